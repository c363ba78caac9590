/*
 * Loads the customer's balances through the wallet API and holds them as async state. buildAsync()
 * supplies the list, refresh() comes from AsyncNotifier, and the provider is registered as per
 * customer.
 */
import { AsyncNotifier, asyncNotifierProvider } from '@/shared/state/async_value.ts';
import { walletApiProvider } from '../api/wallet_api.ts';
import type { WalletBalance } from '../api/wallet_records.ts';

/** The customer's balances, one per currency held. */
export class WalletBalanceNotifier extends AsyncNotifier<readonly WalletBalance[]> {
  override buildAsync(): Promise<readonly WalletBalance[]> {
    return this.ref.read(walletApiProvider).balance();
  }
}

export const walletBalanceNotifierProvider = asyncNotifierProvider(
  'walletBalanceNotifierProvider',
  () => new WalletBalanceNotifier(),
  { perCustomer: true },
);
