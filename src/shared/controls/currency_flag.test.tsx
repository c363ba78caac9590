/*
 * Checks the mapping from currency code to flag, the picture files behind it and the globe
 * fallback. The component cases fire the image's load event by hand instead of waiting for a real
 * picture.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderControl } from '@/testing/control_test_support.tsx';
import { CurrencyFlag, flagCountries, flagCountryFor } from './currency_flag.tsx';

describe('flagCountryFor', () => {
  // Only the first two letters count, in either case: "Gbp" gives "gb". "U" is too short, while
  // "XAU" and "BTC" shorten to "xa" and "bt", which are not in the list.
  it.each([
    ['EUR', 'eu'],
    ['IRR', 'ir'],
    ['USD', 'us'],
    ['usd', 'us'],
    ['Gbp', 'gb'],
    ['AED', 'ae'],
    ['US', 'us'],
    ['U', null],
    ['', null],
    ['XAU', null],
    ['BTC', null],
  ])('%s gives %s', (code, country) => {
    expect(flagCountryFor(code)).toBe(country);
  });

  it('has a picture for every flag country', () => {
    // Resolved from the working directory, so the tests must run from the project root. Comparing
    // the filtered list with an empty one names the missing countries on failure.
    const folder = join(process.cwd(), 'public/assets/icons/flags');
    expect(flagCountries.filter((country) => !existsSync(join(folder, `${country}.svg`)))).toEqual([]);
  });
});

describe('CurrencyFlag', () => {
  it('shows the globe while the flag loads, then the flag alone', () => {
    const { container } = renderControl(<CurrencyFlag currencyCode="eur" size={22} />);
    const image = container.querySelector('img');
    expect(image?.getAttribute('src')).toMatch(/\/assets\/icons\/flags\/eu\.svg$/);
    expect(screen.getByTestId('flag-globe')).toBeInTheDocument();

    // Loading records "eu" as the loaded country, which removes the globe.
    fireEvent.load(image!);
    expect(screen.queryByTestId('flag-globe')).not.toBeInTheDocument();
  });

  it('shows only the globe for a currency without a flag', () => {
    const { container } = renderControl(<CurrencyFlag currencyCode="XAU" size={14} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('flag-globe')).toBeInTheDocument();
  });
});
