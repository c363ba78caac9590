/*
 * Checks that money amounts stop at MAX_AMOUNT, 2^63 - 1, on the paths that can reach it: a
 * deposit credit, a direct ledger credit, a conversion and a marketplace claim. Each test builds
 * its own app and compares balances or states after a refusal, so a partly applied movement would
 * show. The last test skips the ledger functions and writes to the tables directly, to show that
 * the database holds the line too.
 */
import { describe, expect, test } from 'vitest';
import { MAX_AMOUNT } from '../decimal.ts';
import { createTestApp, type TestApp } from '../testing.ts';
import { balanceOf, credit, heldFor, houseBalanceOf } from './ledger.ts';

const DEMO = 'demo@quillmere.test';
const MARKET = 'market@quillmere.test';

/**
 * Adds up a customer's ledger entries in one currency, which should equal the wallet balance
 * because each movement writes both. The sum starts at 0n, since adding a bigint to a plain 0
 * throws.
 */
function ledgerSum(t: TestApp, email: string, currency: string): bigint {
  const rows = t.db
    .prepare('SELECT amount FROM ledger_entries WHERE customer_id = ? AND currency = ?')
    .all(t.customerId(email), currency) as { amount: bigint }[];
  return rows.reduce((sum, row) => sum + row.amount, 0n);
}

describe('money at the 64-bit edge', () => {
  test('a staff credit past 2^63 - 1 is refused with AMOUNT_OVERFLOW and changes nothing', async () => {
    const t = createTestApp();
    const token = await t.signIn(DEMO);
    const before = balanceOf(t.db, t.customerId(DEMO), 'IRR');
    // Opening a deposit of the full bound is allowed because no money moves yet. The credit below
    // is what overflows, and only because this customer already holds some IRR.
    const deposit = await t.call('POST', '/wallet/deposit', {
      token,
      body: { currency: 'IRR', amount: MAX_AMOUNT, method: 'manual' },
    });
    const id = (deposit.body as { depositId: string }).depositId;
    const credited = await t.call('POST', `/__dev/deposits/${id}/credit`);
    expect(credited).toMatchObject({ status: 422, body: { code: 'AMOUNT_OVERFLOW' } });
    expect(balanceOf(t.db, t.customerId(DEMO), 'IRR')).toBe(before);
    expect(ledgerSum(t, DEMO, 'IRR')).toBe(before);
    const deposits = (await t.call('GET', '/wallet/deposits', { token })).body as {
      depositId: string;
      status: string;
    }[];
    // creditDeposit sets the status before it calls credit, so awaiting_funds here proves the
    // status update was rolled back.
    expect(deposits.find((d) => d.depositId === id)?.status).toBe('awaiting_funds');
  });

  test('the exact bound is accepted, and money held by a listing counts towards it', async () => {
    const t = createTestApp();
    const fresh = t.customerId('new@quillmere.test');
    t.approve('new@quillmere.test');
    // From an empty wallet this lands exactly on the bound, which credit allows; one unit more is
    // refused.
    credit(t.db, fresh, 'USD', MAX_AMOUNT, 'test funding');
    expect(balanceOf(t.db, fresh, 'USD')).toBe(MAX_AMOUNT);
    expect(() => credit(t.db, fresh, 'USD', 1n, 'one more')).toThrow(
      expect.objectContaining({ code: 'AMOUNT_OVERFLOW' }),
    );
    const token = await t.signIn('new@quillmere.test');
    // The listing's price is built from the server's own reference rate: a rate of 0.9 turns
    // 100_000 USD units into 90_000n EUR units.
    const band = (await t.call('GET', '/marketplace/rate?offeredCurrency=USD&wantedCurrency=EUR', { token }))
      .body as {
      referenceRate: string;
    };
    const listing = await t.call('POST', '/marketplace/listings', {
      token,
      body: {
        offeredCurrency: 'USD',
        offeredAmount: 100_000n,
        wantedCurrency: 'EUR',
        wantedAmount: BigInt(Math.round(Number(band.referenceRate) * 100_000)),
      },
    });
    expect(listing.status).toBe(201);
    // The wallet has room again, but the held amount will come back to it: still nothing more fits.
    expect(() => credit(t.db, fresh, 'USD', 1n, 'one more')).toThrow(
      expect.objectContaining({ code: 'AMOUNT_OVERFLOW' }),
    );
    const id = (listing.body as { listingId: string }).listingId;
    // Cancelling returns the held 100_000 and the wallet is exactly at the bound again. Had the
    // extra unit been let in, this refund would not have fitted.
    expect((await t.call('DELETE', `/marketplace/listings/${id}`, { token })).status).toBe(200);
    expect(balanceOf(t.db, fresh, 'USD')).toBe(MAX_AMOUNT);
  });

  test('a conversion whose house side would pass the bound is refused as a whole', async () => {
    const t = createTestApp();
    const token = await t.signIn(DEMO);
    // Leaves the house room for 10 more units against a conversion of 1_000. This plain insert
    // needs the house to have no USD row yet.
    t.db.prepare("INSERT INTO house_accounts (currency, balance) VALUES ('USD', ?)").run(MAX_AMOUNT - 10n);
    const before = {
      usd: balanceOf(t.db, t.customerId(DEMO), 'USD'),
      eur: balanceOf(t.db, t.customerId(DEMO), 'EUR'),
    };
    await t.call('POST', '/conversion/quote', {
      token,
      body: { sourceCurrency: 'USD', sourceAmount: 1_000n, destinationCurrency: 'EUR' },
    });
    const confirmed = await t.call('POST', '/conversion/confirm', { token });
    expect(confirmed).toMatchObject({ status: 422, body: { code: 'AMOUNT_OVERFLOW' } });
    // The house and both of the customer's wallets are checked, so a conversion that stopped
    // half-way would fail here.
    expect(houseBalanceOf(t.db, 'USD')).toBe(MAX_AMOUNT - 10n);
    expect(balanceOf(t.db, t.customerId(DEMO), 'USD')).toBe(before.usd);
    expect(balanceOf(t.db, t.customerId(DEMO), 'EUR')).toBe(before.eur);
  });

  test('a claim that would lift the poster past the bound is refused and the listing stays open', async () => {
    const t = createTestApp();
    const demo = await t.signIn(DEMO);
    const listing = t.db
      .prepare(
        "SELECT id, customer_id, wanted_currency FROM marketplace_listings WHERE status = 'open' AND customer_id = ? LIMIT 1",
      )
      .get(t.customerId(MARKET)) as { id: string; customer_id: bigint; wanted_currency: string };
    // The same sum credit checks, wallet plus holds, so the funding below fits exactly and leaves
    // the poster no room for the claim's payment.
    const room =
      MAX_AMOUNT -
      balanceOf(t.db, listing.customer_id, listing.wanted_currency) -
      heldFor(t.db, listing.customer_id, listing.wanted_currency);
    credit(t.db, listing.customer_id, listing.wanted_currency, room, 'test funding');
    const claim = await t.call('POST', `/marketplace/listings/${listing.id}/claim`, { token: demo });
    expect(claim).toMatchObject({ status: 422, body: { code: 'AMOUNT_OVERFLOW' } });
    expect(t.db.prepare('SELECT status FROM marketplace_listings WHERE id = ?').get(listing.id)).toEqual({
      status: 'open',
    });
  });

  test('SQLite itself refuses a non-integer or overflowing balance', () => {
    const t = createTestApp();
    const id = t.customerId(DEMO);
    expect(() =>
      t.db.prepare("UPDATE wallets SET balance = 1.5 WHERE customer_id = ? AND currency = 'IRR'").run(id),
    ).toThrow();
    // Relies on a positive balance. When an integer sum passes 64 bits SQLite turns it into a
    // floating-point value, which the table then refuses as a non-integer.
    expect(() =>
      t.db
        .prepare("UPDATE wallets SET balance = balance + ? WHERE customer_id = ? AND currency = 'IRR'")
        .run(MAX_AMOUNT, id),
    ).toThrow();
    expect(() =>
      t.db.prepare("INSERT INTO house_accounts (currency, balance) VALUES ('TRY', 'lots')").run(),
    ).toThrow();
    expect(() =>
      t.db
        .prepare(
          "INSERT INTO ledger_entries (customer_id, currency, amount, memo) VALUES (?, 'IRR', 2.5, 'x')",
        )
        .run(id),
    ).toThrow();
  });
});
