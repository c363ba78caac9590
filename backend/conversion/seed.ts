/*
 * Fills a new database with reference rates and a few past conversions for a demo customer. The
 * conversions are history rows only; no wallet or house balance is changed with them.
 */
import { randomUUID } from 'node:crypto';
import { type Db, oneRow } from '../db.ts';

const HOUR_MS = 60 * 60 * 1000;

// Price of one US dollar in each currency.
const ratesPerUsd: Record<string, string> = {
  USD: '1',
  EUR: '0.92',
  GBP: '0.79',
  AED: '3.6725',
  TRY: '34.25',
  IRR: '1050000',
  CHF: '0.88',
};

/**
 * A plain insert, so a second run on the same database fails on the unique currency.
 */
export function seedReferenceRates(db: Db): void {
  const rate = db.prepare('INSERT INTO reference_rates (currency, per_usd) VALUES (?, ?)');
  for (const [code, perUsd] of Object.entries(ratesPerUsd)) rate.run(code, perUsd);
}

/**
 * Listed oldest first, so insertion order agrees with age and the history shows the most recent
 * one on top.
 */
const demoConversions = [
  { from: 'USD', fromAmount: 20_000n, to: 'IRR', rate: '1039500', ageHours: 24 * 20 },
  { from: 'EUR', fromAmount: 10_000n, to: 'USD', rate: '1.07608695', ageHours: 24 * 6 },
  { from: 'IRR', fromAmount: 105_000_000n, to: 'AED', rate: '0.0000034627', ageHours: 26 },
];

export function seedDemoConversions(db: Db, customerId: bigint, now: Date): void {
  const insert = db.prepare(
    `INSERT INTO conversions (id, customer_id, source_currency, source_amount, destination_currency,
       destination_amount, quoted_rate, status, created_at, completed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'completed', ?, ?)`,
  );
  // Currencies must be seeded before this runs; a missing one stops the seeding with an error.
  const exp = (code: string): bigint => {
    const row = oneRow<{ minor_unit_exp: bigint }>(
      db,
      'SELECT minor_unit_exp FROM currencies WHERE code = ?',
      code,
    );
    if (!row) throw new Error(`no seeded currency ${code}`);
    return row.minor_unit_exp;
  };
  for (const c of demoConversions) {
    const fromExp = exp(c.from);
    const toExp = exp(c.to);
    const [whole = '0', fraction = ''] = c.rate.split('.');
    const rateUnits = BigInt(whole + fraction);
    // Integer arithmetic that rounds down. For 100.00 EUR at 1.07608695 the rate becomes 107608695
    // with 8 fraction digits: 10000 * 107608695 * 100 / (10^8 * 100) is 10760.8695, stored as
    // 10760 cents.
    const destination =
      (c.fromAmount * rateUnits * 10n ** toExp) / (10n ** BigInt(fraction.length) * 10n ** fromExp);
    const at = new Date(now.getTime() - c.ageHours * HOUR_MS).toISOString();
    insert.run(randomUUID(), customerId, c.from, c.fromAmount, c.to, destination, c.rate, at, at);
  }
}
