/*
 * Feeds plain objects to the fromJson readers of Currency, WalletBalance and Deposit and checks
 * what is kept, what gets a default and what is refused. Each test varies a complete base object
 * by spreading a change over it or removing one key, so a failure points to that single
 * difference. Whole numbers are given as bigint, the form the readers take them in.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@/shared/api/json_read.ts';
import { Currency } from './currency_records.ts';
import { Deposit, WalletBalance } from './wallet_records.ts';

/**
 * Holds required keys only, including isActive and createdAt, which the reader checks and then
 * drops. The test that removes each key in turn relies on this.
 */
const currencyJson = {
  code: 'IRR',
  displayName: 'Iranian Rial',
  minorUnitExp: 0n,
  isActive: true,
  supportsOnlineDeposit: true,
  enabledPaymentGateways: ['zarinpal', 'mellat'],
  createdAt: '2024-01-01T00:00:00Z',
};

/**
 * Leaves out the optional keys on purpose: one added here would break the test that expects a
 * failure for each missing key.
 */
const depositJson = {
  depositId: 'dp_1',
  currency: 'IRR',
  amount: 50_000_000n,
  status: 'awaiting_funds',
  referenceCode: 'QM-7K2P',
  createdAt: '2024-07-28T10:30:00Z',
};

function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  // Copied before the delete, because the base objects are shared by the tests in this file.
  const copy = { ...json };
  delete copy[key];
  return copy;
}

describe('Currency', () => {
  it('keeps what the screens use, with the exponent as a number and gateways in order', () => {
    expect(Currency.fromJson(currencyJson)).toEqual({
      code: 'IRR',
      displayName: 'Iranian Rial',
      minorUnitExp: 0,
      supportsOnlineDeposit: true,
      enabledPaymentGateways: ['zarinpal', 'mellat'],
    });
    expect(Currency.fromJson({ ...currencyJson, enabledPaymentGateways: [] }).enabledPaymentGateways).toEqual(
      [],
    );
  });

  // Both ends of the range, 0 and 18, are allowed.
  it.each([0n, 2n, 18n])('takes an exponent of %s', (exp) => {
    expect(Currency.fromJson({ ...currencyJson, minorUnitExp: exp }).minorUnitExp).toBe(Number(exp));
  });

  // 19 is the first value above the limit. A refused exponent throws instead of being clamped, so
  // no currency is built with a wrong number of decimal places.
  it.each([-2n, 19n, 1_000_000_000n])('refuses the whole record for an exponent of %s', (exp) => {
    expect(() => Currency.fromJson({ ...currencyJson, minorUnitExp: exp })).toThrow(RecordFormatError);
  });

  it.each(Object.keys(currencyJson))('fails without %s', (key) => {
    expect(() => Currency.fromJson(without(currencyJson, key))).toThrow(RecordFormatError);
  });

  // Two of these keys, isActive and createdAt, never reach the Currency, yet a malformed value in
  // them still fails the record.
  it.each([
    ['isActive as text', { isActive: 'yes' }],
    ['a gateway that is not text', { enabledPaymentGateways: ['zarinpal', 7n] }],
    ['a creation time that is no date', { createdAt: 'yesterday' }],
  ])('fails with %s', (_, change) => {
    expect(() => Currency.fromJson({ ...currencyJson, ...change })).toThrow(RecordFormatError);
  });
});

describe('WalletBalance', () => {
  it('reads an exact balance and refuses one without it', () => {
    expect(WalletBalance.fromJson({ currency: 'USD', balance: 123_456n })).toEqual({
      currency: 'USD',
      balance: 123_456n,
    });
    expect(() => WalletBalance.fromJson({ currency: 'USD' })).toThrow(RecordFormatError);
  });
});

describe('Deposit', () => {
  it('takes absent or null optional keys as their defaults', () => {
    const bare = Deposit.fromJson(depositJson);
    const nulls = Deposit.fromJson({
      ...depositJson,
      collectionAccount: null,
      hasProofPhoto: null,
      proofViewedByStaff: null,
      paymentUrl: null,
      rejectionReason: null,
      creditedAt: null,
    });
    // An absent key and an explicit null must give the same result: false for the two flags, null
    // for the others.
    for (const deposit of [bare, nulls]) {
      expect(deposit).toMatchObject({
        collectionAccount: null,
        hasProofPhoto: false,
        proofViewedByStaff: false,
        paymentUrl: null,
        rejectionReason: null,
      });
    }
  });

  it('reads the collection account of a bank transfer', () => {
    const account = {
      accountType: 'iban',
      accountNumber: 'IR062960000000100324200001',
      holderName: 'Q',
      bankName: 'B',
    };
    expect(Deposit.fromJson({ ...depositJson, collectionAccount: account }).collectionAccount).toEqual(
      account,
    );
    // The account as a whole may be missing, but one that is present must be complete; without
    // bankName the entire deposit is refused.
    expect(() =>
      Deposit.fromJson({ ...depositJson, collectionAccount: without(account, 'bankName') }),
    ).toThrow(RecordFormatError);
  });

  it.each(Object.keys(depositJson))('fails without %s', (key) => {
    expect(() => Deposit.fromJson(without(depositJson, key))).toThrow(RecordFormatError);
  });

  // All three keys are optional, so leaving them out is fine while a malformed value is not. The
  // second case has the shape of a date but names month 13. Of the three, creditedAt does end up
  // in the record; the other two are only checked.
  it.each([
    ['creditedAt', { creditedAt: 'not a date' }],
    ['actionedAt', { actionedAt: '2024-13-01T00:00:00Z' }],
    ['customerEmail as a number', { customerEmail: 5n }],
  ])('fails when a key that is not kept is malformed: %s', (_, change) => {
    expect(() => Deposit.fromJson({ ...depositJson, ...change })).toThrow(RecordFormatError);
  });
});
