import { randomUUID } from 'node:crypto';
import { requireActiveCurrency } from '../currencies/currencies.ts';
import { allRows, type Db, oneRow } from '../db.ts';
import { MAX_AMOUNT } from '../decimal.ts';
import { ApiFailure, notFound } from '../errors.ts';
import { requireApproved } from '../kyc/customer.ts';
import { type LocalizedText, notify } from '../notifications/notify.ts';
import { credit, creditHouse, debit } from '../wallet/ledger.ts';
import {
  type Destination,
  findOrCreateAccount,
  normalisedAccountNumber,
  ownAccount,
  type PayoutKind,
} from './accounts.ts';
import { isPayoutKindRestrictedByCountry } from './country_rule.ts';
import { customerCountry } from './customer.ts';

// 1 % of the amount the destination receives, rounded down to a whole minor unit.
const PAYOUT_FEE_BASIS_POINTS = 100n;

export interface PayoutRow {
  readonly seq: bigint;
  readonly id: string;
  readonly customer_id: bigint;
  readonly currency: string;
  readonly kind: PayoutKind;
  readonly destination_amount: bigint;
  readonly payout_fee: bigint;
  readonly wallet_debit_amount: bigint;
  readonly destination_name: string;
  readonly destination_account_number: string;
  readonly payout_account_id: string | null;
  readonly status: string;
  readonly claimed_by: string | null;
  readonly failure_reason: string | null;
  readonly created_at: string;
  readonly debited_at: string;
  readonly completed_at: string | null;
  readonly cancelled_at: string | null;
}

export interface FeeQuote {
  readonly fee: bigint;
  readonly walletDebitAmount: bigint;
}

export function payoutFee(amount: bigint): bigint {
  return (amount * PAYOUT_FEE_BASIS_POINTS) / 10_000n;
}

export function feeQuote(db: Db, currency: string, amount: bigint): FeeQuote {
  requireActiveCurrency(db, currency);
  const fee = payoutFee(amount);
  const walletDebitAmount = amount + fee;
  if (walletDebitAmount > MAX_AMOUNT) {
    throw new ApiFailure(400, 'AMOUNT_OVERFLOW', 'The destination amount is too large to process.');
  }
  return { fee, walletDebitAmount };
}

export interface PayoutRequest {
  readonly currency: string;
  readonly kind: PayoutKind;
  readonly destinationAmount: bigint;
  readonly destinationName: string | null;
  readonly destinationAccountNumber: string | null;
  readonly payoutAccountId: string | null;
  readonly saveDestination: boolean;
  readonly saveLabel: string | null;
}

function payoutById(db: Db, payoutId: string): PayoutRow | undefined {
  return oneRow<PayoutRow>(db, 'SELECT * FROM payouts WHERE id = ?', payoutId);
}

// Another customer's payout is reported as missing, not as forbidden.
export function ownPayout(db: Db, customerId: bigint, payoutId: string): PayoutRow {
  const payout = payoutById(db, payoutId);
  if (!payout || payout.customer_id !== customerId) throw notFound('Payout');
  return payout;
}

export function payoutsOf(db: Db, customerId: bigint): PayoutRow[] {
  return allRows<PayoutRow>(db, 'SELECT * FROM payouts WHERE customer_id = ? ORDER BY seq DESC', customerId);
}

function typedDestination(request: PayoutRequest): Destination {
  const holderName = request.destinationName?.trim() ?? '';
  const accountNumber = request.destinationAccountNumber?.trim() ?? '';
  if (holderName === '' || accountNumber === '') {
    throw new ApiFailure(400, 'DESTINATION_REQUIRED', 'A destination is required.');
  }
  return {
    kind: request.kind,
    currency: request.currency,
    holderName,
    accountNumber: normalisedAccountNumber(request.currency, accountNumber),
  };
}

export function createPayout(db: Db, customerId: bigint, request: PayoutRequest, now: Date): PayoutRow {
  requireApproved(db, customerId);
  const quote = feeQuote(db, request.currency, request.destinationAmount);
  if (
    request.kind === 'transfer' &&
    isPayoutKindRestrictedByCountry(customerCountry(db, customerId), request.currency)
  ) {
    throw new ApiFailure(
      403,
      'PAYOUT_RESTRICTED_BY_COUNTRY',
      "This payout option isn't available for your account's country and currency.",
    );
  }
  const id = randomUUID();
  const nowIso = now.toISOString();
  db.transaction(() => {
    let destination: Destination;
    let accountId: string | null = null;
    if (request.payoutAccountId !== null) {
      const account = ownAccount(db, customerId, request.payoutAccountId);
      if (account.kind !== request.kind || account.currency !== request.currency) {
        throw new ApiFailure(
          400,
          'PAYOUT_ACCOUNT_MISMATCH',
          "This saved destination doesn't match the payout's currency or type.",
        );
      }
      destination = {
        kind: account.kind,
        currency: account.currency,
        holderName: account.holder_name,
        accountNumber: account.account_number,
      };
      accountId = account.id;
    } else {
      destination = typedDestination(request);
      if (request.saveDestination) {
        accountId = findOrCreateAccount(db, customerId, destination, request.saveLabel, now).id;
      }
    }
    debit(db, customerId, request.currency, quote.walletDebitAmount, `payout ${id}`);
    db.prepare(
      `INSERT INTO payouts
         (id, customer_id, currency, kind, destination_amount, payout_fee, wallet_debit_amount,
          destination_name, destination_account_number, payout_account_id, status, created_at, debited_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'debited', ?, ?)`,
    ).run(
      id,
      customerId,
      request.currency,
      request.kind,
      request.destinationAmount,
      quote.fee,
      quote.walletDebitAmount,
      destination.holderName,
      destination.accountNumber,
      accountId,
      nowIso,
      nowIso,
    );
  })();
  return ownPayout(db, customerId, id);
}

export function cancelPayout(db: Db, customerId: bigint, payoutId: string, now: Date): PayoutRow {
  const payout = ownPayout(db, customerId, payoutId);
  db.transaction(() => {
    const changed = db
      .prepare(
        "UPDATE payouts SET status = 'cancelled', cancelled_at = ? WHERE seq = ? AND status = 'debited'",
      )
      .run(now.toISOString(), payout.seq);
    if (changed.changes !== 1) {
      throw new ApiFailure(409, 'PAYOUT_NOT_CANCELLABLE', 'This payout can no longer be cancelled.');
    }
    credit(db, customerId, payout.currency, payout.wallet_debit_amount, `payout ${payout.id} cancelled`);
  })();
  return ownPayout(db, customerId, payoutId);
}

// Staff side: the queue of payouts to process, oldest first.
export function payoutsInStatus(db: Db, status: string | null): PayoutRow[] {
  return allRows<PayoutRow>(
    db,
    'SELECT * FROM payouts WHERE (? IS NULL OR status = ?) ORDER BY seq',
    status,
    status,
  );
}

function requirePayout(db: Db, payoutId: string): PayoutRow {
  const payout = payoutById(db, payoutId);
  if (!payout) throw notFound('Payout');
  return payout;
}

function notifyCustomer(
  db: Db,
  payout: PayoutRow,
  title: LocalizedText,
  body: LocalizedText,
  now: Date,
): void {
  notify(
    db,
    payout.customer_id,
    { eventType: `payout_${payout.status}`, entityType: 'payout', entityId: payout.id, title, body },
    now,
  );
}

export function claimPayout(db: Db, payoutId: string, staff: string, now: Date): PayoutRow {
  const payout = requirePayout(db, payoutId);
  db.transaction(() => {
    const changed = db
      .prepare(
        "UPDATE payouts SET status = 'in_progress', claimed_by = ? WHERE seq = ? AND status = 'debited'",
      )
      .run(staff, payout.seq);
    if (changed.changes !== 1)
      throw new ApiFailure(409, 'PAYOUT_NOT_DEBITED', "This payout isn't in the queue.");
    notifyCustomer(
      db,
      requirePayout(db, payoutId),
      { en: 'Payout being processed', fa: 'پرداخت در حال پردازش است' },
      {
        en: 'Your payout is being processed by our staff.',
        fa: 'پرداخت شما در حال پردازش توسط کارمندان است.',
      },
      now,
    );
  })();
  return requirePayout(db, payoutId);
}

// Completing pays the amount out; the fee, held with it until now, becomes the house's.
export function completePayout(db: Db, payoutId: string, now: Date): PayoutRow {
  const payout = requirePayout(db, payoutId);
  db.transaction(() => {
    const changed = db
      .prepare(
        "UPDATE payouts SET status = 'completed', completed_at = ? WHERE seq = ? AND status = 'in_progress'",
      )
      .run(now.toISOString(), payout.seq);
    if (changed.changes !== 1) {
      throw new ApiFailure(409, 'PAYOUT_NOT_IN_PROGRESS', "This payout hasn't been claimed.");
    }
    if (payout.payout_fee > 0n)
      creditHouse(db, payout.currency, payout.payout_fee, `fee for payout ${payout.id}`);
    notifyCustomer(
      db,
      requirePayout(db, payoutId),
      { en: 'Payout completed', fa: 'پرداخت انجام شد' },
      { en: 'Your payout has been paid out.', fa: 'پرداخت شما انجام شد.' },
      now,
    );
  })();
  return requirePayout(db, payoutId);
}

export function failPayout(db: Db, payoutId: string, reason: string, now: Date): PayoutRow {
  const payout = requirePayout(db, payoutId);
  db.transaction(() => {
    const changed = db
      .prepare(
        "UPDATE payouts SET status = 'failed_refunded', failure_reason = ? WHERE seq = ? AND status = 'in_progress'",
      )
      .run(reason, payout.seq);
    if (changed.changes !== 1) {
      throw new ApiFailure(409, 'PAYOUT_NOT_IN_PROGRESS', "This payout hasn't been claimed.");
    }
    credit(db, payout.customer_id, payout.currency, payout.wallet_debit_amount, `payout ${payout.id} failed`);
    notifyCustomer(
      db,
      requirePayout(db, payoutId),
      { en: 'Payout failed', fa: 'پرداخت ناموفق بود' },
      {
        en: `Your payout could not be made and was refunded to your wallet. Reason: ${reason}`,
        fa: `پرداخت شما انجام نشد و مبلغ آن به کیف پول شما بازگردانده شد. دلیل: ${reason}`,
      },
      now,
    );
  })();
  return requirePayout(db, payoutId);
}
