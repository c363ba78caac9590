/*
 * Drives the back end with random sequences of deposits, conversions, listings, payouts, staff
 * steps and jumps in time, and checks the books after each step. Generators draw the customer,
 * currency, amount and index; each draw becomes a command that calls the API and records the ids
 * of what it created in the model. Later commands pick from those ids, so steps build on one
 * another. The total per currency must stay at the baseline taken at setup, which means that a
 * deposit or payout has to be matched elsewhere in the books.
 */
import fc from 'fast-check';
import { stringify } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import { bookFaults, moneyOf } from './books.ts';
import { currencyOf } from './currencies/currencies.ts';
import { MAX_AMOUNT, mulAmountByRate } from './decimal.ts';
import { irIbanFromBban } from './payout/iban.ts';
import { type CallResult, createTestApp, type TestApp } from './testing.ts';

// Random sequences of the money calls of three customers against the back end in process; after
// every step the books must balance. A failure prints the seed and the shrunk sequence; replay it
// with QUILLMERE_MODEL_SEED=<seed>.

const CUSTOMERS = ['demo@quillmere.test', 'market@quillmere.test', 'new@quillmere.test'] as const;
/**
 * The generators draw from this list and checkBooks compares only these totals, so a currency
 * added here is both used and checked.
 */
const CURRENCIES = ['IRR', 'USD', 'EUR', 'GBP', 'AED', 'TRY'] as const;
const HOUR_MS = 60 * 60 * 1000;

/**
 * Ids of what the API has created, oldest first. Nothing is removed after a cancel, claim or
 * credit, so later steps also hit items that are already closed.
 */
interface Model {
  readonly deposits: string[];
  readonly listings: string[];
  readonly payouts: string[];
}

/**
 * The running app, one token per customer email, and the money per currency as it stood before the
 * first step.
 */
interface Real {
  readonly t: TestApp;
  readonly tokens: Record<string, string>;
  readonly baseline: Map<string, bigint>;
}

type Command = fc.AsyncCommand<Model, Real>;

function checkBooks(real: Real): void {
  expect(bookFaults(real.t.db)).toEqual([]);
  // The faults list covers the books as they are now, while this comparison covers change over
  // time. A currency missing from either map counts as zero, so one that appears during the run
  // with money in it fails.
  const money = moneyOf(real.t.db);
  for (const currency of CURRENCIES) {
    expect(money.get(currency) ?? 0n, `money of ${currency}`).toBe(real.baseline.get(currency) ?? 0n);
  }
}

// A refusal is fine; a server fault never is.
function expectHandled(result: CallResult, what: string): void {
  // The body goes into the message through lossless-json because answers can hold bigint values,
  // on which JSON.stringify throws.
  expect(result.status, `${what}: ${stringify(result.body)}`).toBeLessThan(500);
}

// Counted from the newest, so that most steps act on what was just made.
const pick = <T>(items: readonly T[], index: number): T | undefined =>
  items.length === 0 ? undefined : items[items.length - 1 - (index % items.length)];

/**
 * Six draws in eight are amounts up to 10^9 minor units; the other two lie within 10^9 of
 * MAX_AMOUNT.
 */
const amountArb = fc.oneof(
  { weight: 6, arbitrary: fc.bigInt(1n, 10n ** 9n) },
  // At the 64-bit edge, where a sum no longer fits.
  { weight: 2, arbitrary: fc.bigInt(MAX_AMOUNT - 10n ** 9n, MAX_AMOUNT) },
);
const customerArb = fc.constantFrom(...CUSTOMERS);
const currencyArb = fc.constantFrom(...CURRENCIES);
/**
 * Gives 0 to 5, which pick wraps to the length of the list. With three items, index 0 is the
 * newest and index 4 wraps to 1, the middle one.
 */
const indexArb = fc.nat(5);

/**
 * Wraps one step so that the books are checked after it, even if the API refused the call or the
 * step had nothing to act on. A fault thus shows at the step that caused it.
 */
function command(label: string, run: (model: Model, real: Real) => Promise<void>): Command {
  return {
    // No step is ruled out in advance, so a command must cope with an empty model itself.
    check: () => true,
    run: async (model, real) => {
      await run(model, real);
      checkBooks(real);
    },
    // The label is what a failing sequence prints, so it carries the drawn values.
    toString: () => label,
  };
}

const deposit = fc
  .record({ who: customerArb, currency: currencyArb, amount: amountArb, online: fc.boolean() })
  .map(({ who, currency, amount, online }) =>
    command(
      `deposit(${who}, ${amount} ${currency}, ${online ? 'online' : 'manual'})`,
      async (model, real) => {
        // Currencies outside this map send a null gateway. The field is sent for manual deposits
        // too.
        const gateway = { IRR: 'zarinpal', USD: 'stripe', EUR: 'stripe' }[currency as string] ?? null;
        const result = await real.t.call('POST', '/wallet/deposit', {
          token: real.tokens[who],
          body: { currency, amount, method: online ? 'online' : 'manual', gateway },
        });
        expectHandled(result, 'deposit');
        // Only a created deposit has an id to remember; a refused one leaves the model as it was.
        if (result.status === 201) model.deposits.push((result.body as { depositId: string }).depositId);
      },
    ),
  );

const staffCredit = indexArb.map((index) =>
  command(`staffCredit(#${index})`, async (model, real) => {
    // The id stays in the model after the credit, so the same deposit can be credited again later
    // in the sequence, and the totals must hold then as well.
    const id = pick(model.deposits, index);
    if (id) expectHandled(await real.t.call('POST', `/__dev/deposits/${id}/credit`), 'staff credit');
  }),
);

const convert = fc
  .record({ who: customerArb, from: currencyArb, to: currencyArb, amount: amountArb })
  .map(({ who, from, to, amount }) =>
    command(`convert(${who}, ${amount} ${from} -> ${to})`, async (_model, real) => {
      const token = real.tokens[who];
      const quote = await real.t.call('POST', '/conversion/quote', {
        token,
        body: { sourceCurrency: from, sourceAmount: amount, destinationCurrency: to },
      });
      expectHandled(quote, 'quote');
      // The confirm call names no quote and carries only the token, so it comes straight after the
      // quote of the same customer. Source and destination are drawn separately and may be equal.
      if (quote.status === 201)
        expectHandled(await real.t.call('POST', '/conversion/confirm', { token }), 'confirm');
    }),
  );

const list = fc
  .record({
    who: customerArb,
    offered: currencyArb,
    wanted: currencyArb,
    amount: amountArb,
    percent: fc.bigInt(96n, 104n),
  })
  .map(({ who, offered, wanted, amount, percent }) =>
    command(`list(${who}, ${amount} ${offered} for ${wanted} at ${percent} %)`, async (model, real) => {
      const token = real.tokens[who];
      // The price is built from the server's own reference rate, so that the wanted amount lands
      // near the market instead of being a random number.
      const band = await real.t.call(
        'GET',
        `/marketplace/rate?offeredCurrency=${offered}&wantedCurrency=${wanted}`,
        {
          token,
        },
      );
      expectHandled(band, 'rate band');
      // Without a rate no price can be worked out, so a refused pair ends the step here.
      if (band.status !== 200) return;
      const rate = (band.body as { referenceRate: string }).referenceRate;
      const offeredExp = currencyOf(real.t.db, offered)?.minorUnitExp ?? 0;
      const wantedExp = currencyOf(real.t.db, wanted)?.minorUnitExp ?? 0;
      // The percent is applied with whole-number division: a market value of 1000 at 96 percent
      // gives 960, and a value of 1 at 99 percent gives 0. Such a zero is sent as well and must be
      // handled without a server fault.
      const wantedAmount = (mulAmountByRate(amount, offeredExp, rate, wantedExp) * percent) / 100n;
      const result = await real.t.call('POST', '/marketplace/listings', {
        token,
        body: { offeredCurrency: offered, offeredAmount: amount, wantedCurrency: wanted, wantedAmount },
      });
      expectHandled(result, 'listing');
      if (result.status === 201) model.listings.push((result.body as { listingId: string }).listingId);
    }),
  );

const claim = fc.record({ who: customerArb, index: indexArb }).map(({ who, index }) =>
  command(`claim(${who}, #${index})`, async (model, real) => {
    // The claimer is drawn without regard to the owner, so customers also try to claim their own
    // listings.
    const id = pick(model.listings, index);
    if (!id) return;
    const result = await real.t.call('POST', `/marketplace/listings/${id}/claim`, {
      token: real.tokens[who],
    });
    expectHandled(result, 'claim');
  }),
);

const cancelListing = fc.record({ who: customerArb, index: indexArb }).map(({ who, index }) =>
  command(`cancelListing(${who}, #${index})`, async (model, real) => {
    const id = pick(model.listings, index);
    if (!id) return;
    expectHandled(
      await real.t.call('DELETE', `/marketplace/listings/${id}`, { token: real.tokens[who] }),
      'cancel',
    );
  }),
);

const payout = fc
  .record({ who: customerArb, currency: currencyArb, amount: amountArb })
  .map(({ who, currency, amount }) =>
    command(`payout(${who}, ${amount} ${currency})`, async (model, real) => {
      // Only IRR payouts get an account number built as an IBAN; the other currencies send a plain
      // text.
      const result = await real.t.call('POST', '/payout', {
        token: real.tokens[who],
        body: {
          currency,
          kind: 'withdrawal',
          destinationAmount: amount,
          destinationName: 'Own account',
          destinationAccountNumber: currency === 'IRR' ? irIbanFromBban('0170000000123456789012') : 'ACC-1',
        },
      });
      expectHandled(result, 'payout');
      if (result.status === 201) model.payouts.push((result.body as { payoutId: string }).payoutId);
    }),
  );

const cancelPayout = fc.record({ who: customerArb, index: indexArb }).map(({ who, index }) =>
  command(`cancelPayout(${who}, #${index})`, async (model, real) => {
    const id = pick(model.payouts, index);
    if (id)
      expectHandled(
        await real.t.call('DELETE', `/payout/${id}`, { token: real.tokens[who] }),
        'cancel payout',
      );
  }),
);

const staffPayout = fc
  .record({ index: indexArb, step: fc.constantFrom('claim', 'complete', 'fail') })
  .map(({ index, step }) =>
    command(`staffPayout(#${index}, ${step})`, async (model, real) => {
      // The step is drawn freely and becomes the last part of the path, so a payout may be
      // completed before it is claimed or failed twice. The answer may be a refusal, but the books
      // must still balance.
      const id = pick(model.payouts, index);
      if (!id) return;
      const body = step === 'fail' ? { reason: 'Bank refused.' } : {};
      expectHandled(await real.t.call('POST', `/__dev/payouts/${id}/${step}`, { body }), `staff ${step}`);
    }),
  );

// Moves time on, so that quotes and listings expire (expiry refunds).
const wait = fc.integer({ min: 1, max: 30 }).map((hours) =>
  command(`wait(${hours} h)`, async (_model, real) => {
    // Only the test clock moves and no call is made. Whatever has fallen due is met by the
    // commands that follow.
    real.t.clock.advance(hours * HOUR_MS);
  }),
);

/**
 * Builds a new app with all three customers signed in. The baseline is read last, after the
 * approval and the sign-ins, so it is the state that the first command meets.
 */
async function setup(): Promise<{ model: Model; real: Real }> {
  const t = createTestApp();
  t.approve('new@quillmere.test');
  const tokens: Record<string, string> = {};
  for (const email of CUSTOMERS) tokens[email] = await t.signIn(email);
  return { model: { deposits: [], listings: [], payouts: [] }, real: { t, tokens, baseline: moneyOf(t.db) } };
}

describe('money rules under random sequences of calls', () => {
  test('no balance goes negative or off its ledger, and no currency gains or loses money', async () => {
    // A given seed repeats the same draws; otherwise a random one below 2^31 is taken.
    const seed = Number(process.env.QUILLMERE_MODEL_SEED ?? Math.floor(Math.random() * 2 ** 31));
    const commands = fc.commands(
      [deposit, staffCredit, convert, list, claim, cancelListing, payout, cancelPayout, staffPayout, wait],
      { maxCommands: 40, size: 'max' },
    );
    await fc.assert(
      fc.asyncProperty(commands, async (cmds) => {
        // Each run starts from its own app and an empty model, including the runs that shrink a
        // failure. Shared state would let one sequence change the result of the next.
        const start = await setup();
        await fc.asyncModelRun(() => start, cmds);
      }),
      { seed, numRuns: 100 },
    );
  }, 120_000);
});
