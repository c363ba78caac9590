/*
 * Tests saved accounts, fee preview, payout requests and staff decisions through the app's HTTP
 * routes. Each test gets a new app with one signed-in, approved customer, and money is put in that
 * customer's wallet directly through the ledger. Assertions then compare the answers with wallet
 * balances, stored accounts, history and notifications, so a refusal must also leave no trace. The
 * test clock moves only where a test advances it, which is why exact timestamps can be compared.
 */
import { stringify } from 'lossless-json';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing.ts';
import { balanceOf, credit, houseBalanceOf } from '../wallet/ledger.ts';
import { irIbanFromBban } from './iban.ts';

const DEMO = 'demo@quillmere.test';
const FRESH = 'new@quillmere.test';
const MARKET = 'market@quillmere.test';
/**
 * The check digits come out as 37: the account part followed by IR00 leaves 61 mod 97, and 98 - 61
 * = 37.
 */
const IBAN = irIbanFromBban('0120000000003456789012');

interface AccountBody {
  id: string;
  kind: string;
  holderName: string;
  accountNumber: string;
  currency: string;
  label: string | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * Amounts are bigint, so expected values need the n suffix: toEqual does not treat 100 and 100n as
 * equal. The answers may hold further fields, such as customerEmail, which is checked below
 * without being listed here.
 */
interface PayoutBody {
  payoutId: string;
  currency: string;
  kind: string;
  walletDebitAmount: bigint;
  payoutFee: bigint;
  destinationAmount: bigint;
  destinationName: string;
  destinationAccountNumber: string;
  payoutAccountId: string | null;
  status: string;
  claimedBy: string | null;
  failureReason: string | null;
  createdAt: string;
  debitedAt: string;
  completedAt: string | null;
}

describe('payouts', () => {
  let t: TestApp;
  let fresh: string;

  // A new app for every test keeps balances, accounts and history from leaking between tests, so
  // exact list comparisons hold in any order of running.
  beforeEach(async () => {
    t = createTestApp();
    fresh = await t.signIn(FRESH);
    // Payouts are made only for verified customers.
    t.approve(FRESH);
  });

  // Writes the column directly, so a test can set any text, including an empty or lower-case
  // country.
  const setCountry = (email: string, country: string) =>
    t.db.prepare('UPDATE customers SET country = ? WHERE email = ?').run(country, email);
  // Credits the ledger without going through a deposit, so a test's starting balance is just the
  // amounts it funds.
  const fund = (currency: string, amount: bigint) =>
    credit(t.db, t.customerId(FRESH), currency, amount, 'test funding');
  const balance = (currency: string) => balanceOf(t.db, t.customerId(FRESH), currency);

  // Used for set-up, so it insists on 201 and prints the answer otherwise; a broken set-up then
  // fails here and not in a later assertion. The token default is evaluated at each call and so
  // picks up the current test's sign-in.
  async function saveAccount(body: Record<string, unknown>, token = fresh) {
    const result = await t.call('POST', '/payout-accounts', { token, body });
    expect(result.status, stringify(result.body)).toBe(201);
    return result.body as AccountBody;
  }

  // Returns the raw result because many callers expect a refusal. The body is spread last, so a
  // test can override saveDestination.
  async function requestPayout(body: Record<string, unknown>, token = fresh) {
    return t.call('POST', '/payout', { token, body: { saveDestination: false, ...body } });
  }

  describe('saved accounts', () => {
    it('stores an IRR account as its canonical IBAN and lists, edits and deletes it', async () => {
      // Gives "ir37 0120-0000 00003456789012": lower case, spaces and a dash, all of which the
      // canonical form must remove.
      const grouped =
        `${IBAN.slice(0, 4)} ${IBAN.slice(4, 8)}-${IBAN.slice(8, 12)} ${IBAN.slice(12)}`.toLowerCase();
      const account = await saveAccount({
        kind: 'withdrawal',
        holderName: '  Sara Ahmadi ',
        accountNumber: grouped,
        currency: 'IRR',
        label: 'Main',
      });
      expect(account).toMatchObject({
        kind: 'withdrawal',
        holderName: 'Sara Ahmadi',
        accountNumber: IBAN,
        label: 'Main',
      });

      // Without this step updatedAt would equal createdAt, and the checks below could not tell a
      // renewed time from an old one.
      t.clock.advance(60_000);
      // The body also asks for the kind "transfer"; the answer must still say "withdrawal",
      // because an account's kind is fixed when it is created.
      const edited = await t.call('PATCH', `/payout-accounts/${account.id}`, {
        token: fresh,
        body: { holderName: 'Sara A.', accountNumber: IBAN, currency: 'IRR', label: null, kind: 'transfer' },
      });
      expect(edited.status).toBe(200);
      expect(edited.body).toMatchObject({
        id: account.id,
        kind: 'withdrawal',
        holderName: 'Sara A.',
        label: null,
      });
      expect((edited.body as AccountBody).updatedAt).toBe(t.clock.now().toISOString());
      expect((edited.body as AccountBody).createdAt).toBe(account.createdAt);

      const listed = await t.call('GET', '/payout-accounts', { token: fresh });
      // Exact equality shows both that the edit made no second row and that the list uses the same
      // form as the single answer.
      expect(listed.body).toEqual([edited.body]);

      const deleted = await t.call('DELETE', `/payout-accounts/${account.id}`, { token: fresh });
      expect(deleted.status).toBe(200);
      expect((await t.call('GET', '/payout-accounts', { token: fresh })).body).toEqual([]);
    });

    it('refuses account numbers that are not valid IR IBANs for IRR, only for IRR', async () => {
      // Raises the check digits by one, here from 37 to 38, which moves the mod-97 remainder from
      // 1 to 2. The branch for 99 keeps the result at two digits.
      const wrongCheck = `IR${IBAN.slice(2, 4) === '99' ? '98' : String(Number(IBAN.slice(2, 4)) + 1).padStart(2, '0')}${IBAN.slice(4)}`;
      // The refused numbers are, in turn, wrong in the check digits, one digit short, one digit
      // long and of another country. The last two rows show that a correct IR IBAN passes and that
      // EUR takes a number with no IR form.
      const cases: [string, string, number][] = [
        ['IRR', wrongCheck, 400],
        ['IRR', IBAN.slice(0, 25), 400],
        ['IRR', `${IBAN}1`, 400],
        ['IRR', `DE${IBAN.slice(2)}`, 400],
        ['IRR', IBAN, 201],
        ['EUR', 'DE89370400440532013000', 201],
      ];
      for (const [currency, accountNumber, status] of cases) {
        const result = await t.call('POST', '/payout-accounts', {
          token: fresh,
          body: { kind: 'withdrawal', holderName: 'Sara', accountNumber, currency },
        });
        // The account number stands on both sides so that a failure names the case it came from.
        // The loops below do the same with their own labels.
        expect({ accountNumber, status: result.status }).toEqual({ accountNumber, status });
        if (status === 400) expect(result.body).toMatchObject({ code: 'INVALID_ACCOUNT_NUMBER' });
      }
    });

    it('keeps recipients to the currencies the country rule allows', async () => {
      // A transfer is refused when country and currency are both Iranian or both not. The
      // comparison is exact, so "ir" counts as a country other than "IR" and IRR is allowed; an
      // empty country allows everything.
      const cases: [string, string, boolean][] = [
        ['', 'USD', false],
        ['IR', 'IRR', true],
        ['IR', 'EUR', false],
        ['DE', 'IRR', false],
        ['DE', 'EUR', true],
        ['ir', 'IRR', false],
      ];
      for (const [country, currency, restricted] of cases) {
        setCountry(FRESH, country);
        // IRR needs a real IBAN here, or the number check would answer 400 before the country rule
        // is reached.
        const accountNumber = currency === 'IRR' ? IBAN : 'ACC-1';
        const body = { kind: 'transfer', holderName: 'Reza', accountNumber, currency };
        const result = await t.call('POST', '/payout-accounts', { token: fresh, body });
        const expected = restricted
          ? { status: 403, body: { code: 'PAYOUT_ACCOUNT_RESTRICTED_BY_COUNTRY' } }
          : { status: 201, body: { kind: 'transfer', currency } };
        expect({ country, currency, ...result }).toMatchObject({ country, currency, ...expected });
        // Paying to oneself is never restricted.
        const own = await t.call('POST', '/payout-accounts', {
          token: fresh,
          body: { ...body, kind: 'withdrawal' },
        });
        expect(own.status).toBe(201);
      }
    });

    it('refuses incomplete or unknown input by code', async () => {
      // A name of spaces counts as missing, just like an absent field. In the last two cases
      // everything but the kind or the currency is acceptable, so the code can only come from that
      // one field.
      const cases: [Record<string, unknown>, string][] = [
        [{ kind: 'withdrawal', holderName: 'A', currency: 'EUR' }, 'MISSING_REQUIRED_FIELDS'],
        [
          { kind: 'withdrawal', holderName: '   ', accountNumber: 'X', currency: 'EUR' },
          'MISSING_REQUIRED_FIELDS',
        ],
        [{ kind: 'gift', holderName: 'A', accountNumber: 'X', currency: 'EUR' }, 'INVALID_KIND'],
        [{ kind: 'withdrawal', holderName: 'A', accountNumber: 'X', currency: 'XXX' }, 'CURRENCY_NOT_FOUND'],
      ];
      for (const [body, code] of cases) {
        const result = await t.call('POST', '/payout-accounts', { token: fresh, body });
        expect({ body, status: result.status, answer: result.body }).toMatchObject({
          status: 400,
          answer: { code },
        });
      }
      const account = await saveAccount({
        kind: 'withdrawal',
        holderName: 'A',
        accountNumber: 'X',
        currency: 'EUR',
      });
      // Only the currency is sent, yet the stored number "X" is tested again under the IRR rule
      // and refused.
      const toIrr = await t.call('PATCH', `/payout-accounts/${account.id}`, {
        token: fresh,
        body: { currency: 'IRR' },
      });
      expect(toIrr).toMatchObject({ status: 400, body: { code: 'INVALID_ACCOUNT_NUMBER' } });
    });
  });

  describe('fee preview', () => {
    it('quotes 1 % rounded down, and nothing for no amount', async () => {
      // One percent of 199 is 1.99 and becomes 1, so the debit is 200; one percent of 99 is below
      // one unit and becomes 0. With no amount the preview answers zeros instead of an error.
      const cases: [string, bigint, bigint][] = [
        ['&amount=10000', 100n, 10_100n],
        ['&amount=199', 1n, 200n],
        ['&amount=99', 0n, 99n],
        ['', 0n, 0n],
      ];
      for (const [query, fee, walletDebitAmount] of cases) {
        const result = await t.call('GET', `/payout/preview?currency=EUR${query}`, { token: fresh });
        expect({ query, ...(result.body as object) }).toEqual({ query, fee, walletDebitAmount });
      }
    });

    it('refuses a bad query by code', async () => {
      // Fractions and negative amounts are refused as invalid, while a missing currency is
      // reported as a missing field even though an amount is given.
      const cases: [string, string][] = [
        ['?amount=100', 'MISSING_REQUIRED_FIELDS'],
        ['?currency=EUR&amount=1.5', 'INVALID_AMOUNT'],
        ['?currency=EUR&amount=-3', 'INVALID_AMOUNT'],
        ['?currency=XXX&amount=100', 'CURRENCY_NOT_FOUND'],
      ];
      for (const [query, code] of cases) {
        const result = await t.call('GET', `/payout/preview${query}`, { token: fresh });
        expect({ query, status: result.status, body: result.body }).toMatchObject({
          query,
          status: 400,
          body: { code },
        });
      }
    });
  });

  describe('requesting', () => {
    it('debits amount plus fee to a saved destination, and cancelling refunds all of it', async () => {
      fund('IRR', 5_000_000n);
      const account = await saveAccount({
        kind: 'withdrawal',
        holderName: 'Sara',
        accountNumber: IBAN,
        currency: 'IRR',
      });
      // The fee is 1 % of 1,000,000, so 10,000, and it is added on top: the destination gets the
      // full amount and the wallet pays 1,010,000.
      const result = await requestPayout({
        currency: 'IRR',
        kind: 'withdrawal',
        destinationAmount: 1_000_000n,
        payoutAccountId: account.id,
      });
      expect(result.status).toBe(201);
      const payout = result.body as PayoutBody;
      expect(payout).toMatchObject({
        status: 'debited',
        destinationAmount: 1_000_000n,
        payoutFee: 10_000n,
        walletDebitAmount: 1_010_000n,
        destinationName: 'Sara',
        destinationAccountNumber: IBAN,
        payoutAccountId: account.id,
        completedAt: null,
        debitedAt: t.clock.now().toISOString(),
        customerEmail: FRESH,
      });
      // 5,000,000 - 1,010,000 = 3,990,000, taken when the payout is requested and not when it is
      // completed.
      expect(balance('IRR')).toBe(3_990_000n);
      const history = await t.call('GET', '/payout/history', { token: fresh });
      expect(history.body).toEqual([payout]);

      // The payout is still "debited", the state from which the customer can cancel. The refund
      // covers the fee too, so the balance returns to 5,000,000.
      const cancelled = await t.call('DELETE', `/payout/${payout.payoutId}`, { token: fresh });
      expect(cancelled).toMatchObject({
        status: 200,
        body: { payoutId: payout.payoutId, status: 'cancelled' },
      });
      expect(balance('IRR')).toBe(5_000_000n);
      // A second cancel must answer 409 and leave the balance alone; otherwise one payout could be
      // refunded twice.
      const again = await t.call('DELETE', `/payout/${payout.payoutId}`, { token: fresh });
      expect(again).toMatchObject({ status: 409, body: { code: 'PAYOUT_NOT_CANCELLABLE' } });
      expect(balance('IRR')).toBe(5_000_000n);
    });

    it('saves a typed destination when asked, once per distinct account', async () => {
      fund('EUR', 100_000n);
      const typed = {
        currency: 'EUR',
        kind: 'withdrawal',
        destinationAmount: 1_000n,
        destinationName: 'Sara',
        destinationAccountNumber: 'DE89370400440532013000',
        saveDestination: true,
        saveLabel: 'Berlin',
      };
      const first = (await requestPayout(typed)).body as PayoutBody;
      // Awaited after the first request, so the account saved by that one is there to be found and
      // reused.
      const second = (await requestPayout(typed)).body as PayoutBody;
      // A different number with saving turned off: the payout is made, but it links to no account
      // and adds none to the list.
      const unsaved = (
        await requestPayout({ ...typed, destinationAccountNumber: 'OTHER', saveDestination: false })
      ).body as PayoutBody;
      const accounts = (await t.call('GET', '/payout-accounts', { token: fresh })).body as AccountBody[];
      expect(accounts).toEqual([
        expect.objectContaining({ accountNumber: 'DE89370400440532013000', label: 'Berlin' }),
      ]);
      expect(first.payoutAccountId).toBe(accounts[0]?.id);
      expect(second.payoutAccountId).toBe(accounts[0]?.id);
      expect(unsaved.payoutAccountId).toBeNull();
      // All three payouts are charged, whether or not an account was saved: 3 × (1,000 + 10) =
      // 3,030, which leaves 96,970.
      expect(balance('EUR')).toBe(100_000n - 3n * 1_010n);
    });

    it('refuses by code and changes nothing', async () => {
      // Just enough for a payout of 10,000 with its fee of 100, so the same balance serves the
      // case one unit over and the exact one at the end.
      fund('EUR', 10_100n);
      // With the country set to IR, a transfer in IRR is restricted; the two withdrawal accounts
      // saved next are not affected.
      setCountry(FRESH, 'IR');
      const eurAccount = await saveAccount({
        kind: 'withdrawal',
        holderName: 'S',
        accountNumber: 'E1',
        currency: 'EUR',
      });
      const irrAccount = await saveAccount({
        kind: 'withdrawal',
        holderName: 'S',
        accountNumber: IBAN,
        currency: 'IRR',
      });
      // E2 differs from the saved E1, so an account left behind by a refused request would show up
      // as an extra row.
      const typed = { destinationName: 'Sara', destinationAccountNumber: 'E2' };
      // Each row has a label, the request, and the expected status and code. For one unit over,
      // 10,001 has a fee of 100, so 10,101 is needed against 10,100; it also asks to save the
      // destination, which must not survive the refusal. In the overflow row the amount is the
      // largest signed 64-bit integer, so adding any fee goes past that range, and it is refused
      // as an overflow and not as a lack of balance.
      const cases: [string, Record<string, unknown>, number, string][] = [
        [
          'no destination',
          { currency: 'EUR', kind: 'withdrawal', destinationAmount: 100n },
          400,
          'DESTINATION_REQUIRED',
        ],
        [
          'blank destination',
          {
            currency: 'EUR',
            kind: 'withdrawal',
            destinationAmount: 100n,
            destinationName: ' ',
            destinationAccountNumber: 'E2',
          },
          400,
          'DESTINATION_REQUIRED',
        ],
        ['no amount', { currency: 'EUR', kind: 'withdrawal', ...typed }, 400, 'MISSING_REQUIRED_FIELDS'],
        [
          'zero amount',
          { currency: 'EUR', kind: 'withdrawal', destinationAmount: 0n, ...typed },
          400,
          'INVALID_AMOUNT',
        ],
        [
          'bad kind',
          { currency: 'EUR', kind: 'gift', destinationAmount: 100n, ...typed },
          400,
          'INVALID_KIND',
        ],
        [
          'kind mismatch',
          { currency: 'EUR', kind: 'transfer', destinationAmount: 100n, payoutAccountId: eurAccount.id },
          400,
          'PAYOUT_ACCOUNT_MISMATCH',
        ],
        [
          'currency mismatch',
          { currency: 'EUR', kind: 'withdrawal', destinationAmount: 100n, payoutAccountId: irrAccount.id },
          400,
          'PAYOUT_ACCOUNT_MISMATCH',
        ],
        [
          'unknown account',
          { currency: 'EUR', kind: 'withdrawal', destinationAmount: 100n, payoutAccountId: 'nope' },
          404,
          'NOT_FOUND',
        ],
        [
          'IRR transfer in Iran',
          {
            currency: 'IRR',
            kind: 'transfer',
            destinationAmount: 100n,
            destinationName: 'R',
            destinationAccountNumber: IBAN,
          },
          403,
          'PAYOUT_RESTRICTED_BY_COUNTRY',
        ],
        [
          'IRR to a non-IBAN',
          {
            currency: 'IRR',
            kind: 'withdrawal',
            destinationAmount: 100n,
            destinationName: 'R',
            destinationAccountNumber: '1234',
          },
          400,
          'INVALID_ACCOUNT_NUMBER',
        ],
        [
          'one unit over the balance',
          {
            currency: 'EUR',
            kind: 'withdrawal',
            destinationAmount: 10_001n,
            ...typed,
            saveDestination: true,
          },
          422,
          'INSUFFICIENT_BALANCE',
        ],
        [
          'overflowing fee',
          { currency: 'EUR', kind: 'withdrawal', destinationAmount: 2n ** 63n - 1n, ...typed },
          400,
          'AMOUNT_OVERFLOW',
        ],
      ];
      for (const [name, body, status, code] of cases) {
        const result = await requestPayout(body);
        expect({ name, status: result.status, body: result.body }).toMatchObject({
          name,
          status,
          body: { code },
        });
      }
      // Checked once after the loop: had any refused request taken money or left a payout, the
      // balance or the empty history would show it.
      expect(balance('EUR')).toBe(10_100n);
      expect((await t.call('GET', '/payout/history', { token: fresh })).body).toEqual([]);
      const accounts = (await t.call('GET', '/payout-accounts', { token: fresh })).body as AccountBody[];
      // Only the two accounts from the set-up remain, in the order they were saved.
      expect(accounts.map((a) => a.id)).toEqual([eurAccount.id, irrAccount.id]);

      // Exactly the balance is enough.
      const exact = await requestPayout({
        currency: 'EUR',
        kind: 'withdrawal',
        destinationAmount: 10_000n,
        ...typed,
      });
      expect(exact.status).toBe(201);
      // 10,000 + 100 uses up the whole 10,100, so a balance of zero is allowed.
      expect(balance('EUR')).toBe(0n);
    });
  });

  describe('ownership', () => {
    it("answers 404 for another customer's payout and saved account", async () => {
      fund('EUR', 10_000n);
      const account = await saveAccount({
        kind: 'withdrawal',
        holderName: 'S',
        accountNumber: 'E1',
        currency: 'EUR',
      });
      const payout = (
        await requestPayout({
          currency: 'EUR',
          kind: 'withdrawal',
          destinationAmount: 100n,
          payoutAccountId: account.id,
        })
      ).body as PayoutBody;
      // From here on a second customer tries to use ids that belong to the first.
      const market = await t.signIn(MARKET);
      // The ids are real, so a 404 here comes from ownership and not from a mistyped path. It also
      // avoids telling the caller that the id exists, which a 403 would do.
      const attempts: [string, string, Record<string, unknown>?][] = [
        ['DELETE', `/payout/${payout.payoutId}`],
        ['PATCH', `/payout-accounts/${account.id}`, { holderName: 'Mallory' }],
        ['DELETE', `/payout-accounts/${account.id}`],
      ];
      for (const [method, path, body] of attempts) {
        const result = await t.call(method, path, { token: market, body });
        expect({ method, path, status: result.status }).toEqual({ method, path, status: 404 });
      }
      // Gives the second customer enough money, so a lack of balance cannot be what refuses the
      // next request.
      credit(t.db, t.customerId(MARKET), 'EUR', 10_000n, 'test funding');
      const borrowed = await requestPayout(
        { currency: 'EUR', kind: 'withdrawal', destinationAmount: 100n, payoutAccountId: account.id },
        market,
      );
      expect(borrowed.status).toBe(404);

      const marketHistory = (await t.call('GET', '/payout/history', { token: market })).body as PayoutBody[];
      // Looks for the foreign id instead of expecting an empty list, so entries of this customer's
      // own would not disturb the test.
      expect(marketHistory.map((p) => p.payoutId)).not.toContain(payout.payoutId);
      const marketAccounts = (await t.call('GET', '/payout-accounts', { token: market }))
        .body as AccountBody[];
      expect(marketAccounts.map((a) => a.id)).not.toContain(account.id);
      const mine = (await t.call('GET', '/payout/history', { token: fresh })).body as PayoutBody[];
      // The first customer's payout is unchanged: the foreign cancel did not refund it, and the
      // foreign rename did not reach its destination name.
      expect(mine[0]).toMatchObject({ status: 'debited', destinationName: 'S' });
    });
  });

  describe('staff decisions', () => {
    // Funds twice the amount, so the fee is covered too. By default 20,000 is credited and 10,100
    // debited, which leaves 9,900 and a payout waiting to be claimed.
    async function debitedPayout(amount = 10_000n) {
      fund('EUR', amount * 2n);
      const result = await requestPayout({
        currency: 'EUR',
        kind: 'withdrawal',
        destinationAmount: amount,
        destinationName: 'Sara',
        destinationAccountNumber: 'E1',
      });
      return result.body as PayoutBody;
    }
    // Reads the table directly and picks rows by entity_id, so notifications about anything else
    // are left out of the count.
    const notificationsAbout = (payoutId: string) =>
      t.db.prepare('SELECT event_type FROM notifications WHERE entity_id = ? ORDER BY seq').all(payoutId) as {
        event_type: string;
      }[];

    it('claims and completes a payout, the fee then going to the house, telling the customer each time', async () => {
      const payout = await debitedPayout();
      // Taken before the decisions, so the test measures the change and does not depend on the
      // house starting at zero.
      const house = houseBalanceOf(t.db, 'EUR');
      const claimed = await t.call('POST', `/__dev/payouts/${payout.payoutId}/claim`, {
        body: { staff: 'ops-1' },
      });
      expect(claimed.body).toMatchObject({ status: 'in_progress', claimedBy: 'ops-1' });
      // Once claimed, a payout can no longer be cancelled by the customer, so it cannot be
      // refunded while staff are paying it out.
      const cancel = await t.call('DELETE', `/payout/${payout.payoutId}`, { token: fresh });
      expect(cancel).toMatchObject({ status: 409, body: { code: 'PAYOUT_NOT_CANCELLABLE' } });
      // Sent without a body. The refusal shows that a claim works only from "debited", so a second
      // person cannot take over a payout in progress.
      const again = await t.call('POST', `/__dev/payouts/${payout.payoutId}/claim`);
      expect(again).toMatchObject({ status: 409, body: { code: 'PAYOUT_NOT_DEBITED' } });

      // Moves on an hour so that completedAt differs from the time of the request.
      t.clock.advance(3_600_000);
      const completed = await t.call('POST', `/__dev/payouts/${payout.payoutId}/complete`);
      expect(completed.body).toMatchObject({ status: 'completed', completedAt: t.clock.now().toISOString() });
      // The house gains only the fee, 100 here, and only now: while the payout was open, the fee
      // could still have been refunded.
      expect(houseBalanceOf(t.db, 'EUR')).toBe(house + payout.payoutFee);
      expect(balance('EUR')).toBe(20_000n - payout.walletDebitAmount);
      // One row for the claim and one for the completion; the refused cancel and the refused
      // second claim add none.
      expect(notificationsAbout(payout.payoutId)).toHaveLength(2);
    });

    it('fails a claimed payout with a reason and refunds it', async () => {
      const payout = await debitedPayout();
      // Neither fail nor complete may skip the claim: both are refused while the payout is still
      // "debited".
      const early = await t.call('POST', `/__dev/payouts/${payout.payoutId}/fail`, {
        body: { reason: 'Closed account' },
      });
      expect(early).toMatchObject({ status: 409, body: { code: 'PAYOUT_NOT_IN_PROGRESS' } });
      const completeEarly = await t.call('POST', `/__dev/payouts/${payout.payoutId}/complete`);
      expect(completeEarly).toMatchObject({ status: 409, body: { code: 'PAYOUT_NOT_IN_PROGRESS' } });
      await t.call('POST', `/__dev/payouts/${payout.payoutId}/claim`);

      // Tried after the claim, so the status is right and the blank reason alone causes the
      // refusal. The payout stays in progress, as the next call relies on.
      const noReason = await t.call('POST', `/__dev/payouts/${payout.payoutId}/fail`, {
        body: { reason: '  ' },
      });
      expect(noReason).toMatchObject({ status: 400, body: { code: 'REASON_REQUIRED' } });
      const failed = await t.call('POST', `/__dev/payouts/${payout.payoutId}/fail`, {
        body: { reason: 'Closed account' },
      });
      expect(failed.body).toMatchObject({ status: 'failed_refunded', failureReason: 'Closed account' });
      // The whole 10,100 comes back, fee included, so the wallet holds the funded 20,000 again.
      expect(balance('EUR')).toBe(20_000n);
      const history = (await t.call('GET', '/payout/history', { token: fresh })).body as PayoutBody[];
      expect(history[0]).toMatchObject({ status: 'failed_refunded', failureReason: 'Closed account' });
      // The claim and the failure give one row each; the three refused calls add nothing.
      expect(notificationsAbout(payout.payoutId)).toHaveLength(2);
    });
  });

  it('seeds demo@ with an IRR IBAN account, a recipient and a payout in every status', async () => {
    const demo = await t.signIn(DEMO);
    const accounts = (await t.call('GET', '/payout-accounts', { token: demo })).body as AccountBody[];
    // Asks for the withdrawal kind as well, so that a transfer account in IRR could not be picked
    // by mistake.
    const irr = accounts.find((a) => a.currency === 'IRR' && a.kind === 'withdrawal');
    expect(irr?.accountNumber).toMatch(/^IR\d{24}$/);
    expect(accounts.some((a) => a.kind === 'transfer')).toBe(true);
    // The seeded account passes the same check as a typed one.
    const resaved = await t.call('POST', '/payout-accounts', {
      token: demo,
      body: { kind: 'withdrawal', holderName: 'Check', accountNumber: irr?.accountNumber, currency: 'IRR' },
    });
    expect(resaved.status).toBe(201);
    const history = (await t.call('GET', '/payout/history', { token: demo })).body as PayoutBody[];
    // Compared as sets, so the seed may hold several payouts of one status, but each of the five
    // must occur and no other may.
    expect(new Set(history.map((p) => p.status))).toEqual(
      new Set(['debited', 'in_progress', 'completed', 'failed_refunded', 'cancelled']),
    );
    const times = history.map((p) => Date.parse(p.createdAt));
    // History runs from newest to oldest. The copy matters because sort works in place: sorting
    // times itself would compare the array with itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});
