import { describe, expect, it } from 'vitest';
import { localizeDigits, localizeSeparatedNumber, toPersianDigits, toWesternDigits } from './persian_digits';

describe('toPersianDigits', () => {
  it.each([
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['12.50', '۱۲.۵۰'],
    ['-1,000 USD', '-۱,۰۰۰ USD'],
    ['no digits here', 'no digits here'],
    ['', ''],
    // A surrogate pair next to a digit is copied whole.
    ['😀7😀', '😀۷😀'],
  ])('%j → %j', (input, expected) => {
    expect(toPersianDigits(input)).toBe(expected);
  });
});

describe('toWesternDigits', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    // The separator stays; removing it is the number input's job.
    ['۱۲۳٬۴۵', '123٬45'],
    // Arabic-Indic digits (U+0660..U+0669) and the Arabic decimal separator are not Persian digits.
    ['٣', '٣'],
    ['١٢٫٥', '١٢٫٥'],
    ['mixed ۵ and 5', 'mixed 5 and 5'],
    ['𝟘۱', '𝟘1'],
  ])('%j → %j', (input, expected) => {
    expect(toWesternDigits(input)).toBe(expected);
  });

  it('round-trips every Western digit text', () => {
    const text = '-9,876,543.210';
    expect(toWesternDigits(toPersianDigits(text))).toBe(text);
  });
});

describe('digits for a view', () => {
  it.each([
    [true, '12 of 30', '۱۲ of ۳۰'],
    [false, '12 of 30', '12 of 30'],
  ])('localizeDigits isFa=%s', (isFa, input, expected) => {
    expect(localizeDigits(input, isFa)).toBe(expected);
  });

  it.each([
    [true, '-1,000', '-۱٬۰۰۰'],
    [true, '1,234.5', '۱٬۲۳۴.۵'],
    [false, '-1,000', '-1,000'],
    [false, '1,234.5', '1,234.5'],
  ])('localizeSeparatedNumber isFa=%s %j', (isFa, input, expected) => {
    expect(localizeSeparatedNumber(input, isFa)).toBe(expected);
  });
});
