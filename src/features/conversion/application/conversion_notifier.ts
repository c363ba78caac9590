import { ApiErrorClass, apiErrorMessage, classifyApiError, isApiError } from '@/shared/api/api_error.ts';
import { newIdempotencyKey } from '@/shared/api/idempotency.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';
import { conversionApiProvider } from '../api/conversion_api.ts';
import type { ConversionQuote } from '../api/conversion_records.ts';
import { providersRefreshedByConversion } from './conversion_side_effects.ts';
import type { ConversionState } from './conversion_state.ts';

const idle: ConversionState = { type: 'ConversionIdle' };

/** Quote and confirmation of a conversion; kept for the run, so a quote under review survives leaving the screen. */
export class ConversionNotifier extends Notifier<ConversionState> {
  // The idempotency key of confirming this quote: one per customer action, kept while that same
  // confirmation is retried after a failure, dropped once it succeeds or another quote comes.
  #confirmation: { readonly quote: ConversionQuote; readonly key: string } | null = null;

  override build(): ConversionState {
    return idle;
  }

  async requestQuote(source: string, amount: bigint, destination: string): Promise<void> {
    this.state = { type: 'ConversionQuoting' };
    try {
      const quote = await this.ref.read(conversionApiProvider).quote(source, amount, destination);
      this.state = { type: 'ConversionQuoted', quote };
    } catch (error) {
      this.state = { type: 'ConversionError', message: this.#message(error), quote: null };
      // Only the HTTP client's failures are ours to report; the rest still surface, but never leave the form busy.
      if (!isApiError(error)) throw error;
    }
  }

  /**
   * Confirms the quote under review, or retries a confirmation whose answer was lost; does nothing in
   * any other state (a refused quote needs a new one).
   */
  async confirm(): Promise<void> {
    const current = this.state;
    const quote =
      current.type === 'ConversionQuoted' || (current.type === 'ConversionError' && current.retryable)
        ? current.quote
        : null;
    if (quote === null) return;
    if (this.#confirmation?.quote !== quote) this.#confirmation = { quote, key: newIdempotencyKey() };
    const { key } = this.#confirmation;
    this.state = { type: 'ConversionConfirming', quote };
    try {
      const conversion = await this.ref.read(conversionApiProvider).confirm(key);
      this.#confirmation = null;
      for (const provider of providersRefreshedByConversion) this.ref.invalidate(provider);
      this.state = { type: 'ConversionSuccess', conversion };
    } catch (error) {
      const message = this.#message(error);
      const lost = classifyApiError(error) === ApiErrorClass.serverOrNetwork;
      this.state = lost
        ? { type: 'ConversionError', message, quote, retryable: true }
        : { type: 'ConversionError', message, quote };
      if (!isApiError(error)) throw error;
    }
  }

  reset(): void {
    this.#confirmation = null;
    this.state = idle;
  }

  #message(error: unknown): string {
    return apiErrorMessage(error, this.ref.read(localeProvider));
  }
}

export const conversionNotifierProvider = notifierProvider(
  'conversionNotifierProvider',
  () => new ConversionNotifier(),
  { perCustomer: true },
);
