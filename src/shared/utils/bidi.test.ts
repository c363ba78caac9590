/*
 * Compares escaped strings, since the controls are invisible: whatever the input held, exactly one
 * U+2068 opens the result and one U+2069 closes it, even around the empty text.
 */
import { describe, expect, it } from 'vitest';
import { isolateBidi } from './bidi.ts';

describe('isolateBidi', () => {
  it.each([
    ['plain text', 'Iranian Rial', '\u2068Iranian Rial\u2069'],
    ['a right-to-left override', 'Rial\u202E (fake)', '\u2068Rial (fake)\u2069'],
    ['an unmatched right-to-left isolate', '\u2067Rial', '\u2068Rial\u2069'],
    ['a pop that would close the wrapper early', 'a\u2069b\u202Cc', '\u2068abc\u2069'],
    ['Persian text', 'ریال ایران', '\u2068ریال ایران\u2069'],
    ['the empty text', '', '\u2068\u2069'],
  ])('%s', (_name, input, expected) => {
    expect(isolateBidi(input)).toBe(expected);
  });
});
