/*
 * Drives the sign-in and password-reset notifiers through a provider container whose HTTP client
 * and token storage are replaced by fakes. Each test scripts the answers per route, calls a
 * notifier method, then checks the resulting state and, where it matters, the session flag, the
 * language and the recorded requests. Session, token and notifier state belong to one container
 * per test, while the stored language is shared and has to be reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kycNotifierProvider } from '@/features/kyc/index.ts';
import { customerApiClientProvider } from '@/shared/api/api_client.ts';
import { watchSessionChanges } from '@/shared/auth/session_invalidation.ts';
import { customerSessionProvider, SessionNotifier } from '@/shared/auth/session_notifier.ts';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { localeStorage } from '@/shared/locale/locale_storage.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { TokenStorage } from '@/shared/utils/token_storage.ts';
import { MemoryStorage } from '@/testing/api_test_support.ts';
import { FakeService } from '@/testing/fake_service_client.ts';
import { kycStatusJson } from '@/testing/kyc_fixtures.ts';
import { customerAuthNotifierProvider } from './auth_notifier.ts';
import { passwordResetNotifierProvider } from './password_reset_notifier.ts';

const wrongPair = { status: 401, body: { code: 'INVALID_CREDENTIALS', error: 'Wrong e-mail or password.' } };

function setUp() {
  const service = new FakeService();
  const tokens = new MemoryStorage();
  const container = new ProviderContainer({
    overrides: [
      customerApiClientProvider.overrideWith(() => service.client),
      customerSessionProvider.overrideWith(() => new SessionNotifier(new TokenStorage('customer', tokens))),
    ],
  });
  // Settles the session as signed out before the watcher below is attached, so a later `true`
  // comes from the sign-in under test.
  container.read(customerSessionProvider.notifier).set(false);
  // As the router does: a new session drops the previous customer's record.
  watchSessionChanges(container, () => container.invalidate(kycNotifierProvider));
  return {
    service,
    tokens,
    container,
    // Functions, not values: the notifier is looked up when a test calls, not during set-up.
    auth: () => container.read(customerAuthNotifierProvider.notifier),
    reset: () => container.read(passwordResetNotifierProvider.notifier),
  };
}

describe('CustomerAuthNotifier', () => {
  // The stored language outlives a container: the first test leaves 'fa' behind, while the second
  // expects to read 'en'.
  beforeEach(async () => {
    await localeStorage.write('en');
  });

  it('signs in by password, then adopts and stores the language of the customer record', async () => {
    const { service, tokens, container, auth } = setUp();
    service
      .on('POST /auth/login', { status: 200, body: { accessToken: 'token-1' } })
      .on('GET /kyc/me', { status: 200, body: kycStatusJson({ preferredLocale: 'fa' }) });

    // The trailing space in the password is deliberate: the body checked below must still contain
    // it, since trimming would send a different password.
    await expect(auth().login('sara@example.com', 'secret pass ')).resolves.toBe(true);

    expect(JSON.parse(service.requestsTo('POST /auth/login')[0]?.body ?? '')).toEqual({
      email: 'sara@example.com',
      password: 'secret pass ',
    });
    expect(tokens.values.get('auth_token_customer')).toBe('token-1');
    expect(container.read(customerSessionProvider)).toBe(true);
    // The live language and the stored one are set by separate steps, so both are checked. Reading
    // them straight away relies on login resolving after the language has been adopted.
    expect(container.read(localeProvider)).toBe('fa');
    await expect(localeStorage.read()).resolves.toBe('fa');
    expect(container.read(customerAuthNotifierProvider)).toEqual({ type: 'AuthFormIdle' });
  });

  // The 503 rejects the record read inside #adoptCustomerLanguage before either language step
  // runs. Its catch swallows the failure, so the sign-in still resolves to true.
  it('still signs in when the record cannot be fetched, leaving the language as it was', async () => {
    const { service, container, auth } = setUp();
    service
      .on('POST /auth/login/email/otp/verify', { status: 200, body: { accessToken: 'token-2' } })
      .on('GET /kyc/me', { status: 503, body: { code: 'SERVICE_UNAVAILABLE', error: 'down' } });

    await expect(auth().loginWithEmailOtp('sara@example.com', '123456')).resolves.toBe(true);
    expect(container.read(customerSessionProvider)).toBe(true);
    expect(container.read(localeProvider)).toBe('en');
    await expect(localeStorage.read()).resolves.toBe('en');
  });

  it('shows a refused sign-in as an error and stays signed out', async () => {
    const { service, container, auth } = setUp();
    service.on('POST /auth/login/sms/otp/verify', wrongPair);

    await expect(auth().loginWithSmsOtp('+989121234567', '000000')).resolves.toBe(false);
    // The message is the answer's own error text between U+2068 and U+2069, the Unicode marks that
    // isolate a run of text, so its direction does not disturb the text around it.
    expect(container.read(customerAuthNotifierProvider)).toEqual({
      type: 'AuthFormError',
      message: '\u2068Wrong e-mail or password.\u2069',
    });
    expect(container.read(customerSessionProvider)).toBe(false);
    // The verify call rejects before there is a token, so the step that signs in and reads the
    // record is not reached.
    expect(service.requestsTo('GET /kyc/me')).toHaveLength(0);
  });

  it('never reports a refused code request', async () => {
    const { service, container, auth } = setUp();
    service.on('POST /auth/login/sms/otp/request', {
      status: 429,
      body: { code: 'OTP_RATE_LIMITED', error: 'x' },
    });

    await auth().requestLoginSmsOtp('+989121234567');
    // An API error in #requestCode is dropped and the state returns to idle, whereas the same
    // refusal during a sign-in would give AuthFormError.
    expect(container.read(customerAuthNotifierProvider)).toEqual({ type: 'AuthFormIdle' });
  });

  it('registers in the language of the sign-in screens without fetching the record', async () => {
    const { service, container, auth } = setUp();
    // Differs from the 'en' written before each test, so the 'fa' in the request body shows that
    // register reads the current language.
    container.read(localeProvider.notifier).setLocale('fa');
    service.on('POST /auth/register', { status: 201, body: { customerId: '7', accessToken: 'token-3' } });

    await expect(auth().register('sara@example.com', 'Sara', false, 'long enough', true)).resolves.toBe(true);
    // Compared as raw text, which pins the key order as well as the values; reordering the literal
    // in AuthApi.register breaks this test.
    expect(service.requestsTo('POST /auth/register')[0]?.body).toBe(
      '{"fullName":"Sara","email":"sara@example.com","password":"long enough","termsAccepted":true,' +
        '"marketingOptIn":false,"preferredLocale":"fa"}',
    );
    expect(container.read(customerSessionProvider)).toBe(true);
    // Registration passes the token to the session without the language callback that
    // #completeLogin adds, so the record is not requested.
    expect(service.requestsTo('GET /kyc/me')).toHaveLength(0);
  });

  it('refuses an answer without a text token, without signing in or staying busy', async () => {
    const { service, container, auth } = setUp();
    // The token is a proper text here; it is the bigint customerId that makes
    // RegisterResult.fromJson throw, before the token is returned.
    service.on('POST /auth/register', { status: 201, body: { customerId: 7n, accessToken: 'token-4' } });

    // A parsing failure is not an API error, so #run first sets the error state and then rethrows:
    // the promise rejects instead of resolving to false.
    await expect(auth().register('a@b.c', 'A', true, 'long enough', true)).rejects.toThrow(/customerId/);
    expect(container.read(customerAuthNotifierProvider).type).toBe('AuthFormError');
    expect(container.read(customerSessionProvider)).toBe(false);
  });
});

describe('PasswordResetNotifier', () => {
  it('reaches "code sent" even when the request is refused', async () => {
    const { service, container, reset } = setUp();
    service.on('POST /auth/password-reset/request', {
      status: 500,
      body: { code: 'INTERNAL_ERROR', error: 'x' },
    });

    await reset().requestCode('sara@example.com');
    // Unlike the sign-in code request, which falls back to idle, a refused reset request still
    // moves the flow on to the code step.
    expect(container.read(passwordResetNotifierProvider)).toEqual({ type: 'PasswordResetCodeSent' });
  });

  it('confirms a new password without signing in, and shows a refusal', async () => {
    const { service, container, reset } = setUp();
    service.on('POST /auth/password-reset/confirm', {
      status: 400,
      body: { code: 'NO_SUCH_CODE_KNOWN_HERE', error: 'That code is not valid.' },
    });
    await expect(reset().confirm('111111', 'sara@example.com', 'new secret')).resolves.toBe(false);
    expect(container.read(passwordResetNotifierProvider)).toEqual({
      type: 'PasswordResetError',
      message: '\u2068That code is not valid.\u2069',
    });

    // Scripts the same route again, so the second attempt gets a success; it starts from the error
    // state the first one left.
    service.on('POST /auth/password-reset/confirm', { status: 200, body: { reset: true } });
    await expect(reset().confirm('222222', 'sara@example.com', 'new secret')).resolves.toBe(true);
    // Index 1, because the refused attempt was recorded as request 0.
    expect(JSON.parse(service.requestsTo('POST /auth/password-reset/confirm')[1]?.body ?? '')).toEqual({
      email: 'sara@example.com',
      code: '222222',
      newPassword: 'new secret',
    });
    expect(container.read(passwordResetNotifierProvider)).toEqual({ type: 'PasswordResetDone' });
    // The reset answer carries no token and confirm does not touch the session, so the customer
    // still has to log in.
    expect(container.read(customerSessionProvider)).toBe(false);
  });
});
