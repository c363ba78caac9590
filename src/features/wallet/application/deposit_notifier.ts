import { type ApiError, apiErrorMessage, isApiError } from '@/shared/api/api_error.ts';
import { newIdempotencyKey } from '@/shared/api/idempotency.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { pickText } from '@/shared/locale/localized_text.ts';
import { draftStoreProvider } from '@/shared/platform/draft_store.ts';
import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';
import { walletApiProvider } from '../api/wallet_api.ts';
import type { Deposit } from '../api/wallet_records.ts';
import { depositDraftForm } from './deposit_draft.ts';
import type { DepositSubmitState } from './deposit_state.ts';
import { depositTexts } from './deposit_texts.ts';
import { confirmedPaymentResult } from './payment_outcome.ts';
import { walletBalanceNotifierProvider } from './wallet_balance_notifier.ts';
import { walletDepositHistoryNotifierProvider } from './wallet_deposit_history_notifier.ts';

const idle: DepositSubmitState = { type: 'DepositSubmitIdle' };

/** Waits before asking again how a payment ended: 1 s, 2 s, 4 s, then every 8 s. */
export function checkDelayMs(attempt: number): number {
  return 1000 * 2 ** Math.min(attempt, 3);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The service answered and said no (a 4xx): asking the same again changes nothing. */
function isRefusal(error: ApiError): boolean {
  const status = error.response?.status;
  return status !== undefined && status >= 400 && status < 500;
}

/** The key of one create action: kept while the same inputs are retried, so a retry opens one deposit. */
type ActionKey = { readonly inputs: string; readonly key: string };

/** Opening a deposit, by bank transfer or online, and the outcome of an online payment. Kept for the run. */
export class DepositNotifier extends Notifier<DepositSubmitState> {
  #action: ActionKey | null = null;
  /** Moved on by `reset`: an answer to a call made before it leaves the new flow alone. */
  #generation = 0;

  override build(): DepositSubmitState {
    return idle;
  }

  /** Opens a bank-transfer deposit; true when it was opened. */
  async submit(amount: bigint, currency: string): Promise<boolean> {
    const idempotencyKey = this.#keyFor(`manual|${currency}|${amount}`);
    const generation = this.#generation;
    this.state = { type: 'DepositSubmitLoading' };
    try {
      const deposit = await this.ref
        .read(walletApiProvider)
        .createDeposit(amount, currency, { idempotencyKey });
      this.#action = null;
      // Opened: the form's draft is not kept to open it again.
      void this.ref.read(draftStoreProvider).discard(depositDraftForm);
      this.ref.invalidate(walletDepositHistoryNotifierProvider);
      if (generation === this.#generation) this.state = { type: 'DepositSubmitSuccess', deposit };
      return true;
    } catch (error) {
      this.#fail(error, generation);
      return false;
    }
  }

  /**
   * Opens an online deposit; its `paymentUrl` is the gateway page. Null when the call failed, or
   * when the service opened the deposit without a page to pay on (the message says where it is).
   */
  async submitOnline(amount: bigint, currency: string, gateway: string | undefined): Promise<Deposit | null> {
    const idempotencyKey = this.#keyFor(`online|${currency}|${amount}|${gateway ?? ''}`);
    const generation = this.#generation;
    this.state = { type: 'DepositSubmitLoading' };
    try {
      const deposit = await this.ref
        .read(walletApiProvider)
        .createOnlineDeposit(amount, currency, gateway, { idempotencyKey });
      // The deposit exists: the typed form is done with, paid or not.
      void this.ref.read(draftStoreProvider).discard(depositDraftForm);
      const current = generation === this.#generation;
      if (deposit.paymentUrl === null) {
        // The key is kept: a second tap with the same inputs is answered with this same deposit
        // instead of opening another one that cannot be paid either.
        this.ref.invalidate(walletDepositHistoryNotifierProvider);
        if (current) {
          this.state = {
            type: 'DepositSubmitError',
            message: pickText(depositTexts.noPaymentPage, this.ref.read(localeProvider)),
          };
        }
        return null;
      }
      this.#action = null;
      if (current) this.state = idle;
      return deposit;
    } catch (error) {
      this.#fail(error, generation);
      return null;
    }
  }

  /**
   * Ends an online payment with what the service holds: cancels the deposit when the customer
   * cancelled, then shows the deposit's status as the service reports it (the page's own result is
   * only a hint). While that status cannot be read the state says so and it is asked again.
   */
  async applyOnlineResult(deposit: Deposit, result: string): Promise<void> {
    const generation = this.#generation;
    this.state = { type: 'DepositSubmitLoading' };
    let current: Deposit | null;
    try {
      current = await this.#settledDeposit(deposit.depositId, result === 'cancelled', generation);
    } catch (error) {
      if (generation === this.#generation) this.state = idle;
      throw error;
    }
    if (current === null) return; // a newer flow took over
    const confirmed = confirmedPaymentResult(result, current);
    if (confirmed === 'success') this.ref.invalidate(walletBalanceNotifierProvider);
    this.ref.invalidate(walletDepositHistoryNotifierProvider);
    if (generation === this.#generation) {
      this.state = { type: 'DepositOnlineResult', deposit: current, result: confirmed };
    }
  }

  /**
   * The deposit as the service has it once the payment is over; null when `reset` came first. A
   * cancel the service refuses (the customer may have paid after all) is not tried again; a cancel
   * that got no answer is, so an open deposit is never left payable while we say it was cancelled.
   */
  async #settledDeposit(depositId: string, cancel: boolean, generation: number): Promise<Deposit | null> {
    const api = this.ref.read(walletApiProvider);
    let cancelOpen = cancel;
    for (let attempt = 0; ; attempt += 1) {
      if (cancelOpen) {
        try {
          return await api.cancelDeposit(depositId);
        } catch (error) {
          if (!isApiError(error)) throw error;
          if (isRefusal(error)) cancelOpen = false;
        }
      }
      if (!cancelOpen) {
        const listed = await this.#ignoringCallFailure(
          api.history().then((list) => list.find((item) => item.depositId === depositId) ?? null),
        );
        if (listed !== null) return listed;
      }
      if (generation !== this.#generation || !this.mounted) return null;
      this.state = { type: 'DepositPaymentChecking' };
      await delay(checkDelayMs(attempt));
      // A new flow, or a sign-out (the notifier belongs to the customer), ends the asking.
      if (generation !== this.#generation || !this.mounted) return null;
    }
  }

  reset(): void {
    this.#action = null;
    this.#generation += 1;
    this.state = idle;
  }

  #keyFor(inputs: string): string {
    if (this.#action?.inputs !== inputs) this.#action = { inputs, key: newIdempotencyKey() };
    return this.#action.key;
  }

  async #ignoringCallFailure<T>(call: Promise<T>): Promise<T | null> {
    try {
      return await call;
    } catch (error) {
      if (isApiError(error)) return null;
      throw error;
    }
  }

  #fail(error: unknown, generation: number): void {
    const current = generation === this.#generation;
    if (!isApiError(error)) {
      if (current) this.state = idle;
      throw error;
    }
    if (current) {
      this.state = {
        type: 'DepositSubmitError',
        message: apiErrorMessage(error, this.ref.read(localeProvider)),
      };
    }
  }
}

export const depositNotifierProvider = notifierProvider(
  'depositNotifierProvider',
  () => new DepositNotifier(),
  { perCustomer: true },
);
