import { apiErrorMessage, isApiError } from '@/shared/api/api_error.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { family } from '@/shared/state/family.ts';
import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';
import { walletApiProvider } from '../api/wallet_api.ts';
import type { Deposit } from '../api/wallet_records.ts';
import { walletDepositHistoryNotifierProvider } from './wallet_deposit_history_notifier.ts';

export type DepositCancelState =
  | { readonly type: 'DepositCancelIdle' }
  | { readonly type: 'DepositCancelLoading' }
  | { readonly type: 'DepositCancelError'; readonly message: string };

/** Open deposits, and a transfer whose photo staff have not opened yet, may still be cancelled. */
export function canCustomerCancel(deposit: Pick<Deposit, 'status' | 'proofViewedByStaff'>): boolean {
  switch (deposit.status) {
    case 'awaiting_payment':
    case 'awaiting_funds':
      return true;
    case 'received':
      return !deposit.proofViewedByStaff;
    default:
      return false;
  }
}

/** Cancelling one deposit from its detail dialog. */
export class DepositCancelNotifier extends Notifier<DepositCancelState> {
  readonly #depositId: string;

  constructor(depositId: string) {
    super();
    this.#depositId = depositId;
  }

  override build(): DepositCancelState {
    return { type: 'DepositCancelIdle' };
  }

  /** True when the deposit was cancelled; a second call while one runs does nothing. */
  async cancel(): Promise<boolean> {
    if (this.state.type === 'DepositCancelLoading') return false;
    this.state = { type: 'DepositCancelLoading' };
    try {
      await this.ref.read(walletApiProvider).cancelDeposit(this.#depositId);
      this.ref.invalidate(walletDepositHistoryNotifierProvider);
      this.state = { type: 'DepositCancelIdle' };
      return true;
    } catch (error) {
      if (!isApiError(error)) {
        this.state = { type: 'DepositCancelIdle' };
        throw error;
      }
      // Refused or unanswered, the deposit may have moved on (paid, opened by staff): the list, and
      // the dialog that follows it, show it as the service now has it.
      this.ref.invalidate(walletDepositHistoryNotifierProvider);
      this.state = {
        type: 'DepositCancelError',
        message: apiErrorMessage(error, this.ref.read(localeProvider)),
      };
      return false;
    }
  }
}

export const depositCancelNotifierProvider = family(
  'depositCancelNotifierProvider',
  (depositId: string) =>
    notifierProvider(
      `depositCancelNotifierProvider(${depositId})`,
      () => new DepositCancelNotifier(depositId),
      { autoDispose: true },
    ),
  { perCustomer: true },
);
