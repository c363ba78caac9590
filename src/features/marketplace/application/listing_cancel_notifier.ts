import { walletBalanceNotifierProvider } from '@/features/wallet/index.ts';
import { isApiError } from '@/shared/api/api_error.ts';
import { family } from '@/shared/state/family.ts';
import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';
import { marketplaceApiProvider } from '../api/marketplace_api.ts';
import type { ListingCancelState } from './marketplace_state.ts';
import { myListingsNotifierProvider } from './my_listings_notifier.ts';

/** Cancelling one of the customer's listings; its reloads run here, even once its card is gone. */
export class ListingCancelNotifier extends Notifier<ListingCancelState> {
  readonly #listingId: string;
  #running: Promise<boolean> | undefined;

  constructor(listingId: string) {
    super();
    this.#listingId = listingId;
  }

  override build(): ListingCancelState {
    return { type: 'ListingCancelIdle' };
  }

  /** True once cancelled and refunded. A second call while one runs gets that one's answer. */
  cancel(): Promise<boolean> {
    this.#running ??= this.#cancel().finally(() => {
      this.#running = undefined;
    });
    return this.#running;
  }

  async #cancel(): Promise<boolean> {
    this.state = { type: 'ListingCancelLoading' };
    try {
      await this.ref.read(marketplaceApiProvider).cancel(this.#listingId);
    } catch (error) {
      this.state = { type: 'ListingCancelError' };
      if (!isApiError(error)) throw error;
      return false;
    }
    // The listing's status has changed, and the offered amount is back in the wallet.
    this.ref.invalidate(myListingsNotifierProvider);
    this.ref.invalidate(walletBalanceNotifierProvider);
    this.state = { type: 'ListingCancelIdle' };
    return true;
  }
}

/** Per listing, dropped once no view watches it. */
export const listingCancelNotifierProvider = family(
  'listingCancelNotifierProvider',
  (listingId: string) =>
    notifierProvider(
      `listingCancelNotifierProvider(${listingId})`,
      () => new ListingCancelNotifier(listingId),
      {
        autoDispose: true,
      },
    ),
  { perCustomer: true },
);
