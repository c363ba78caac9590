import { apiErrorMessage, isApiError } from '@/shared/api/api_error.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';
import { payoutApiProvider } from '../api/payout_api.ts';
import type { FeePreviewState } from './payout_state.ts';

const idle: FeePreviewState = { type: 'FeePreviewIdle' };

/**
 * The fee for the payout under review. The latest `fetch` or `clear` wins: an answer overtaken by
 * either is dropped, so going back and reviewing another amount never shows the earlier fee.
 */
export class FeePreviewNotifier extends Notifier<FeePreviewState> {
  #requestCounter = 0;

  override build(): FeePreviewState {
    return idle;
  }

  async fetch(amount: bigint, currency: string): Promise<void> {
    const ticket = ++this.#requestCounter;
    this.state = { type: 'FeePreviewLoading' };
    try {
      const preview = await this.ref.read(payoutApiProvider).peekFee(amount, currency);
      if (ticket !== this.#requestCounter) return;
      this.state = {
        type: 'FeePreviewLoaded',
        fee: preview.fee,
        walletDebitAmount: preview.walletDebitAmount,
      };
    } catch (error) {
      if (ticket !== this.#requestCounter) return;
      this.state = {
        type: 'FeePreviewError',
        message: apiErrorMessage(error, this.ref.read(localeProvider)),
      };
      // Not a failed call but a fault of ours: it must still surface.
      if (!isApiError(error)) throw error;
    }
  }

  clear(): void {
    this.#requestCounter++;
    this.state = idle;
  }
}

export const feePreviewNotifierProvider = notifierProvider(
  'feePreviewNotifierProvider',
  () => new FeePreviewNotifier(),
  { perCustomer: true },
);
