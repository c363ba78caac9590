/*
 * Runs tables of edits and texts through the phone and IBAN formatters and through the functions
 * that read, show and check such numbers. In the editing cases `|` marks the caret, `keys` stands
 * for edits applied one after another, and a `{ type }` edit puts a whole text in at once, as
 * pasting does. The phone formatter remembers a typed start between edits, so one instance has to
 * see a whole sequence; the IBAN formatter keeps nothing and is shared. Phone results also depend
 * on the list of issued blocks, which settles starts that could be read in two ways.
 */
import { describe, expect, it } from 'vitest';
import { apply, type Edit, field, keys, shown } from '@/testing/text_editing_value_fixtures';
import {
  canonicalIranianPhone,
  canonicalIrIban,
  IranianPhoneInputFormatter,
  IrIbanInputFormatter,
  iranianPhoneDisplayFrom,
  irIbanDisplayFrom,
  isCompleteIranianPhoneDisplay,
  isCompleteIrIbanDisplay,
  isIranianMobileNumber,
  isValidIrIban,
} from './iranian_format_input_formatters';

const backspace: Edit = { backspace: true };

describe('IranianPhoneInputFormatter', () => {
  // A new formatter for each call keeps a remembered start out of the next case, while the edits
  // of one call share it. The keys "0" and "1" need that: the field still shows "+98 9" after the
  // 0, and only the memory lets the 1 turn it into "+98 901".
  const typing = (start: string, edits: readonly Edit[]) =>
    apply(new IranianPhoneInputFormatter(), start, edits);

  it.each<[string, string, Edit[], string]>([
    ['a leading 0 in an empty field is dropped', '|', keys('0'), '+98 9|'],
    ['a leading 9 in an empty field is the fixed 9', '|', keys('9'), '+98 9|'],
    ['the first typed digit follows the fixed 9', '+98 9|', keys('1'), '+98 91|'],
    ['digits group 3-3-4 as they arrive', '|', keys('9123456789'), '+98 912 345 6789|'],
    ['a tenth typed digit is ignored', '+98 912 345 6789|', keys('5'), '+98 912 345 6789|'],
    ['Persian digits', '|', keys('۹۱۲۳'), '+98 912 3|'],
    ['Arabic-Indic digits read as Western ones', '+98 91|', keys('٣'), '+98 913|'],
    ['letters and signs are dropped', '+98 91|', keys('a-'), '+98 91|'],
  ])('typing: %s', (_, start, edits, expected) => {
    // A lone "0" may still grow into "0098" or "09", so it is read as a start without typed digits
    // and the bare prefix is shown. Ten keys from the 9 read as start "9" and typed digits
    // "123456789"; the fixed 9 is put back before grouping, which gives 912, 345 and 6789.
    expect(typing(start, edits)).toBe(expected);
  });

  // The field opens as "+98 9" with the caret at the end: however the customer starts the number,
  // the field shows that number, never the typed start as digits of it.
  it.each<[string, string, string]>([
    ['0 and ten digits', '09123456789', '+98 912 345 6789|'],
    ['ten digits from the 9', '9123456789', '+98 912 345 6789|'],
    ['the nine digits after the printed 9', '123456789', '+98 912 345 6789|'],
    ['98 and ten digits', '989123456789', '+98 912 345 6789|'],
    ['0098 and ten digits', '00989123456789', '+98 912 345 6789|'],
    ['+98 and ten digits', '+989123456789', '+98 912 345 6789|'],
    ['+98 then 0 then ten digits', '+9809121234567', '+98 912 123 4567|'],
    ['Persian digits with a 0', '۰۹۱۲۳۴۵۶۷۸۹', '+98 912 345 6789|'],
    ['0 and a 0901 number', '09011234567', '+98 901 123 4567|'],
    ['a 0901 number after the printed 9', '011234567', '+98 901 123 4567|'],
    ['a 0998 number after the printed 9', '981234567', '+98 998 123 4567|'],
    ['0 and a 0990 number', '09901234567', '+98 990 123 4567|'],
    ['a 0990 number from its 9', '9901234567', '+98 990 123 4567|'],
  ])('keys typed one by one into "+98 9": %s', (_, typed, expected) => {
    // Take "981234567": "9" and "98" may still begin "989", so they add nothing to the prefix. At
    // "981" the start "9" would leave 81, which is in no issued block, so the empty start wins and
    // all three digits appear at once as "+98 998 1". Changing the order of the starts or the
    // block list can change such results.
    expect(typing('+98 9|', keys(typed))).toBe(expected);
  });

  it.each<[string, string, Edit[], string]>([
    ['select-all then 0 and ten digits', '+98 912 345 6789', keys('09123456789'), '+98 912 345 6789|'],
    ['select-all then ten digits from the 9', '+98 912 345 6789', keys('9123456789'), '+98 912 345 6789|'],
  ])('replacing everything: %s', (_, before, edits, expected) => {
    const formatter = new IranianPhoneInputFormatter();
    const [first, ...rest] = edits;
    // The selection spans the old text, so the first key leaves only itself. For "9" the formatter
    // matches it with the 9 that ends the old number and sees no inserted digit; the reading is
    // still "9", because that kept digit is all that remains and the remembered start is cleared.
    const replaced = formatter.formatEditUpdate(
      { text: before, baseOffset: 0, extentOffset: before.length },
      field(`${'type' in (first ?? {}) ? (first as { type: string }).type : ''}|`),
    );
    expect(apply(formatter, shown(replaced), rest)).toBe(expected);
  });

  it.each<[string, string, string]>([
    ['a 0 start before the printed prefix', '|+98 9', '09123456789'],
    ['a 0 start between "+98 " and the 9', '+98 |9', '09123456789'],
    ['a 98 start after the printed 9', '+98 9|', '989123456789'],
    ['a +98 start with a 0', '+98 9|', '+98 0912 345 6789'],
  ])('pasting wherever the caret is: %s', (_, start, pasted) => {
    // With the caret just before the 9, "+98 " matches at the front and the old 9 at the back, so
    // the stretch between them is exactly the pasted "09123456789". Its "09" is read as the start,
    // and the printed 9 is not counted twice.
    expect(typing(start, [{ type: pasted }])).toBe('+98 912 345 6789|');
  });

  it.each([
    ['09123456789', '+98 912 345 6789|'],
    ['+989123456789', '+98 912 345 6789|'],
    ['00989123456789', '+98 912 345 6789|'],
    ['9123456789', '+98 912 345 6789|'],
    ['۰۹۱۲ ۳۴۵ ۶۷۸۹', '+98 912 345 6789|'],
    ['٠٩١٢٣٤٥٦٧٨٩', '+98 912 345 6789|'],
    ['0912-345-6789-000', '+98 912 345 6789|'],
  ])('pasting %j into an empty field', (pasted, expected) => {
    // In the longest case "09" is followed by twelve digits, more than the nine allowed, so the
    // reading is cut to the first nine and the trailing zeros are lost.
    expect(typing('|', [{ type: pasted }])).toBe(expected);
  });

  it('never shows more digits than were typed after the printed prefix', () => {
    // Each prefix of each way of writing the number, typed key by key.
    for (const written of ['09123456789', '9123456789', '989123456789', '00989123456789', '123456789']) {
      for (let n = 1; n <= written.length; n += 1) {
        const result = typing('+98 9|', keys(written.slice(0, n)));
        // The 3 takes off the digits of "+98 9" itself. After the four keys "0912" the field shows
        // "+98 912", so 5 - 3 = 2 digits stand against 4 keys.
        expect(
          result.replace(/\D/g, '').length - 3,
          `${written.slice(0, n)} → ${result}`,
        ).toBeLessThanOrEqual(n);
      }
    }
  });

  it.each<[string, string, Edit[], string]>([
    ['the last digit', '+98 912 3|', [backspace], '+98 912|'],
    ['into the fixed prefix gives it back', '+98 9|', [backspace], '+98 9|'],
    ['a blank changes nothing', '+98 912 |345', [backspace], '+98 912 345|'],
    ['a digit in the middle moves the cursor to the end', '+98 91|2 345', [backspace], '+98 923 45|'],
  ])('deleting: %s', (_, start, edits, expected) => {
    expect(typing(start, edits)).toBe(expected);
  });

  it('forgets a typed start once the field is set to other text', () => {
    const formatter = new IranianPhoneInputFormatter();
    // "0" is remembered as the start of "09…"; a stored number put into the field replaces it.
    expect(apply(formatter, '+98 9|', keys('0'))).toBe('+98 9|');
    // With the "0" still remembered, the characters would be "0123", which fit block 01 and would
    // show as "+98 901 23".
    expect(apply(formatter, '+98 912|', keys('3'))).toBe('+98 912 3|');
  });

  it.each([
    ['+98 912 345 6789', '+989123456789', true],
    ['+98 912 345 678', '+98912345678', false],
    ['+989123456789', '+989123456789', true],
    ['۰۹۱۲۳۴۵۶۷۸۹', '+989123456789', true],
    ['+98 0912 123 4567', '+989121234567', true],
    ['00989121234567', '+989121234567', true],
    ['', '+989', false],
  ])('%j: canonical %j, complete %s', (text, canonical, complete) => {
    // An empty text gives the bare "+989", not an empty string, so the canonical form alone does
    // not tell whether a number was entered. Completeness counts the nine typed digits and does
    // not look at the block.
    expect(canonicalIranianPhone(text)).toBe(canonical);
    expect(isCompleteIranianPhoneDisplay(text)).toBe(complete);
  });

  it.each([
    ['+989123456789', true],
    ['+989001234567', true],
    ['+989051234567', true],
    ['+989061234567', false],
    ['+989241234567', false],
    ['+989501234567', false],
    ['+989701234567', false],
    ['+989411234567', false],
    ['+989981234567', true],
    ['+989971234567', false],
    ['+989951012345', true],
    ['+989951112345', false],
    ['+989997612345', false],
    ['+989999812345', true],
    ['+989997712345', true],
    ['+98912345678', false],
  ])('isIranianMobileNumber(%j) is %s', (text, expected) => {
    // Neighbouring cases pin the edges of the block list: "951012345" begins with 9510 and passes,
    // "951112345" matches neither 9510 nor 955. The length is tested as well, because a short
    // "12345678" would pass the block test on its own.
    expect(isIranianMobileNumber(text)).toBe(expected);
  });

  it.each([
    ['+989123456789', '+98 912 345 6789'],
    ['09123456789', '+98 912 345 6789'],
    ['', '+98 9'],
    ['+9891', '+98 91'],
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
    // Letters are dropped and "IR" is written anew on each edit, so the typed "i" and "r" add
    // nothing. Dashes only join groups: "IR12" is one full group, "IR123" splits into "IR12" and
    // "3".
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
    // Unlike the formatter, the canonical form does not cut extra digits: 25 stay 25 and leave the
    // text incomplete, so an overlong IBAN is not shortened into one that looks finished.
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

describe('isValidIrIban', () => {
  it.each([
    ['IR820540102680020817909002', true],
    ['IR270170000000100324200001', true],
    ['IR640120020000009520896080', true],
    ['IR56-0550-0123-4567-8901-2345-67', true],
    ['ir82 0540 1026 8002 0817 9090 02', true],
    ['IR۸۲۰۵۴۰۱۰۲۶۸۰۰۲۰۸۱۷۹۰۹۰۰۲', true],
    // One digit changed, two neighbours swapped, a digit missing.
    ['IR820540102680020817909003', false],
    ['IR820540102680020817990002', false],
    ['IR82054010268002081790900', false],
    // 00, 01 and 99 leave the same remainder as 97, 98 and 02, yet no bank computes them.
    ['IR990120020000009520896080', false],
    ['IR010540102680020817909002', false],
    ['IR000170000000100324200001', false],
    ['DE89370400440532013000', false],
    ['820540102680020817909002', false],
  ])('%j is %s', (text, expected) => {
    // Changing one digit, or swapping two unequal neighbours, shifts the checked value by an
    // amount that 97 does not divide, so the remainder is no longer 1. A missing digit fails
    // earlier, on the count of 24, and the last two cases fail because the text must begin with
    // "IR".
    expect(isValidIrIban(text)).toBe(expected);
  });
});
