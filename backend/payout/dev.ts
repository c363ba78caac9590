/*
 * Adds the staff routes that list payouts and claim, complete or fail them. Handlers only read and
 * tidy the input; the payout functions make the status change, and every answer carries the
 * customer's contact details. The time comes from deps.now(), so a test clock governs it.
 */
import type { Hono } from 'hono';
import type { AppEnv, Deps } from '../context.ts';
import { ApiFailure } from '../errors.ts';
import { boundedText, TEXT_LIMITS } from '../free_text.ts';
import { json, optionalText, readJson } from '../http.ts';
import { customerContact } from './customer.ts';
import { claimPayout, completePayout, failPayout, type PayoutRow, payoutsInStatus } from './payouts.ts';
import { payoutJson } from './records.ts';

// Staff tools under /__dev/ (mounted only in development mode): the payout queue and its decisions,
// each of which notifies the customer.
export function registerPayoutDevRoutes(dev: Hono<AppEnv>, deps: Deps): void {
  const { db } = deps;
  const withContact = (payout: PayoutRow) => payoutJson(payout, customerContact(db, payout.customer_id));

  dev.get('/payouts', (c) => {
    const status = c.req.query('status');
    // A missing and an empty status parameter both become null.
    return json(
      c,
      payoutsInStatus(db, status === undefined || status === '' ? null : status).map(withContact),
    );
  });

  dev.post('/payouts/:payoutId/claim', async (c) => {
    const body = await readJson(c);
    // The || also replaces a blank name, which ?? would let through as ''.
    const staff = optionalText(body, 'staff')?.trim() || 'staff';
    return json(c, withContact(claimPayout(db, c.req.param('payoutId'), staff, deps.now())));
  });

  dev.post('/payouts/:payoutId/complete', (c) =>
    json(c, withContact(completePayout(db, c.req.param('payoutId'), deps.now()))),
  );

  dev.post('/payouts/:payoutId/fail', async (c) => {
    const body = await readJson(c);
    // Trimmed before the length limit and the empty test, so outer spaces do not count and a
    // reason of spaces alone is refused.
    const reason = boundedText('reason', optionalText(body, 'reason')?.trim() ?? '', TEXT_LIMITS.reason);
    if (reason === '') throw new ApiFailure(400, 'REASON_REQUIRED', 'A reason is required.');
    return json(c, withContact(failPayout(db, c.req.param('payoutId'), reason, deps.now())));
  });
}
