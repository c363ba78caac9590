/*
 * Exercises password sign-in, password change and one-time codes over the app's own routes, with a
 * clock the tests move by hand. Each test builds its own app, so failure counts do not carry over
 * from one test to the next. The client passed to signIn decides which counters a call touches,
 * and many expectations depend on keeping the pair, client and address counts apart. A 401 or 400
 * means the password was really compared, while 429 means the throttle refused the call before
 * that. Codes are read back from the development outbox.
 */
import { describe, expect, test } from 'vitest';
import { createTestApp, type TestApp } from '../testing.ts';
import {
  MAX_FAILURES_PER_ADDRESS,
  MAX_FAILURES_PER_CLIENT,
  MAX_FAILURES_PER_PAIR,
  MAX_PASSWORD_CHANGE_FAILURES,
  recordSignInFailure,
  THROTTLE_WINDOW_MS,
} from './sign_in_throttle.ts';

/**
 * Valid for the demo account and for the market account used as the untouched other customer.
 */
const PASSWORD = 'quillmere-demo';
const DEMO = 'demo@quillmere.test';

/**
 * Calls that name no client share this default, so their failures add up in one client count. The
 * same value stands literally in the SQL of the test about clearing a pair's count; change both
 * together.
 */
const signIn = (t: TestApp, email: string, password: string, client = '198.51.100.7') =>
  t.call('POST', '/auth/login', { body: { email, password }, client });

/**
 * Takes the first message, as the outbox lists the newest first. The destination is encoded
 * because the plus sign of a phone number would otherwise be read as a space.
 */
const outboxCode = async (t: TestApp, to: string) =>
  (
    (await t.call('GET', `/__dev/outbox?to=${encodeURIComponent(to)}`)).body as {
      messages: { code: string }[];
    }
  ).messages[0]?.code;

// The address-wide count as many clients together would leave it (one wrong password each).
function lockAddress(t: TestApp, address: string): void {
  // Written straight to the throttle, which spares a hundred password hashes. Each failure has its
  // own client, so no pair or client count rises above 1 here. The shift and mask split i over two
  // octets: 300 would give 1 and 44.
  for (let i = 0; i < MAX_FAILURES_PER_ADDRESS; i++) {
    recordSignInFailure(t.db, { address, client: `10.0.${i >> 8}.${i & 255}` }, t.clock.now());
  }
}

describe('password sign-in throttle', () => {
  test('locks an address and client pair after its wrong passwords, the right one included, until the window passes', async () => {
    const t = createTestApp();
    // Sent together on purpose: exactly five may be compared and seven must be refused, which
    // holds only if checking and recording are not interleaved between requests.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => signIn(t, DEMO, `wrong-${i}`)));
    expect(answers.filter((a) => a.status === 401)).toHaveLength(MAX_FAILURES_PER_PAIR);
    const locked = answers.filter((a) => a.status === 429);
    expect(locked).toHaveLength(12 - MAX_FAILURES_PER_PAIR);
    expect(locked[0]?.body).toMatchObject({ code: 'TOO_MANY_ATTEMPTS', error: expect.any(String) });
    expect(Number(locked[0]?.headers.get('Retry-After'))).toBeGreaterThan(0);

    expect((await signIn(t, DEMO, PASSWORD)).status).toBe(429);
    // The same address from another client, and another address from this one, are not touched.
    expect((await signIn(t, DEMO, PASSWORD, '192.0.2.1')).status).toBe(200);
    // The shared client has five failures by now, well below its own limit of 20, so only the pair
    // is locked.
    expect((await signIn(t, 'market@quillmere.test', PASSWORD)).status).toBe(200);
    // A failure exactly one window old no longer counts, since the query asks for failed_at later
    // than the window's start. Advancing by the window itself is therefore enough.
    t.clock.advance(THROTTLE_WINDOW_MS);
    expect((await signIn(t, DEMO, PASSWORD)).status).toBe(200);
  });

  test('a stranger guessing every 30 s for two hours never keeps the owner out', async () => {
    const t = createTestApp();
    let ownerIn = 0;
    let ownerTries = 0;
    let strangerChecked = 0;
    for (let second = 0; second < 2 * 60 * 60; second += 30) {
      const guess = await signIn(t, DEMO, `guess-${second}`, '203.0.113.66');
      // Only a 401 shows that the guess was compared; a locked guess gets 429.
      if (guess.status === 401) strangerChecked++;
      // Every tenth minute, which makes 12 owner attempts against 240 guesses. The owner's success
      // clears the owner's pair and the address count, but not the stranger's pair.
      if (second % 600 === 0) {
        ownerTries++;
        if ((await signIn(t, DEMO, PASSWORD, '198.51.100.20')).status === 200) ownerIn++;
      }
      t.clock.advance(30 * 1000);
    }
    expect(ownerIn).toBe(ownerTries);
    // The stranger's passwords were checked at most five times in any 15 minutes.
    expect(strangerChecked).toBeLessThanOrEqual(MAX_FAILURES_PER_PAIR * (8 + 1));
  });

  test('wrong passwords from many clients lock the address at its much higher limit', async () => {
    const t = createTestApp();
    for (let i = 0; i < MAX_FAILURES_PER_ADDRESS; i++) {
      // The hundredth is still a 401, because the check before it sees only 99 failures.
      expect((await signIn(t, DEMO, 'wrong-password', `10.1.${i >> 8}.${i & 255}`)).status).toBe(401);
    }
    // This client has no failures of its own, so only the address count can refuse it.
    expect((await signIn(t, DEMO, PASSWORD, '192.0.2.1')).body).toMatchObject({ code: 'TOO_MANY_ATTEMPTS' });
    expect((await signIn(t, 'market@quillmere.test', PASSWORD, '192.0.2.1')).status).toBe(200);
  });

  // Each a way in that proves the address without its password.
  const waysBack: { name: string; proveOwner: (t: TestApp) => Promise<string> }[] = [
    {
      name: 'a password reset',
      proveOwner: async (t) => {
        await t.call('POST', '/auth/password-reset/request', { body: { email: DEMO } });
        const code = await outboxCode(t, DEMO);
        const reset = await t.call('POST', '/auth/password-reset/confirm', {
          body: { email: DEMO, code, newPassword: 'a-new-password' },
        });
        expect(reset.status).toBe(200);
        // proveOwner returns the password that must work afterwards: the new one after a reset,
        // the unchanged one after a sign-in code.
        return 'a-new-password';
      },
    },
    {
      name: 'a sign-in code by e-mail',
      proveOwner: async (t) => {
        await t.call('POST', '/auth/login/email/otp/request', { body: { email: DEMO } });
        const code = await outboxCode(t, DEMO);
        const answer = await t.call('POST', '/auth/login/email/otp/verify', { body: { email: DEMO, code } });
        expect(answer.status).toBe(200);
        return PASSWORD;
      },
    },
    {
      name: 'a sign-in code by SMS',
      proveOwner: async (t) => {
        // Has to be the demo account's verified number, as the SMS route clears the locks of
        // whichever customer owns it.
        const phone = '+989121234567';
        await t.call('POST', '/auth/login/sms/otp/request', { body: { phone } });
        const code = await outboxCode(t, phone);
        const answer = await t.call('POST', '/auth/login/sms/otp/verify', { body: { phone, code } });
        expect(answer.status).toBe(200);
        return PASSWORD;
      },
    },
  ];

  test.each(waysBack)('$name ends every lock on the address, so the password works again', async (way) => {
    const t = createTestApp();
    lockAddress(t, DEMO);
    for (let i = 0; i < MAX_FAILURES_PER_PAIR; i++) await signIn(t, DEMO, 'wrong-password');
    expect((await signIn(t, DEMO, PASSWORD)).status).toBe(429);
    const password = await way.proveOwner(t);
    expect((await signIn(t, DEMO, password)).status).toBe(200);
    expect((await signIn(t, DEMO, password, '192.0.2.1')).status).toBe(200);
  });

  test('an unknown address gets exactly the answers a known one gets', async () => {
    const t = createTestApp();
    const answersFor = async (address: string) => {
      const seen: unknown[] = [];
      // Two more than the limit, so the list holds five 401 answers and then two 429 answers,
      // bodies and Retry-After included.
      for (let i = 0; i < MAX_FAILURES_PER_PAIR + 2; i++) {
        const answer = await signIn(t, address, 'wrong-password', '203.0.113.5');
        seen.push([answer.status, answer.body, answer.headers.get('Retry-After')]);
      }
      lockAddress(t, address);
      const elsewhere = await signIn(t, address, 'wrong-password', '192.0.2.9');
      seen.push([elsewhere.status, elsewhere.body, elsewhere.headers.get('Retry-After')]);
      return seen;
    };
    const known = await answersFor(DEMO);
    // Both rounds use the same client, which ends at 5 + 5 = 10 failures. That is below 20, so the
    // client limit does not colour the second round.
    const unknown = await answersFor('nobody@quillmere.test');
    expect(unknown).toEqual(known);
    // The clock does not move during the test, so the wait is the full window: 900 seconds.
    expect(known.at(-1)).toEqual([429, expect.objectContaining({ code: 'TOO_MANY_ATTEMPTS' }), '900']);
  });

  test('locks a client that tries many addresses, while other clients still sign in', async () => {
    const t = createTestApp();
    // A different address each time keeps every pair and address count at 1, so only the client's
    // limit can be what locks.
    for (let i = 0; i < MAX_FAILURES_PER_CLIENT; i++) {
      expect((await signIn(t, `guess-${i}@quillmere.test`, 'wrong-password')).status).toBe(401);
    }
    expect((await signIn(t, DEMO, PASSWORD)).body).toMatchObject({ code: 'TOO_MANY_ATTEMPTS' });
    expect((await signIn(t, DEMO, PASSWORD, '192.0.2.1')).status).toBe(200);
  });

  test("a right password clears its pair's count, not the client's", async () => {
    const t = createTestApp();
    for (let i = 0; i < MAX_FAILURES_PER_PAIR - 1; i++) await signIn(t, DEMO, 'wrong-password');
    expect((await signIn(t, DEMO, PASSWORD)).status).toBe(200);
    // Four failures came before the right password. Had they stayed, the second try here would
    // already get 429.
    for (let i = 0; i < MAX_FAILURES_PER_PAIR - 1; i++) {
      expect((await signIn(t, DEMO, 'wrong-password')).status).toBe(401);
    }
    const clientFailures = t.db
      .prepare("SELECT COUNT(*) AS n FROM sign_in_failures WHERE subject = 'client:198.51.100.7'")
      .get() as { n: bigint };
    // Both runs of four remain, 8 in all. The database returns COUNT as a bigint, hence the
    // conversion.
    expect(clientFailures.n).toBe(BigInt(2 * (MAX_FAILURES_PER_PAIR - 1)));
  });
});

describe('password change throttle', () => {
  const change = (t: TestApp, token: string, currentPassword: string) =>
    t.call('POST', '/auth/change-password', {
      token,
      body: { currentPassword, newPassword: 'another-password' },
    });

  test('wrong current passwords lock the change for that customer, the right one too, until the window passes', async () => {
    const t = createTestApp();
    const token = await t.signIn(DEMO);
    const answers: number[] = [];
    for (let i = 0; i < 60; i++) answers.push((await change(t, token, `wrong-${i}`)).status);
    expect(answers.filter((status) => status === 400)).toHaveLength(MAX_PASSWORD_CHANGE_FAILURES);
    // The order matters as well as the number: after the first five, each of the other 55 is
    // refused.
    expect(answers.slice(MAX_PASSWORD_CHANGE_FAILURES).every((status) => status === 429)).toBe(true);
    const locked = await change(t, token, PASSWORD);
    expect(locked.status).toBe(429);
    expect(locked.body).toMatchObject({ code: 'TOO_MANY_ATTEMPTS' });
    // Another customer is not touched.
    expect((await change(t, await t.signIn('market@quillmere.test'), PASSWORD)).status).toBe(200);
    t.clock.advance(THROTTLE_WINDOW_MS);
    // The first token still works, since failed changes revoke nothing.
    expect((await change(t, token, PASSWORD)).status).toBe(200);
  });

  test('a successful change ends the count', async () => {
    const t = createTestApp();
    let token = await t.signIn(DEMO);
    for (let i = 0; i < MAX_PASSWORD_CHANGE_FAILURES - 1; i++) await change(t, token, 'wrong-password');
    const changed = await change(t, token, PASSWORD);
    expect(changed.status).toBe(200);
    // The change revoked the old token, so the tries below need the new one to reach the password
    // check at all.
    token = (changed.body as { accessToken: string }).accessToken;
    for (let i = 0; i < MAX_PASSWORD_CHANGE_FAILURES - 1; i++) {
      expect((await change(t, token, 'wrong-password')).status).toBe(400);
    }
  });
});

describe('password check time', () => {
  // Sorts a copy, as sort works in place. For 7 runs it takes index 3, so one slow run does not
  // shift the result.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  async function timeOf(t: TestApp, email: string, runs: number): Promise<number> {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      // A new client each run, and a full window between runs, keep every count below its limit. A
      // 429 skips the hash and would spoil the timing.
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
    // The bounds are wide because timings vary: if the known address takes 40 ms, the unknown one
    // may take 20 to 80.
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
    // This status alone proves little, as the route answers 200 even when no code is sent; the
    // outbox below shows whether one was.
    expect((await t.call('POST', '/auth/login/email/otp/request', { body: { email } })).status).toBe(200);
    const outbox = (await t.call('GET', `/__dev/outbox?to=${email}`)).body as {
      messages: { purpose: string; code: string }[];
    };
    expect(outbox.messages[0]?.purpose).toBe('login');
    // Six resets were requested but five codes went out: the sixth was refused inside sendQuietly,
    // and the sign-in code was still sent after it.
    expect(outbox.messages.filter((m) => m.purpose === 'password_reset')).toHaveLength(5);
    const verified = await t.call('POST', '/auth/login/email/otp/verify', {
      body: { email, code: outbox.messages[0]?.code },
    });
    expect(verified.status).toBe(200);
  });
});
