/*
 * Checks the path of an amount from typed text to bigint minor units and back to a label with its
 * currency, and the display of exchange rates. Amounts are compared as bigints or exact texts, so
 * a rounding error cannot hide. Rates are the exception: they pass through floating point and are
 * rounded to two decimals.
 */
import { describe, expect, it } from 'vitest';
import {
  currencyAvatarGlyph,
  currencyDisplayLabel,
  currencySuffix,
  formatMinorUnits,
  formatMinorUnitsSeparated,
  formatMoneyLabel,
  normalizeRateDisplay,
  parseToMinorUnits,
} from './money_format';
import { denormalizeNumberInput } from './numeric_input_formatter';

describe('parseToMinorUnits', () => {
  it.each<[string, number, bigint | null]>([
    ['0', 2, 0n],
    ['12.5', 2, 1250n],
    ['12.50', 2, 1250n],
    ['0.29', 2, 29n],
    ['0.01', 2, 1n],
    ['  12.5 \t', 2, 1250n],
    ['7', 0, 7n],
    ['7.', 0, 7n],
    ['.5', 1, 5n],
    ['+3', 2, 300n],
    ['007', 0, 7n],
    ['-0', 2, 0n],
    ['12.345', 2, null],
    ['7.0', 0, null],
    ['', 2, null],
    ['   ', 2, null],
    ['.', 2, null],
    ['-', 2, null],
    ['abc', 2, null],
    ['1.2.3', 2, null],
    ['-5', 2, null],
    ['-0.01', 2, null],
    ['Infinity', 2, null],
    ['NaN', 0, null],
    ['1e3', 0, null],
    ['0x10', 0, null],
    // Separators and Persian digits must be removed and converted by the caller first.
    ['1,234', 2, null],
    ['۱۲', 0, null],
    ['1 000', 0, null],
  ])('%j with exp %i → %s', (text, exp, expected) => {
    // The fraction is padded to the currency's digits and joined to the whole part: "12.5" with
    // exp 2 becomes "12" and "50", so 1250n. "7." passes with exp 0 because its fraction is empty,
    // while "7.0" has one digit too many. The sign is refused only for a value above zero, which
    // is why "-0" gives 0n.
    expect(parseToMinorUnits(text, exp)).toBe(expected);
  });

  it.each<[string, number, bigint | null]>([
    // Beyond 2^53 a float would round these; they must stay exact.
    ['9007199254740993', 0, 9007199254740993n],
    ['90071992547409.93', 2, 9007199254740993n],
    ['9223372036854775807', 0, 9223372036854775807n],
    ['92233720368547758.07', 2, 9223372036854775807n],
    // One past the largest signed 64-bit amount cannot be sent, so it is not an amount.
    ['9223372036854775808', 0, null],
    ['92233720368547758.08', 2, null],
  ])('huge %j with exp %i → %s', (text, exp, expected) => {
    expect(parseToMinorUnits(text, exp)).toBe(expected);
  });

  it.each<[string, number, bigint]>([
    ['۱٬۲۳۴.۵۰', 2, 123450n],
    ['1,234,567', 0, 1234567n],
    ['۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۳', 0, 9007199254740993n],
  ])('reads the text of an amount field %j after denormalizing', (text, exp, expected) => {
    // The parser accepts neither separators nor Persian digits, so the field text has to be
    // denormalized first.
    expect(parseToMinorUnits(denormalizeNumberInput(text), exp)).toBe(expected);
  });
});

describe('formatMinorUnits', () => {
  it.each<[bigint, number, string]>([
    [1500n, 0, '1500'],
    [-1500n, 0, '-1500'],
    [1500n, -1, '1500'],
    [123456n, 2, '1234.56'],
    [5n, 2, '0.05'],
    [-5n, 2, '-0.05'],
    [0n, 2, '0.00'],
    [0n, 3, '0.000'],
    [100n, 2, '1.00'],
    [9007199254740993n, 2, '90071992547409.93'],
    [-9223372036854775808n, 2, '-92233720368547758.08'],
  ])('%s with exp %i → %j', (amount, exp, expected) => {
    // Digits are padded to one more than the exponent so that one always stands before the point:
    // 5n with exp 2 becomes "005" and then "0.05". The sign is taken off first, otherwise "-5"
    // would be padded to "0-5".
    expect(formatMinorUnits(amount, exp)).toBe(expected);
  });

  it('formats what it parses back to the same amount', () => {
    for (const amount of [0n, 1n, 99n, 100n, 123456789n, 9223372036854775807n]) {
      // Only amounts from zero up can make this round trip, since the parser refuses negative
      // ones.
      expect(parseToMinorUnits(formatMinorUnits(amount, 2), 2)).toBe(amount);
    }
  });
});

describe('formatMinorUnitsSeparated', () => {
  it.each<[bigint, number, string]>([
    [999n, 0, '999'],
    [1000n, 0, '1,000'],
    [-999n, 0, '-999'],
    [-1000n, 0, '-1,000'],
    [1234567n, 0, '1,234,567'],
    [-1234567n, 0, '-1,234,567'],
    [123456789n, 2, '1,234,567.89'],
    [-100000n, 2, '-1,000.00'],
    [0n, 3, '0.000'],
    [99999n, 2, '999.99'],
    [9007199254740993n, 0, '9,007,199,254,740,993'],
  ])('%s with exp %i → %j', (amount, exp, expected) => {
    // Only the whole part is grouped, and without its sign, so "-999" does not count as four
    // characters and gets no comma.
    expect(formatMinorUnitsSeparated(amount, exp)).toBe(expected);
  });
});

describe('currency signs and names', () => {
  it.each([
    ['USD', '$'],
    ['EUR', '€'],
    ['IRR', '﷼'],
    ['AED', 'د.إ'],
    ['AMD', ' AMD'],
    ['usd', ' usd'],
    ['', ' '],
    // A code that is more than letters and digits is isolated, its own controls dropped.
    ['\u202EDSU', ' \u2068DSU\u2069'],
    ['X-Y', ' \u2068X-Y\u2069'],
  ])('currencySuffix(%j) → %j', (code, expected) => {
    // The lookup is exact, so "usd" finds no sign and is written out after a space. An empty code
    // leaves just that space.
    expect(currencySuffix(code)).toBe(expected);
  });

  it.each<[bigint, number, string, string]>([
    [123456n, 2, 'USD', '1,234.56$'],
    [1000n, 0, 'IRR', '1,000﷼'],
    [1000n, 0, 'AMD', '1,000 AMD'],
  ])('formatMoneyLabel(%s, %i, %j) → %j', (amount, exp, code, expected) => {
    expect(formatMoneyLabel(amount, exp, code)).toBe(expected);
  });

  it.each([
    // The service's name is isolated (U+2068 ... U+2069); our own Persian names are not service text.
    ['USD', 'US Dollar', false, '\u2068US Dollar\u2069 (USD)'],
    ['USD', 'US Dollar', true, 'دلار آمریکا (USD)'],
    ['AZN', 'Azerbaijani Manat', true, 'منات آذربایجان (AZN)'],
    ['GEL', 'Georgian Lari', true, '\u2068Georgian Lari\u2069 (GEL)'],
    // A key of the object prototype is not a currency.
    ['toString', 'Odd', true, '\u2068Odd\u2069 (toString)'],
    // An override in the name ends inside it: it cannot turn "(IRR)" into "(RRI)".
    ['IRR', 'Rial\u202E', false, '\u2068Rial\u2069 (IRR)'],
    // An override in the code ends inside the code: it cannot reverse the code or the name.
    ['\u202EDSU', 'Odd', false, '\u2068Odd\u2069 (\u2068DSU\u2069)'],
  ])('currencyDisplayLabel(%j, %j, isFa=%s) → %j', (code, name, isFa, expected) => {
    // The Persian table is used only when `isFa` is true and it has the code; GEL is not in it, so
    // the service's name is shown even then.
    expect(currencyDisplayLabel(code, name, isFa)).toBe(expected);
  });

  it.each([
    ['GBP', '£'],
    ['CHF', 'CHF'],
    ['AMD', 'A'],
    ['constructor', 'c'],
    ['', '?'],
    ['\u202EDSU', 'D'],
  ])('currencyAvatarGlyph(%j) → %j', (code, expected) => {
    // A sign is shown whole, even the three letters of CHF; other codes give their first
    // character. Bidi controls are removed before that, or the glyph of the last case would be the
    // invisible U+202E.
    expect(currencyAvatarGlyph(code)).toBe(expected);
  });
});

describe('normalizeRateDisplay', () => {
  it.each([
    ['0.000024', 'IRR', 'USD', { unitCode: 'USD', counterCode: 'IRR', rateText: '41,666.67' }],
    ['42000', 'USD', 'IRR', { unitCode: 'USD', counterCode: 'IRR', rateText: '42,000' }],
    ['1', 'EUR', 'USD', { unitCode: 'EUR', counterCode: 'USD', rateText: '1' }],
    ['0.5', 'USD', 'EUR', { unitCode: 'EUR', counterCode: 'USD', rateText: '2' }],
    ['0.8', 'USD', 'EUR', { unitCode: 'EUR', counterCode: 'USD', rateText: '1.25' }],
    ['1234.5', 'A', 'B', { unitCode: 'A', counterCode: 'B', rateText: '1,234.5' }],
    ['12.50', 'A', 'B', { unitCode: 'A', counterCode: 'B', rateText: '12.5' }],
    ['12.34', 'A', 'B', { unitCode: 'A', counterCode: 'B', rateText: '12.34' }],
    ['1000000', 'A', 'B', { unitCode: 'A', counterCode: 'B', rateText: '1,000,000' }],
    ['10.1', 'A', 'B', { unitCode: 'A', counterCode: 'B', rateText: '10.1' }],
    ['1.5e3', 'A', 'B', { unitCode: 'A', counterCode: 'B', rateText: '1,500' }],
    ['1e25', 'A', 'B', { unitCode: 'A', counterCode: 'B', rateText: '10,000,000,000,000,000,905,969,664' }],
  ])('%j from %s to %s', (rate, from, to, expected) => {
    // 0.000024 is below 1, so the codes change places and 1 / 0.000024 is shown as 41,666.67. Two
    // decimals are written and then trimmed: "12.50" loses one zero, "2.00" its whole fraction.
    // For 1e25 the text is the exact value of the nearest double, hence the uneven last digits.
    expect(normalizeRateDisplay(rate, from, to)).toEqual(expected);
  });

  it.each(['0', '-3', 'abc', '', 'Infinity', '0x10', '1e400', '1e-400', '1e-320'])(
    'keeps direction and text of %j',
    (rate) => {
      // These rates fail at different steps. "0x10" is refused by the pattern although `Number`
      // would read it as 16, "1e400" becomes Infinity and "1e-400" becomes 0. "1e-320" is still a
      // positive number, but its inverse overflows, so it cannot be turned round.
      expect(normalizeRateDisplay(rate, 'USD', 'EUR')).toEqual({
        unitCode: 'USD',
        counterCode: 'EUR',
        rateText: rate,
      });
    },
  );
});
