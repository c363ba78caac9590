import { authApiProvider } from '@/features/auth/index.ts';
import { apiErrorMessage, isApiError } from '@/shared/api/api_error.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';
import { customerTokenStorage, type TokenStorage } from '@/shared/utils/token_storage.ts';

export type ChangePasswordState =
  | { readonly type: 'ChangePasswordIdle' }
  | { readonly type: 'ChangePasswordLoading' }
  | { readonly type: 'ChangePasswordError'; readonly message: string };

const idle: ChangePasswordState = { type: 'ChangePasswordIdle' };

/**
 * Changes the password. The service answers with a new token (the old ones stop working), which is
 * stored before the call counts as done, so every later call carries it; the session stays as it is.
 */
export class ChangePasswordNotifier extends Notifier<ChangePasswordState> {
  readonly #tokens: TokenStorage;

  constructor(tokens: TokenStorage = customerTokenStorage) {
    super();
    this.#tokens = tokens;
  }

  override build(): ChangePasswordState {
    return idle;
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<boolean> {
    if (this.state.type === 'ChangePasswordLoading') return false;
    this.state = { type: 'ChangePasswordLoading' };
    try {
      const token = await this.ref.read(authApiProvider).changePassword(currentPassword, newPassword);
      // A sign-out meanwhile ends this customer's session: their new token must not be stored after it.
      if (!this.mounted) return false;
      await this.#tokens.write(token);
      this.state = idle;
      return true;
    } catch (error) {
      this.state = {
        type: 'ChangePasswordError',
        message: apiErrorMessage(error, this.ref.read(localeProvider)),
      };
      if (!isApiError(error)) throw error;
      return false;
    }
  }
}

export const changePasswordNotifierProvider = notifierProvider(
  'changePasswordNotifierProvider',
  () => new ChangePasswordNotifier(),
  { perCustomer: true },
);
