/*
 * Checks the amount formatter and the function that turns a formatted amount back into plain
 * number text. In the tables "|" marks the cursor, so one expected string pins both the text and
 * the cursor position. The typing and editing tables send edits one after another, each acting on
 * text that is already reformatted, while a paste arrives as a single edit.
 */
import { describe, expect, it } from 'vitest';
import { apply, type Edit, field, keys, shown } from '@/testing/text_editing_value_fixtures';
import { denormalizeNumberInput, MoneyInputFormatter } from './numeric_input_formatter';

describe('MoneyInputFormatter', () => {
  const english2 = new MoneyInputFormatter({ persianDigits: false, minorUnitExp: 2 });
  const english0 = new MoneyInputFormatter({ persianDigits: false, minorUnitExp: 0 });
  const persian2 = new MoneyInputFormatter({ persianDigits: true, minorUnitExp: 2 });

  // With no decimals the point is skipped and never starts a fraction, so the 5 of "12.5" joins
  // the whole part and gives 125. With two decimals a second point is skipped but the digits after
  // it still count: "1.2.3" becomes 1.23.
  it.each<[string, MoneyInputFormatter, string, string]>([
    ['groups as digits arrive and drops the third decimal', english2, '1234567.891', '1,234,567.89|'],
    ['writes Persian digits and separator', persian2, '۱۲۳۴.۵', '۱٬۲۳۴.۵|'],
    ['accepts Western keys in a Persian field', persian2, '1234.56', '۱٬۲۳۴.۵۶|'],
    ['drops the point when the currency has no decimals', english0, '12.5', '125|'],
    ['drops a second point', english2, '1.2.3', '1.23|'],
    ['leaves three digits ungrouped', english2, '999', '999|'],
    ['groups from the fourth digit', english2, '1000', '1,000|'],
    ['keeps leading zeros', english2, '007', '007|'],
    ['keeps a lone point', english2, '.', '.|'],
    ['drops a sign and letters', english2, '-1a2', '12|'],
  ])('typing: %s', (_, formatter, typed, expected) => {
    expect(apply(formatter, '|', keys(typed))).toBe(expected);
  });

  // Pasting 99 into "1|,234" gives the raw text "199,234" with the cursor at 3. Three digits were
  // kept before it, so the cursor lands after the third digit and before the separator.
  it.each<[string, MoneyInputFormatter, string, string, string]>([
    ['the Persian separator in an English field', english2, '|', '1٬234', '1,234|'],
    ['a formatted amount', english2, '|', '12,345.67', '12,345.67|'],
    ['Persian digits into an English field', english2, '|', '۱۲۳۴۵', '12,345|'],
    ['into the middle, keeping the cursor after the pasted digits', english2, '1|,234', '99', '199|,234'],
    ['Arabic-Indic digits, which are not accepted', english2, '5|', '١٢', '5|'],
    ["the Persian keyboard's decimal separator, written back as the point", persian2, '|', '12٫5', '۱۲.۵|'],
  ])('pasting %s', (_, formatter, start, pasted, expected) => {
    expect(apply(formatter, start, [{ type: pasted }])).toBe(expected);
  });

  // Backspace at "1,|234" leaves "1234" with the cursor moved back from 2 to 1, which shows that a
  // separator was removed, so the 1 goes too. Forward delete at "1|,234" leaves the same text, but
  // the cursor has not moved; nothing more is removed and grouping restores the separator.
  it.each<[string, MoneyInputFormatter, string, Edit[], string]>([
    [
      'typing before the group keeps the cursor after the typed digit',
      english2,
      '1|,234',
      keys('2'),
      '12|,234',
    ],
    ['typing at the start regroups', english2, '|234', keys('1'), '1|,234'],
    ['a fifth digit moves the separator', english2, '9,999|', keys('9'), '99,999|'],
    ['typing inside the fraction', english2, '1.|5', keys('2'), '1.2|5'],
    ['a third decimal inside the fraction pushes the last one out', english2, '1.2|5', keys('3'), '1.23|'],
    [
      'backspace after a separator deletes the digit before it',
      english2,
      '1,|234',
      [{ backspace: true }],
      '|234',
    ],
    ['the same with the Persian separator', persian2, '۱٬|۲۳۴', [{ backspace: true }], '|۲۳۴'],
    ['backspace in a larger number', english2, '12,|345,678', [{ backspace: true }], '1|,345,678'],
    ['backspace of a digit regroups', english2, '1,234|', [{ backspace: true }], '123|'],
    ['backspace in the middle keeps the cursor', english2, '1,2|34', [{ backspace: true }], '1|34'],
    [
      'backspace of the point joins the fraction to the whole part',
      english2,
      '12.|34',
      [{ backspace: true }],
      '1,2|34',
    ],
    ['forward delete of a separator puts it back', english2, '1|,234', [{ delete: true }], '1|,234'],
    ['deleting everything leaves an empty field', english2, '5|', [{ backspace: true }], '|'],
  ])('editing: %s', (_, formatter, start, edits, expected) => {
    expect(apply(formatter, start, edits)).toBe(expected);
  });

  // An offset of -1 counts as the end of the text: all five digits are kept before it, which is
  // offset 6 in "12,345".
  it('puts the cursor at the end when the new value has no selection', () => {
    const result = english2.formatEditUpdate(field('|'), { text: '12345', baseOffset: -1, extentOffset: -1 });
    expect(shown(result)).toBe('12,345|');
  });
});

describe('denormalizeNumberInput', () => {
  // Only separators and Persian digits change. Signs, letters, spaces and Arabic-Indic digits pass
  // through, so the result is not necessarily a valid number.
  it.each([
    ['۱٬۲۳۴.۵۰', '1234.50'],
    ['1,234', '1234'],
    ['-5', '-5'],
    ['1,234٬567', '1234567'],
    ['12 ab', '12 ab'],
    ['١٢', '١٢'],
  ])('%j → %j', (input, expected) => {
    expect(denormalizeNumberInput(input)).toBe(expected);
  });
});
