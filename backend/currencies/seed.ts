/*
 * Inserts the starting currencies, then the gateway and collection account rows that refer to them
 * by code. The caller supplies the present instant, so the same input gives the same rows.
 */
import type { Db } from '../db.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

const currencies = [
  { code: 'IRR', name: 'Iranian Rial', exp: 0, active: 1, online: 1 },
  { code: 'USD', name: 'US Dollar', exp: 2, active: 1, online: 1 },
  { code: 'EUR', name: 'Euro', exp: 2, active: 1, online: 1 },
  { code: 'GBP', name: 'British Pound', exp: 2, active: 1, online: 1 },
  { code: 'AED', name: 'UAE Dirham', exp: 2, active: 1, online: 0 },
  { code: 'TRY', name: 'Turkish Lira', exp: 2, active: 1, online: 0 },
  { code: 'CHF', name: 'Swiss Franc', exp: 2, active: 0, online: 0 },
];

// Active currencies with different exponents, one inactive one, the gateways with their minimums and
// the collection accounts of bank transfers.
export function seedCurrencies(db: Db, now: Date): void {
  // All currencies share one creation time, 800 days before the given instant.
  const createdAt = new Date(now.getTime() - 800 * DAY_MS).toISOString();
  const insert = db.prepare(
    `INSERT INTO currencies (code, display_name, minor_unit_exp, is_active, supports_online_deposit, sort_order, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The position in the array becomes sort_order, so IRR gets 0 and CHF 6; reordering the array
  // reorders the currency list.
  currencies.forEach((c, index) => {
    insert.run(c.code, c.name, c.exp, c.active, c.online, index, createdAt);
  });
  const gateway = db.prepare(
    'INSERT INTO currency_gateways (currency, gateway, min_amount, sort_order) VALUES (?, ?, ?, ?)',
  );
  // The last argument is the order within one currency: EUR offers zarinpal (0) before stripe (1).
  // GBP has no row here although its online flag is 1.
  gateway.run('IRR', 'zarinpal', 100_000, 0);
  gateway.run('USD', 'stripe', 500, 0);
  gateway.run('EUR', 'zarinpal', 500, 0);
  gateway.run('EUR', 'stripe', 500, 1);
  const account = db.prepare(
    'INSERT INTO collection_accounts (currency, account_type, account_number, holder_name, bank_name) VALUES (?, ?, ?, ?, ?)',
  );
  account.run('IRR', 'iban', 'IR490170000000001234567890', 'Quillmere Exchange Co.', 'Bank Melli Iran');
  account.run('AED', 'card', '6219861034529007', 'Quillmere Exchange FZE', 'Emirates Trade Bank');
}
