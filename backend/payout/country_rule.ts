// Sending to another person ("transfer") is offered to customers in Iran only in foreign currencies,
// and to customers elsewhere only in rials. An unknown country restricts nothing. The app applies the
// same rule before asking; this is the check that counts.
export function isPayoutKindRestrictedByCountry(country: string, currency: string): boolean {
  if (country === '') return false;
  return (country === 'IR') === (currency === 'IRR');
}
