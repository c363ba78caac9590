import { apiErrorMessage, isApiError } from '../../../shared/api/api_error.ts';
import { localeProvider } from '../../../shared/locale/locale_notifier.ts';
import { Notifier, notifierProvider } from '../../../shared/state/notifier.ts';
import { exchangeApiProvider } from '../api/conversion_api.ts';
import { providersRefreshedByConversion } from './conversion_side_effects.ts';
import type { ConversionState } from './conversion_state.ts';

const idle: ConversionState = { type: 'ConversionIdle' };

/** Quote and confirmation of a conversion; kept for the run, so a quote under review survives leaving the screen. */
export class ConversionNotifier extends Notifier<ConversionState> {
  override build(): ConversionState {
    return idle;
  }

  async requestQuote(source: string, amount: bigint, destination: string): Promise<void> {
    this.state = { type: 'ConversionQuoting' };
    try {
      const quote = await this.ref.read(exchangeApiProvider).quote(source, amount, destination);
      this.state = { type: 'ConversionQuoted', quote };
    } catch (error) {
      this.state = { type: 'ConversionError', message: this.#message(error), quote: null };
      // Only the HTTP client's failures are ours to report; the rest still surface, but never leave the form busy.
      if (!isApiError(error)) throw error;
    }
  }

  /** Confirms the quote under review; does nothing in any other state (a refused quote needs a new one). */
  async confirm(): Promise<void> {
    const current = this.state;
    if (current.type !== 'ConversionQuoted') return;
    const quote = current.quote;
    this.state = { type: 'ConversionConfirming', quote };
    try {
      const conversion = await this.ref.read(exchangeApiProvider).confirm();
      for (const provider of providersRefreshedByConversion) this.ref.invalidate(provider);
      this.state = { type: 'ConversionSuccess', conversion };
    } catch (error) {
      this.state = { type: 'ConversionError', message: this.#message(error), quote };
      if (!isApiError(error)) throw error;
    }
  }

  reset(): void {
    this.state = idle;
  }

  #message(error: unknown): string {
    return apiErrorMessage(error, this.ref.read(localeProvider));
  }
}

export const conversionNotifierProvider = notifierProvider(
  'conversionNotifierProvider',
  () => new ConversionNotifier(),
);
