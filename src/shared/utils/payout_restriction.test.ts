import { describe, expect, it } from 'vitest';
import { isPayoutKindRestrictedByCountry } from './payout_restriction';

describe('isPayoutKindRestrictedByCountry', () => {
  it.each([
    ['', 'IRR', false],
    ['', 'USD', false],
    ['IR', 'IRR', true],
    ['IR', 'USD', false],
    ['DE', 'IRR', false],
    ['DE', 'EUR', true],
    // Exact comparison: a lower-case code is another country, a lower-case currency another currency.
    ['ir', 'IRR', false],
    ['ir', 'USD', true],
    ['IR', 'irr', false],
  ])('country %j, currency %j → %s', (country, currency, expected) => {
    expect(isPayoutKindRestrictedByCountry(country, currency)).toBe(expected);
  });
});
