import { fetchAgainWhenOnline } from '@/shared/platform/connectivity.ts';
import type { AsyncValue } from '@/shared/state/async_value.ts';
import { futureProvider } from '@/shared/state/provider.ts';
import { currencyApiProvider } from '../api/currency_api.ts';
import type { Currency } from '../api/currency_records.ts';

/** The offered currencies, fetched once and kept for the whole run (signing out keeps them too). */
export const activeCurrenciesProvider = futureProvider(
  'activeCurrenciesProvider',
  (ref) => ref.read(currencyApiProvider).listActive(),
  { notPerCustomer: "the service's currency list, the same for every customer" },
);
// A list that failed while offline is not left failed.
fetchAgainWhenOnline(activeCurrenciesProvider);

/** The currency with that code, if the list is loaded and has it. */
export function findCurrency(
  currencies: AsyncValue<readonly Currency[]>,
  code: string | null | undefined,
): Currency | undefined {
  if (code === null || code === undefined) return undefined;
  return currencies.value?.find((currency) => currency.code === code);
}

/** Decimal places of a currency; 0 when the code is unknown or the list is not loaded. */
export function currencyExponent(
  currencies: AsyncValue<readonly Currency[]>,
  code: string | null | undefined,
): number {
  return findCurrency(currencies, code)?.minorUnitExp ?? 0;
}

/** The service's name of a currency; the code itself when the code is unknown or the list is not loaded. */
export function currencyName(currencies: AsyncValue<readonly Currency[]>, code: string): string {
  return findCurrency(currencies, code)?.displayName ?? code;
}
