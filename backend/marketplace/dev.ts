import type { Hono } from 'hono';
import type { AppEnv, Deps } from '../context.ts';
import { json } from '../http.ts';
import { expireListingNow } from './listings.ts';
import { listingJson } from './records.ts';

// Staff tools under /__dev/ (mounted only in development mode).
export function registerMarketplaceDevRoutes(dev: Hono<AppEnv>, deps: Deps): void {
  // Ends an open listing at once, with its refund, to try the expired state without waiting a day.
  dev.post('/marketplace/listings/:listingId/expire', (c) =>
    json(c, listingJson(expireListingNow(deps.db, c.req.param('listingId'), deps.now()))),
  );
}
