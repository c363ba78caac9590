/*
 * Checks how canonicalPhone turns typed text and a customer's country into a number in + form, or
 * null when it is not acceptable. Two tables fix chosen spellings and refusals. A property test
 * then compares it with libphonenumber-js on random Iranian numbers, which reaches blocks that the
 * tables do not list.
 */
import fc from 'fast-check';
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import { describe, expect, test } from 'vitest';
import { canonicalPhone } from './phone.ts';

// What a well-kept library says of a ten-digit Iranian national number.
function libraryCanonical(national: string): string | null {
  const parsed = parsePhoneNumberFromString(`+98${national}`);
  // Only the type MOBILE counts, so a landline or an unassigned block gives null, just as
  // canonicalPhone should.
  return parsed?.getType() === 'MOBILE' ? `+98${national}` : null;
}

/**
 * The position of each character is its value, because toDigits looks digits up by index; the
 * order must stay 0 to 9.
 */
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';
/**
 * \d matches only ASCII digits in JavaScript, so a plus sign, spaces and dashes stay as they are.
 */
const toDigits = (text: string, digits: string) => text.replace(/\d/g, (d) => digits[Number(d)] as string);

describe('Iranian mobile numbers', () => {
  test.each([
    ['+98 0912 123 4567', '+989121234567'],
    ['+98 912 123 4567', '+989121234567'],
    ['0098 912-123-4567', '+989121234567'],
    ['98 0912 123 4567', '+989121234567'],
    ['۰۹۱۲ ۱۲۳ ۴۵۶۷', '+989121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', '+989121234567'],
    ['(0912) 123.4567', '+989121234567'],
    ['9121234567', '+989121234567'],
    // Prefixes count once each.
    ['+98 98 912 123 4567', null],
    ['00 0912 123 4567', null],
    ['+98 00912 123 4567', null],
    // Blocks no operator issues.
    ['0950 123 4567', null],
    ['0971 123 4567', null],
    ['0997 123 4567', null],
    ['0941 123 4567', null],
    ['0912 123 456', null],
    ['0912 123 45678', null],
    ['+98 21 1234 5678', null],
  ])('%s for a customer in Iran is %s', (text, expected) => {
    expect(canonicalPhone(text, 'IR')).toBe(expected);
  });

  // The country matters only for text without an international prefix: 0912 123 4567 is refused
  // for DE, while +98 0912 123 4567 is accepted. Iranian block rules still apply to +98 numbers
  // there.
  test.each([
    ['+98 0912 123 4567', 'DE', '+989121234567'],
    ['+98 950 123 4567', 'DE', null],
    ['0912 123 4567', 'DE', null],
    ['+49 151 2345 6789', 'IR', '+4915123456789'],
    ['0049 151 2345 6789', 'DE', '+4915123456789'],
    ['+49 15', 'DE', null],
  ])('%s for a customer in %s is %s', (text, country, expected) => {
    expect(canonicalPhone(text, country)).toBe(expected);
  });

  test('agrees with a well-kept library on thousands of generated numbers, written every way', () => {
    // Every block boundary is hit: the first three to five digits are drawn from all of 9xxxx.
    const national = fc
      .tuple(fc.integer({ min: 90_000, max: 99_999 }), fc.integer({ min: 0, max: 99_999 }))
      .map(([head, tail]) => `${head}${String(tail).padStart(5, '0')}`);
    const written = fc.record({
      prefix: fc.constantFrom('', '0', '98', '980', '+98', '+980', '0098', '00980'),
      digits: fc.constantFrom('0123456789', PERSIAN, ARABIC_INDIC),
      gaps: fc.array(fc.constantFrom(' ', '-', ''), { minLength: 3, maxLength: 3 }),
    });
    fc.assert(
      fc.property(national, written, (number, { prefix, digits, gaps }) => {
        // With prefix +980 and gaps of a space, a dash and nothing, 9121234567 is written +980
        // 912-1234567.
        const text = toDigits(
          `${prefix}${gaps[0]}${number.slice(0, 3)}${gaps[1]}${number.slice(3, 6)}${gaps[2]}${number.slice(6)}`,
          digits,
        );
        // The text is passed as the message, so a failure shows the spelling that caused it.
        expect(canonicalPhone(text, 'IR'), text).toBe(libraryCanonical(number));
      }),
      { numRuns: 20_000 },
    );
  });
});
