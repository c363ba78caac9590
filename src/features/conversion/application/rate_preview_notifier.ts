import { apiErrorMessage, isApiError } from '@/shared/api/api_error.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';
import { conversionApiProvider } from '../api/conversion_api.ts';
import type { RatePreviewState } from './conversion_state.ts';

/** Quiet time after the last change before the rate is asked for. */
export const ratePreviewDebounceMs = 500;

const idle: RatePreviewState = { type: 'RatePreviewIdle' };

/**
 * The indicative rate while the customer types: one call per burst of changes, and an answer that a
 * newer request (or a clear) has overtaken is dropped rather than shown.
 */
export class RatePreviewNotifier extends Notifier<RatePreviewState> {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #requestCounter = 0;

  override build(): RatePreviewState {
    this.ref.onDispose(() => this.#cancelTimer());
    return idle;
  }

  /** Returns at once; the rate is fetched after the quiet time. An amount of 0 asks for the rate alone. */
  request(amount: bigint, from: string, to: string): void {
    this.#cancelTimer();
    const ticket = ++this.#requestCounter;
    if (from === to) {
      this.state = idle;
      return;
    }
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      void this.#fetch(ticket, amount, from, to);
    }, ratePreviewDebounceMs);
  }

  /** Drops any pending or running preview. */
  clear(): void {
    this.#cancelTimer();
    this.#requestCounter++;
    this.state = idle;
  }

  async #fetch(ticket: number, amount: bigint, from: string, to: string): Promise<void> {
    this.state = { type: 'RatePreviewLoading' };
    try {
      const preview = await this.ref.read(conversionApiProvider).peekRate(amount, from, to);
      if (ticket !== this.#requestCounter) return;
      this.state = {
        type: 'RatePreviewLoaded',
        rate: preview.rate,
        destinationAmount: preview.destinationAmount,
        from,
        to,
      };
    } catch (error) {
      if (ticket !== this.#requestCounter) return;
      this.state = {
        type: 'RatePreviewError',
        message: apiErrorMessage(error, this.ref.read(localeProvider)),
      };
      // Not a failed call: a fault of ours, which must still surface.
      if (!isApiError(error)) throw error;
    }
  }

  #cancelTimer(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

export const ratePreviewNotifierProvider = notifierProvider(
  'ratePreviewNotifierProvider',
  () => new RatePreviewNotifier(),
  { perCustomer: true },
);
