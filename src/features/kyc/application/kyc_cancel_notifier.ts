/*
 * Runs the withdrawal of a pending submission and tracks it as idle, loading or failed. The record
 * the service returns goes to `kycNotifierProvider` through `setStatus`, so the screens see the
 * new status without another fetch.
 */
import { apiErrorMessage, isApiError } from '@/shared/api/api_error.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';
import { kycApiProvider } from '../api/kyc_api.ts';
import { kycNotifierProvider } from './kyc_notifier.ts';
import type { KycCancelState } from './kyc_step_state.ts';

const idle: KycCancelState = { type: 'KycCancelIdle' };

/** Withdraws the customer's pending submission; kept for the run. */
export class KycCancelNotifier extends Notifier<KycCancelState> {
  override build(): KycCancelState {
    return idle;
  }

  /** True when the submission was withdrawn; false on a reported failure (or while one already runs). */
  async cancel(): Promise<boolean> {
    // The loading state doubles as the lock: it is set before the first await, so a second call in
    // the same tick already sees it.
    if (this.state.type === 'KycCancelLoading') return false;
    this.state = { type: 'KycCancelLoading' };
    try {
      const status = await this.ref.read(kycApiProvider).cancel();
      // The notifier may have been dropped during the call; the answer must then not overwrite the
      // record held now.
      if (!this.mounted) return false;
      this.ref.read(kycNotifierProvider.notifier).setStatus(status);
      this.state = idle;
      return true;
    } catch (error) {
      this.state = { type: 'KycCancelError', message: apiErrorMessage(error, this.ref.read(localeProvider)) };
      // The error state is set first, so an unexpected error reaches the caller without leaving
      // the notifier stuck in loading.
      if (!isApiError(error)) throw error;
      return false;
    }
  }
}

export const kycCancelNotifierProvider = notifierProvider(
  'kycCancelNotifierProvider',
  () => new KycCancelNotifier(),
  { perCustomer: true },
);
