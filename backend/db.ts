import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { marketplaceSchema } from './marketplace/schema.ts';
import { payoutSchema } from './payout/schema.ts';
import { coreSchema } from './schema.ts';

export type Db = Database.Database;

// Fills a new or emptied database with its first data; "now" is the instant it treats as the present.
export type Seeder = (db: Db, now: Date) => void;

export interface OpenOptions {
  // Fills a new database (the demo data, for a first `npm start` and every test); none leaves it empty.
  readonly seed?: Seeder;
  // The instant the seed treats as "now" (default the wall clock).
  readonly now?: Date;
}

// Raised whenever the tables change in a way that `CREATE TABLE IF NOT EXISTS` cannot apply.
const SCHEMA_VERSION = 2n;

function dropAllTables(db: Db): void {
  const tables = allRows<{ name: string }>(
    db,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  for (const { name } of tables) db.prepare(`DROP TABLE "${name.replaceAll('"', '""')}"`).run();
}

// Opens (creating if needed) the database. A new file or an in-memory database is seeded, so a
// first `npm start` and every test start from the same demo data. A file made by an older schema
// holds only development data: it starts afresh.
export function openDatabase(path: string, options: OpenOptions = {}): Db {
  const inMemory = path === ':memory:';
  let isNew = inMemory || !existsSync(path);
  if (!inMemory) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.defaultSafeIntegers(true);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (!isNew && db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) {
    console.log(`${path} was made by an older schema of the development back end: starting afresh.`);
    dropAllTables(db);
    isNew = true;
  }
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  db.exec(coreSchema);
  db.exec(marketplaceSchema);
  db.exec(payoutSchema);
  if (isNew && options.seed) options.seed(db, options.now ?? new Date());
  return db;
}

// Empties every table and seeds again: the state a fresh start has.
export function resetDatabase(db: Db, seed: Seeder, now: Date): void {
  const tables = allRows<{ name: string }>(
    db,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  db.transaction(() => {
    for (const { name } of tables) db.prepare(`DELETE FROM "${name.replaceAll('"', '""')}"`).run();
    const hasSequence = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
    if (hasSequence) db.prepare('DELETE FROM sqlite_sequence').run();
    seed(db, now);
  })();
}

export type SqlParam = string | bigint | number | Buffer | null;

// The one place where a row read from SQLite is given its type: the caller names the row shape
// its query selects (integers come back as bigint).
export function oneRow<Row>(db: Db, sql: string, ...params: readonly SqlParam[]): Row | undefined {
  return db.prepare(sql).get(...params) as Row | undefined;
}

export function allRows<Row>(db: Db, sql: string, ...params: readonly SqlParam[]): Row[] {
  return db.prepare(sql).all(...params) as Row[];
}

// A row the caller knows is there (one it just wrote, or an aggregate); its absence is a fault.
export function requiredRow<Row>(db: Db, sql: string, ...params: readonly SqlParam[]): Row {
  const row = oneRow<Row>(db, sql, ...params);
  if (row === undefined) throw new Error(`no row for: ${sql}`);
  return row;
}
