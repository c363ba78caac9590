/*
 * Checks the decimal helpers directly, then drives the conversion endpoints through in-process
 * calls. Each endpoint test builds its own app, signs in the demo customer and passes the token
 * along. Amounts in these tests are bigint minor units and rates are decimal texts, so expected
 * values can be compared exactly. Expiry is tested by moving the app's clock instead of waiting,
 * and house and listing money is read straight from the test database.
 */
import { describe, expect, test } from 'vitest';
import { compareDecimal, divideDecimal, mulAmountByRate, reduceByBasisPoints } from '../decimal.ts';
import { createTestApp, type TestApp } from '../testing.ts';

describe('exact decimals', () => {
  // Each row holds the amount, its exponent, the rate, the target exponent and the expected
  // amount. An exponent is the number of minor-unit digits: 100n at exponent 2 is 1.00, while 1n
  // at exponent 0 is a whole unit.
  test.each([
    // 1.00 USD at 1039500 IRR per USD
    [100n, 2, '1039500', 0, 1_039_500n],
    // 1 IRR at 0.0000009523 USD per IRR: less than a cent, rounds down to 0
    [1n, 0, '0.0000009523', 2, 0n],
    // 10.01 EUR at 1.0760869565 USD per EUR = 10.771630... USD
    [1001n, 2, '1.0760869565', 2, 1077n],
    // amounts beyond 2^53 stay exact
    [9_007_199_254_740_993n, 0, '1', 0, 9_007_199_254_740_993n],
  ])('%s minor units (exp %s) at %s give %s (exp %s)', (amount, fromExp, rate, toExp, expected) => {
    expect(mulAmountByRate(amount, fromExp, rate, toExp)).toBe(expected);
  });

  // Division cuts at the given number of places and drops trailing zeros, so 0.92 stays 0.92 even
  // with ten places. 100 basis points are 1%: 1050000 less 10500 is 1039500. Comparison goes by
  // value, so 1.10 equals 1.1 although the texts differ.
  test('division, spread and comparison are exact on texts', () => {
    expect(divideDecimal('0.92', '1', 10)).toBe('0.92');
    expect(divideDecimal('1', '3', 4)).toBe('0.3333');
    expect(reduceByBasisPoints('1050000', 100n)).toBe('1039500');
    expect(compareDecimal('1.10', '1.1')).toBe(0);
    expect(compareDecimal('0.0000001', '0.00000009')).toBe(1);
  });
});

type Wallets = { wallets: { currency: string; balance: bigint }[] };

/**
 * Keyed by currency. A currency without a wallet reads as undefined, which is why callers fall
 * back to 0n.
 */
async function balances(t: TestApp, token: string): Promise<Map<string, bigint>> {
  const result = await t.call('GET', '/wallet/balance', { token });
  return new Map((result.body as Wallets).wallets.map((w) => [w.currency, w.balance]));
}

// Everything customers hold, plus what marketplace listings hold, plus the house: per currency.
function moneyInSystem(t: TestApp, currency: string): bigint {
  // SUM over no rows gives NULL in SQLite, and that counts as 0n here. Each statement must take
  // the currency as its one parameter.
  const sum = (sql: string) => (t.db.prepare(sql).get(currency) as { n: bigint | null }).n ?? 0n;
  return (
    sum('SELECT SUM(balance) AS n FROM wallets WHERE currency = ?') +
    sum('SELECT SUM(balance) AS n FROM house_accounts WHERE currency = ?') +
    sum(
      "SELECT SUM(offered_amount) AS n FROM marketplace_listings WHERE status = 'open' AND offered_currency = ?",
    )
  );
}

/**
 * 100.00 USD. At the customer rate of 1039500 this gives 103_950_000n IRR, which has no minor
 * digits.
 */
const quoteBody = { sourceCurrency: 'USD', sourceAmount: 10_000n, destinationCurrency: 'IRR' };

describe('rate preview', () => {
  test('gives the customer rate and the indicative amount, 0 without an amount', async () => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    // The query amount is in minor units as well: 250 is 2.50 USD, and 2.5 times 1039500 is
    // 2598750.
    const withAmount = await t.call('GET', '/conversion/rate?from=USD&to=IRR&amount=250', { token });
    expect(withAmount.body).toEqual({ rate: '1039500', destinationAmount: 2_598_750n });
    const without = await t.call('GET', '/conversion/rate?from=USD&to=IRR', { token });
    expect(without.body).toEqual({ rate: '1039500', destinationAmount: 0n });
  });

  test.each([
    ['the same currency twice', 'from=USD&to=USD', 'SAME_CURRENCY'],
    ['an unknown currency', 'from=USD&to=XYZ', 'CURRENCY_NOT_FOUND'],
    ['a missing side', 'from=USD', 'MISSING_REQUIRED_FIELDS'],
    ['a negative amount', 'from=USD&to=IRR&amount=-5', 'INVALID_AMOUNT'],
  ])('refuses %s', async (_name, query, code) => {
    const t = createTestApp();
    const result = await t.call('GET', `/conversion/rate?${query}`, {
      token: await t.signIn('demo@quillmere.test'),
    });
    expect(result.body).toMatchObject({ code });
  });

  test('a pair without a rate and a feed that is down are told apart', async () => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    // A null perUsd deletes the TRY row, so the lookup finds no rate while the feed itself still
    // works.
    await t.call('POST', '/__dev/rates', { body: { currency: 'TRY', perUsd: null } });
    expect((await t.call('GET', '/conversion/rate?from=USD&to=TRY', { token })).body).toMatchObject({
      code: 'RATE_NOT_CONFIGURED',
    });
    // The outage comes second because the feed is checked before the rates are looked up; with the
    // feed down, the TRY pair would answer 503 too. USD to IRR has both rates, so this 503 can
    // come from the feed alone.
    await t.call('POST', '/__dev/faults', { body: { rateFeed: 'unavailable' } });
    const down = await t.call('GET', '/conversion/rate?from=USD&to=IRR', { token });
    expect(down.status).toBe(503);
    expect(down.body).toMatchObject({ code: 'RATE_FEED_UNAVAILABLE' });
  });
});

describe('quote and confirmation', () => {
  test('a confirmed quote moves exactly the quoted amounts and conserves the money in the system', async () => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    const before = await balances(t, token);
    const totals = ['USD', 'IRR'].map((c) => moneyInSystem(t, c));

    const quote = await t.call('POST', '/conversion/quote', { token, body: quoteBody });
    // toEqual also fails on extra fields. The expiry is the test clock's time plus 60 seconds.
    expect(quote.body).toEqual({
      sourceCurrency: 'USD',
      sourceAmount: 10_000n,
      destinationCurrency: 'IRR',
      destinationAmount: 103_950_000n,
      quotedRate: '1039500',
      expiresAt: '2026-12-20T10:01:00.000Z',
    });
    const confirmed = await t.call('POST', '/conversion/confirm', { token });
    expect(confirmed.status).toBe(200);
    expect(confirmed.body).toMatchObject({
      status: 'completed',
      sourceAmount: 10_000n,
      destinationAmount: 103_950_000n,
    });

    const after = await balances(t, token);
    expect(after.get('USD')).toBe((before.get('USD') ?? 0n) - 10_000n);
    expect(after.get('IRR')).toBe((before.get('IRR') ?? 0n) + 103_950_000n);
    // The conversion moves USD from the wallet to the house and IRR the other way, so wallet
    // balances change while the sum per currency stays the same.
    expect(['USD', 'IRR'].map((c) => moneyInSystem(t, c))).toEqual(totals);

    const history = (await t.call('GET', '/conversion/history', { token })).body as {
      conversionId: string;
    }[];
    // History lists the newest conversion first, ahead of those the customer already had.
    expect(history[0]?.conversionId).toBe((confirmed.body as { conversionId: string }).conversionId);
  });

  test('a conversion that would overdraw is refused and changes nothing', async () => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    const before = await balances(t, token);
    const houseBefore = t.db.prepare('SELECT * FROM house_accounts ORDER BY currency').all();
    const historyBefore = ((await t.call('GET', '/conversion/history', { token })).body as unknown[]).length;
    const usd = before.get('USD') ?? 0n;
    // One minor unit more than the balance. Quoting does not look at the balance, so the quote is
    // accepted and the refusal comes at confirmation.
    await t.call('POST', '/conversion/quote', { token, body: { ...quoteBody, sourceAmount: usd + 1n } });
    const refused = await t.call('POST', '/conversion/confirm', { token });
    expect(refused.status).toBe(422);
    expect(refused.body).toMatchObject({ code: 'INSUFFICIENT_BALANCE' });
    expect(await balances(t, token)).toEqual(before);
    expect(((await t.call('GET', '/conversion/history', { token })).body as unknown[]).length).toBe(
      historyBefore,
    );
    // Whole house rows are compared, so a booking left behind by the refused conversion would show
    // up here even if the customer's wallets look right.
    expect(t.db.prepare('SELECT * FROM house_accounts ORDER BY currency').all()).toEqual(houseBefore);
  });

  test('a quote is good for 60 seconds, then refused with a readable text', async () => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    await t.call('POST', '/conversion/quote', { token, body: quoteBody });
    // The last millisecond in which the quote is still good.
    t.clock.advance(59_999);
    const ok = await t.call('POST', '/conversion/confirm', { token });
    expect(ok.status).toBe(200);

    await t.call('POST', '/conversion/quote', { token, body: quoteBody });
    // The second quote starts at the already advanced clock and is confirmed exactly at its expiry
    // time, which counts as expired.
    t.clock.advance(60_000);
    const late = await t.call('POST', '/conversion/confirm', { token });
    expect(late.status).toBe(409);
    expect(late.body).toMatchObject({ code: 'QUOTE_EXPIRED', error: expect.stringContaining('expired') });
  });

  test('only the latest quote is confirmed, and only once', async () => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    await t.call('POST', '/conversion/quote', { token, body: quoteBody });
    await t.call('POST', '/conversion/quote', { token, body: { ...quoteBody, sourceAmount: 500n } });
    const confirmed = await t.call('POST', '/conversion/confirm', { token });
    expect(confirmed.body).toMatchObject({ sourceAmount: 500n });
    // The first quote, for 10_000n, was never used and has not expired. It still gives 404,
    // because confirmation looks at the newest quote and that one is now used.
    const twice = await t.call('POST', '/conversion/confirm', { token });
    expect(twice.status).toBe(404);
    expect(typeof (twice.body as { error: unknown }).error).toBe('string');
  });

  test('an amount worth less than one minor unit is too small', async () => {
    const t = createTestApp();
    const token = await t.signIn('demo@quillmere.test');
    // The reference rate 1 / 1050000 is cut to 0.0000009523, and less 1% it is 0.000000942777.
    // Times 5000 that is about 0.0047 USD, under one cent, so the amount rounds down to 0.
    const result = await t.call('POST', '/conversion/quote', {
      token,
      body: { sourceCurrency: 'IRR', sourceAmount: 5_000n, destinationCurrency: 'USD' },
    });
    expect(result.body).toMatchObject({ code: 'AMOUNT_TOO_SMALL' });
  });
});
