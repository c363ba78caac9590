import type { Db } from './db.ts';
import { MAX_AMOUNT } from './decimal.ts';

// The checks of the books that the tests run after any sequence of calls (or crashes).

function sumBy<Row>(
  rows: Row[],
  key: (row: Row) => string,
  amount: (row: Row) => bigint,
): Map<string, bigint> {
  const sums = new Map<string, bigint>();
  for (const row of rows) sums.set(key(row), (sums.get(key(row)) ?? 0n) + amount(row));
  return sums;
}

// Wallets + holds (open listings, payouts not yet paid out) + house + paid out - credited deposits,
// per currency: no call may make or lose money. Summed in JavaScript, where nothing overflows.
export function moneyOf(db: Db): Map<string, bigint> {
  const all = (sql: string) => db.prepare(sql).all() as { c: string; a: bigint }[];
  const parts = [
    ...all('SELECT currency AS c, balance AS a FROM wallets'),
    ...all('SELECT currency AS c, balance AS a FROM house_accounts'),
    ...all(
      "SELECT offered_currency AS c, offered_amount AS a FROM marketplace_listings WHERE status = 'open'",
    ),
    ...all(
      "SELECT currency AS c, wallet_debit_amount AS a FROM payouts WHERE status IN ('debited', 'in_progress')",
    ),
    ...all("SELECT currency AS c, destination_amount AS a FROM payouts WHERE status = 'completed'"),
    ...all("SELECT currency AS c, -amount AS a FROM deposits WHERE status = 'credited'"),
  ];
  return sumBy(
    parts,
    (part) => part.c,
    (part) => part.a,
  );
}

// What is wrong with the balances, as readable lines: a balance negative, beyond 64 bits or not an
// integer, or a wallet or house account that is not the sum of its ledger entries. Empty when sound.
export function bookFaults(db: Db): string[] {
  const faults: string[] = [];
  const odd = db
    .prepare(
      `SELECT COUNT(*) AS n FROM wallets WHERE typeof(balance) <> 'integer' OR balance < 0 OR balance > ?`,
    )
    .get(MAX_AMOUNT) as { n: bigint };
  if (odd.n > 0n) faults.push(`${odd.n} balances negative, beyond 64 bits or not integers`);
  const entries = db.prepare('SELECT customer_id, currency, amount FROM ledger_entries').all() as {
    customer_id: bigint | null;
    currency: string;
    amount: bigint;
  }[];
  const ledger = sumBy(
    entries,
    (e) => `${e.customer_id ?? 'house'}:${e.currency}`,
    (e) => e.amount,
  );
  const wallets = db.prepare('SELECT customer_id, currency, balance FROM wallets').all() as {
    customer_id: bigint;
    currency: string;
    balance: bigint;
  }[];
  const houses = db.prepare('SELECT currency, balance FROM house_accounts').all() as {
    currency: string;
    balance: bigint;
  }[];
  const balances = new Map<string, bigint>([
    ...wallets.map((w) => [`${w.customer_id}:${w.currency}`, w.balance] as const),
    ...houses.map((h) => [`house:${h.currency}`, h.balance] as const),
  ]);
  for (const key of new Set([...ledger.keys(), ...balances.keys()])) {
    const balance = balances.get(key) ?? 0n;
    const sum = ledger.get(key) ?? 0n;
    if (balance !== sum) faults.push(`${key}: balance ${balance}, ledger ${sum}`);
  }
  return faults;
}
