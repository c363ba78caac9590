import { type Db, oneRow, requiredRow } from '../db.ts';
import { MAX_AMOUNT } from '../decimal.ts';
import { ApiFailure } from '../errors.ts';

// Every change of a balance goes through here and leaves a ledger entry. Callers wrap related
// movements in one db.transaction so that a refusal part-way changes nothing.

const MIN_HOUSE_BALANCE = -(2n ** 63n);

function overflow(): ApiFailure {
  return new ApiFailure(422, 'AMOUNT_OVERFLOW', 'The destination amount is too large to process.');
}

export function balanceOf(db: Db, customerId: bigint, currency: string): bigint {
  const row = oneRow<{ balance: bigint }>(
    db,
    'SELECT balance FROM wallets WHERE customer_id = ? AND currency = ?',
    customerId,
    currency,
  );
  return row?.balance ?? 0n;
}

function entry(db: Db, customerId: bigint | null, currency: string, amount: bigint, memo: string): void {
  db.prepare('INSERT INTO ledger_entries (customer_id, currency, amount, memo) VALUES (?, ?, ?, ?)').run(
    customerId,
    currency,
    amount,
    memo,
  );
}

function requirePositive(amount: bigint): void {
  if (amount <= 0n) throw new Error(`ledger amounts are positive, got ${amount}`);
}

// Money of the customer held outside the wallet and given back to it on a cancel, an expiry or a
// failure: open listings and payouts not yet paid out.
export function heldFor(db: Db, customerId: bigint, currency: string): bigint {
  const listings = requiredRow<{ held: bigint }>(
    db,
    `SELECT COALESCE(SUM(offered_amount), 0) AS held FROM marketplace_listings
      WHERE customer_id = ? AND offered_currency = ? AND status = 'open'`,
    customerId,
    currency,
  );
  const payouts = requiredRow<{ held: bigint }>(
    db,
    `SELECT COALESCE(SUM(wallet_debit_amount), 0) AS held FROM payouts
      WHERE customer_id = ? AND currency = ? AND status IN ('debited', 'in_progress')`,
    customerId,
    currency,
  );
  return listings.held + payouts.held;
}

// Refuses with AMOUNT_OVERFLOW (422) and changes nothing when the customer's money in the currency,
// wallet and holds together, would pass 2^63 - 1. Counting the holds keeps every later refund of a
// hold within the bound (the hold is released before its refund is credited).
export function credit(db: Db, customerId: bigint, currency: string, amount: bigint, memo: string): void {
  requirePositive(amount);
  db.transaction(() => {
    if (balanceOf(db, customerId, currency) + heldFor(db, customerId, currency) + amount > MAX_AMOUNT) {
      throw overflow();
    }
    db.prepare(
      `INSERT INTO wallets (customer_id, currency, balance) VALUES (?, ?, ?)
       ON CONFLICT (customer_id, currency) DO UPDATE SET balance = balance + excluded.balance`,
    ).run(customerId, currency, amount);
    entry(db, customerId, currency, amount, memo);
  })();
}

// Refuses with INSUFFICIENT_BALANCE (422) and changes nothing when it would overdraw.
export function debit(db: Db, customerId: bigint, currency: string, amount: bigint, memo: string): void {
  requirePositive(amount);
  db.transaction(() => {
    const changed = db
      .prepare(
        'UPDATE wallets SET balance = balance - ? WHERE customer_id = ? AND currency = ? AND balance >= ?',
      )
      .run(amount, customerId, currency, amount);
    if (changed.changes !== 1) throw new ApiFailure(422, 'INSUFFICIENT_BALANCE', 'Insufficient balance.');
    entry(db, customerId, currency, -amount, memo);
  })();
}

function moveHouse(db: Db, currency: string, amount: bigint, memo: string): void {
  const balance = houseBalanceOf(db, currency) + amount;
  if (balance > MAX_AMOUNT || balance < MIN_HOUSE_BALANCE) throw overflow();
  db.prepare(
    `INSERT INTO house_accounts (currency, balance) VALUES (?, ?)
     ON CONFLICT (currency) DO UPDATE SET balance = balance + excluded.balance`,
  ).run(currency, amount);
  entry(db, null, currency, amount, memo);
}

export function creditHouse(db: Db, currency: string, amount: bigint, memo: string): void {
  requirePositive(amount);
  db.transaction(() => moveHouse(db, currency, amount, memo))();
}

export function debitHouse(db: Db, currency: string, amount: bigint, memo: string): void {
  requirePositive(amount);
  db.transaction(() => moveHouse(db, currency, -amount, memo))();
}

export function houseBalanceOf(db: Db, currency: string): bigint {
  const row = oneRow<{ balance: bigint }>(
    db,
    'SELECT balance FROM house_accounts WHERE currency = ?',
    currency,
  );
  return row?.balance ?? 0n;
}
