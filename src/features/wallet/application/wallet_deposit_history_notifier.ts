import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../shared/state/async_value.ts';
import { walletApiProvider } from '../api/wallet_api.ts';
import type { Deposit } from '../api/wallet_records.ts';

/** The customer's deposits, in the service's order. */
export class WalletDepositHistoryNotifier extends AsyncNotifier<readonly Deposit[]> {
  override buildAsync(): Promise<readonly Deposit[]> {
    return this.ref.read(walletApiProvider).history();
  }

  /** Fetches again; the old list stays readable while loading. */
  async refresh(): Promise<void> {
    const previous = this.state.value;
    this.state = AsyncValue.loading(previous);
    try {
      this.state = AsyncValue.data(await this.ref.read(walletApiProvider).history());
    } catch (error) {
      this.state = AsyncValue.error(error, previous);
    }
  }
}

export const walletDepositHistoryNotifierProvider = asyncNotifierProvider(
  'walletDepositHistoryNotifierProvider',
  () => new WalletDepositHistoryNotifier(),
);
