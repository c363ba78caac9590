import { useLanguage } from '@/shared/locale/use_language.ts';
import { useWatch } from '@/shared/state/react.tsx';
import { formatMinorUnitsSeparated } from '@/shared/utils/money_format.ts';
import {
  activeCurrenciesProvider,
  currencyExponent,
  currencyName,
} from '../application/active_currencies_provider.ts';

/** A currency as a view shows it, from the loaded currency list. */
export interface CurrencyDisplay {
  readonly code: string;
  /** Decimal places; 0 while the list loads or for an unknown code. */
  readonly exponent: number;
  /** The service's name; the code itself while the list loads or for an unknown code. */
  readonly name: string;
  /** An amount in minor units as separated digits of the view's language, without the currency sign. */
  format(amountMinorUnits: bigint): string;
}

/** The exponent, name and formatting of the currency `code`, so that a view passes only the code. */
export function useCurrency(code: string): CurrencyDisplay {
  const currencies = useWatch(activeCurrenciesProvider);
  const { localizeSeparatedNumber } = useLanguage();
  const exponent = currencyExponent(currencies, code);
  return {
    code,
    exponent,
    name: currencyName(currencies, code),
    format: (amount) => localizeSeparatedNumber(formatMinorUnitsSeparated(amount, exponent)),
  };
}
