import { randomUUID } from 'node:crypto';
import type { Db } from '../db.ts';
import type { PayoutKind } from './accounts.ts';
import { customerContact } from './customer.ts';
import { irIbanFromBban } from './iban.ts';
import { payoutFee } from './payouts.ts';

const HOUR_MS = 60 * 60 * 1000;

interface SeedAccount {
  readonly key: string;
  readonly kind: PayoutKind;
  // null: the customer's own name.
  readonly holderName: string | null;
  readonly accountNumber: string;
  readonly currency: string;
  readonly label: string | null;
}

interface SeedPayout {
  readonly account: string;
  readonly amount: bigint;
  readonly status: 'debited' | 'in_progress' | 'completed' | 'failed_refunded' | 'cancelled';
  readonly ageHours: number;
  readonly failureReason?: string;
}

// demo@ (a customer in Iran) keeps an IRR bank account, a foreign bank account and two foreign
// recipients, and a history with a payout in every status.
const accounts: readonly SeedAccount[] = [
  {
    key: 'irr-own',
    kind: 'withdrawal',
    holderName: null,
    accountNumber: irIbanFromBban('0170000000123456789012'),
    currency: 'IRR',
    label: 'Salary account',
  },
  {
    key: 'eur-own',
    kind: 'withdrawal',
    holderName: null,
    accountNumber: 'DE89370400440532013000',
    currency: 'EUR',
    label: null,
  },
  {
    key: 'usd-recipient',
    kind: 'transfer',
    holderName: 'Reza Karimi',
    accountNumber: '021000021-4400123987',
    currency: 'USD',
    label: 'Brother in Toronto',
  },
  {
    key: 'eur-recipient',
    kind: 'transfer',
    holderName: 'Mina Rostami',
    accountNumber: 'FR7630006000011234567890189',
    currency: 'EUR',
    label: null,
  },
];

const payouts: readonly SeedPayout[] = [
  { account: 'irr-own', amount: 85_000_000n, status: 'completed', ageHours: 24 * 12 },
  {
    account: 'usd-recipient',
    amount: 30_000n,
    status: 'failed_refunded',
    ageHours: 24 * 8,
    failureReason: 'The receiving bank rejected the account number.',
  },
  { account: 'irr-own', amount: 12_000_000n, status: 'cancelled', ageHours: 24 * 5 },
  { account: 'eur-recipient', amount: 15_000n, status: 'completed', ageHours: 24 * 3 },
  { account: 'eur-own', amount: 42_000n, status: 'in_progress', ageHours: 20 },
  { account: 'irr-own', amount: 25_000_000n, status: 'debited', ageHours: 1 },
];

export function seedPayouts(db: Db, ids: { readonly demo: bigint }, now: Date): void {
  const ownName = customerContact(db, ids.demo).fullName ?? 'Demo Customer';
  const savedIds = new Map<string, string>();
  const byKey = new Map(accounts.map((account) => [account.key, account]));
  accounts.forEach((account, index) => {
    const id = randomUUID();
    savedIds.set(account.key, id);
    const at = new Date(now.getTime() - (30 - index) * 24 * HOUR_MS).toISOString();
    db.prepare(
      `INSERT INTO payout_accounts
         (id, customer_id, kind, holder_name, account_number, currency, label, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      ids.demo,
      account.kind,
      account.holderName ?? ownName,
      account.accountNumber,
      account.currency,
      account.label,
      at,
      at,
    );
  });
  for (const payout of payouts) {
    const account = byKey.get(payout.account);
    if (!account) throw new Error(`unknown seed account ${payout.account}`);
    const fee = payoutFee(payout.amount);
    const createdAt = new Date(now.getTime() - payout.ageHours * HOUR_MS);
    const later = new Date(createdAt.getTime() + 2 * HOUR_MS).toISOString();
    const claimed =
      payout.status === 'in_progress' || payout.status === 'completed' || payout.status === 'failed_refunded';
    db.prepare(
      `INSERT INTO payouts
         (id, customer_id, currency, kind, destination_amount, payout_fee, wallet_debit_amount,
          destination_name, destination_account_number, payout_account_id, status, claimed_by,
          failure_reason, created_at, debited_at, completed_at, cancelled_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      randomUUID(),
      ids.demo,
      account.currency,
      account.kind,
      payout.amount,
      fee,
      payout.amount + fee,
      account.holderName ?? ownName,
      account.accountNumber,
      savedIds.get(account.key) ?? null,
      payout.status,
      claimed ? 'staff' : null,
      payout.failureReason ?? null,
      createdAt.toISOString(),
      createdAt.toISOString(),
      payout.status === 'completed' ? later : null,
      payout.status === 'cancelled' ? later : null,
    );
  }
}
