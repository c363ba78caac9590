import { describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing.ts';
import { MAX_FAILURES_PER_ADDRESS, MAX_FAILURES_PER_CLIENT, THROTTLE_WINDOW_MS } from './sign_in_throttle.ts';

const PASSWORD = 'quillmere-demo';
const DEMO = 'demo@quillmere.test';

const signIn = (t: TestApp, email: string, password: string, client = '198.51.100.7') =>
  t.call('POST', '/auth/login', { body: { email, password }, client });

describe('password sign-in throttle', () => {
  test('locks an address after its wrong passwords, the right one included, until the window passes', async () => {
    const t = createTestApp();
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => signIn(t, DEMO, `wrong-${i}`, `203.0.113.${i}`)),
    );
    expect(answers.filter((a) => a.status === 401)).toHaveLength(MAX_FAILURES_PER_ADDRESS);
    const locked = answers.filter((a) => a.status === 429);
    expect(locked).toHaveLength(20 - MAX_FAILURES_PER_ADDRESS);
    expect(locked[0]?.body).toMatchObject({ code: 'TOO_MANY_ATTEMPTS', error: expect.any(String) });
    expect(Number(locked[0]?.headers.get('Retry-After'))).toBeGreaterThan(0);

    const right = await signIn(t, DEMO, PASSWORD);
    expect(right.status).toBe(429);
    // Another address is not touched.
    expect((await signIn(t, 'market@quillmere.test', PASSWORD)).status).toBe(200);
    t.clock.advance(THROTTLE_WINDOW_MS);
    expect((await signIn(t, DEMO, PASSWORD)).status).toBe(200);
  });

  test('locks an unknown address the same way, so the lock tells nothing about who is a customer', async () => {
    const t = createTestApp();
    for (let i = 0; i < MAX_FAILURES_PER_ADDRESS; i++) {
      expect((await signIn(t, 'nobody@quillmere.test', PASSWORD, `203.0.113.${i}`)).status).toBe(401);
    }
    expect((await signIn(t, 'nobody@quillmere.test', PASSWORD, '203.0.113.99')).status).toBe(429);
  });

  test('locks a client that tries many addresses, while other clients still sign in', async () => {
    const t = createTestApp();
    for (let i = 0; i < MAX_FAILURES_PER_CLIENT; i++) {
      expect((await signIn(t, `guess-${i}@quillmere.test`, 'wrong-password')).status).toBe(401);
    }
    expect((await signIn(t, DEMO, PASSWORD)).body).toMatchObject({ code: 'TOO_MANY_ATTEMPTS' });
    expect((await signIn(t, DEMO, PASSWORD, '192.0.2.1')).status).toBe(200);
  });

  test('a right password clears the address count, not the client count', async () => {
    const t = createTestApp();
    for (let i = 0; i < MAX_FAILURES_PER_ADDRESS - 1; i++) await signIn(t, DEMO, 'wrong-password');
    expect((await signIn(t, DEMO, PASSWORD)).status).toBe(200);
    for (let i = 0; i < MAX_FAILURES_PER_ADDRESS - 1; i++) {
      expect((await signIn(t, DEMO, 'wrong-password')).status).toBe(401);
    }
    const clientFailures = t.db
      .prepare("SELECT COUNT(*) AS n FROM sign_in_failures WHERE subject = 'client:198.51.100.7'")
      .get() as { n: bigint };
    expect(clientFailures.n).toBe(BigInt(2 * (MAX_FAILURES_PER_ADDRESS - 1)));
  });
});

describe('password check time', () => {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  async function timeOf(t: TestApp, email: string, runs: number): Promise<number> {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      await signIn(t, email, 'wrong-password', `192.0.2.${i}`);
      times.push(performance.now() - start);
      t.clock.advance(THROTTLE_WINDOW_MS);
    }
    return median(times);
  }

  test('an unknown address takes as long to refuse as a known one (one password hash each)', async () => {
    const t = createTestApp();
    const known = await timeOf(t, DEMO, 7);
    const unknown = await timeOf(t, 'nobody@quillmere.test', 7);
    // Without the stand-in hash the unknown address answered in about 3 % of the time.
    expect(unknown).toBeGreaterThan(known * 0.5);
    expect(unknown).toBeLessThan(known * 2);
  });
});

describe('one-time code limits per purpose', () => {
  test("a stranger's reset requests do not use up the owner's sign-in codes", async () => {
    const t = createTestApp();
    const email = DEMO;
    for (let i = 0; i < 6; i++) {
      await t.call('POST', '/auth/password-reset/request', { body: { email } });
      t.clock.advance(61 * 1000);
    }
    expect((await t.call('POST', '/auth/login/email/otp/request', { body: { email } })).status).toBe(200);
    const outbox = (await t.call('GET', `/__dev/outbox?to=${email}`)).body as {
      messages: { purpose: string; code: string }[];
    };
    expect(outbox.messages[0]?.purpose).toBe('login');
    expect(outbox.messages.filter((m) => m.purpose === 'password_reset')).toHaveLength(5);
    const verified = await t.call('POST', '/auth/login/email/otp/verify', {
      body: { email, code: outbox.messages[0]?.code },
    });
    expect(verified.status).toBe(200);
  });
});
