import { walletBalanceNotifierProvider } from '@/features/wallet/index.ts';
import { ApiErrorClass, apiErrorMessage, classifyApiError, isApiError } from '@/shared/api/api_error.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { draftStoreProvider } from '@/shared/platform/draft_store.ts';
import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';
import { marketplaceApiProvider } from '../api/marketplace_api.ts';
import { listingDraftForm } from './listing_draft.ts';
import type { CreateListingState } from './marketplace_state.ts';
import { myListingsNotifierProvider } from './my_listings_notifier.ts';
import { RetryKey } from './retry_key.ts';

const idle: CreateListingState = { type: 'CreateListingIdle' };

/** Posting a listing; kept for the session, so a refusal is still shown when the customer comes back. */
export class CreateListingNotifier extends Notifier<CreateListingState> {
  readonly #retryKey = new RetryKey();
  #running: Promise<boolean> | undefined;

  override build(): CreateListingState {
    return idle;
  }

  /** True once posted. A second call while one runs gets that one's answer instead of posting again. */
  submit(
    offeredAmount: bigint,
    offeredCurrency: string,
    wantedAmount: bigint,
    wantedCurrency: string,
  ): Promise<boolean> {
    this.#running ??= this.#submit(offeredAmount, offeredCurrency, wantedAmount, wantedCurrency).finally(
      () => {
        this.#running = undefined;
      },
    );
    return this.#running;
  }

  async #submit(
    offeredAmount: bigint,
    offeredCurrency: string,
    wantedAmount: bigint,
    wantedCurrency: string,
  ): Promise<boolean> {
    this.state = { type: 'CreateListingLoading' };
    const key = this.#retryKey.take(`${offeredAmount} ${offeredCurrency} ${wantedAmount} ${wantedCurrency}`);
    try {
      await this.ref
        .read(marketplaceApiProvider)
        .create(offeredAmount, offeredCurrency, wantedAmount, wantedCurrency, key);
    } catch (error) {
      this.#retryKey.settle(error);
      // Without a readable answer it may have been posted: a draft restored later would post it twice.
      if (!isApiError(error) || classifyApiError(error) === ApiErrorClass.serverOrNetwork) {
        void this.ref.read(draftStoreProvider).discard(listingDraftForm);
      }
      this.state = {
        type: 'CreateListingError',
        message: apiErrorMessage(error, this.ref.read(localeProvider)),
      };
      if (!isApiError(error)) throw error;
      return false;
    }
    this.#retryKey.settle();
    void this.ref.read(draftStoreProvider).discard(listingDraftForm);
    // The offered amount has left the wallet, and the new listing is the customer's.
    this.ref.invalidate(walletBalanceNotifierProvider);
    this.ref.invalidate(myListingsNotifierProvider);
    this.state = { type: 'CreateListingSuccess' };
    return true;
  }

  reset(): void {
    this.state = idle;
  }
}

export const createListingNotifierProvider = notifierProvider(
  'createListingNotifierProvider',
  () => new CreateListingNotifier(),
  { perCustomer: true },
);
