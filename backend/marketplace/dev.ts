import type { Hono } from 'hono';
import type { AppEnv, Deps } from '../context.ts';
import { referenceRate } from '../conversion/rates.ts';
import { requireActiveCurrency } from '../currencies/currencies.ts';
import { mulAmountByRate } from '../decimal.ts';
import { ApiFailure, notFound } from '../errors.ts';
import { json, readJson, requireAmount, requireText } from '../http.ts';
import { customerByEmail } from '../kyc/customer.ts';
import { createListing, expireListingNow } from './listings.ts';
import { listingJson } from './records.ts';

const MAX_POSTED_AT_ONCE = 100n;

// Staff tools under /__dev/ (mounted only in development mode).
export function registerMarketplaceDevRoutes(dev: Hono<AppEnv>, deps: Deps): void {
  const { db } = deps;

  // Ends an open listing at once, with its refund, to try the expired state without waiting a day.
  dev.post('/marketplace/listings/:listingId/expire', (c) =>
    json(c, listingJson(expireListingNow(db, c.req.param('listingId'), deps.now()))),
  );

  // { email, offeredCurrency, offeredAmount, wantedCurrency, count? } posts `count` listings for that
  // customer at the market price, through the same rules (and debits) as the app's own posting, so that
  // browsing has as many pages as a test needs. Newest last, like listings posted one after another.
  dev.post('/marketplace/listings', async (c) => {
    const body = await readJson(c);
    const customer = customerByEmail(db, requireText(body, 'email'));
    if (!customer) throw notFound('Customer');
    const offeredCurrency = requireText(body, 'offeredCurrency');
    const offeredAmount = requireAmount(body, 'offeredAmount');
    const wantedCurrency = requireText(body, 'wantedCurrency');
    const count = body.count === undefined ? 1n : body.count;
    if (typeof count !== 'bigint' || count < 1n || count > MAX_POSTED_AT_ONCE) {
      throw new ApiFailure(400, 'INVALID_REQUEST_BODY', 'count must be a whole number from 1 to 100.');
    }
    const rate = referenceRate(db, offeredCurrency, wantedCurrency);
    if (rate === null) {
      throw new ApiFailure(422, 'RATE_NOT_CONFIGURED', 'No exchange rate is configured for this pair.');
    }
    const wantedAmount = mulAmountByRate(
      offeredAmount,
      requireActiveCurrency(db, offeredCurrency).minorUnitExp,
      rate,
      requireActiveCurrency(db, wantedCurrency).minorUnitExp,
    );
    const listing = { offeredCurrency, offeredAmount, wantedCurrency, wantedAmount };
    // All or none: a refusal half-way (the balance ran out) posts nothing.
    const posted = db.transaction(() =>
      Array.from({ length: Number(count) }, () =>
        listingJson(createListing(db, customer.id, listing, deps.now())),
      ),
    )();
    return json(c, posted, 201);
  });
}
