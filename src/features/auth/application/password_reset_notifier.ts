import { apiErrorMessage, isApiError } from '@/shared/api/api_error.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';
import { authApiProvider } from '../api/auth_api.ts';

export type PasswordResetState =
  | { readonly type: 'PasswordResetIdle' }
  | { readonly type: 'PasswordResetLoading' }
  | { readonly type: 'PasswordResetCodeSent' }
  | { readonly type: 'PasswordResetDone' }
  | { readonly type: 'PasswordResetError'; readonly message: string };

/** The two steps of resetting a forgotten password. Confirming does not sign in. */
export class PasswordResetNotifier extends Notifier<PasswordResetState> {
  override build(): PasswordResetState {
    return { type: 'PasswordResetIdle' };
  }

  /** Ends in "code sent" whatever the answer, so nobody learns whether the address is registered. */
  async requestCode(email: string): Promise<void> {
    this.state = { type: 'PasswordResetLoading' };
    try {
      await this.ref.read(authApiProvider).requestPasswordReset(email);
    } catch (error) {
      if (!isApiError(error)) {
        this.state = { type: 'PasswordResetIdle' };
        throw error;
      }
    }
    this.state = { type: 'PasswordResetCodeSent' };
  }

  /** Back to the first step, for a reset screen opened afresh with empty fields. */
  restart(): void {
    this.state = { type: 'PasswordResetIdle' };
  }

  async confirm(code: string, email: string, newPassword: string): Promise<boolean> {
    this.state = { type: 'PasswordResetLoading' };
    try {
      await this.ref.read(authApiProvider).confirmPasswordReset(email, code, newPassword);
      this.state = { type: 'PasswordResetDone' };
      return true;
    } catch (error) {
      this.state = {
        type: 'PasswordResetError',
        message: apiErrorMessage(error, this.ref.read(localeProvider)),
      };
      if (!isApiError(error)) throw error;
      return false;
    }
  }
}

export const passwordResetNotifierProvider = notifierProvider(
  'passwordResetNotifierProvider',
  () => new PasswordResetNotifier(),
  { notPerCustomer: 'the password-reset flow runs signed out, before there is a customer' },
);
