/*
 * Changes the reference rates that conversion quotes are priced from, by writing to the same table
 * the rate lookup reads. A change applies from the next lookup on; quotes already stored keep
 * their rate.
 */
import type { Hono } from 'hono';
import type { AppEnv, Deps } from '../context.ts';
import { ApiFailure } from '../errors.ts';
import { json, optionalText, readJson, requireText } from '../http.ts';

// Staff tools under /__dev/ (mounted only in development mode): { currency, perUsd: "1.08" } sets a
// reference rate; perUsd null removes it.
export function registerConversionDevRoutes(dev: Hono<AppEnv>, deps: Deps): void {
  const { db } = deps;
  dev.post('/rates', async (c) => {
    const body = await readJson(c);
    const currency = requireText(body, 'currency');
    const perUsd = optionalText(body, 'perUsd');
    if (perUsd === null) {
      db.prepare('DELETE FROM reference_rates WHERE currency = ?').run(currency);
    } else {
      // Allows 1 to 12 digits on each side of an optional point, so "1.", ".5" and "-1" fail. The
      // second pattern catches zero in forms such as "0" or "0.00", because a currency's rate
      // becomes the divisor when converting from it.
      if (!/^\d{1,12}(\.\d{1,12})?$/.test(perUsd) || /^0+(\.0+)?$/.test(perUsd)) {
        throw new ApiFailure(400, 'INVALID_RATE', 'perUsd is a positive decimal text.');
      }
      db.prepare(
        'INSERT INTO reference_rates (currency, per_usd) VALUES (?, ?) ON CONFLICT (currency) DO UPDATE SET per_usd = excluded.per_usd',
      ).run(currency, perUsd);
    }
    return json(c, { currency, perUsd });
  });
}
