/*
 * Puts the marketplace functions of listings.ts behind HTTP routes and turns the records they
 * return into JSON. A request passes the sign-in check first, then its input is read, and the
 * customer id comes from the request context rather than from the body or query. Creating and
 * claiming a listing also run behind idempotent(deps) and answer through answerMoneyCall, with the
 * money work passed as a callback.
 */
import type { Context, Hono } from 'hono';
import { type AppEnv, customerIdOf, type Deps, requireCustomer } from '../context.ts';
import { json, readJson, requireAmount, requireQuery, requireText } from '../http.ts';
import { answerMoneyCall, idempotent } from '../idempotency.ts';
import { decodeCursor, encodeCursor } from './cursor.ts';
import {
  browseListings,
  cancelListing,
  claimListing,
  createListing,
  expireDueListings,
  listingsOf,
  previewClaim,
  tradablePair,
  tradesOf,
} from './listings.ts';
import { rateBandOf } from './rate_band.ts';
import { claimPreviewJson, listingJson, tradeJson } from './records.ts';

// An empty filter value means "any currency", as an absent one does.
function optionalQuery(c: Context<AppEnv>, key: string): string | null {
  const value = c.req.query(key);
  return value === undefined || value === '' ? null : value;
}

export function registerMarketplaceRoutes(app: Hono<AppEnv>, deps: Deps): void {
  const { db } = deps;
  const signedIn = requireCustomer(deps);

  app.get('/marketplace/listings', signedIn, (c) => {
    // An absent or empty cursor stays null and asks for the first page; anything else must get
    // through decodeCursor before the query runs.
    const after = optionalQuery(c, 'after');
    const page = browseListings(
      db,
      customerIdOf(c),
      {
        offeredCurrency: optionalQuery(c, 'offeredCurrency'),
        wantedCurrency: optionalQuery(c, 'wantedCurrency'),
        afterSeq: after === null ? null : decodeCursor(after),
      },
      deps.now(),
    );
    return json(c, {
      listings: page.listings.map(listingJson),
      nextCursor: page.lastSeq === null ? null : encodeCursor(page.lastSeq),
    });
  });

  app.get('/marketplace/listings/mine', signedIn, (c) =>
    json(c, listingsOf(db, customerIdOf(c), deps.now()).map(listingJson)),
  );

  app.get('/marketplace/trades', signedIn, (c) => json(c, tradesOf(db, customerIdOf(c)).map(tradeJson)));

  app.get('/marketplace/rate', signedIn, (c) => {
    // Both currencies are required here, unlike in the browse filters, because a rate belongs to a
    // pair. The band is then worked out from the reference rate of that pair alone.
    const pair = tradablePair(db, requireQuery(c, 'offeredCurrency'), requireQuery(c, 'wantedCurrency'));
    return json(c, rateBandOf(pair.referenceRate));
  });

  app.post('/marketplace/listings', signedIn, idempotent(deps), async (c) => {
    const body = await readJson(c);
    // The body is read and its four fields are checked before answerMoneyCall starts, so a
    // malformed request ends before createListing is reached.
    const input = {
      offeredCurrency: requireText(body, 'offeredCurrency'),
      offeredAmount: requireAmount(body, 'offeredAmount'),
      wantedCurrency: requireText(body, 'wantedCurrency'),
      wantedAmount: requireAmount(body, 'wantedAmount'),
    };
    return answerMoneyCall(c, deps, 201, () =>
      listingJson(createListing(db, customerIdOf(c), input, deps.now())),
    );
  });

  app.delete('/marketplace/listings/:listingId', signedIn, (c) =>
    json(c, listingJson(cancelListing(db, customerIdOf(c), c.req.param('listingId'), deps.now()))),
  );

  app.get('/marketplace/listings/:listingId/preview', signedIn, (c) =>
    json(c, claimPreviewJson(previewClaim(db, customerIdOf(c), c.req.param('listingId'), deps.now()))),
  );

  app.post('/marketplace/listings/:listingId/claim', signedIn, idempotent(deps), (c) => {
    // One instant serves both the expiry run and the claim, so a listing cannot fall due between
    // the two steps.
    const now = deps.now();
    // Due listings close (and refund) on their own, so a refused claim does not roll that back.
    expireDueListings(db, now);
    return answerMoneyCall(c, deps, 201, () =>
      tradeJson(claimListing(db, customerIdOf(c), c.req.param('listingId'), now)),
    );
  });
}
