/*
 * Fetches the customer's trades through the marketplace API and publishes them under a provider
 * kept per customer; the class adds no method that edits the list, so building again is what
 * refreshes it.
 */
import { AsyncNotifier, asyncNotifierProvider } from '@/shared/state/async_value.ts';
import { marketplaceApiProvider } from '../api/marketplace_api.ts';
import type { Trade } from '../api/marketplace_records.ts';

/** The customer's completed trades; reloaded by invalidation after a claim. */
export class MyTradesNotifier extends AsyncNotifier<readonly Trade[]> {
  override buildAsync(): Promise<readonly Trade[]> {
    return this.ref.read(marketplaceApiProvider).trades();
  }
}

export const myTradesNotifierProvider = asyncNotifierProvider(
  'myTradesNotifierProvider',
  () => new MyTradesNotifier(),
  { perCustomer: true },
);
