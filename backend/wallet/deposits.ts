/*
 * Stores deposits and moves each one from opening to its end as credited or failed. An online
 * deposit opens as awaiting_payment and may pass through verifying; a manual one opens as
 * awaiting_funds and becomes received once a photo is attached. Functions that take a customer id
 * find the row through ownDeposit, while the settling and staff steps go through requireAny with
 * the deposit id alone. The wallet changes only in creditDeposit, through the ledger. Functions
 * that write a row read it again and return the stored state.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { requireActiveCurrency } from '../currencies/currencies.ts';
import { allRows, type Db, oneRow, requiredRow } from '../db.ts';
import { ApiFailure, notFound } from '../errors.ts';
import { requireApproved } from '../kyc/customer.ts';
import { notify } from '../notifications/notify.ts';
import { credit } from './ledger.ts';

export type DepositStatus =
  'awaiting_funds' | 'received' | 'credited' | 'awaiting_payment' | 'verifying' | 'failed';

export interface DepositRow {
  /**
   * Gives the newest-first order of a customer's list and picks the row in the updates below.
   */
  readonly seq: bigint;
  readonly id: string;
  readonly customer_id: bigint;
  readonly currency: string;
  readonly amount: bigint;
  readonly method: 'manual' | 'online';
  readonly gateway: string | null;
  readonly status: DepositStatus;
  readonly reference_code: string;
  /**
   * These four are filled for a manual deposit only, and depositJson takes account_type as the
   * sign that all four are there.
   */
  readonly account_type: string | null;
  readonly account_number: string | null;
  readonly holder_name: string | null;
  readonly bank_name: string | null;
  /**
   * Written together with proof_media_type; requireProof treats the photo as absent if either is
   * null.
   */
  readonly proof_bytes: Buffer | null;
  readonly proof_media_type: string | null;
  /**
   * Once set, the photo can't be replaced and a received deposit can't be cancelled by the
   * customer.
   */
  readonly proof_viewed_at: string | null;
  /**
   * Stays null on a customer's own cancel and on a failed gateway payment, so a failed status
   * alone doesn't mean staff rejected it.
   */
  readonly rejection_reason: string | null;
  readonly created_at: string;
  readonly credited_at: string | null;
  /**
   * Set on a cancel, a credit, a failure and the move to verifying. Attaching or viewing a photo
   * leaves it alone.
   */
  readonly actioned_at: string | null;
}

/**
 * Lets chooseGateway tell a name it doesn't know (400) from a known gateway the currency lacks
 * (422).
 */
export const KNOWN_GATEWAYS = new Set(['zarinpal', 'stripe']);

// Without look-alike characters (0/O, 1/I), since customers type it into a bank form.
const REFERENCE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newReferenceCode(): string {
  const bytes = randomBytes(8);
  let code = 'QM-';
  // The alphabet has 32 characters and a byte has 256 values, so each character comes from exactly
  // 8 byte values and none is favoured. Byte 200 gives 200 % 32 = 8, the letter J. An alphabet
  // whose length doesn't divide 256 would skew the codes.
  for (const byte of bytes) code += REFERENCE_ALPHABET[byte % REFERENCE_ALPHABET.length];
  return code;
}

export function depositById(db: Db, depositId: string): DepositRow | null {
  return oneRow<DepositRow>(db, 'SELECT * FROM deposits WHERE id = ?', depositId) ?? null;
}

// Another customer's deposit answers exactly like a missing one.
export function ownDeposit(db: Db, customerId: bigint, depositId: string): DepositRow {
  const deposit = depositById(db, depositId);
  if (!deposit || deposit.customer_id !== customerId) throw notFound('Deposit');
  return deposit;
}

export function depositsOf(db: Db, customerId: bigint): DepositRow[] {
  return allRows<DepositRow>(
    db,
    'SELECT * FROM deposits WHERE customer_id = ? ORDER BY seq DESC',
    customerId,
  );
}

export function paymentUrlOf(apiOrigin: string, depositId: string): string {
  return `${apiOrigin}/gateway/pay/${encodeURIComponent(depositId)}`;
}

/**
 * The client's view of a row: the photo and the time staff saw it are reduced to yes or no. The
 * amount stays a bigint, which plain JSON.stringify throws on, so the result needs a serialiser
 * that handles bigints.
 */
export function depositJson(row: DepositRow, apiOrigin: string) {
  const hasAccount = row.account_type !== null;
  return {
    depositId: row.id,
    currency: row.currency,
    amount: row.amount,
    status: row.status,
    referenceCode: row.reference_code,
    collectionAccount: hasAccount
      ? {
          accountType: row.account_type,
          accountNumber: row.account_number,
          holderName: row.holder_name,
          bankName: row.bank_name,
        }
      : null,
    hasProofPhoto: row.proof_bytes !== null,
    proofViewedByStaff: row.proof_viewed_at !== null,
    paymentUrl:
      row.method === 'online' && row.status === 'awaiting_payment' ? paymentUrlOf(apiOrigin, row.id) : null,
    createdAt: row.created_at,
    rejectionReason: row.rejection_reason,
    creditedAt: row.credited_at,
    actionedAt: row.actioned_at,
  };
}

export interface DepositRequest {
  readonly currency: string;
  readonly amount: bigint;
  readonly method: 'manual' | 'online';
  /**
   * Null when the customer named none. Read only for online deposits.
   */
  readonly gateway: string | null;
}

interface CollectionAccountRow {
  readonly account_type: string;
  readonly account_number: string;
  readonly holder_name: string;
  readonly bank_name: string;
}

// The gateway for an online deposit: the one asked for, or the only one the currency has.
function chooseGateway(db: Db, currency: string, asked: string | null, amount: bigint): string {
  const supports = requiredRow<{ supports_online_deposit: bigint }>(
    db,
    'SELECT supports_online_deposit FROM currencies WHERE code = ?',
    currency,
  );
  // The flag is a bigint here; compared by !== with the plain number 1 it would never match and
  // every currency would be refused.
  if (supports.supports_online_deposit !== 1n) {
    throw new ApiFailure(
      422,
      'ONLINE_DEPOSIT_NOT_SUPPORTED',
      "Online deposits aren't supported for this currency.",
    );
  }
  const enabled = allRows<{ gateway: string; min_amount: bigint }>(
    db,
    'SELECT gateway, min_amount FROM currency_gateways WHERE currency = ? ORDER BY sort_order',
    currency,
  );
  if (enabled.length === 0) {
    throw new ApiFailure(
      422,
      'NO_GATEWAY_AVAILABLE',
      'No payment gateway is currently available for this currency.',
    );
  }
  // Stands as the choice only when nothing was asked for and the list has one entry. With two or
  // more the customer must name one; the first by sort_order is not taken silently.
  let chosen = enabled[0];
  if (asked === null) {
    if (enabled.length > 1) throw new ApiFailure(400, 'GATEWAY_REQUIRED', 'Please choose a payment gateway.');
  } else {
    if (!KNOWN_GATEWAYS.has(asked))
      throw new ApiFailure(400, 'GATEWAY_NOT_FOUND', 'Unknown payment gateway.');
    chosen = enabled.find((g) => g.gateway === asked);
    if (!chosen) {
      throw new ApiFailure(
        422,
        'GATEWAY_NOT_ENABLED',
        "This payment gateway isn't enabled for this currency.",
      );
    }
  }
  // Narrows the type: an empty list and a failed find have both thrown by now.
  if (!chosen) throw new Error('unreachable: a gateway was found above');
  // The minimum itself is accepted: with a minimum of 1000, an amount of 999 is refused and 1000
  // passes.
  if (amount < chosen.min_amount) {
    throw new ApiFailure(
      422,
      'AMOUNT_BELOW_MINIMUM',
      `The amount is below the payment gateway's minimum of ${chosen.min_amount} minor units.`,
    );
  }
  return chosen.gateway;
}

/**
 * Each refusal comes before the insert, so a refused request leaves no deposit row. Opening a
 * deposit moves no money; the wallet changes when creditDeposit settles it.
 */
export function createDeposit(db: Db, customerId: bigint, request: DepositRequest, now: Date): DepositRow {
  requireActiveCurrency(db, request.currency);
  requireApproved(db, customerId);
  const id = randomUUID();
  const reference = newReferenceCode();
  const nowIso = now.toISOString();
  if (request.method === 'online') {
    const gateway = chooseGateway(db, request.currency, request.gateway, request.amount);
    db.prepare(
      `INSERT INTO deposits (id, customer_id, currency, amount, method, gateway, status, reference_code, created_at)
       VALUES (?, ?, ?, ?, 'online', ?, 'awaiting_payment', ?, ?)`,
    ).run(id, customerId, request.currency, request.amount, gateway, reference, nowIso);
  } else {
    const account = oneRow<CollectionAccountRow>(
      db,
      'SELECT * FROM collection_accounts WHERE currency = ? AND active = 1',
      request.currency,
    );
    if (!account) {
      throw new ApiFailure(
        422,
        'NO_COLLECTION_ACCOUNT',
        'This currency has no active account to deposit to right now.',
      );
    }
    // The account is copied onto the deposit: a later change of the house account leaves the
    // instructions the customer was given intact.
    db.prepare(
      `INSERT INTO deposits (id, customer_id, currency, amount, method, status, reference_code,
         account_type, account_number, holder_name, bank_name, created_at)
       VALUES (?, ?, ?, ?, 'manual', 'awaiting_funds', ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      customerId,
      request.currency,
      request.amount,
      reference,
      account.account_type,
      account.account_number,
      account.holder_name,
      account.bank_name,
      nowIso,
    );
  }
  // Read back because the inserts don't supply seq and some other columns of DepositRow.
  return ownDeposit(db, customerId, id);
}

/**
 * A received deposit stays cancellable until staff open its photo. Verifying, credited and failed
 * fall through to false.
 */
function canCustomerCancel(row: DepositRow): boolean {
  if (row.status === 'awaiting_payment' || row.status === 'awaiting_funds') return true;
  return row.status === 'received' && row.proof_viewed_at === null;
}

export function cancelDeposit(db: Db, customerId: bigint, depositId: string, now: Date): DepositRow {
  const deposit = ownDeposit(db, customerId, depositId);
  if (!canCustomerCancel(deposit)) {
    throw new ApiFailure(409, 'DEPOSIT_NOT_CANCELLABLE', 'This deposit can no longer be cancelled.');
  }
  // Repeats the conditions of the check above against the stored row. If the deposit was read as
  // received and its photo is marked viewed before this runs, no row matches, changes is 0 and the
  // customer gets the same 409.
  const changed = db
    .prepare(
      `UPDATE deposits SET status = 'failed', actioned_at = ? WHERE seq = ? AND status = ?
         AND (status <> 'received' OR proof_viewed_at IS NULL)`,
    )
    .run(now.toISOString(), deposit.seq, deposit.status);
  if (changed.changes !== 1) {
    throw new ApiFailure(409, 'DEPOSIT_NOT_CANCELLABLE', 'This deposit can no longer be cancelled.');
  }
  return ownDeposit(db, customerId, depositId);
}

// A photo may be added or replaced while the transfer is open and staff have not looked at it.
export function attachProof(
  db: Db,
  customerId: bigint,
  depositId: string,
  photo: { bytes: Buffer; mediaType: string },
): DepositRow {
  const deposit = ownDeposit(db, customerId, depositId);
  // Tested before the status, so a credited deposit whose photo was viewed answers
  // PROOF_VIEWED_BY_STAFF rather than DEPOSIT_ALREADY_MATCHED.
  if (deposit.proof_viewed_at !== null) {
    throw new ApiFailure(409, 'PROOF_VIEWED_BY_STAFF', 'Staff has already viewed the proof photo.');
  }
  if (deposit.method !== 'manual' || (deposit.status !== 'awaiting_funds' && deposit.status !== 'received')) {
    throw new ApiFailure(409, 'DEPOSIT_ALREADY_MATCHED', 'This deposit is not awaiting a transfer photo.');
  }
  // The first photo moves awaiting_funds to received; a replacement overwrites both photo columns
  // and the status stays received.
  db.prepare(
    `UPDATE deposits SET proof_bytes = ?, proof_media_type = ?, status = 'received'
      WHERE seq = ? AND proof_viewed_at IS NULL`,
  ).run(photo.bytes, photo.mediaType, deposit.seq);
  return ownDeposit(db, customerId, depositId);
}

export function requireProof(deposit: DepositRow): { bytes: Buffer; mediaType: string } {
  if (deposit.proof_bytes === null || deposit.proof_media_type === null) {
    throw new ApiFailure(404, 'NO_PROOF_UPLOADED', 'No proof photo has been uploaded yet.');
  }
  return { bytes: deposit.proof_bytes, mediaType: deposit.proof_media_type };
}

/**
 * Looks a deposit up without regard to its owner, for steps that are not taken in a customer's
 * name.
 */
function requireAny(db: Db, depositId: string): DepositRow {
  const deposit = depositById(db, depositId);
  if (!deposit) throw notFound('Deposit');
  return deposit;
}

// Settles a deposit into the wallet: a staff match of a transfer or a gateway's confirmation.
export function creditDeposit(db: Db, depositId: string, now: Date): DepositRow {
  // Status, ledger entry and notification succeed or fail together. When credit throws
  // AMOUNT_OVERFLOW, the status update before it is rolled back and the deposit stays open. The
  // trailing () runs the function that db.transaction returns.
  return db.transaction(() => {
    const deposit = requireAny(db, depositId);
    // The status is read inside the transaction, so a second credit of the same deposit finds it
    // credited and gets a 409 instead of paying twice.
    const open: DepositStatus[] = ['awaiting_funds', 'received', 'verifying', 'awaiting_payment'];
    if (!open.includes(deposit.status)) {
      throw new ApiFailure(409, 'DEPOSIT_ALREADY_MATCHED', 'This deposit is not awaiting a match.');
    }
    const nowIso = now.toISOString();
    db.prepare("UPDATE deposits SET status = 'credited', credited_at = ?, actioned_at = ? WHERE seq = ?").run(
      nowIso,
      nowIso,
      deposit.seq,
    );
    // The memo carries the deposit id, which ties the ledger entry to its deposit.
    credit(db, deposit.customer_id, deposit.currency, deposit.amount, `deposit ${deposit.id}`);
    notify(
      db,
      deposit.customer_id,
      {
        eventType: 'deposit_credited',
        entityType: 'deposit',
        entityId: deposit.id,
        title: { en: 'Deposit credited', fa: 'واریز اعمال شد' },
        body: {
          en: `Your deposit ${deposit.reference_code} has been credited to your wallet.`,
          fa: `واریز ${deposit.reference_code} به کیف پول شما اعمال شد.`,
        },
      },
      now,
    );
    return requireAny(db, depositId);
  })();
}

// A staff rejection (with a reason) or a failed gateway payment (without one).
export function failDeposit(db: Db, depositId: string, reason: string | null, now: Date): DepositRow {
  return db.transaction(() => {
    const deposit = requireAny(db, depositId);
    // The same four states creditDeposit accepts, so a deposit ends once: a credited one can't be
    // failed later, nor a failed one credited. No money is taken back here, since none was paid in
    // before crediting.
    const open: DepositStatus[] = ['awaiting_funds', 'received', 'verifying', 'awaiting_payment'];
    if (!open.includes(deposit.status)) {
      throw new ApiFailure(409, 'DEPOSIT_NOT_REJECTABLE', 'This deposit can no longer be rejected.');
    }
    db.prepare(
      "UPDATE deposits SET status = 'failed', rejection_reason = ?, actioned_at = ? WHERE seq = ?",
    ).run(reason, now.toISOString(), deposit.seq);
    // With a null reason the deposit fails without any notification from here.
    if (reason !== null) {
      notify(
        db,
        deposit.customer_id,
        {
          eventType: 'deposit_rejected',
          entityType: 'deposit',
          entityId: deposit.id,
          title: { en: 'Deposit rejected', fa: 'واریز رد شد' },
          body: {
            en: `Your deposit ${deposit.reference_code} was rejected: ${reason}`,
            fa: `واریز ${deposit.reference_code} رد شد: ${reason}`,
          },
        },
        now,
      );
    }
    return requireAny(db, depositId);
  })();
}

/**
 * Accepts awaiting_payment alone, so a repeated call gets a 409. From verifying on, the customer
 * can no longer cancel, while creditDeposit and failDeposit still accept the deposit.
 */
export function markVerifying(db: Db, depositId: string, now: Date): DepositRow {
  const deposit = requireAny(db, depositId);
  if (deposit.status !== 'awaiting_payment') {
    throw new ApiFailure(409, 'DEPOSIT_ALREADY_MATCHED', 'This deposit is not awaiting payment.');
  }
  db.prepare("UPDATE deposits SET status = 'verifying', actioned_at = ? WHERE seq = ?").run(
    now.toISOString(),
    deposit.seq,
  );
  return requireAny(db, depositId);
}

export function markProofViewed(db: Db, depositId: string, now: Date): DepositRow {
  const deposit = requireAny(db, depositId);
  // Throws a 404 when there is no photo. Without it a view time could land on a deposit that has
  // none, and attachProof would then refuse the first upload.
  requireProof(deposit);
  // COALESCE keeps the first view: opened at 10:00 and again at 11:00, the column still says
  // 10:00.
  db.prepare('UPDATE deposits SET proof_viewed_at = COALESCE(proof_viewed_at, ?) WHERE seq = ?').run(
    now.toISOString(),
    deposit.seq,
  );
  return requireAny(db, depositId);
}
