/*
 * Gives staff a customer list and routes to claim, release, approve or reject a verification. Each
 * POST resolves the e-mail address in its JSON body to a customer id and passes that on. The
 * answers are fixed objects that ignore what the verification call returns, so a refusal has to
 * arrive as a thrown failure.
 */
import type { Context, Hono } from 'hono';
import type { AppEnv, Deps } from '../context.ts';
import { allRows, type Db } from '../db.ts';
import { boundedText, TEXT_LIMITS } from '../free_text.ts';
import { json, optionalText, readJson, requireText } from '../http.ts';
import { requireCustomerByEmail } from './customer.ts';
import { claimVerification, decideVerification, releaseVerification } from './verification.ts';

function customerList(db: Db) {
  return allRows<{ id: bigint; email: string; kyc_status: string; country: string }>(
    db,
    'SELECT id, email, kyc_status, country FROM customers ORDER BY id',
  ).map((row) => ({
    customerId: String(row.id),
    email: row.email,
    kycStatus: row.kyc_status,
    country: row.country,
  }));
}

// Staff tools under /__dev/ (mounted only in development mode): the customers and the decisions on
// their verification, each named by e-mail address.
export function registerKycDevRoutes(dev: Hono<AppEnv>, deps: Deps): void {
  const { db } = deps;
  // For the routes that need nothing but the address. Claim and reject take a second field from
  // the same body, so they read it themselves.
  const customerIdIn = async (c: Context<AppEnv>) =>
    requireCustomerByEmail(db, requireText(await readJson(c), 'email')).id;

  dev.get('/customers', (c) => json(c, customerList(db)));

  dev.post('/kyc/claim', async (c) => {
    const body = await readJson(c);
    const customer = requireCustomerByEmail(db, requireText(body, 'email'));
    claimVerification(db, customer.id, optionalText(body, 'staff') ?? 'staff');
    return json(c, { claimed: true });
  });

  dev.post('/kyc/release', async (c) => {
    releaseVerification(db, await customerIdIn(c));
    return json(c, { claimed: false });
  });

  dev.post('/kyc/approve', async (c) => {
    decideVerification(db, await customerIdIn(c), { approve: true, reason: null }, deps.now());
    return json(c, { kycStatus: 'approved' });
  });

  dev.post('/kyc/reject', async (c) => {
    const body = await readJson(c);
    // Trimmed before the limit applies, so outer spaces do not count towards it. An absent reason
    // reaches boundedText as an empty string, and this happens before the customer is looked up.
    const reason = boundedText('reason', (optionalText(body, 'reason') ?? '').trim(), TEXT_LIMITS.reason);
    const customer = requireCustomerByEmail(db, requireText(body, 'email'));
    decideVerification(db, customer.id, { approve: false, reason }, deps.now());
    return json(c, { kycStatus: 'rejected' });
  });
}
