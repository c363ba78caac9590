/*
 * Loads the list of past conversions with one history call for each build. A confirmed conversion
 * refreshes it from outside, by invalidating its provider so that the next read builds it again.
 */
import { AsyncNotifier, asyncNotifierProvider } from '@/shared/state/async_value.ts';
import { conversionApiProvider } from '../api/conversion_api.ts';
import type { Conversion } from '../api/conversion_records.ts';

/** The customer's past conversions, in the service's order. */
export class ConversionHistoryNotifier extends AsyncNotifier<readonly Conversion[]> {
  override buildAsync(): Promise<readonly Conversion[]> {
    return this.ref.read(conversionApiProvider).history();
  }
}

export const conversionHistoryNotifierProvider = asyncNotifierProvider(
  'conversionHistoryNotifierProvider',
  () => new ConversionHistoryNotifier(),
  { perCustomer: true },
);
