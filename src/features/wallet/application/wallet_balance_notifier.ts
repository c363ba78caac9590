import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../shared/state/async_value.ts';
import { walletApiProvider } from '../api/wallet_api.ts';
import type { WalletBalance } from '../api/wallet_records.ts';

/** The customer's balances, one per currency held. */
export class WalletBalanceNotifier extends AsyncNotifier<readonly WalletBalance[]> {
  override buildAsync(): Promise<readonly WalletBalance[]> {
    return this.ref.read(walletApiProvider).balance();
  }

  /** Fetches again; the old balances stay readable while loading. */
  async refresh(): Promise<void> {
    const previous = this.state.value;
    this.state = AsyncValue.loading(previous);
    try {
      this.state = AsyncValue.data(await this.ref.read(walletApiProvider).balance());
    } catch (error) {
      this.state = AsyncValue.error(error, previous);
    }
  }
}

export const walletBalanceNotifierProvider = asyncNotifierProvider(
  'walletBalanceNotifierProvider',
  () => new WalletBalanceNotifier(),
);
