import { walletBalanceNotifierProvider } from '@/features/wallet/index.ts';
import { ApiErrorClass, apiErrorMessage, classifyApiError, isApiError } from '@/shared/api/api_error.ts';
import { newIdempotencyKey } from '@/shared/api/idempotency.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { pickText } from '@/shared/locale/localized_text.ts';
import { draftStoreProvider } from '@/shared/platform/draft_store.ts';
import { stableKey } from '@/shared/state/family.ts';
import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';
import { type PayoutRequest, payoutApiProvider } from '../api/payout_api.ts';
import { payoutAccountsNotifierProvider } from './payout_accounts_notifier.ts';
import { payoutDraftForm } from './payout_draft.ts';
import { payoutHistoryNotifierProvider } from './payout_history_notifier.ts';
import { payoutOutcomeUnknownMessage } from './payout_outcome_texts.ts';
import type { PayoutSubmitState } from './payout_state.ts';

const idle: PayoutSubmitState = { type: 'PayoutSubmitIdle' };

/**
 * The confirmation of a payout; kept for the session, so the result is still shown when the payout tab
 * is opened again. A confirm pressed while one runs sends nothing.
 */
export class PayoutNotifier extends Notifier<PayoutSubmitState> {
  // The key of the last attempt that did not succeed, reused when the same payout is tried again, so the
  // service answers a repeat with the first answer instead of paying twice.
  #attempt: { readonly inputs: string; readonly key: string } | undefined;

  override build(): PayoutSubmitState {
    return idle;
  }

  /** True when the payout was made; false when it was refused, failed or another one is running. */
  async submit(request: PayoutRequest): Promise<boolean> {
    if (this.state.type === 'PayoutSubmitLoading') return false;
    const inputs = stableKey({ ...request, destinationAmount: String(request.destinationAmount) });
    if (this.#attempt?.inputs !== inputs) this.#attempt = { inputs, key: newIdempotencyKey() };
    const key = this.#attempt.key;
    this.state = { type: 'PayoutSubmitLoading' };
    try {
      const payout = await this.ref.read(payoutApiProvider).create(request, key);
      this.#attempt = undefined;
      // What the service accepted is not kept as a draft to be sent again.
      void this.ref.read(draftStoreProvider).discard(payoutDraftForm);
      this.ref.invalidate(walletBalanceNotifierProvider);
      this.ref.invalidate(payoutHistoryNotifierProvider);
      if (request.saveDestination) this.ref.invalidate(payoutAccountsNotifierProvider);
      this.state = { type: 'PayoutSubmitSuccess', payout };
      return true;
    } catch (error) {
      const locale = this.ref.read(localeProvider);
      // Without an answer (or with one we cannot read) the payout may have been made: show what the
      // service now holds and send the customer to the history rather than to a second payout.
      const outcomeUnknown = !isApiError(error) || classifyApiError(error) === ApiErrorClass.serverOrNetwork;
      if (outcomeUnknown) {
        // It may have been made: a draft restored after a reload would be a second payout.
        void this.ref.read(draftStoreProvider).discard(payoutDraftForm);
        this.ref.invalidate(walletBalanceNotifierProvider);
        this.ref.invalidate(payoutHistoryNotifierProvider);
      }
      this.state = {
        type: 'PayoutSubmitError',
        message: outcomeUnknown
          ? pickText(payoutOutcomeUnknownMessage, locale)
          : apiErrorMessage(error, locale),
        outcomeUnknown,
      };
      if (!isApiError(error)) throw error;
      return false;
    }
  }

  reset(): void {
    this.state = idle;
  }
}

export const payoutNotifierProvider = notifierProvider('payoutNotifierProvider', () => new PayoutNotifier(), {
  perCustomer: true,
});
