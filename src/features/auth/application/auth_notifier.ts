import { apiErrorMessage, isApiError } from '@/shared/api/api_error.ts';
import { customerSessionProvider } from '@/shared/auth/session_notifier.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { localeStorage } from '@/shared/locale/locale_storage.ts';
import { Notifier, notifierProvider } from '@/shared/state/notifier.ts';
import { type AuthApi, authApiProvider } from '../api/auth_api.ts';
import { AuthFormIdle, AuthFormLoading, type AuthFormState } from './auth_form_state.ts';

/**
 * Sign-in by password or one-time code, and registration, for the three sign-in screens. A success
 * flips the session flag; the router then leaves the sign-in screens by itself, so nothing here navigates.
 */
export class CustomerAuthNotifier extends Notifier<AuthFormState> {
  override build(): AuthFormState {
    return AuthFormIdle;
  }

  login(email: string, password: string): Promise<boolean> {
    return this.#signIn((api) => api.login(email, password));
  }

  loginWithSmsOtp(phone: string, code: string): Promise<boolean> {
    return this.#signIn((api) => api.verifyLoginSmsOtp(phone, code));
  }

  loginWithEmailOtp(email: string, code: string): Promise<boolean> {
    return this.#signIn((api) => api.verifyLoginEmailOtp(email, code));
  }

  /** Never reports a refusal, so nobody learns whether the number is known. */
  requestLoginSmsOtp(phone: string): Promise<void> {
    return this.#requestCode((api) => api.requestLoginSmsOtp(phone));
  }

  /** Never reports a refusal, so nobody learns whether the address is known. */
  requestLoginEmailOtp(email: string): Promise<void> {
    return this.#requestCode((api) => api.requestLoginEmailOtp(email));
  }

  /** The language of the sign-in screens goes to the service as the customer's own; it is not changed here. */
  register(
    email: string,
    fullName: string,
    marketingOptIn: boolean,
    password: string,
    termsAccepted: boolean,
  ): Promise<boolean> {
    return this.#run(async (api) => {
      const preferredLocale = this.ref.read(localeProvider);
      const result = await api.register({
        fullName,
        email,
        password,
        termsAccepted,
        marketingOptIn,
        preferredLocale,
      });
      await this.ref.read(customerSessionProvider.notifier).login(result.accessToken);
    });
  }

  #signIn(call: (api: AuthApi) => Promise<string>): Promise<boolean> {
    return this.#run(async (api) => {
      const token = await call(api);
      await this.#completeLogin(token);
    });
  }

  /**
   * Signs in with the token and adopts the language of the customer's record (which the sign-in
   * refetches) before the signed-in screens show, so they open in the customer's language and a
   * reload straight after keeps it.
   */
  async #completeLogin(token: string): Promise<void> {
    await this.ref.read(customerSessionProvider.notifier).login(token, () => this.#adoptCustomerLanguage());
  }

  async #adoptCustomerLanguage(): Promise<void> {
    try {
      // Loaded here, so the sign-in screens do not carry the verification record's code.
      const { kycNotifierProvider } = await import('@/features/kyc/index.ts');
      const record = await this.ref.read(kycNotifierProvider.future);
      this.ref.read(localeProvider.notifier).setLocale(record.preferredLocale);
      await localeStorage.write(record.preferredLocale);
    } catch {
      // The sign-in has succeeded either way; the language then stays as it was.
    }
  }

  async #run(operation: (api: AuthApi) => Promise<void>): Promise<boolean> {
    this.state = AuthFormLoading;
    try {
      await operation(this.ref.read(authApiProvider));
      this.state = AuthFormIdle;
      return true;
    } catch (error) {
      // Never left busy; only the HTTP client's failures are ours to report, the rest still surface.
      this.state = { type: 'AuthFormError', message: apiErrorMessage(error, this.ref.read(localeProvider)) };
      if (!isApiError(error)) throw error;
      return false;
    }
  }

  async #requestCode(call: (api: AuthApi) => Promise<void>): Promise<void> {
    this.state = AuthFormLoading;
    try {
      await call(this.ref.read(authApiProvider));
    } catch (error) {
      if (!isApiError(error)) {
        this.state = AuthFormIdle;
        throw error;
      }
    }
    this.state = AuthFormIdle;
  }
}

export const customerAuthNotifierProvider = notifierProvider(
  'customerAuthNotifierProvider',
  () => new CustomerAuthNotifier(),
  { notPerCustomer: 'the sign-in flow, which runs before there is a customer and starts the session itself' },
);
