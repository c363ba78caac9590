import type { RateBandPreview } from '../api/marketplace_records.ts';

/** What the new-listing form suggests for the wanted amount, in minor units of the wanted currency. */
export type RateBandHint = {
  /** The offered amount at the market rate, rounded to the nearest unit (halves away from zero). */
  readonly marketEquivalent: bigint;
  /**
   * The wanted amounts the service accepts, rounded inward (the least up, the most down) so that every
   * amount shown in between is inside the band; null when no whole amount is.
   */
  readonly validRange: { readonly min: bigint; readonly max: bigint } | null;
};

type Decimal = { readonly units: bigint; readonly scale: number };

const decimalPattern = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/;

/** A plain decimal text ("1.5", "-0.25", ".5"), exactly; null when it is not one. */
function parseDecimal(text: string): Decimal | null {
  const match = decimalPattern.exec(text);
  if (match === null) return null;
  const [, sign = '', whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  const units = BigInt(`${whole}${fraction}` || '0');
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

type Rounding = 'halfAwayFromZero' | 'up' | 'down';

/** numerator / denominator (denominator above 0) as a whole number, rounded as asked. */
function divide(numerator: bigint, denominator: bigint, rounding: Rounding): bigint {
  const quotient = numerator / denominator;
  const remainder = numerator % denominator;
  if (remainder === 0n) return quotient;
  switch (rounding) {
    case 'up':
      return numerator > 0n ? quotient + 1n : quotient;
    case 'down':
      return numerator < 0n ? quotient - 1n : quotient;
    case 'halfAwayFromZero': {
      const twice = (remainder < 0n ? -remainder : remainder) * 2n;
      if (twice < denominator) return quotient;
      return numerator < 0n ? quotient - 1n : quotient + 1n;
    }
  }
}

/**
 * The hint for an offered amount (a plain number text, Western digits, no separators) against a
 * pair's band; null unless the amount is above 0 and all three rates are numbers. Computed exactly on
 * decimals: amount × rate × 10^wantedExp.
 */
export function rateBandHint(
  offeredText: string,
  band: RateBandPreview,
  wantedExp: number,
): RateBandHint | null {
  const offered = parseDecimal(offeredText);
  const reference = parseDecimal(band.referenceRate);
  const min = parseDecimal(band.minRate);
  const max = parseDecimal(band.maxRate);
  if (offered === null || offered.units <= 0n || reference === null || min === null || max === null)
    return null;
  const wantedScale = 10n ** BigInt(Math.max(0, wantedExp));
  const amountAt = (rate: Decimal, rounding: Rounding) =>
    divide(offered.units * rate.units * wantedScale, 10n ** BigInt(offered.scale + rate.scale), rounding);
  const least = amountAt(min, 'up');
  const most = amountAt(max, 'down');
  return {
    marketEquivalent: amountAt(reference, 'halfAwayFromZero'),
    validRange: least <= most ? { min: least, max: most } : null,
  };
}
