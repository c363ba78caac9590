/*
 * Exercises registration, password sign-in, one-time codes and password changes through the HTTP
 * routes. The code table holds only hashes, so the tests read the plain codes back from the
 * development outbox. Expiry, the cooldown and the hourly limit are reached by moving the test
 * clock forward rather than by waiting. Tokens gained along the way are tried on /kyc/me to see
 * whether a session is alive.
 */
import { describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing.ts';

const PASSWORD = 'quillmere-demo';

/**
 * Takes the first message, which is the latest because the outbox lists newest first, and gives
 * undefined when nothing was sent. The address must be encoded: the plus sign of a phone number
 * would otherwise be read as a space in the query.
 */
async function latestCode(t: TestApp, to: string): Promise<string | undefined> {
  const outbox = await t.call('GET', `/__dev/outbox?to=${encodeURIComponent(to)}`);
  return (outbox.body as { messages: { code: string }[] }).messages[0]?.code;
}

/**
 * Accepted as it stands. The refusal cases below each change one field of it, so that field is
 * what causes the answer.
 */
const validRegistration = {
  fullName: 'Leila Tehrani',
  email: 'leila@example.test',
  password: 'long-enough-1',
  termsAccepted: true,
  marketingOptIn: false,
  preferredLocale: 'fa',
};

describe('registration', () => {
  test('creates a customer who is signed in and whose record carries the chosen language', async () => {
    const t = createTestApp();
    // Spaces and capitals are added on purpose: the record read back below must hold the address
    // trimmed and in lower case.
    const created = await t.call('POST', '/auth/register', {
      body: { ...validRegistration, email: ' Leila@Example.test ' },
    });
    expect(created.status).toBe(201);
    const { customerId, accessToken } = created.body as { customerId: string; accessToken: string };
    expect(typeof customerId).toBe('string');
    // Uses the token from the registration answer directly, which proves that no separate sign-in
    // is needed.
    const me = await t.call('GET', '/kyc/me', { token: accessToken });
    expect(me.body).toMatchObject({
      email: 'leila@example.test',
      fullName: 'Leila Tehrani',
      preferredLocale: 'fa',
      marketingOptIn: false,
      kycStatus: 'not_submitted',
      customerId,
    });
  });

  // Each row gives the changed field, the status and the code. An undefined value drops out of the
  // JSON, which makes the field missing. The last row differs from the demo customer's address
  // only in case and must still count as taken.
  test.each([
    ['a missing full name', { fullName: undefined }, 400, 'MISSING_REQUIRED_FIELDS'],
    ['terms not a boolean', { termsAccepted: 'yes' }, 400, 'MISSING_REQUIRED_FIELDS'],
    ['a malformed e-mail', { email: 'leila@nowhere' }, 400, 'INVALID_EMAIL'],
    ['a seven-character password', { password: '1234567' }, 400, 'PASSWORD_TOO_SHORT'],
    ['a 129-character password', { password: 'x'.repeat(129) }, 400, 'PASSWORD_TOO_LONG'],
    ['terms refused', { termsAccepted: false }, 400, 'TERMS_NOT_ACCEPTED'],
    ['an unknown language', { preferredLocale: 'de' }, 400, 'INVALID_PREFERRED_LOCALE'],
    ['a registered e-mail in other case', { email: 'DEMO@quillmere.test' }, 409, 'EMAIL_ALREADY_REGISTERED'],
  ])('refuses %s', async (_name, change, status, code) => {
    const t = createTestApp();
    const result = await t.call('POST', '/auth/register', { body: { ...validRegistration, ...change } });
    expect(result.status).toBe(status);
    expect(result.body).toMatchObject({ code });
    expect(
      t.db.prepare('SELECT COUNT(*) AS n FROM customers WHERE email = ?').get('leila@example.test'),
    ).toEqual({ n: 0n });
  });
});

describe('password sign-in', () => {
  test('gives a working token for the right pair and 401 for a wrong one', async () => {
    const t = createTestApp();
    const ok = await t.call('POST', '/auth/login', {
      body: { email: 'demo@quillmere.test', password: PASSWORD },
    });
    expect(ok.status).toBe(200);
    const token = (ok.body as { accessToken: string }).accessToken;
    expect((await t.call('GET', '/kyc/me', { token })).status).toBe(200);

    // A wrong password and an unknown address get the same status, so the status does not tell
    // whether an address is registered. The wording is left open; only its being text is checked.
    for (const body of [
      { email: 'demo@quillmere.test', password: 'wrong-password' },
      { email: 'nobody@quillmere.test', password: PASSWORD },
    ]) {
      const refused = await t.call('POST', '/auth/login', { body });
      expect(refused.status).toBe(401);
      expect(typeof (refused.body as { error: unknown }).error).toBe('string');
    }
  });

  test('a call without or with an unknown token answers 401 UNAUTHORIZED', async () => {
    const t = createTestApp();
    // undefined stands for a call without a token; the other value has never been issued.
    for (const token of [undefined, 'not-a-real-token-at-all']) {
      const result = await t.call('GET', '/wallet/balance', { token });
      expect(result.status).toBe(401);
      expect(result.body).toMatchObject({ code: 'UNAUTHORIZED' });
    }
  });
});

describe('one-time codes', () => {
  test('an e-mail code signs in once, within ten minutes', async () => {
    const t = createTestApp();
    const email = 'demo@quillmere.test';
    expect((await t.call('POST', '/auth/login/email/otp/request', { body: { email } })).status).toBe(200);
    const code = await latestCode(t, email);
    // Small numbers are padded with zeros, so 42 is sent as 000042 and still matches six digits.
    expect(code).toMatch(/^\d{6}$/);

    // The code is random, so the wrong guess is picked to differ from it. One failure brings the
    // count to 1, below the limit of 5, and the right code must still work next.
    const wrong = await t.call('POST', '/auth/login/email/otp/verify', {
      body: { email, code: code === '000000' ? '111111' : '000000' },
    });
    expect(wrong.body).toMatchObject({ code: 'OTP_INVALID' });
    const ok = await t.call('POST', '/auth/login/email/otp/verify', { body: { email, code } });
    expect(ok.status).toBe(200);
    // The first success set used_at, and consumeCode looks only at unused codes, so the same code
    // finds nothing now.
    const again = await t.call('POST', '/auth/login/email/otp/verify', { body: { email, code } });
    expect(again.body).toMatchObject({ code: 'OTP_INVALID' });
  });

  test('a code older than ten minutes is refused', async () => {
    const t = createTestApp();
    const phone = '+989121234567';
    await t.call('POST', '/auth/login/sms/otp/request', { body: { phone } });
    const code = await latestCode(t, phone);
    // Exactly the lifetime of a code. consumeCode refuses when expires_at <= now, so the very
    // moment of expiry is already too late.
    t.clock.advance(10 * 60 * 1000);
    const late = await t.call('POST', '/auth/login/sms/otp/verify', { body: { phone, code } });
    expect(late.body).toMatchObject({ code: 'OTP_INVALID' });
  });

  test('five wrong guesses burn the code', async () => {
    const t = createTestApp();
    const email = 'demo@quillmere.test';
    await t.call('POST', '/auth/login/email/otp/request', { body: { email } });
    const code = await latestCode(t, email);
    // Chosen to differ from the random code, or one of the guesses below would sign in.
    const wrongCode = code === '123456' ? '654321' : '123456';
    // The fifth miss brings failed_attempts to 5. From then on consumeCode gives null before it
    // compares anything, so even the right code fails.
    for (let i = 0; i < 5; i++)
      await t.call('POST', '/auth/login/email/otp/verify', { body: { email, code: wrongCode } });
    const right = await t.call('POST', '/auth/login/email/otp/verify', { body: { email, code } });
    expect(right.body).toMatchObject({ code: 'OTP_INVALID' });
  });

  test('requests always answer success, but codes go only to activated addresses and within the limits', async () => {
    const t = createTestApp();
    // new@ has not activated the address; nobody@ is not a customer.
    for (const email of ['new@quillmere.test', 'nobody@quillmere.test']) {
      // The answer is the same 200 a real customer gets, so it does not reveal which addresses are
      // known. Only the outbox shows the difference.
      expect((await t.call('POST', '/auth/login/email/otp/request', { body: { email } })).status).toBe(200);
      expect(await latestCode(t, email)).toBeUndefined();
    }
    const email = 'demo@quillmere.test';
    const sent = async () => {
      const outbox = await t.call('GET', `/__dev/outbox?to=${email}`);
      return (outbox.body as { messages: unknown[] }).messages.length;
    };
    await t.call('POST', '/auth/login/email/otp/request', { body: { email } });
    await t.call('POST', '/auth/login/email/otp/request', { body: { email } });
    expect(await sent()).toBe(1); // the second fell within the minute
    // Steps of 61 seconds clear the 60-second cooldown. With one code already sent, the first four
    // rounds bring the total to five and the last two are held back. All six take only 366
    // seconds, so the first code still counts within the hour.
    for (let i = 0; i < 6; i++) {
      t.clock.advance(61 * 1000);
      const result = await t.call('POST', '/auth/login/email/otp/request', { body: { email } });
      // checkSendAllowed fails with 429 in the last rounds, yet the caller must still see 200.
      expect(result.status).toBe(200);
    }
    expect(await sent()).toBe(5); // at most five an hour
  });

  test('the outbox lists codes newest first', async () => {
    const t = createTestApp();
    const email = 'demo@quillmere.test';
    await t.call('POST', '/auth/password-reset/request', { body: { email } });
    // Limits are counted per purpose, so the sign-in code would not be held back anyway. The step
    // gives the two messages different times.
    t.clock.advance(61 * 1000);
    await t.call('POST', '/auth/login/email/otp/request', { body: { email } });
    const outbox = await t.call('GET', `/__dev/outbox?to=${email}`);
    const purposes = (outbox.body as { messages: { purpose: string }[] }).messages.map((m) => m.purpose);
    expect(purposes).toEqual(['login', 'password_reset']);
  });
});

describe('password reset and change', () => {
  test('a reset sets the new password and signs out every session', async () => {
    const t = createTestApp();
    const email = 'new@quillmere.test'; // reset works before the address is activated
    const oldToken = await t.signIn(email);
    await t.call('POST', '/auth/password-reset/request', { body: { email } });
    const code = await latestCode(t, email);
    // A password that is too short must not use up the code: the same code is accepted in the next
    // call.
    const short = await t.call('POST', '/auth/password-reset/confirm', {
      body: { email, code, newPassword: 'short' },
    });
    expect(short.body).toMatchObject({ code: 'PASSWORD_TOO_SHORT' });
    const ok = await t.call('POST', '/auth/password-reset/confirm', {
      body: { email, code, newPassword: 'brand-new-pass' },
    });
    expect(ok.status).toBe(200);
    expect((await t.call('GET', '/kyc/me', { token: oldToken })).status).toBe(401);
    const login = await t.call('POST', '/auth/login', { body: { email, password: 'brand-new-pass' } });
    expect(login.status).toBe(200);
  });

  test('a change needs the current password and replaces every token with the new one', async () => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    // A second session of the same customer, to show that the change reaches beyond the token that
    // asks for it.
    const other = await t.signIn('demo@quillmere.test');
    // Answered 400 and not 401, because the session itself is valid. It stays valid too: the next
    // call uses the same token.
    const wrong = await t.call('POST', '/auth/change-password', {
      token,
      body: { currentPassword: 'not-it', newPassword: 'another-password' },
    });
    expect(wrong.status).toBe(400);
    expect(wrong.body).toMatchObject({ code: 'CURRENT_PASSWORD_INCORRECT' });

    const changed = await t.call('POST', '/auth/change-password', {
      token,
      body: { currentPassword: PASSWORD, newPassword: 'another-password' },
    });
    const fresh = (changed.body as { accessToken: string }).accessToken;
    expect((await t.call('GET', '/kyc/me', { token: fresh })).status).toBe(200);
    // Both earlier tokens must be dead, including the one that made the change, so a client has to
    // switch to the token in the answer.
    expect((await t.call('GET', '/kyc/me', { token: other })).status).toBe(401);
    expect((await t.call('GET', '/kyc/me', { token })).status).toBe(401);
  });
});
