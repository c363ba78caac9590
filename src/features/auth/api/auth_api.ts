/*
 * Wraps the /auth endpoints in typed calls over the shared API client. Each method posts one body;
 * those that yield a token check the answer's shape first, and the others ignore the answer's
 * content. No token is stored and no session is touched here, which is left to the caller. Nothing
 * is caught either, so a failed request or a malformed answer reaches the caller as a rejection.
 */
import { type ApiClient, customerApiClientProvider } from '@/shared/api/api_client.ts';
import { JsonRecord } from '@/shared/api/json_read.ts';
import { provider } from '@/shared/state/provider.ts';

/** The answer to a registration; only the token is used further. */
export type RegisterResult = { readonly accessToken: string };

/**
 * Shares its name with the type above: TypeScript keeps types and values apart, so one import
 * serves both as annotation and as parser.
 */
export const RegisterResult = {
  fromJson(json: unknown): RegisterResult {
    const record = JsonRecord.of(json, 'RegisterResult');
    // Both must be texts, or the answer is refused as a whole.
    record.text('customerId');
    return { accessToken: record.text('accessToken') };
  },
};

export type RegisterRequest = {
  readonly fullName: string;
  readonly email: string;
  readonly password: string;
  readonly termsAccepted: boolean;
  readonly marketingOptIn: boolean;
  readonly preferredLocale: string;
};

/**
 * Common tail of the calls that return a bare token; `name` labels the record being read, so each
 * caller passes its own.
 */
function accessTokenOf(json: unknown, name: string): string {
  return JsonRecord.of(json, name).text('accessToken');
}

/** Sign-in, registration and passwords. Phone numbers arrive canonical and e-mails trimmed; passwords as typed. */
export class AuthApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  async login(email: string, password: string): Promise<string> {
    const response = await this.#client.post<unknown>('/auth/login', { email, password });
    return accessTokenOf(response.data, 'Login');
  }

  async requestLoginSmsOtp(phone: string): Promise<void> {
    await this.#client.post('/auth/login/sms/otp/request', { phone });
  }

  async verifyLoginSmsOtp(phone: string, code: string): Promise<string> {
    const response = await this.#client.post<unknown>('/auth/login/sms/otp/verify', { phone, code });
    return accessTokenOf(response.data, 'SMS code login');
  }

  async requestLoginEmailOtp(email: string): Promise<void> {
    await this.#client.post('/auth/login/email/otp/request', { email });
  }

  async verifyLoginEmailOtp(email: string, code: string): Promise<string> {
    const response = await this.#client.post<unknown>('/auth/login/email/otp/verify', { email, code });
    return accessTokenOf(response.data, 'E-mail code login');
  }

  /**
   * The body is rebuilt field by field, so extra properties on the object passed in are not sent,
   * and the key order is fixed here whatever order the caller used.
   */
  async register(request: RegisterRequest): Promise<RegisterResult> {
    const response = await this.#client.post<unknown>('/auth/register', {
      fullName: request.fullName,
      email: request.email,
      password: request.password,
      termsAccepted: request.termsAccepted,
      marketingOptIn: request.marketingOptIn,
      preferredLocale: request.preferredLocale,
    });
    return RegisterResult.fromJson(response.data);
  }

  async requestPasswordReset(email: string): Promise<void> {
    await this.#client.post('/auth/password-reset/request', { email });
  }

  /**
   * All three parameters are strings, so a swapped pair still compiles.
   * PasswordResetNotifier.confirm takes the code before the e-mail and reorders them for this
   * call.
   */
  async confirmPasswordReset(email: string, code: string, newPassword: string): Promise<void> {
    await this.#client.post('/auth/password-reset/confirm', { email, code, newPassword });
  }

  /** The service answers with a new token; the caller stores it in place of the old one. */
  async changePassword(currentPassword: string, newPassword: string): Promise<string> {
    const response = await this.#client.post<unknown>('/auth/change-password', {
      currentPassword,
      newPassword,
    });
    return accessTokenOf(response.data, 'Password change');
  }
}

/**
 * Takes its client from customerApiClientProvider, so overriding that one provider redirects all
 * these calls, as the notifier tests do.
 */
export const authApiProvider = provider(
  'authApiProvider',
  (ref) => new AuthApi(ref.watch(customerApiClientProvider)),
);
