import { type Db, oneRow } from '../db.ts';
import { divideDecimal } from '../decimal.ts';
import { ApiFailure } from '../errors.ts';

// Cross rates are derived from each currency's price of one US dollar, to this many places.
const RATE_PLACES = 10;

export function isRateFeedAvailable(db: Db): boolean {
  const row = oneRow<{ value: string }>(db, "SELECT value FROM dev_switches WHERE name = 'rate_feed'");
  return row?.value !== 'unavailable';
}

export function setRateFeedAvailable(db: Db, available: boolean): void {
  db.prepare(
    "INSERT INTO dev_switches (name, value) VALUES ('rate_feed', ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value",
  ).run(available ? 'available' : 'unavailable');
}

// Units of `to` per one unit of `from` (major units) as a decimal text, or null when a side has no
// rate configured. Throws RATE_FEED_UNAVAILABLE (503) while the feed is down.
export function referenceRate(db: Db, from: string, to: string): string | null {
  if (!isRateFeedAvailable(db)) {
    throw new ApiFailure(503, 'RATE_FEED_UNAVAILABLE', 'The rate feed is temporarily unavailable.');
  }
  const perUsd = (currency: string) =>
    oneRow<{ per_usd: string }>(db, 'SELECT per_usd FROM reference_rates WHERE currency = ?', currency);
  const fromRow = perUsd(from);
  const toRow = perUsd(to);
  if (!fromRow || !toRow) return null;
  if (from === to) return '1';
  return divideDecimal(toRow.per_usd, fromRow.per_usd, RATE_PLACES);
}
