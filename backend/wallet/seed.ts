/*
 * Fills the database with opening balances for three customers and a set of sample deposits for
 * one of them. Balances go through the ledger's credit, so each has its entry, while deposits are
 * inserted as finished rows. The customers, and the collection accounts that manual deposits copy
 * from, have to exist beforehand. Run it once: a second run would credit the opening balances
 * again.
 */
import { randomUUID } from 'node:crypto';
import { type Db, oneRow } from '../db.ts';
import { SAMPLE_PNG } from '../sample_photo.ts';
import { credit } from './ledger.ts';

const HOUR_MS = 60 * 60 * 1000;

function seedBalances(db: Db, customerId: bigint, balances: Record<string, bigint>): void {
  for (const [currency, amount] of Object.entries(balances)) {
    // Zero is skipped because credit throws on an amount that isn't positive.
    if (amount > 0n) credit(db, customerId, currency, amount, 'opening balance');
  }
}

interface SeedDeposit {
  readonly currency: string;
  readonly amount: bigint;
  readonly method: 'manual' | 'online';
  readonly status: string;
  /**
   * Counted back from the time of seeding, so the samples keep the same age whenever they are
   * created.
   */
  readonly ageHours: number;
  readonly proof?: boolean;
  readonly viewed?: boolean;
  readonly reason?: string;
  readonly gateway?: string;
}

// One deposit in every status, newest last in this list.
const demoDeposits: readonly SeedDeposit[] = [
  {
    currency: 'IRR',
    amount: 500_000_000n,
    method: 'manual',
    status: 'credited',
    ageHours: 24 * 40,
    proof: true,
    viewed: true,
  },
  {
    currency: 'USD',
    amount: 50_000n,
    method: 'online',
    status: 'credited',
    ageHours: 24 * 25,
    gateway: 'stripe',
  },
  {
    currency: 'IRR',
    amount: 80_000_000n,
    method: 'manual',
    status: 'failed',
    ageHours: 24 * 12,
    proof: true,
    viewed: true,
    reason: 'The transfer description did not carry the reference code.',
  },
  {
    currency: 'EUR',
    amount: 20_000n,
    method: 'online',
    status: 'failed',
    ageHours: 24 * 8,
    gateway: 'zarinpal',
  },
  {
    currency: 'USD',
    amount: 12_500n,
    method: 'online',
    status: 'verifying',
    ageHours: 30,
    gateway: 'stripe',
  },
  { currency: 'IRR', amount: 150_000_000n, method: 'manual', status: 'received', ageHours: 20, proof: true },
  {
    currency: 'AED',
    amount: 75_000n,
    method: 'manual',
    status: 'received',
    ageHours: 10,
    proof: true,
    viewed: true,
  },
  { currency: 'IRR', amount: 42_000_000n, method: 'manual', status: 'awaiting_funds', ageHours: 3 },
  {
    currency: 'EUR',
    amount: 10_000n,
    method: 'online',
    status: 'awaiting_payment',
    ageHours: 1,
    gateway: 'stripe',
  },
];

/**
 * Writes rows straight into their states, without the checks, ledger entries or notifications of
 * the functions in deposits.ts.
 */
function seedDeposits(db: Db, customerId: bigint, now: Date): void {
  const insert = db.prepare(
    `INSERT INTO deposits (id, customer_id, currency, amount, method, gateway, status, reference_code, account_type,
       account_number, holder_name, bank_name, proof_bytes, proof_media_type, proof_viewed_at, rejection_reason,
       created_at, credited_at, actioned_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  demoDeposits.forEach((d, index) => {
    const createdAt = new Date(now.getTime() - d.ageHours * HOUR_MS);
    // One time, two hours after creation, serves as the view, credit and action time. A deposit 10
    // hours old was thus viewed 8 hours ago. An entry that uses it needs an age of at least 2
    // hours, or the time lies in the future.
    const later = new Date(createdAt.getTime() + 2 * HOUR_MS).toISOString();
    // Undefined for an online deposit, or when the currency has no account; the four account
    // columns then become null.
    const account =
      d.method === 'manual'
        ? oneRow<{ account_type: string; account_number: string; holder_name: string; bank_name: string }>(
            db,
            'SELECT * FROM collection_accounts WHERE currency = ?',
            d.currency,
          )
        : undefined;
    // Verifying counts here because markVerifying sets actioned_at as well. Received and the two
    // awaiting states leave it null.
    const settled = d.status === 'credited' || d.status === 'failed' || d.status === 'verifying';
    // Reference codes follow the list order from 1, so the first is QM-DEMO0001. Absent optional
    // fields are stored as null.
    insert.run(
      randomUUID(),
      customerId,
      d.currency,
      d.amount,
      d.method,
      d.gateway ?? null,
      d.status,
      `QM-DEMO${String(index + 1).padStart(4, '0')}`,
      account?.account_type ?? null,
      account?.account_number ?? null,
      account?.holder_name ?? null,
      account?.bank_name ?? null,
      d.proof ? SAMPLE_PNG : null,
      d.proof ? 'image/png' : null,
      d.viewed ? later : null,
      d.reason ?? null,
      createdAt.toISOString(),
      d.status === 'credited' ? later : null,
      settled ? later : null,
    );
  });
}

// Opening balances (each with its ledger entry) and the demo customer's deposits in every status.
export function seedWallets(
  db: Db,
  ids: { readonly demo: bigint; readonly pending: bigint; readonly market: bigint },
  now: Date,
): void {
  // These are the whole balances: the credited samples of 500_000_000 IRR and 50_000 USD add
  // nothing to them.
  seedBalances(db, ids.demo, {
    IRR: 2_500_000_000n,
    USD: 125_000n,
    EUR: 48_050n,
    AED: 300_000n,
  });
  seedBalances(db, ids.market, {
    IRR: 50_000_000_000n,
    USD: 10_000_000n,
    EUR: 5_000_000n,
    GBP: 2_000_000n,
    AED: 20_000_000n,
    TRY: 50_000_000n,
  });
  seedBalances(db, ids.pending, { EUR: 15_000n });
  seedDeposits(db, ids.demo, now);
}
