import { describe, expect, it } from 'vitest';
import { apply, type Edit, keys } from '@/testing/text_editing_value_fixtures';
import {
  canonicalIranianPhone,
  canonicalIrIban,
  IranianPhoneInputFormatter,
  IrIbanInputFormatter,
  iranianPhoneDisplayFrom,
  irIbanDisplayFrom,
  isCompleteIranianPhoneDisplay,
  isCompleteIrIbanDisplay,
} from './iranian_format_input_formatters';

const backspace: Edit = { backspace: true };

describe('IranianPhoneInputFormatter', () => {
  const phone = new IranianPhoneInputFormatter();

  it.each<[string, string, Edit[], string]>([
    ['a leading 0 in an empty field is dropped', '|', keys('0'), '+98 9|'],
    ['a leading 9 in an empty field is the fixed 9', '|', keys('9'), '+98 9|'],
    ['the first typed digit follows the fixed 9', '+98 9|', keys('1'), '+98 91|'],
    ['digits group 3-3-4 as they arrive', '|', keys('9123456789'), '+98 912 345 6789|'],
    ['a 9 typed after the fixed 9 is a digit of the number', '+98 9|', keys('9'), '+98 99|'],
    ['a tenth typed digit is ignored', '+98 912 345 6789|', keys('5'), '+98 912 345 6789|'],
    ['typed digits that look like a prefix stay', '+98 9|', keys('98123'), '+98 998 123|'],
    ['Persian digits', '|', keys('۹۱۲۳'), '+98 912 3|'],
    ['letters and signs are dropped', '+98 91|', keys('a-٣'), '+98 91|'],
  ])('typing: %s', (_, start, edits, expected) => {
    expect(apply(phone, start, edits)).toBe(expected);
  });

  it.each([
    ['09123456789', '+98 912 345 6789|'],
    ['+989123456789', '+98 912 345 6789|'],
    ['00989123456789', '+98 912 345 6789|'],
    ['9123456789', '+98 912 345 6789|'],
    ['۰۹۱۲ ۳۴۵ ۶۷۸۹', '+98 912 345 6789|'],
    ['0912-345-6789-000', '+98 912 345 6789|'],
  ])('pasting %j into an empty field', (pasted, expected) => {
    expect(apply(phone, '|', [{ type: pasted }])).toBe(expected);
  });

  it.each<[string, string, Edit[], string]>([
    ['the last digit', '+98 912 3|', [backspace], '+98 912|'],
    ['into the fixed prefix gives it back', '+98 9|', [backspace], '+98 9|'],
    ['a blank changes nothing', '+98 912 |345', [backspace], '+98 912 345|'],
    ['a digit in the middle moves the cursor to the end', '+98 91|2 345', [backspace], '+98 923 45|'],
  ])('deleting: %s', (_, start, edits, expected) => {
    expect(apply(phone, start, edits)).toBe(expected);
  });

  it.each([
    ['+98 912 345 6789', '+989123456789', true],
    ['+98 912 345 678', '+98912345678', false],
    ['+989123456789', '+989123456789', true],
    ['۰۹۱۲۳۴۵۶۷۸۹', '+989123456789', true],
    ['', '+989', false],
  ])('%j: canonical %j, complete %s', (text, canonical, complete) => {
    expect(canonicalIranianPhone(text)).toBe(canonical);
    expect(isCompleteIranianPhoneDisplay(text)).toBe(complete);
  });

  it.each([
    ['+989123456789', '+98 912 345 6789'],
    ['09123456789', '+98 912 345 6789'],
    ['', '+98 9'],
    ['+9891', '+98 91'],
    // Display functions do not shorten; only the edit filter limits the digits.
    ['+98912345678901', '+98 912 345 678901'],
  ])('iranianPhoneDisplayFrom(%j) → %j', (text, expected) => {
    expect(iranianPhoneDisplayFrom(text)).toBe(expected);
  });
});

describe('IrIbanInputFormatter', () => {
  const iban = new IrIbanInputFormatter();
  const digits24 = '123456789012345678901234';
  const display24 = 'IR12-3456-7890-1234-5678-9012-34';

  it.each<[string, string, Edit[], string]>([
    ['the first edit gives the prefix', '|', keys('i'), 'IR|'],
    ['ir and 24 digits group by four', '|', keys(`ir${digits24}`), `${display24}|`],
    ['a 25th digit is ignored', `${display24}|`, keys('5'), `${display24}|`],
    ['Persian digits', 'IR|', keys('۰۱۲۳۴'), 'IR01-234|'],
    ['a dash after a full group appears with the next digit', 'IR12|', keys('3'), 'IR12-3|'],
  ])('typing: %s', (_, start, edits, expected) => {
    expect(apply(iban, start, edits)).toBe(expected);
  });

  it.each([
    [`IR${digits24}`, `${display24}|`],
    [`ir 12 3456 7890 1234 5678 9012 34`, `${display24}|`],
    [`${digits24}99`, `${display24}|`],
  ])('pasting %j into an empty field', (pasted, expected) => {
    expect(apply(iban, '|', [{ type: pasted }])).toBe(expected);
  });

  it.each<[string, string, Edit[], string]>([
    ['the last digit drops a trailing dash', 'IR12-3|', [backspace], 'IR12|'],
    ['into the prefix gives it back', 'IR|', [backspace], 'IR|'],
    ['a dash changes nothing', 'IR12-|3456', [backspace], 'IR12-3456|'],
  ])('deleting: %s', (_, start, edits, expected) => {
    expect(apply(iban, start, edits)).toBe(expected);
  });

  it.each([
    [display24, `IR${digits24}`, true],
    ['IR12-3456', 'IR123456', false],
    [`IR${digits24}5`, `IR${digits24}5`, false],
    ['', 'IR', false],
  ])('%j: canonical %j, complete %s', (text, canonical, complete) => {
    expect(canonicalIrIban(text)).toBe(canonical);
    expect(isCompleteIrIbanDisplay(text)).toBe(complete);
  });

  it.each([
    [`IR${digits24}`, display24],
    ['IR12', 'IR12'],
    ['', 'IR'],
  ])('irIbanDisplayFrom(%j) → %j', (text, expected) => {
    expect(irIbanDisplayFrom(text)).toBe(expected);
  });

  it('a complete display is 32 characters in seven groups', () => {
    expect(display24).toHaveLength(32);
    expect(
      irIbanDisplayFrom(display24)
        .split('-')
        .map((part) => part.length),
    ).toEqual([4, 4, 4, 4, 4, 4, 2]);
  });
});
