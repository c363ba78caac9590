/**
 * Whether paying another person ("transfer") is unavailable for a currency: a customer in Iran may
 * send others only foreign currencies, a customer elsewhere only rials. An empty country (record
 * not loaded, or no country on it) restricts nothing. Codes are compared exactly.
 */
export function isPayoutKindRestrictedByCountry(country: string, currency: string): boolean {
  if (country === '') return false;
  return (country === 'IR') === (currency === 'IRR');
}
