/*
 * Tests how quotes, rate previews and conversions are read from decoded JSON. Each record starts
 * from a valid sample, which is then altered one field at a time, and a bad or missing field must
 * raise `RecordFormatError`. Amounts are given as bigints and rates as strings, the forms the
 * readers accept.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@/shared/api/json_read.ts';
import { Conversion, ConversionQuote, RatePreview } from './conversion_records.ts';

const quoteJson = {
  sourceCurrency: 'USD',
  sourceAmount: 12_345n,
  destinationCurrency: 'IRR',
  destinationAmount: 5_185_000_000n,
  quotedRate: '420000',
  expiresAt: '2024-07-28T10:35:00Z',
};

/**
 * The creation time carries an offset on purpose, and `completedAt` is null as for a conversion
 * with no completion time.
 */
const conversionJson = {
  conversionId: 'cv_1',
  sourceCurrency: 'USD',
  destinationCurrency: 'IRR',
  sourceAmount: 12_345n,
  destinationAmount: 5_185_000_000n,
  quotedRate: '420000',
  status: 'completed',
  createdAt: '2024-07-28T10:30:00+03:30',
  completedAt: null,
};

/**
 * Works on a shallow copy, because the samples are shared by many cases and deleting from them
 * directly would break later ones.
 */
function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

describe('ConversionQuote', () => {
  it('keeps amounts exact and the expiry as an instant', () => {
    const quote = ConversionQuote.fromJson({ ...quoteJson, sourceAmount: 9_007_199_254_740_993n });
    expect(quote.sourceAmount).toBe(9_007_199_254_740_993n);
    expect(quote.expiresAt.toISOString()).toBe('2024-07-28T10:35:00.000Z');
  });

  // The cases come from the sample's own keys, so a field added to the sample is tested as
  // required without further work.
  it.each(Object.keys(quoteJson))('fails without %s', (key) => {
    expect(() => ConversionQuote.fromJson(without(quoteJson, key))).toThrow(RecordFormatError);
  });

  // Each row overrides one field of the valid quote, so a failure points to that field. The last
  // row has the right shape but names a day that does not exist, as 2023 is no leap year.
  it.each([
    ['an amount written as a fraction', { sourceAmount: 123.45 }],
    ['a rate sent as a number', { quotedRate: 420000n }],
    ['an expiry that is no date', { expiresAt: '28/07/2024 10:35' }],
    ['an expiry without a zone', { expiresAt: '2024-07-28T10:35:00' }],
    ['an impossible expiry', { expiresAt: '2023-02-29T10:35:00Z' }],
  ])('fails with %s', (_, change) => {
    expect(() => ConversionQuote.fromJson({ ...quoteJson, ...change })).toThrow(RecordFormatError);
  });
});

describe('RatePreview', () => {
  it('reads the rate and the indicative amount, which may be 0', () => {
    // `toEqual` compares the fields and ignores the class, so a plain object can stand for the
    // expected record.
    expect(RatePreview.fromJson({ rate: '0.0000024', destinationAmount: 0n })).toEqual({
      rate: '0.0000024',
      destinationAmount: 0n,
    });
  });

  it.each(['rate', 'destinationAmount'])('fails without %s', (key) => {
    expect(() => RatePreview.fromJson(without({ rate: '1.5', destinationAmount: 3n }, key))).toThrow(
      RecordFormatError,
    );
  });
});

describe('Conversion', () => {
  it('reads a conversion whose completion time is null or absent', () => {
    const conversion = Conversion.fromJson(conversionJson);
    expect(conversion).toMatchObject({ conversionId: 'cv_1', status: 'completed', sourceAmount: 12_345n });
    // 10:30 at +03:30 is 07:00 in UTC, which shows that the offset is applied and not dropped.
    expect(conversion.createdAt.toISOString()).toBe('2024-07-28T07:00:00.000Z');
    expect(() => Conversion.fromJson(without(conversionJson, 'completedAt'))).not.toThrow();
  });

  // `completedAt` is left out because it is the one field allowed to be absent.
  it.each(Object.keys(conversionJson).filter((key) => key !== 'completedAt'))('fails without %s', (key) => {
    expect(() => Conversion.fromJson(without(conversionJson, key))).toThrow(RecordFormatError);
  });

  // Optional does not mean unchecked: null and absence pass, but any text given must be a date.
  it('fails when the completion time is present but no date', () => {
    expect(() => Conversion.fromJson({ ...conversionJson, completedAt: 'soon' })).toThrow(RecordFormatError);
  });
});
