/*
 * Renders the language hook in a container of its own per test and changes the locale through the
 * notifier, as the app would. The tests then read the direction, texts and digits that the hook
 * gives for the new code.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/shared/state/container';
import { ProviderScope } from '@/shared/state/react';
import { localeProvider } from './locale_notifier';
import { useLanguage } from './use_language';

function renderLanguage() {
  const container = new ProviderContainer();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={container}>{children}</ProviderScope>
  );
  const { result } = renderHook(() => useLanguage(), { wrapper });
  // Wrapped in `act` so that the rerender is done before the test reads `result.current`.
  const setLocale = (code: string) => act(() => container.read(localeProvider.notifier).setLocale(code));
  return { result, setLocale };
}

const text = { en: 'Wallet', fa: 'کیف پول' };

describe('useLanguage', () => {
  it('starts in English, left to right, with Western digits', () => {
    const { result } = renderLanguage();
    expect(result.current).toMatchObject({ languageCode: 'en', isFa: false, dir: 'ltr' });
    expect(result.current.t(text)).toBe('Wallet');
    expect(result.current.localizeSeparatedNumber('1,234.5')).toBe('1,234.5');
  });

  it('follows a change of locale to Persian', () => {
    const { result, setLocale } = renderLanguage();
    setLocale('fa');
    expect(result.current).toMatchObject({ languageCode: 'fa', isFa: true, dir: 'rtl' });
    expect(result.current.t(text)).toBe('کیف پول');
    expect(result.current.localizeDigits('12')).toBe('۱۲');
    // The thousands comma becomes the Persian separator, while the decimal point stays a point.
    expect(result.current.localizeSeparatedNumber('1,234.5')).toBe('۱٬۲۳۴.۵');
  });

  it('shows English for a code it does not support', () => {
    const { result, setLocale } = renderLanguage();
    // Going through Persian first shows that "de" really switches back to English, rather than
    // leaving the starting state in place.
    setLocale('fa');
    setLocale('de');
    expect(result.current).toMatchObject({ languageCode: 'en', isFa: false, dir: 'ltr' });
    expect(result.current.t(text)).toBe('Wallet');
  });

  it('keeps the same object while the language stays', () => {
    const { result, setLocale } = renderLanguage();
    const first = result.current;
    // The stored code changes from "en" to "EN", yet both resolve to English, so the hook returns
    // the same prebuilt object.
    setLocale('EN');
    expect(result.current).toBe(first);
  });
});
