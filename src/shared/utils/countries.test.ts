/*
 * Checks the country list for size, codes and order, and the name lookup, which gives an unlisted
 * or lower-case code back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { countryList, countryName } from './countries';

describe('countryList', () => {
  it('holds 81 distinct two-letter codes, Iran first and the rest by English name', () => {
    expect(countryList).toHaveLength(81);
    expect(countryList[0]).toEqual({ code: 'IR', name: 'Iran' });
    const codes = countryList.map((country) => country.code);
    expect(new Set(codes).size).toBe(codes.length);
    for (const code of codes) expect(code).toMatch(/^[A-Z]{2}$/);
    const rest = countryList.slice(1).map((country) => country.name);
    // `sort` works in place, so without the copy `rest` would be compared with itself and always
    // pass.
    expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b, 'en')));
  });
});

describe('countryName', () => {
  it.each([
    ['IR', 'Iran'],
    ['AE', 'United Arab Emirates'],
    ['VN', 'Vietnam'],
    ['XX', 'XX'],
    ['ir', 'ir'],
    ['', ''],
  ])('%j → %j', (code, expected) => {
    expect(countryName(code)).toBe(expected);
  });
});
