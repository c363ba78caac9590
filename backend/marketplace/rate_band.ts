import { formatDecimal, parseDecimal } from '../decimal.ts';

// Listings must be priced near the market: within BAND_PERCENT of the reference rate either way.
// All arithmetic is on whole numbers (a rate "12.345" is 12345 / 10^3), so no rounding decides
// whether a listing is inside the band.
const BAND_PERCENT = 5n;

export interface RateBand {
  readonly referenceRate: string;
  readonly minRate: string;
  readonly maxRate: string;
}

export function rateBandOf(referenceRate: string): RateBand {
  const rate = parseDecimal(referenceRate);
  // Multiplying by (100 ± 5) / 100 adds exactly two decimal places: the bounds are exact.
  const bound = (percent: bigint) => formatDecimal({ units: rate.units * percent, scale: rate.scale + 2 });
  return {
    referenceRate,
    minRate: bound(100n - BAND_PERCENT),
    maxRate: bound(100n + BAND_PERCENT),
  };
}

export interface ListingPrice {
  readonly offeredAmount: bigint;
  readonly offeredExp: number;
  readonly wantedAmount: bigint;
  readonly wantedExp: number;
}

// The listing's rate is (wanted / 10^wantedExp) / (offered / 10^offeredExp) units of the wanted
// currency per unit of the offered one; cross-multiplied against the band's bounds.
export function isWithinBand(price: ListingPrice, referenceRate: string): boolean {
  const rate = parseDecimal(referenceRate);
  const listingSide = price.wantedAmount * 10n ** BigInt(price.offeredExp) * 10n ** BigInt(rate.scale) * 100n;
  const referenceSide = rate.units * price.offeredAmount * 10n ** BigInt(price.wantedExp);
  return (
    listingSide >= referenceSide * (100n - BAND_PERCENT) &&
    listingSide <= referenceSide * (100n + BAND_PERCENT)
  );
}
