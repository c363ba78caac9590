import { type Db, oneRow } from '../db.ts';
import { ApiFailure } from '../errors.ts';

// Every change of a balance goes through here and leaves a ledger entry. Callers wrap related
// movements in one db.transaction so that a refusal part-way changes nothing.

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

export function credit(db: Db, customerId: bigint, currency: string, amount: bigint, memo: string): void {
  requirePositive(amount);
  db.transaction(() => {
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
