import { describe, expect, it } from 'vitest';
import { rateBandHint } from './rate_band_hint.ts';

const band = (referenceRate: string, minRate: string, maxRate: string) => ({
  referenceRate,
  minRate,
  maxRate,
});

describe('rateBandHint', () => {
  it.each([
    // offered, reference, wanted exponent → market equivalent in wanted minor units
    ['2', '1.5', 0, 3n],
    ['2.00', '1.5', 0, 3n],
    ['2', '1.5', 2, 300n],
    ['1', '0.125', 2, 13n], // 12.5 rounds away from zero
    ['3', '0.0005', 2, 0n], // 0.15
    ['1.01', '420000.5', 0, 424201n], // 424200.505
    // Exact where binary floating point is not: 1.005 × 100 is 100.49999… as a double.
    ['1.005', '1', 2, 101n],
  ])('offers %s at %s with %i decimals as %s', (offered, reference, wantedExp, expected) => {
    expect(rateBandHint(offered, band(reference, reference, reference), wantedExp)?.marketEquivalent).toBe(
      expected,
    );
  });

  it('rounds the valid range inward so that both ends are inside the band', () => {
    // 1 × 0.95 × 100 = 95 exactly; 3 × 1.0333 = 3.0999 → at least 310, at most 309 → no whole amount.
    expect(rateBandHint('1', band('1', '0.95', '1.05'), 2)?.validRange).toEqual({ min: 95n, max: 105n });
    expect(rateBandHint('7', band('1', '0.951', '1.049'), 2)?.validRange).toEqual({ min: 666n, max: 734n });
    expect(rateBandHint('0.01', band('1', '0.95', '1.05'), 0)).toEqual({
      marketEquivalent: 0n,
      validRange: null,
    });
  });

  // Each end's exact amount has a fraction below a half, a half, or above it: rounding to the nearest
  // would put the least below the band or the most above it.
  it.each([
    // offered, min rate, max rate, wanted exponent → the range in wanted minor units
    ['1', '0.9512', '1.0512', 2, { min: 96n, max: 105n }], // 95.12 and 105.12
    ['1', '0.955', '1.055', 2, { min: 96n, max: 105n }], // 95.5 and 105.5
    ['1', '0.9568', '1.0568', 2, { min: 96n, max: 105n }], // 95.68 and 105.68
    ['3', '41999.9', '42000.2', 0, { min: 126000n, max: 126000n }], // 125999.7 and 126000.6
    ['2.5', '0.3333', '0.3999', 0, null], // 0.83325 and 0.99975: no whole amount inside
  ])('offers %s against %s to %s with %i decimals: %o', (offered, min, max, wantedExp, range) => {
    expect(rateBandHint(offered, band(min, min, max), wantedExp)?.validRange).toEqual(range);
  });

  it.each([
    ['an empty amount', '', band('1', '0.95', '1.05')],
    ['a zero amount', '0', band('1', '0.95', '1.05')],
    ['a text amount', 'abc', band('1', '0.95', '1.05')],
    ['a reference rate that is not a number', '2', band('n/a', '0.95', '1.05')],
    ['a minimum rate that is not a number', '2', band('1', '', '1.05')],
    ['a maximum rate that is not a number', '2', band('1', '0.95', '1,05')],
  ])('shows nothing for %s', (_, offered, rates) => {
    expect(rateBandHint(offered, rates, 2)).toBeNull();
  });
});
