import { walletBalanceNotifierProvider } from '@/features/wallet/index.ts';
import { isApiError } from '@/shared/api/api_error.ts';
import { family } from '@/shared/state/family.ts';
import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';
import { marketplaceApiProvider } from '../api/marketplace_api.ts';
import { browseListingsNotifierProvider } from './browse_listings_notifier.ts';
import type { ClaimState } from './marketplace_state.ts';
import { myTradesNotifierProvider } from './my_trades_notifier.ts';
import { RetryKey } from './retry_key.ts';

/**
 * Claiming one listing. The reloads after a claim happen here, so they run even when the card that
 * started it has left the screen (and this notifier with it).
 */
export class ClaimNotifier extends Notifier<ClaimState> {
  readonly #listingId: string;
  readonly #retryKey = new RetryKey();
  #running: Promise<boolean> | undefined;

  constructor(listingId: string) {
    super();
    this.#listingId = listingId;
  }

  override build(): ClaimState {
    return { type: 'ClaimIdle' };
  }

  /** True once claimed. A second call while one runs gets that one's answer instead of claiming again. */
  claim(): Promise<boolean> {
    this.#running ??= this.#claim().finally(() => {
      this.#running = undefined;
    });
    return this.#running;
  }

  async #claim(): Promise<boolean> {
    this.state = { type: 'ClaimLoading' };
    try {
      await this.ref
        .read(marketplaceApiProvider)
        .claim(this.#listingId, this.#retryKey.take(this.#listingId));
    } catch (error) {
      this.#retryKey.settle(error);
      this.state = { type: 'ClaimError' };
      if (!isApiError(error)) throw error;
      return false;
    }
    this.#retryKey.settle();
    this.ref.invalidate(walletBalanceNotifierProvider);
    this.ref.invalidate(browseListingsNotifierProvider);
    this.ref.invalidate(myTradesNotifierProvider);
    this.state = { type: 'ClaimSuccess' };
    return true;
  }
}

/** Per listing, dropped once no view watches it. */
export const claimNotifierProvider = family(
  'claimNotifierProvider',
  (listingId: string) =>
    notifierProvider(`claimNotifierProvider(${listingId})`, () => new ClaimNotifier(listingId), {
      autoDispose: true,
    }),
  { perCustomer: true },
);
