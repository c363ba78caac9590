import { AsyncNotifier, asyncNotifierProvider } from '@/shared/state/async_value.ts';
import { marketplaceApiProvider } from '../api/marketplace_api.ts';
import type { Listing } from '../api/marketplace_records.ts';

/** The customer's own listings in every status; reloaded by invalidation after posting or cancelling. */
export class MyListingsNotifier extends AsyncNotifier<readonly Listing[]> {
  override buildAsync(): Promise<readonly Listing[]> {
    return this.ref.read(marketplaceApiProvider).mine();
  }
}

export const myListingsNotifierProvider = asyncNotifierProvider(
  'myListingsNotifierProvider',
  () => new MyListingsNotifier(),
  { perCustomer: true },
);
