/*
 * Loads the customer's payouts and holds them as async state; a successful submit or cancel, or a
 * submit with unknown outcome, invalidates the provider so the list is fetched again.
 */
import { AsyncNotifier, asyncNotifierProvider } from '@/shared/state/async_value.ts';
import { payoutApiProvider } from '../api/payout_api.ts';
import type { Payout } from '../api/payout_records.ts';

/** The customer's payouts, in the service's order (newest first). */
export class PayoutHistoryNotifier extends AsyncNotifier<readonly Payout[]> {
  override buildAsync(): Promise<readonly Payout[]> {
    return this.ref.read(payoutApiProvider).history();
  }
}

export const payoutHistoryNotifierProvider = asyncNotifierProvider(
  'payoutHistoryNotifierProvider',
  () => new PayoutHistoryNotifier(),
  { perCustomer: true },
);
