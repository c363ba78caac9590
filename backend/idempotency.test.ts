/*
 * Checks through the test app that a money call repeated under one Idempotency-Key moves money
 * once and gets its first answer again. A table of calls drives the first two tests, which cover
 * simultaneous repeats and a failure while the answer is stored; the others cover reused keys, the
 * key's scope and lifetime, refusals, lost answers and CORS. Tests that send money calls build an
 * app and sign in first, and several compare row counts before and after, since an answer alone
 * would not show that work ran twice.
 */
import { describe, expect, test, vi } from 'vitest';
import { createTestApp, TEST_APP_ORIGIN, type TestApp } from './testing.ts';
import { balanceOf, credit } from './wallet/ledger.ts';

const DEMO = 'demo@quillmere.test';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The query must name its column n. Counts come back as bigint, hence the 1n and 2n in the
 * expectations.
 */
const count = (t: TestApp, sql: string) => (t.db.prepare(sql).get() as { n: bigint }).n;

// Each money call of the interface, with what it takes to make one of them.
const moneyCalls: {
  name: string;
  /**
   * Runs once per test, before the rows are first counted. The path and body it returns are sent
   * unchanged with each repeat, because the key is tied to a hash of method, path and body.
   */
  prepare: (t: TestApp, token: string) => Promise<{ path: string; body?: unknown }>;
  moved: (t: TestApp) => bigint;
}[] = [
  {
    name: 'conversion confirm',
    // The confirm call sends no body, so the quote has to be requested beforehand.
    prepare: async (t, token) => {
      await t.call('POST', '/conversion/quote', {
        token,
        body: { sourceCurrency: 'USD', sourceAmount: 1_000n, destinationCurrency: 'EUR' },
      });
      return { path: '/conversion/confirm' };
    },
    moved: (t) => count(t, 'SELECT COUNT(*) AS n FROM conversions'),
  },
  {
    name: 'payout',
    prepare: async () => ({
      path: '/payout',
      body: {
        currency: 'EUR',
        kind: 'withdrawal',
        destinationAmount: 1_000n,
        destinationName: 'Sara Ahmadi',
        destinationAccountNumber: 'DE89370400440532013000',
      },
    }),
    moved: (t) => count(t, 'SELECT COUNT(*) AS n FROM payouts'),
  },
  {
    name: 'listing',
    prepare: async (t, token) => {
      const band = (
        await t.call('GET', '/marketplace/rate?offeredCurrency=USD&wantedCurrency=EUR', { token })
      ).body as { referenceRate: string };
      // Prices the listing at the reference rate: 1,000 offered at a rate of 0.92 asks for 920n.
      // Rounding comes first because BigInt throws on a fraction.
      const wanted = BigInt(Math.round(Number(band.referenceRate) * 1_000));
      return {
        path: '/marketplace/listings',
        body: { offeredCurrency: 'USD', offeredAmount: 1_000n, wantedCurrency: 'EUR', wantedAmount: wanted },
      };
    },
    moved: (t) => count(t, 'SELECT COUNT(*) AS n FROM marketplace_listings'),
  },
  {
    name: 'claim',
    // Claims the first listing the page returns, so the test app must start with one offering USD
    // for EUR; with an empty page the path would contain "undefined".
    prepare: async (t, token) => {
      const page = (
        await t.call('GET', '/marketplace/listings?offeredCurrency=USD&wantedCurrency=EUR', { token })
      ).body as { listings: { listingId: string }[] };
      return { path: `/marketplace/listings/${page.listings[0]?.listingId}/claim` };
    },
    moved: (t) => count(t, 'SELECT COUNT(*) AS n FROM marketplace_trades'),
  },
  {
    name: 'deposit',
    prepare: async () => ({
      path: '/wallet/deposit',
      body: { currency: 'IRR', amount: 5_000_000n, method: 'manual' },
    }),
    moved: (t) => count(t, 'SELECT COUNT(*) AS n FROM deposits'),
  },
];

describe('Idempotency-Key on money calls', () => {
  test.each(moneyCalls)(
    '$name: 50 repeats at once move money once and all get the first answer',
    async (call) => {
      const t = createTestApp();
      const token = await t.signIn(DEMO);
      const { path, body } = await call.prepare(t, token);
      const before = call.moved(t);
      const eurBefore = balanceOf(t.db, t.customerId(DEMO), 'EUR');
      const headers = { 'Idempotency-Key': `key-${call.name.replaceAll(' ', '-')}` };
      // All 50 calls are started before any is awaited, so repeats arrive while the first is still
      // running and have to wait for its stored answer.
      const answers = await Promise.all(
        Array.from({ length: 50 }, () => t.call('POST', path, { token, body, headers })),
      );
      // One claim adds two rows to marketplace_trades; each of the other calls adds one row to its
      // table.
      expect(call.moved(t)).toBe(before + (call.name === 'claim' ? 2n : 1n));
      const first = answers[0];
      expect(first?.status).toBeGreaterThanOrEqual(200);
      expect(first?.status).toBeLessThan(300);
      for (const answer of answers) {
        expect(answer.status).toBe(first?.status);
        expect(answer.body).toEqual(first?.body);
      }
      // Only the call that did the work lacks the replay header, which leaves 49 of 50.
      expect(answers.filter((a) => a.headers.get('Idempotent-Replayed') === 'true')).toHaveLength(49);
      if (call.name === 'payout') {
        // A payout of 1,000 takes 1,010 from the balance, 10 more than the destination amount. A
        // second run would take another 1,010.
        expect(balanceOf(t.db, t.customerId(DEMO), 'EUR')).toBe(eurBefore - 1_010n);
      }
    },
  );

  // The crash between the money work and the stored answer, made certain: storing the answer fails
  // as if the process died there. The work must go with it, so the retry does it once.
  test.each(moneyCalls)(
    '$name: when storing the answer fails, the work is undone and the retry does it once',
    async (call) => {
      const t = createTestApp();
      const token = await t.signIn(DEMO);
      const { path, body } = await call.prepare(t, token);
      const before = call.moved(t);
      const headers = { 'Idempotency-Key': `crash-${call.name.replaceAll(' ', '-')}` };
      // The trigger aborts the insert into idempotent_answers, which happens after the money work
      // but in the same transaction. The error therefore rolls back both.
      t.db.exec(
        "CREATE TEMP TRIGGER crash BEFORE INSERT ON idempotent_answers BEGIN SELECT RAISE(ABORT, 'crashed'); END",
      );
      // The 500 is expected here, so console.error is silenced for this one call.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      expect((await t.call('POST', path, { token, body, headers })).status).toBe(500);
      vi.restoreAllMocks();
      expect(call.moved(t)).toBe(before);
      t.db.exec('DROP TRIGGER crash');
      // This retry would wait forever if the failed call had not released its key.
      const retried = await t.call('POST', path, { token, body, headers });
      expect(retried.status).toBeLessThan(300);
      // The third call shows that the retry stored its answer; the count below, taken after it,
      // shows that it moved nothing more.
      expect((await t.call('POST', path, { token, body, headers })).headers.get('Idempotent-Replayed')).toBe(
        'true',
      );
      expect(call.moved(t)).toBe(before + (call.name === 'claim' ? 2n : 1n));
    },
  );

  test('the same key with another body is refused and changes nothing; another key runs again', async () => {
    const t = createTestApp();
    const token = await t.signIn(DEMO);
    const deposit = (amount: bigint, key: string) =>
      t.call('POST', '/wallet/deposit', {
        token,
        body: { currency: 'IRR', amount, method: 'manual' },
        headers: { 'Idempotency-Key': key },
      });
    expect((await deposit(5_000_000n, 'k1')).status).toBe(201);
    // Taken after the first deposit, so it already includes that one.
    const before = count(t, 'SELECT COUNT(*) AS n FROM deposits');
    const reused = await deposit(6_000_000n, 'k1');
    expect(reused).toMatchObject({ status: 422, body: { code: 'IDEMPOTENCY_KEY_REUSED' } });
    expect(count(t, 'SELECT COUNT(*) AS n FROM deposits')).toBe(before);
    // The body equals that of k1: it is the key, not the content, that marks a call as a repeat.
    expect((await deposit(5_000_000n, 'k2')).status).toBe(201);
    expect(count(t, 'SELECT COUNT(*) AS n FROM deposits')).toBe(before + 1n);
  });

  test('keys belong to one customer, last 24 hours, and must be visible ASCII', async () => {
    const t = createTestApp();
    const demo = await t.signIn(DEMO);
    const market = await t.signIn('market@quillmere.test');
    const body = { currency: 'IRR', amount: 5_000_000n, method: 'manual' };
    const deposit = (token: string, key: string) =>
      t.call('POST', '/wallet/deposit', { token, body, headers: { 'Idempotency-Key': key } });
    const first = await deposit(demo, 'shared');
    // Another customer with the same key makes a deposit of their own.
    const other = await deposit(market, 'shared');
    expect(other.status).toBe(201);
    expect((other.body as { depositId: string }).depositId).not.toBe(
      (first.body as { depositId: string }).depositId,
    );
    // A stored answer counts only while it is less than 24 hours old, so one millisecond past a
    // day the key is free again.
    t.clock.advance(DAY_MS + 1);
    const later = await deposit(demo, 'shared');
    expect(later.headers.get('Idempotent-Replayed')).toBeNull();
    expect((later.body as { depositId: string }).depositId).not.toBe(
      (first.body as { depositId: string }).depositId,
    );
    // An empty header is still a header, so it is refused rather than treated as absent. The
    // others hold a space, run one character past the limit of 255, and use a letter outside
    // ASCII.
    for (const key of ['', 'has space', 'x'.repeat(256), 'clé']) {
      const refused = await deposit(demo, key);
      // The second argument names the failing key in the report; JSON.stringify keeps the empty
      // one visible.
      expect(refused, JSON.stringify(key)).toMatchObject({
        status: 400,
        body: { code: 'INVALID_IDEMPOTENCY_KEY' },
      });
    }
  });

  test('a refusal is not kept: the same key succeeds once the cause is gone', async () => {
    const t = createTestApp();
    const token = await t.signIn(DEMO);
    const body = {
      currency: 'GBP',
      kind: 'withdrawal',
      destinationAmount: 1_000n,
      destinationName: 'Sara Ahmadi',
      destinationAccountNumber: 'GB29NWBK60161331926819',
    };
    const headers = { 'Idempotency-Key': 'gbp-payout' };
    const refused = await t.call('POST', '/payout', { token, body, headers });
    expect(refused.body).toMatchObject({ code: 'INSUFFICIENT_BALANCE' });
    // Covers the 1,000 payout with room for what is charged on top. The body and key stay the
    // same, so only the balance differs between the two attempts.
    credit(t.db, t.customerId(DEMO), 'GBP', 5_000n, 'test funding');
    const paid = await t.call('POST', '/payout', { token, body, headers });
    expect(paid.status).toBe(201);
  });

  test('an answer lost after the service stored it is given again on the retry', async () => {
    const t = createTestApp();
    const token = await t.signIn(DEMO);
    const body = { currency: 'IRR', amount: 5_000_000n, method: 'manual' };
    const headers = { 'Idempotency-Key': 'lost-answer' };
    // With afterCall the fault replaces the answer once the handler has finished, so the deposit
    // exists although the client sees a 502. The fault must strike only once, as the same call
    // succeeds below.
    await t.call('POST', '/__dev/faults', {
      body: { method: 'POST', path: '/wallet/deposit', status: 502n, afterCall: true },
    });
    const before = count(t, 'SELECT COUNT(*) AS n FROM deposits');
    expect((await t.call('POST', '/wallet/deposit', { token, body, headers })).status).toBe(502);
    expect(count(t, 'SELECT COUNT(*) AS n FROM deposits')).toBe(before + 1n);
    const retried = await t.call('POST', '/wallet/deposit', { token, body, headers });
    expect(retried.status).toBe(201);
    // The replay carries the stored 201, not the 502 that the client received.
    expect(retried.headers.get('Idempotent-Replayed')).toBe('true');
    expect(count(t, 'SELECT COUNT(*) AS n FROM deposits')).toBe(before + 1n);
  });

  // A browser sends a custom header to another origin only if the preflight answer allows it;
  // without this the app's calls with a key would be blocked. Header names ignore case, so the
  // list is lowercased before comparing.
  test('CORS admits the header', async () => {
    const t = createTestApp();
    const preflight = await t.app.request('/payout', {
      method: 'OPTIONS',
      headers: {
        Origin: TEST_APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(preflight.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain('idempotency-key');
  });
});
