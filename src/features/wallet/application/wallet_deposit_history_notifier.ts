/*
 * Loads the customer's deposits through the wallet API and holds them as async state. Screens look
 * up single deposits in this list by id, and a refresh() replaces it as a whole.
 */
import { AsyncNotifier, asyncNotifierProvider } from '@/shared/state/async_value.ts';
import { walletApiProvider } from '../api/wallet_api.ts';
import type { Deposit } from '../api/wallet_records.ts';

/** The customer's deposits, in the service's order. */
export class WalletDepositHistoryNotifier extends AsyncNotifier<readonly Deposit[]> {
  override buildAsync(): Promise<readonly Deposit[]> {
    return this.ref.read(walletApiProvider).history();
  }
}

export const walletDepositHistoryNotifierProvider = asyncNotifierProvider(
  'walletDepositHistoryNotifierProvider',
  () => new WalletDepositHistoryNotifier(),
  { perCustomer: true },
);
