import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { marketplaceSchema } from './marketplace/schema.ts';
import { payoutSchema } from './payout/schema.ts';
import { coreSchema } from './schema.ts';
import { seedDatabase } from './seed.ts';

export type Db = Database.Database;

export interface OpenOptions {
  // Seed a new database with the demo data (default true).
  readonly seed?: boolean;
  // The instant the seed treats as "now" (default the wall clock).
  readonly now?: Date;
}

// Opens (creating if needed) the database. A new file or an in-memory database is seeded, so a
// first `npm start` and every test start from the same demo data.
export function openDatabase(path: string, options: OpenOptions = {}): Db {
  const inMemory = path === ':memory:';
  const isNew = inMemory || !existsSync(path);
  if (!inMemory) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.defaultSafeIntegers(true);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(coreSchema);
  db.exec(marketplaceSchema);
  db.exec(payoutSchema);
  if (isNew && options.seed !== false) seedDatabase(db, options.now ?? new Date());
  return db;
}

// Empties every table and seeds again: the state a fresh start has.
export function resetDatabase(db: Db, now: Date): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.transaction(() => {
    for (const { name } of tables) db.prepare(`DELETE FROM "${name.replaceAll('"', '""')}"`).run();
    const hasSequence = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
    if (hasSequence) db.prepare('DELETE FROM sqlite_sequence').run();
    seedDatabase(db, now);
  })();
}
