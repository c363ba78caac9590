import type { AsyncValue } from '@/shared/state/async_value.ts';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import { currencyDisplayLabel } from '@/shared/utils/money_format.ts';
import type { Currency } from '../api/currency_records.ts';
import { currencyName } from '../application/active_currencies_provider.ts';

/** "US Dollar (USD)", with the service's name isolated so it cannot reorder the code beside it. */
export function currencyLabel(
  currencies: AsyncValue<readonly Currency[]>,
  code: string,
  isFa: boolean,
): string {
  return currencyDisplayLabel(code, isolateBidi(currencyName(currencies, code)), isFa);
}
