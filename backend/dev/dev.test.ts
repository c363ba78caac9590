/*
 * Exercises the development hooks and the CORS rules through a test app, with a new app in each
 * test so that armed faults and changed rows do not carry over. The fault tests arm through POST
 * /__dev/faults, make ordinary calls, and check both the altered answer and the return to normal.
 * The rest cover the reset, the absence of the hooks when devMode is false, and which origins a
 * preflight admits.
 */
import { describe, expect, test } from 'vitest';
import { createTestApp, TEST_APP_ORIGIN } from '../testing.ts';

describe('fault injection', () => {
  test('the next matching call answers the armed status and body, then calls work again', async () => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    // The numbers in the body are bigint because the route accepts status, times and delayMs only
    // as that type. Without times the fault is good for one call.
    const armed = await t.call('POST', '/__dev/faults', {
      body: {
        method: 'GET',
        path: '/wallet/balance',
        status: 401n,
        body: { code: 'UNAUTHORIZED', error: 'Expired.' },
      },
    });
    expect(armed.status).toBe(201);
    // A different method or path is not touched.
    expect((await t.call('GET', '/wallet/deposits', { token })).status).toBe(200);
    // The fault answers in place of the route, so even a valid token gets the armed 401, with the
    // armed body unchanged.
    const failed = await t.call('GET', '/wallet/balance', { token });
    expect(failed.status).toBe(401);
    expect(failed.body).toEqual({ code: 'UNAUTHORIZED', error: 'Expired.' });
    // The single use is spent and the fault has left the board, so the same token works again.
    expect((await t.call('GET', '/wallet/balance', { token })).status).toBe(200);
  });

  test('a pattern with * matches ids, and times counts the failures', async () => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    // No method is given, so the fault matches any method; no body is given either, so the default
    // one with INTERNAL_ERROR is sent.
    await t.call('POST', '/__dev/faults', {
      body: { path: '/wallet/deposits/*/cancel', status: 503n, times: 2n },
    });
    const path = '/wallet/deposits/some-id/cancel';
    expect((await t.call('POST', path, { token })).status).toBe(503);
    expect((await t.call('POST', path, { token })).body).toMatchObject({ code: 'INTERNAL_ERROR' });
    // With times 2 the count went 2, 1, 0 and the fault was removed. The third call reaches the
    // real route, which answers 404 because no deposit has this id.
    expect((await t.call('POST', path, { token })).status).toBe(404);
  });

  test('a fault with only a delay holds the call back, then answers it as usual', async () => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    // A delay without a status is stored as status null, which makes the middleware wait and then
    // pass the call on.
    await t.call('POST', '/__dev/faults', { body: { path: '/payout/preview', delayMs: 150n } });
    const started = Date.now();
    const slow = await t.call('GET', '/payout/preview?currency=USD&amount=100', { token });
    // The bound is 10 ms under the armed 150 ms, to leave room for differences between the timer
    // and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(slow.status).toBe(200);
    expect(slow.body).toMatchObject({ fee: 1n });
    const started2 = Date.now();
    await t.call('GET', '/payout/preview?currency=USD&amount=100', { token });
    // The delay was used up by the first call, so this one must come in under the same bound.
    expect(Date.now() - started2).toBeLessThan(140);
    // -1n has the right type but falls below the allowed range of 0 to 60000, so nothing is armed.
    expect((await t.call('POST', '/__dev/faults', { body: { path: '/x', delayMs: -1n } })).status).toBe(400);
  });

  test('DELETE clears armed faults and brings the rate feed back', async () => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    await t.call('POST', '/__dev/faults', { body: { path: '/kyc/me', status: 500n } });
    // A body with rateFeed only switches the feed and arms no fault, so DELETE has two separate
    // things to undo.
    await t.call('POST', '/__dev/faults', { body: { rateFeed: 'unavailable' } });
    await t.call('DELETE', '/__dev/faults');
    expect((await t.call('GET', '/kyc/me', { token })).status).toBe(200);
    // This shows that DELETE also switched the rate feed back on, beyond emptying the fault board.
    expect((await t.call('GET', '/conversion/rate?from=USD&to=EUR', { token })).status).toBe(200);
  });
});

describe('reset', () => {
  test('returns to the seeded state and invalidates the sessions made since', async () => {
    const t = createTestApp();
    // The count is taken before any change and compared with the one after the reset, so the test
    // does not depend on how many deposits the seed holds.
    const seeded = t.db.prepare('SELECT COUNT(*) AS n FROM deposits').get();
    const registered = await t.call('POST', '/auth/register', {
      body: {
        fullName: 'Temp',
        email: 'temp@example.test',
        password: 'temporary-pass',
        termsAccepted: true,
        marketingOptIn: false,
        preferredLocale: 'en',
      },
    });
    const token = (registered.body as { accessToken: string }).accessToken;
    const demo = await t.signIn('demo@quillmere.test');
    // Adds a deposit, so that the equal count after the reset proves rows were removed.
    await t.call('POST', '/wallet/deposit', {
      token: demo,
      body: { currency: 'IRR', amount: 1000n, method: 'manual' },
    });

    expect((await t.call('POST', '/__dev/reset')).status).toBe(200);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM deposits').get()).toEqual(seeded);
    // The account was registered after seeding, so the reset removed it and its token no longer
    // signs anyone in.
    expect((await t.call('GET', '/kyc/me', { token })).status).toBe(401);
    // The demo account is seeded again, so a new sign-in with its password works.
    const login = await t.call('POST', '/auth/login', {
      body: { email: 'demo@quillmere.test', password: 'quillmere-demo' },
    });
    expect(login.status).toBe(200);
  });
});

describe('outside development mode', () => {
  test('there are no /__dev/ routes', async () => {
    const t = createTestApp({ devMode: false });
    for (const [method, path] of [
      ['POST', '/__dev/reset'],
      ['GET', '/__dev/outbox'],
      ['POST', '/__dev/faults'],
    ] as const) {
      expect((await t.call(method, path)).status).toBe(404);
    }
  });
});

describe('CORS', () => {
  test('only the app origin may call, with the Authorization and Content-Type headers', async () => {
    const t = createTestApp();
    // Sends the OPTIONS request a browser makes before a cross-origin call that carries these
    // headers.
    const preflight = (origin: string) =>
      t.app.request('/wallet/balance', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight(TEST_APP_ORIGIN);
    expect(allowed.headers.get('Access-Control-Allow-Origin')).toBe(TEST_APP_ORIGIN);
    expect(allowed.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain('authorization');
    // The same app opened as localhost.
    const alias = await preflight('http://localhost:4173');
    expect(alias.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:4173');
    // Each origin differs from an admitted one in a single respect or more: another host, another
    // port, or https in place of http.
    for (const origin of ['http://evil.example', 'http://localhost:4999', 'https://localhost:4173']) {
      const foreign = await preflight(origin);
      // Without this header the browser refuses the call, so its absence is the refusal being
      // tested.
      expect(foreign.headers.get('Access-Control-Allow-Origin')).toBeNull();
    }
  });
});
