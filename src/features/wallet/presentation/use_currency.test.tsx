/*
 * Checks that useCurrency takes a currency's exponent and name from the loaded list, falls back to
 * the code and no decimals, and formats in the view's language. Each case renders the hook in its
 * own container, with the list replaced by a promise the test controls.
 */
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { localeProvider } from '@/shared/locale/locale_notifier.ts';
import { ProviderContainer } from '@/shared/state/container.ts';
import { ProviderScope } from '@/shared/state/react.tsx';
import type { Currency } from '../api/currency_records.ts';
import { activeCurrenciesProvider } from '../application/active_currencies_provider.ts';
import { useCurrency } from './use_currency.ts';

const currency = (code: string, displayName: string, minorUnitExp: number): Currency => ({
  code,
  displayName,
  minorUnitExp,
  supportsOnlineDeposit: false,
  enabledPaymentGateways: [],
});
const irr = currency('IRR', 'Iranian Rial', 0);
const usd = currency('USD', 'US Dollar', 2);

function render(code: string, language: string, list: Promise<readonly Currency[]>) {
  const container = new ProviderContainer({
    overrides: [activeCurrenciesProvider.overrideWith(() => list)],
  });
  // Set before the hook renders, so that its first result already uses the language under test.
  container.read(localeProvider.notifier).setLocale(language);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={container}>{children}</ProviderScope>
  );
  return renderHook(() => useCurrency(code), { wrapper });
}

describe('useCurrency', () => {
  it.each([
    ['USD', 'en', 2, 'US Dollar', '1,234.50'],
    ['IRR', 'en', 0, 'Iranian Rial', '123,450'],
    ['USD', 'fa', 2, 'US Dollar', '۱٬۲۳۴.۵۰'],
    ['AMD', 'en', 0, 'AMD', '123,450'],
  ])('shows %s in %s with its list exponent and name', async (code, language, exponent, name, formatted) => {
    // The same 123450 minor units show the exponent at work: 2 for USD gives 1,234.50, and 0 for
    // IRR gives 123,450. AMD is not in the list, so it keeps its code as name and 0 decimals.
    const { result } = render(code, language, Promise.resolve([irr, usd]));
    await waitFor(() => expect(result.current.name).toBe(name));
    expect(result.current.exponent).toBe(exponent);
    expect(result.current.format(123450n)).toBe(formatted);
  });

  it('formats with no decimals while the list loads', () => {
    // A promise that never settles holds the list in its loading state.
    const { result } = render('USD', 'en', new Promise(() => {}));
    expect(result.current.exponent).toBe(0);
    expect(result.current.format(123450n)).toBe('123,450');
  });
});
