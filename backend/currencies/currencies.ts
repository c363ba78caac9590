/*
 * Looks up currencies in the database. The strict lookup builds on the plain one, which gives null
 * for an unknown code, and turns that null or an inactive row into a 400 failure.
 */
import { allRows, type Db, oneRow } from '../db.ts';
import { ApiFailure } from '../errors.ts';

export interface CurrencyInfo {
  readonly code: string;
  readonly minorUnitExp: number;
  readonly active: boolean;
}

export function currencyOf(db: Db, code: string): CurrencyInfo | null {
  const row = oneRow<{ code: string; minor_unit_exp: bigint; is_active: bigint }>(
    db,
    'SELECT code, minor_unit_exp, is_active FROM currencies WHERE code = ?',
    code,
  );
  if (!row) return null;
  // Integers come from the database as bigint: the exponent is converted to a plain number, and
  // the flag has to be compared with 1n, as === 1 would never hold.
  return { code: row.code, minorUnitExp: Number(row.minor_unit_exp), active: row.is_active === 1n };
}

// The currency, or CURRENCY_NOT_FOUND / CURRENCY_INACTIVE.
export function requireActiveCurrency(db: Db, code: string): CurrencyInfo {
  const currency = currencyOf(db, code);
  if (!currency) throw new ApiFailure(400, 'CURRENCY_NOT_FOUND', `Unknown currency ${code}.`);
  if (!currency.active) throw new ApiFailure(400, 'CURRENCY_INACTIVE', `${code} is not currently active.`);
  return currency;
}

export function activeCurrencyCodes(db: Db): string[] {
  const rows = allRows<{ code: string }>(
    db,
    'SELECT code FROM currencies WHERE is_active = 1 ORDER BY sort_order',
  );
  return rows.map((row) => row.code);
}
