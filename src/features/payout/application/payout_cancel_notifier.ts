import { walletBalanceNotifierProvider } from '@/features/wallet/index.ts';
import { apiErrorMessage, isApiError } from '@/shared/api/api_error.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { family } from '@/shared/state/family.ts';
import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';
import { payoutApiProvider } from '../api/payout_api.ts';
import { payoutHistoryNotifierProvider } from './payout_history_notifier.ts';
import type { PayoutCancelState } from './payout_state.ts';

const idle: PayoutCancelState = { type: 'PayoutCancelIdle' };

/** Only a payout the service still holds as debited, waiting for staff, may be taken back. */
export function isPayoutCancellable(status: string): boolean {
  return status === 'debited';
}

/** Takes back one payout; the service refunds it. */
export class PayoutCancelNotifier extends Notifier<PayoutCancelState> {
  readonly #payoutId: string;

  constructor(payoutId: string) {
    super();
    this.#payoutId = payoutId;
  }

  override build(): PayoutCancelState {
    return idle;
  }

  /** True when cancelled; false when refused, failed, or a cancel of this payout is already running. */
  async cancel(): Promise<boolean> {
    if (this.state.type === 'PayoutCancelLoading') return false;
    this.state = { type: 'PayoutCancelLoading' };
    try {
      await this.ref.read(payoutApiProvider).cancel(this.#payoutId);
    } catch (error) {
      this.state = {
        type: 'PayoutCancelError',
        message: apiErrorMessage(error, this.ref.read(localeProvider)),
      };
      if (!isApiError(error)) throw error;
      return false;
    }
    // Reloaded here, not by the view, so the list and balances follow even when the view has gone.
    this.ref.invalidate(payoutHistoryNotifierProvider);
    this.ref.invalidate(walletBalanceNotifierProvider);
    this.state = idle;
    return true;
  }
}

export const payoutCancelNotifierProvider = family(
  'payoutCancelNotifierProvider',
  (payoutId: string) =>
    notifierProvider(`payoutCancelNotifierProvider(${payoutId})`, () => new PayoutCancelNotifier(payoutId), {
      autoDispose: true,
    }),
  { perCustomer: true },
);
