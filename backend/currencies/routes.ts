/*
 * Serves GET /currencies: reads the active currencies in their sort order, looks up the gateways
 * for each, and answers with one combined list.
 */
import type { Hono } from 'hono';
import type { AppEnv, Deps } from '../context.ts';
import { allRows } from '../db.ts';
import { json } from '../http.ts';

interface CurrencyRow {
  readonly code: string;
  readonly display_name: string;
  readonly minor_unit_exp: bigint;
  readonly is_active: bigint;
  readonly supports_online_deposit: bigint;
  readonly created_at: string;
}

// Public: the sign-in screens may need the list before anyone is signed in. Inactive currencies
// are never listed.
export function registerCurrencyRoutes(app: Hono<AppEnv>, deps: Deps): void {
  const { db } = deps;
  app.get('/currencies', (c) => {
    // This filter is what makes the constant isActive: true in the answer correct; widening the
    // query means reading the column instead.
    const rows = allRows<CurrencyRow>(db, 'SELECT * FROM currencies WHERE is_active = 1 ORDER BY sort_order');
    // Runs once per listed currency. One without gateway rows gets an empty array, and sort_order
    // decides which gateway comes first.
    const gateways = (currency: string) =>
      allRows<{ gateway: string }>(
        db,
        'SELECT gateway FROM currency_gateways WHERE currency = ? ORDER BY sort_order',
        currency,
      );
    return json(
      c,
      rows.map((row) => ({
        code: row.code,
        displayName: row.display_name,
        minorUnitExp: row.minor_unit_exp,
        isActive: true,
        supportsOnlineDeposit: row.supports_online_deposit === 1n,
        enabledPaymentGateways: gateways(row.code).map((g) => g.gateway),
        createdAt: row.created_at,
      })),
    );
  });
}
