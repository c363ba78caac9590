import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../shared/state/async_value.ts';
import { exchangeApiProvider } from '../api/conversion_api.ts';
import type { Conversion } from '../api/conversion_records.ts';

/** The customer's past conversions, in the service's order. */
export class ConversionHistoryNotifier extends AsyncNotifier<readonly Conversion[]> {
  override buildAsync(): Promise<readonly Conversion[]> {
    return this.ref.read(exchangeApiProvider).history();
  }

  /** Fetches again; the old list stays readable while loading. */
  async refresh(): Promise<void> {
    const previous = this.state.value;
    this.state = AsyncValue.loading(previous);
    try {
      this.state = AsyncValue.data(await this.ref.read(exchangeApiProvider).history());
    } catch (error) {
      this.state = AsyncValue.error(error, previous);
    }
  }
}

export const conversionHistoryNotifierProvider = asyncNotifierProvider(
  'conversionHistoryNotifierProvider',
  () => new ConversionHistoryNotifier(),
);
