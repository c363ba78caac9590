/*
 * Drives the marketplace through HTTP calls against a test app and then reads balances straight
 * from its database, so an answer and the money behind it are checked together. Most tests follow
 * one path: credit a wallet, post a listing at the reference rate, act on it by cancelling,
 * claiming or moving the clock, then compare balances. Funding has to come before posting, because
 * posting takes the offered amount out of the wallet. The app is built anew before each test, and
 * its seeded customers already own listings, trades and balances, which is why several checks
 * compare differences or search for one listing.
 */
import { stringify } from 'lossless-json';
import { beforeEach, describe, expect, it } from 'vitest';
import { referenceRate } from '../conversion/rates.ts';
import { currencyOf } from '../currencies/currencies.ts';
import type { Db } from '../db.ts';
import { mulAmountByRate, parseDecimal } from '../decimal.ts';
import { createTestApp, type TestApp } from '../testing.ts';
import { balanceOf, credit, houseBalanceOf } from '../wallet/ledger.ts';

const DEMO = 'demo@quillmere.test';
const MARKET = 'market@quillmere.test';
/**
 * The exact balances expected below rely on this customer starting with nothing in the currencies
 * used: after funding 50_000 and offering 20_000, the wallet must show 30_000.
 */
const FRESH = 'new@quillmere.test';
const PENDING = 'pending@quillmere.test';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Amounts are whole minor units held as bigint, so 12_345n in USD means 123.45. The three nullable
 * fields stay null until the listing is claimed or cancelled.
 */
interface ListingBody {
  listingId: string;
  offeredCurrency: string;
  offeredAmount: bigint;
  wantedCurrency: string;
  wantedAmount: bigint;
  status: string;
  claimedBy: string | null;
  expiresAt: string;
  createdAt: string;
  claimedAt: string | null;
  cancelledAt: string | null;
}

/**
 * A null nextCursor marks the last page; otherwise the value goes back unchanged as the "after"
 * parameter.
 */
interface PageBody {
  listings: ListingBody[];
  nextCursor: string | null;
}

/**
 * A trade is told from one customer's side, so a single claim yields two of these with paid and
 * received swapped. The fee is in the received currency and is already taken off receivedAmount.
 */
interface TradeBody {
  tradeId: string;
  paidCurrency: string;
  paidAmount: bigint;
  receivedCurrency: string;
  receivedAmount: bigint;
  fee: bigint;
  createdAt: string;
}

/**
 * Throws on an unknown code, so a mistyped currency in a test stops there instead of turning into
 * a wrong amount later.
 */
function exponent(db: Db, code: string): number {
  const currency = currencyOf(db, code);
  if (!currency) throw new Error(`no currency ${code}`);
  return currency.minorUnitExp;
}

// The wanted amount that prices `offeredAmount` exactly at the reference rate (rounded down).
function atMarket(db: Db, offered: string, offeredAmount: bigint, wanted: string): bigint {
  const rate = referenceRate(db, offered, wanted);
  if (rate === null) throw new Error(`no rate ${offered}/${wanted}`);
  // Both exponents are needed because the currencies can have different minor units. At a rate of
  // 2, 12_345 minor units with exponent 2 are 123.45, worth 246.9, which becomes 246 in a currency
  // with exponent 0.
  return mulAmountByRate(offeredAmount, exponent(db, offered), rate, exponent(db, wanted));
}

// Every unit of a currency that exists: in wallets, held by open listings and in the house account.
function totalMoney(db: Db, currency: string): bigint {
  // COALESCE turns the NULL that SUM gives for no rows into 0, so a currency nobody holds still
  // adds up.
  const wallets = db
    .prepare('SELECT COALESCE(SUM(balance), 0) AS total FROM wallets WHERE currency = ?')
    .get(currency) as {
    total: bigint;
  };
  // Only open listings count as holds. Once a listing is claimed, cancelled or expired, its amount
  // is back in a wallet or in the house account, and counting it here too would double it.
  const holds = db
    .prepare(
      "SELECT COALESCE(SUM(offered_amount), 0) AS total FROM marketplace_listings WHERE status = 'open' AND offered_currency = ?",
    )
    .get(currency) as { total: bigint };
  return wallets.total + holds.total + houseBalanceOf(db, currency);
}

describe('marketplace', () => {
  let t: TestApp;
  let demo: string;
  let market: string;
  let fresh: string;

  beforeEach(async () => {
    // A new app for each test keeps balances, listings and clock changes from leaking into the
    // next one. The tokens below belong to this app, so signing in has to be repeated as well.
    t = createTestApp();
    demo = await t.signIn(DEMO);
    market = await t.signIn(MARKET);
    fresh = await t.signIn(FRESH);
    // Money moves only for verified customers; these two trade in the tests below.
    t.approve(FRESH);
    t.approve(PENDING);
  });

  // Credits the ledger directly instead of going through an endpoint. This adds money to the
  // system, so totals meant to be compared must be taken after the last funding.
  const fund = (email: string, currency: string, amount: bigint) =>
    credit(t.db, t.customerId(email), currency, amount, 'test funding');

  // Posts at the reference rate and expects success. Rounding down loses less than one wanted
  // minor unit, which stays inside the 5 % band once the exact price is 20 units or more; a tiny
  // offer worth 1.9 would be posted at 1 and refused.
  async function post(token: string, offeredCurrency: string, offeredAmount: bigint, wantedCurrency: string) {
    const wantedAmount = atMarket(t.db, offeredCurrency, offeredAmount, wantedCurrency);
    const result = await t.call('POST', '/marketplace/listings', {
      token,
      body: { offeredCurrency, offeredAmount, wantedCurrency, wantedAmount },
    });
    // The response body is the assertion message, so a refused post shows the server's error code
    // and not just a status mismatch. The lossless stringify is used because JSON.stringify throws
    // on bigint.
    expect(result.status, stringify(result.body)).toBe(201);
    return result.body as ListingBody;
  }

  describe('posting and cancelling', () => {
    it('holds the offered amount until the listing is cancelled, then refunds it', async () => {
      fund(FRESH, 'USD', 50_000n);
      const listing = await post(fresh, 'USD', 20_000n, 'IRR');
      expect(listing).toMatchObject({
        offeredCurrency: 'USD',
        offeredAmount: 20_000n,
        status: 'open',
        claimedBy: null,
      });
      expect(Date.parse(listing.expiresAt) - Date.parse(listing.createdAt)).toBe(DAY_MS);
      // Pins UTC text with exactly three millisecond digits. At this fixed width, comparing two
      // timestamps as text gives the same order as comparing them as times.
      expect(listing.expiresAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      // 50_000 funded less 20_000 offered: the hold leaves the wallet at posting, not at claiming.
      expect(balanceOf(t.db, t.customerId(FRESH), 'USD')).toBe(30_000n);

      const mine = await t.call('GET', '/marketplace/listings/mine', { token: fresh });
      expect((mine.body as ListingBody[]).map((l) => l.listingId)).toEqual([listing.listingId]);

      const cancelled = await t.call('DELETE', `/marketplace/listings/${listing.listingId}`, {
        token: fresh,
      });
      expect(cancelled.status).toBe(200);
      // Comparing with the test clock to the millisecond works because it stands still until a
      // test advances it.
      expect(cancelled.body).toMatchObject({ status: 'cancelled', cancelledAt: t.clock.now().toISOString() });
      expect(balanceOf(t.db, t.customerId(FRESH), 'USD')).toBe(50_000n);

      // A second cancel must be refused without a second refund; otherwise the balance would rise
      // to 70_000.
      const again = await t.call('DELETE', `/marketplace/listings/${listing.listingId}`, { token: fresh });
      expect(again).toMatchObject({ status: 409, body: { code: 'LISTING_NOT_CANCELLABLE' } });
      expect(balanceOf(t.db, t.customerId(FRESH), 'USD')).toBe(50_000n);
    });

    it('refuses bad listings by code and takes nothing', async () => {
      fund(FRESH, 'USD', 10_000n);
      // The inactive code is looked up instead of being hard-coded. If the seed has none, the
      // result is undefined and that case is left out.
      const inactive = t.db.prepare('SELECT code FROM currencies WHERE is_active = 0 LIMIT 1').get() as
        | { code: string }
        | undefined;
      // Each row is a label, the request body, the expected status and the expected error code.
      // The over-balance row offers one minor unit more than the 10_000 funded and is priced at
      // the market, so that the rate band cannot be what refuses it.
      const cases: [string, Record<string, unknown>, number, string][] = [
        [
          'missing key',
          { offeredCurrency: 'USD', offeredAmount: 100n, wantedCurrency: 'IRR' },
          400,
          'MISSING_REQUIRED_FIELDS',
        ],
        [
          'zero amount',
          { offeredCurrency: 'USD', offeredAmount: 0n, wantedCurrency: 'IRR', wantedAmount: 1n },
          400,
          'INVALID_AMOUNT',
        ],
        [
          'fraction',
          { offeredCurrency: 'USD', offeredAmount: 1.5, wantedCurrency: 'IRR', wantedAmount: 1n },
          400,
          'INVALID_AMOUNT',
        ],
        [
          'same currency',
          { offeredCurrency: 'USD', offeredAmount: 100n, wantedCurrency: 'USD', wantedAmount: 100n },
          400,
          'SAME_CURRENCY',
        ],
        [
          'unknown currency',
          { offeredCurrency: 'USD', offeredAmount: 100n, wantedCurrency: 'XXX', wantedAmount: 1n },
          400,
          'CURRENCY_NOT_FOUND',
        ],
        [
          'more than the balance',
          {
            offeredCurrency: 'USD',
            offeredAmount: 10_001n,
            wantedCurrency: 'IRR',
            wantedAmount: atMarket(t.db, 'USD', 10_001n, 'IRR'),
          },
          422,
          'INSUFFICIENT_BALANCE',
        ],
      ];
      if (inactive) {
        cases.push([
          'inactive currency',
          { offeredCurrency: 'USD', offeredAmount: 100n, wantedCurrency: inactive.code, wantedAmount: 1n },
          400,
          'CURRENCY_INACTIVE',
        ]);
      }
      for (const [name, body, status, code] of cases) {
        const result = await t.call('POST', '/marketplace/listings', { token: fresh, body });
        // The label sits in both objects, so a failing assertion names the case it came from.
        expect({ name, status: result.status, body: result.body }).toMatchObject({
          name,
          status,
          body: { code },
        });
      }
      // One check after the loop is enough: a hold left behind by any of the refused posts would
      // show up as a missing amount here.
      expect(balanceOf(t.db, t.customerId(FRESH), 'USD')).toBe(10_000n);
      const mine = await t.call('GET', '/marketplace/listings/mine', { token: fresh });
      expect(mine.body).toEqual([]);
    });

    it("answers 404 for another customer's listing", async () => {
      fund(FRESH, 'USD', 10_000n);
      const listing = await post(fresh, 'USD', 10_000n, 'IRR');
      // Another customer's listing gets the same 404 as an id that does not exist, so the answer
      // does not reveal that the listing is there.
      const result = await t.call('DELETE', `/marketplace/listings/${listing.listingId}`, { token: demo });
      expect(result).toMatchObject({ status: 404, body: { code: 'NOT_FOUND' } });
      const unknown = await t.call('DELETE', '/marketplace/listings/no-such-listing', { token: demo });
      expect(unknown.status).toBe(404);
      // The whole 10_000 is still held. A refund here would mean the refused call had cancelled
      // the listing after all.
      expect(balanceOf(t.db, t.customerId(FRESH), 'USD')).toBe(0n);
    });
  });

  describe('rate band', () => {
    it('gives the reference rate with exact bounds 5 % either side', async () => {
      const result = await t.call('GET', '/marketplace/rate?offeredCurrency=USD&wantedCurrency=IRR', {
        token: demo,
      });
      expect(result.status).toBe(200);
      const band = result.body as { referenceRate: string; minRate: string; maxRate: string };
      expect(band.referenceRate).toBe(referenceRate(t.db, 'USD', 'IRR'));
      const reference = parseDecimal(band.referenceRate);
      // Brings a bound to two decimal places more than the reference so that whole units can be
      // compared, even if trailing zeros were dropped from its text. For a reference of 12.345 the
      // lower bound is 11.72775, or 1172775 units, which equals 12345 * 95. A bound with more
      // places than that makes the exponent negative, and the bigint power throws.
      const scaled = (text: string) => {
        const d = parseDecimal(text);
        return d.units * 10n ** BigInt(reference.scale + 2 - d.scale);
      };
      expect(scaled(band.minRate)).toBe(reference.units * 95n);
      expect(scaled(band.maxRate)).toBe(reference.units * 105n);
    });

    it('refuses a pair it cannot price', async () => {
      // The pair is checked before any price is looked up: one side absent, both sides equal, and
      // a code that is not a currency.
      const cases: [string, number, string][] = [
        ['?offeredCurrency=USD', 400, 'MISSING_REQUIRED_FIELDS'],
        ['?offeredCurrency=USD&wantedCurrency=USD', 400, 'SAME_CURRENCY'],
        ['?offeredCurrency=USD&wantedCurrency=XXX', 400, 'CURRENCY_NOT_FOUND'],
      ];
      for (const [query, status, code] of cases) {
        const result = await t.call('GET', `/marketplace/rate${query}`, { token: demo });
        expect({ query, status: result.status, body: result.body }).toMatchObject({
          query,
          status,
          body: { code },
        });
      }
    });

    it('accepts prices on the bounds and refuses one minor unit beyond them', async () => {
      fund(FRESH, 'USD', 1_000_000n);
      const rate = parseDecimal(referenceRate(t.db, 'USD', 'IRR') ?? '');
      const offered = 12_345n; // 123.45 USD; IRR has no minor unit
      // Converted to bigint because the ** operator does not mix bigint and number.
      const [oe, we] = [BigInt(exponent(t.db, 'USD')), BigInt(exponent(t.db, 'IRR'))];
      // wanted = offered / 10^oe * rate * percent / 100, in wanted minor units.
      const numerator = (percent: bigint) => offered * rate.units * percent * 10n ** we;
      // Kept apart from the numerator so that the only division is the last step, where the
      // rounding direction is chosen for each bound.
      const denominator = 10n ** oe * 10n ** BigInt(rate.scale) * 100n;
      // The lower bound rounds up and the upper one down, which gives the outermost whole amounts
      // still inside the band. With a rate of 2 and exponents 2 and 0, the exact bounds are
      // 234.555 and 259.245, so 235 and 259 pass while 234 and 260 fail.
      const lowest = (numerator(95n) + denominator - 1n) / denominator;
      const highest = numerator(105n) / denominator;
      const cases: [bigint, number][] = [
        [lowest - 1n, 422],
        [lowest, 201],
        [highest, 201],
        [highest + 1n, 422],
      ];
      for (const [wantedAmount, status] of cases) {
        const result = await t.call('POST', '/marketplace/listings', {
          token: fresh,
          body: { offeredCurrency: 'USD', offeredAmount: offered, wantedCurrency: 'IRR', wantedAmount },
        });
        expect({ wantedAmount, status: result.status }).toEqual({ wantedAmount, status });
        // An overdrawn wallet also answers 422, so the code has to be checked to know that the
        // price was the reason.
        if (status === 422) expect(result.body).toMatchObject({ code: 'RATE_OUTSIDE_BAND' });
      }
      // Only the two accepted posts hold money: 1_000_000 - 2 * 12_345 = 975_310.
      expect(balanceOf(t.db, t.customerId(FRESH), 'USD')).toBe(1_000_000n - 2n * offered);
    });
  });

  describe('claiming', () => {
    it('moves both amounts, charges the claimer a fee, records a trade for each side and tells the owner', async () => {
      fund(FRESH, 'EUR', 100_000n);
      const listing = await post(fresh, 'EUR', 40_000n, 'IRR');
      // The claimer can be funded only now, because the price to pay is known once the listing
      // exists.
      fund(DEMO, 'IRR', listing.wantedAmount);
      // This customer has seeded activity, so the later checks measure change from these starting
      // balances instead of expecting fixed amounts.
      const demoIrr = balanceOf(t.db, t.customerId(DEMO), 'IRR');
      const demoEur = balanceOf(t.db, t.customerId(DEMO), 'EUR');
      // Taken after the last funding and while the offer is held, so that the claim is the only
      // thing that could change the totals.
      const before = { EUR: totalMoney(t.db, 'EUR'), IRR: totalMoney(t.db, 'IRR') };

      const preview = await t.call('GET', `/marketplace/listings/${listing.listingId}/preview`, {
        token: demo,
      });
      // The fee is 0.5 % of the offered amount, 40_000 * 0.005 = 200, and comes off what the
      // claimer receives. The amount to pay stays exactly what the owner asked for.
      expect(preview.body).toEqual({
        payCurrency: 'IRR',
        payAmount: listing.wantedAmount,
        receiveCurrency: 'EUR',
        receiveAmount: 40_000n - 200n,
        fee: 200n,
      });

      const claim = await t.call('POST', `/marketplace/listings/${listing.listingId}/claim`, { token: demo });
      expect(claim.status).toBe(201);
      const trade = claim.body as TradeBody;
      expect(trade).toMatchObject({
        paidCurrency: 'IRR',
        paidAmount: listing.wantedAmount,
        receivedCurrency: 'EUR',
        receivedAmount: 39_800n,
        fee: 200n,
        createdAt: t.clock.now().toISOString(),
      });

      expect(balanceOf(t.db, t.customerId(DEMO), 'IRR')).toBe(demoIrr - listing.wantedAmount);
      expect(balanceOf(t.db, t.customerId(DEMO), 'EUR')).toBe(demoEur + 39_800n);
      expect(balanceOf(t.db, t.customerId(FRESH), 'IRR')).toBe(listing.wantedAmount);
      // 100_000 funded less the 40_000 sold. The owner bears no part of the fee.
      expect(balanceOf(t.db, t.customerId(FRESH), 'EUR')).toBe(60_000n);
      // Nothing is created or lost. In EUR the 40_000 hold disappears while the claimer gains
      // 39_800 and the house 200; in IRR the price just changes wallets.
      expect({ EUR: totalMoney(t.db, 'EUR'), IRR: totalMoney(t.db, 'IRR') }).toEqual(before);

      const demoTrades = (await t.call('GET', '/marketplace/trades', { token: demo })).body as TradeBody[];
      // The claimer already has seeded trades, so the new one is expected first in the list. The
      // owner has no others, so that list is compared whole.
      expect(demoTrades[0]).toEqual(trade);
      const ownerTrades = (await t.call('GET', '/marketplace/trades', { token: fresh })).body as TradeBody[];
      expect(ownerTrades).toEqual([
        expect.objectContaining({
          paidCurrency: 'EUR',
          paidAmount: 40_000n,
          receivedCurrency: 'IRR',
          receivedAmount: listing.wantedAmount,
          fee: 0n,
        }),
      ]);

      const mine = (await t.call('GET', '/marketplace/listings/mine', { token: fresh }))
        .body as ListingBody[];
      expect(mine[0]).toMatchObject({ status: 'claimed', claimedBy: t.customerId(DEMO).toString() });
      // Comparing the full result also proves that the owner was told once, not twice.
      const notes = t.db
        .prepare('SELECT entity_type FROM notifications WHERE customer_id = ? AND entity_id = ?')
        .all(t.customerId(FRESH), listing.listingId);
      expect(notes).toEqual([{ entity_type: 'listing' }]);

      // A third customer tries this time, and the listing's status alone must stop them. The error
      // is about the listing, not about money.
      const twice = await t.call('POST', `/marketplace/listings/${listing.listingId}/claim`, {
        token: market,
      });
      expect(twice).toMatchObject({ status: 409, body: { code: 'LISTING_NOT_CLAIMABLE' } });
    });

    it('refuses a claim that would overdraw and changes nothing', async () => {
      fund(DEMO, 'GBP', 10_000n);
      const listing = await post(demo, 'GBP', 10_000n, 'USD');
      // One minor unit short of the price, the closest a claimer can come and still be refused.
      fund(FRESH, 'USD', listing.wantedAmount - 1n);
      const before = { GBP: totalMoney(t.db, 'GBP'), USD: totalMoney(t.db, 'USD') };

      const claim = await t.call('POST', `/marketplace/listings/${listing.listingId}/claim`, {
        token: fresh,
      });
      expect(claim).toMatchObject({ status: 422, body: { code: 'INSUFFICIENT_BALANCE' } });
      expect(balanceOf(t.db, t.customerId(FRESH), 'USD')).toBe(listing.wantedAmount - 1n);
      expect(balanceOf(t.db, t.customerId(FRESH), 'GBP')).toBe(0n);
      expect((await t.call('GET', '/marketplace/trades', { token: fresh })).body).toEqual([]);
      // Searched by id because this owner also has seeded listings. It must still be open, so that
      // someone else can claim it.
      const mine = (await t.call('GET', '/marketplace/listings/mine', { token: demo })).body as ListingBody[];
      expect(mine.find((l) => l.listingId === listing.listingId)?.status).toBe('open');
      expect({ GBP: totalMoney(t.db, 'GBP'), USD: totalMoney(t.db, 'USD') }).toEqual(before);
    });

    it('refuses claiming or previewing your own listing, and an unknown one', async () => {
      fund(DEMO, 'USD', 10_000n);
      const listing = await post(demo, 'USD', 10_000n, 'EUR');
      // Preview and claim have to refuse alike, or a customer could be shown terms for a claim
      // that cannot succeed. "as const" keeps the method and suffix as literal types.
      for (const [method, suffix] of [
        ['POST', 'claim'],
        ['GET', 'preview'],
      ] as const) {
        const own = await t.call(method, `/marketplace/listings/${listing.listingId}/${suffix}`, {
          token: demo,
        });
        expect(own).toMatchObject({ status: 403, body: { code: 'CANNOT_CLAIM_OWN_LISTING' } });
        const unknown = await t.call(method, `/marketplace/listings/nope/${suffix}`, { token: demo });
        expect(unknown.status).toBe(404);
      }
    });
  });

  describe('expiry', () => {
    it('closes a listing after 24 hours, refunds it, and then refuses claim and cancel', async () => {
      fund(FRESH, 'USD', 10_000n);
      const listing = await post(fresh, 'USD', 10_000n, 'EUR');
      fund(DEMO, 'EUR', listing.wantedAmount);
      // Looks at the first page only, which is enough because browsing lists the newest first and
      // this listing has just been posted.
      const visible = async () => {
        const page = (
          await t.call('GET', '/marketplace/listings?offeredCurrency=USD&wantedCurrency=EUR', { token: demo })
        ).body as PageBody;
        return page.listings.some((l) => l.listingId === listing.listingId);
      };

      // One millisecond before the end the listing is still offered and its money still held.
      t.clock.advance(DAY_MS - 1);
      expect(await visible()).toBe(true);
      expect(balanceOf(t.db, t.customerId(FRESH), 'USD')).toBe(0n);

      // Lands exactly on expiresAt, so the moment itself already counts as expired.
      t.clock.advance(1);
      expect(await visible()).toBe(false);
      expect(balanceOf(t.db, t.customerId(FRESH), 'USD')).toBe(10_000n);
      const mine = (await t.call('GET', '/marketplace/listings/mine', { token: fresh }))
        .body as ListingBody[];
      expect(mine[0]).toMatchObject({ listingId: listing.listingId, status: 'expired' });

      // The claimer holds the full price, so the refusal can come only from the expiry.
      const claim = await t.call('POST', `/marketplace/listings/${listing.listingId}/claim`, { token: demo });
      expect(claim).toMatchObject({ status: 409, body: { code: 'LISTING_NOT_CLAIMABLE' } });
      const cancel = await t.call('DELETE', `/marketplace/listings/${listing.listingId}`, { token: fresh });
      expect(cancel).toMatchObject({ status: 409, body: { code: 'LISTING_NOT_CANCELLABLE' } });
      // The refused cancel must not refund again on top of the expiry refund.
      expect(balanceOf(t.db, t.customerId(FRESH), 'USD')).toBe(10_000n);
    });

    it('is applied when the claim itself is the first call after the time has passed', async () => {
      fund(FRESH, 'USD', 10_000n);
      const listing = await post(fresh, 'USD', 10_000n, 'EUR');
      // A claimer without listings of their own, so no other expiry moves their balance.
      const pending = await t.signIn(PENDING);
      fund(PENDING, 'EUR', listing.wantedAmount);
      const pendingEur = balanceOf(t.db, t.customerId(PENDING), 'EUR');
      // No request is made between this step and the claim, so the claim itself has to notice that
      // the time has passed.
      t.clock.advance(DAY_MS);
      const claim = await t.call('POST', `/marketplace/listings/${listing.listingId}/claim`, {
        token: pending,
      });
      expect(claim.body).toMatchObject({ code: 'LISTING_NOT_CLAIMABLE' });
      expect(balanceOf(t.db, t.customerId(PENDING), 'EUR')).toBe(pendingEur);
      // The owner's refund stands although the claim was refused, so the expiry must not be undone
      // together with the failed claim.
      expect(balanceOf(t.db, t.customerId(FRESH), 'USD')).toBe(10_000n);
    });

    it('can be forced by the staff tool', async () => {
      fund(FRESH, 'USD', 10_000n);
      const listing = await post(fresh, 'USD', 10_000n, 'EUR');
      // The clock has not moved and no token is sent: the tool ends the listing early, and the
      // refund follows just as it does after 24 hours.
      const expired = await t.call('POST', `/__dev/marketplace/listings/${listing.listingId}/expire`);
      expect(expired).toMatchObject({ status: 200, body: { status: 'expired' } });
      expect(balanceOf(t.db, t.customerId(FRESH), 'USD')).toBe(10_000n);
    });
  });

  describe('the staff tool that posts listings', () => {
    it('posts open listings at the market price, holding each offered amount', async () => {
      fund(FRESH, 'GBP', 5_000n);
      const result = await t.call('POST', '/__dev/marketplace/listings', {
        body: {
          email: FRESH,
          offeredCurrency: 'GBP',
          offeredAmount: 1_000n,
          wantedCurrency: 'TRY',
          count: 3n,
        },
      });
      expect(result.status).toBe(201);
      const posted = result.body as ListingBody[];
      expect(posted.map((listing) => [listing.status, listing.wantedAmount])).toEqual(
        Array(3).fill(['open', atMarket(t.db, 'GBP', 1_000n, 'TRY')]),
      );
      // 5_000 less three holds of 1_000.
      expect(balanceOf(t.db, t.customerId(FRESH), 'GBP')).toBe(2_000n);
    });

    // Each row overrides one field of an otherwise valid body. A count of 6 needs 6_000 against a
    // balance of 5_000, and although five listings would fit, none may be posted: the batch
    // succeeds or fails as a whole.
    it.each([
      ['a count out of range', { count: 0n }, 400],
      ['more than the balance', { count: 6n }, 422],
      ['an unknown customer', { email: 'nobody@quillmere.test' }, 404],
    ])('refuses %s and posts nothing', async (_, change, status) => {
      fund(FRESH, 'GBP', 5_000n);
      const result = await t.call('POST', '/__dev/marketplace/listings', {
        body: {
          email: FRESH,
          offeredCurrency: 'GBP',
          offeredAmount: 1_000n,
          wantedCurrency: 'TRY',
          ...change,
        },
      });
      expect(result.status).toBe(status);
      expect(balanceOf(t.db, t.customerId(FRESH), 'GBP')).toBe(5_000n);
    });
  });

  describe('browsing', () => {
    // Follows nextCursor until it is null and returns the pages in order. The cursor is
    // URL-encoded, and joined with "?" or "&" depending on whether the query already has a filter.
    // The limit of 50 pages stops the loop if the cursors never end.
    async function allPages(token: string, query: string) {
      const pages: PageBody[] = [];
      let cursor: string | null = null;
      do {
        const after: string =
          cursor === null ? '' : `${query === '' ? '?' : '&'}after=${encodeURIComponent(cursor)}`;
        const result = await t.call('GET', `/marketplace/listings${query}${after}`, { token });
        expect(result.status).toBe(200);
        const page = result.body as PageBody;
        pages.push(page);
        cursor = page.nextCursor;
      } while (cursor !== null && pages.length < 50);
      return pages;
    }

    it('pages a filtered pair newest first, every listing exactly once', async () => {
      fund(FRESH, 'GBP', 1_000_000n);
      const posted: string[] = [];
      // 23 listings fill two pages of 10 and leave 3 for the last. Moving the clock a second after
      // each gives them distinct creation times, so newest first has one right answer, and 23
      // seconds is far too short for any to expire.
      for (let i = 0; i < 23; i += 1) {
        posted.push((await post(fresh, 'GBP', 1_000n + BigInt(i), 'TRY')).listingId);
        t.clock.advance(1000);
      }
      const pages = await allPages(demo, '?offeredCurrency=GBP&wantedCurrency=TRY');
      expect(pages.map((p) => p.listings.length)).toEqual([10, 10, 3]);
      expect(pages.flatMap((p) => p.listings.map((l) => l.listingId))).toEqual([...posted].reverse());
    });

    it('covers every open listing of other customers once, with one filter or none, and never your own', async () => {
      fund(DEMO, 'USD', 10_000n);
      const own = await post(demo, 'USD', 10_000n, 'IRR');
      // The expected set comes straight from the table, so the endpoint is not checked against
      // itself.
      const others = t.db
        .prepare(
          "SELECT id, offered_currency, wanted_currency FROM marketplace_listings WHERE status = 'open' AND customer_id <> ?",
        )
        .all(t.customerId(DEMO)) as { id: string; offered_currency: string; wanted_currency: string }[];
      // More than one page of 10 is needed, or the unfiltered case would never follow a cursor.
      expect(others.length).toBeGreaterThan(10);

      const cases: [string, (row: { offered_currency: string; wanted_currency: string }) => boolean][] = [
        ['', () => true],
        ['?offeredCurrency=USD', (row) => row.offered_currency === 'USD'],
        ['?wantedCurrency=IRR', (row) => row.wanted_currency === 'IRR'],
      ];
      for (const [query, matches] of cases) {
        const ids = (await allPages(demo, query)).flatMap((p) => p.listings.map((l) => l.listingId));
        // A listing repeated on two pages would make the set smaller than the list.
        expect(new Set(ids).size, query).toBe(ids.length);
        // Both sides are sorted because only coverage matters here; the order is checked in the
        // previous test.
        expect([...ids].sort(), query).toEqual(
          others
            .filter(matches)
            .map((row) => row.id)
            .sort(),
        );
        expect(ids).not.toContain(own.listingId);
      }
      // Seen by another customer, the same listing does appear, so its absence above is due to who
      // was asking and not to the listing itself.
      const marketView = (await allPages(market, '?offeredCurrency=USD&wantedCurrency=IRR')).flatMap(
        (p) => p.listings,
      );
      expect(marketView.map((l) => l.listingId)).toContain(own.listingId);
    });

    it('refuses a cursor it did not make', async () => {
      // An unreadable cursor is an error and does not quietly fall back to the first page.
      const result = await t.call('GET', '/marketplace/listings?after=not-a-cursor', { token: demo });
      expect(result).toMatchObject({ status: 400, body: { code: 'INVALID_PAGE' } });
    });
  });

  it('needs a signed-in customer', async () => {
    const result = await t.call('GET', '/marketplace/listings');
    expect(result.status).toBe(401);
  });

  it('seeds a market maker with more than a page of open listings and a demo history', async () => {
    // Joining the two codes makes one key per direction, so USD to IRR and IRR to USD count as two
    // pairs.
    const pairs = t.db
      .prepare(
        "SELECT COUNT(*) AS open, COUNT(DISTINCT offered_currency || wanted_currency) AS pairs FROM marketplace_listings WHERE status = 'open' AND customer_id = ?",
      )
      .get(t.customerId(MARKET)) as { open: bigint; pairs: bigint };
    expect(pairs.open).toBeGreaterThan(10n);
    expect(pairs.pairs).toBeGreaterThan(2n);
    const mine = (await t.call('GET', '/marketplace/listings/mine', { token: demo })).body as ListingBody[];
    // Compared as sets, so the number and order of listings are free, but each of the four
    // statuses must occur and no other may.
    expect(new Set(mine.map((l) => l.status))).toEqual(new Set(['open', 'claimed', 'cancelled', 'expired']));
    const trades = (await t.call('GET', '/marketplace/trades', { token: demo })).body as TradeBody[];
    expect(trades.length).toBeGreaterThanOrEqual(2);
  });
});
