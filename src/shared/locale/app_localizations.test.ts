/*
 * Sets the strict lookup, which throws for anything but the exact codes "en" and "fa", against the
 * lenient resolving that accepts any text and falls back to English.
 */
import { describe, expect, it } from 'vitest';
import { isFaCode, lookupAppLocalizations, resolveLanguageCode } from './app_localizations';
import { pickText } from './localized_text';

describe('lookupAppLocalizations', () => {
  it.each(['en', 'fa'] as const)('gives a fresh object for %s', (code) => {
    const first = lookupAppLocalizations(code);
    expect(first).toEqual({ languageCode: code });
    expect(lookupAppLocalizations(code)).not.toBe(first);
  });

  // "FA" and "fa-IR" are refused here although `isFaCode` accepts them: the lookup does not
  // normalise.
  it.each(['de', 'FA', 'fa-IR', ''])('refuses %j, naming it', (code) => {
    expect(() => lookupAppLocalizations(code)).toThrow(`"${code}"`);
  });
});

describe('language codes', () => {
  it.each([
    ['fa', true, 'fa'],
    ['FA', true, 'fa'],
    ['fa-IR', true, 'fa'],
    // Iranian Persian's own code is an alias of fa.
    ['pes', true, 'fa'],
    ['en', false, 'en'],
    ['de', false, 'en'],
    ['', false, 'en'],
    ['not a tag', false, 'en'],
  ])('%j: isFaCode %s, shown in %s', (code, isFa, shown) => {
    expect(isFaCode(code)).toBe(isFa);
    expect(resolveLanguageCode(code)).toBe(shown);
  });
});

describe('pickText', () => {
  const text = { en: 'Expired', fa: 'منقضی شده' };

  // The comparison is exact, so "FA" gives English; a code has to be resolved before it gets here.
  it.each([
    ['fa', 'منقضی شده'],
    ['en', 'Expired'],
    ['de', 'Expired'],
    ['FA', 'Expired'],
  ])('%j → %j', (code, expected) => {
    expect(pickText(text, code)).toBe(expected);
  });
});
