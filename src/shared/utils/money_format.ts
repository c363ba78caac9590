import { isolateBidi } from './bidi.ts';

// Amounts are bigint minor units; every conversion here is decimal text arithmetic, never a float.
// Only exchange rates, which the service sends as decimal texts, are computed as numbers.

const int64Max = 2n ** 63n - 1n;

const currencySigns: Readonly<Record<string, string>> = {
  USD: '$',
  EUR: '\u20AC',
  GBP: '\u00A3',
  JPY: '\u00A5',
  CNY: '\u00A5',
  IRR: '\uFDFC',
  CHF: 'CHF',
  AUD: 'A$',
  CAD: 'C$',
  INR: '\u20B9',
  RUB: '\u20BD',
  TRY: '\u20BA',
  AED: '\u062F.\u0625',
  KRW: '\u20A9',
  BRL: 'R$',
};

const persianCurrencyNames: Readonly<Record<string, string>> = {
  USD: 'دلار آمریکا',
  EUR: 'یورو',
  GBP: 'پوند انگلیس',
  JPY: 'ین ژاپن',
  CNY: 'یوان چین',
  IRR: 'ریال ایران',
  CHF: 'فرانک سوئیس',
  AUD: 'دلار استرالیا',
  CAD: 'دلار کانادا',
  INR: 'روپیه هند',
  RUB: 'روبل روسیه',
  TRY: 'لیر ترکیه',
  AED: 'درهم امارات',
  KRW: 'وون کره جنوبی',
  BRL: 'رئال برزیل',
  SAR: 'ریال عربستان',
  QAR: 'ریال قطر',
  KWD: 'دینار کویت',
  BHD: 'دینار بحرین',
  OMR: 'ریال عمان',
  IQD: 'دینار عراق',
  AMD: 'درام ارمنستان',
  AZN: 'منات آذربایجان',
};

function lookup(table: Readonly<Record<string, string>>, code: string): string | undefined {
  return Object.hasOwn(table, code) ? table[code] : undefined;
}

// A plain decimal: optional sign, digits with an optional point ("5." and ".5" included).
const decimalPattern = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * A typed amount (Western digits, no separators) in minor units, or null when it is not an amount:
 * empty, not a decimal, negative, more fraction digits than the currency has, or beyond 64 bits.
 */
export function parseToMinorUnits(text: string, minorUnitExp: number): bigint | null {
  const match = decimalPattern.exec(text.trim());
  if (match === null) return null;
  const [, sign = '', whole = '', fraction] = match;
  if (whole === '' && (fraction === undefined || fraction === '')) return null;
  const exp = Math.max(0, minorUnitExp);
  if (fraction !== undefined && fraction.length > exp) return null;
  const digits = `${whole}${(fraction ?? '').padEnd(exp, '0')}`;
  const value = BigInt(digits === '' ? '0' : digits);
  if (sign === '-' && value > 0n) return null;
  if (value > int64Max) return null;
  return value;
}

/** Plain decimal text of an amount with exactly `minorUnitExp` fraction digits, no separators. */
export function formatMinorUnits(amount: bigint, minorUnitExp: number): string {
  if (minorUnitExp <= 0) return amount.toString();
  const negative = amount < 0n;
  const digits = (negative ? -amount : amount).toString().padStart(minorUnitExp + 1, '0');
  const cut = digits.length - minorUnitExp;
  return `${negative ? '-' : ''}${digits.slice(0, cut)}.${digits.slice(cut)}`;
}

function addThousandsSeparator(text: string): string {
  const negative = text.startsWith('-');
  const body = negative ? text.slice(1) : text;
  if (body.length < 4) return text;
  let out = '';
  for (let i = 0; i < body.length; i++) {
    if (i > 0 && (body.length - i) % 3 === 0) out += ',';
    out += body[i];
  }
  return negative ? `-${out}` : out;
}

/** Groups the whole part of a decimal text; the fraction is kept as it is. */
function groupWholePart(text: string): string {
  const point = text.indexOf('.');
  return point < 0
    ? addThousandsSeparator(text)
    : addThousandsSeparator(text.slice(0, point)) + text.slice(point);
}

export function formatMinorUnitsSeparated(amount: bigint, minorUnitExp: number): string {
  return groupWholePart(formatMinorUnits(amount, minorUnitExp));
}

/**
 * A currency code as the service sent it, safe inside a line: plain letters and digits as they are,
 * anything else isolated (and stripped of bidi controls) so an override cannot reverse it or its line.
 */
export function displayCode(code: string): string {
  return /^[A-Za-z0-9]*$/.test(code) ? code : isolateBidi(code);
}

/** The sign written straight after an amount, or a space and the code for a currency without one. */
export function currencySuffix(code: string): string {
  return lookup(currencySigns, code) ?? ` ${displayCode(code)}`;
}

export function formatMoneyLabel(amount: bigint, minorUnitExp: number, code: string): string {
  return formatMinorUnitsSeparated(amount, minorUnitExp) + currencySuffix(code);
}

/** "Name (CODE)": our own Persian name, or the service's name isolated so it cannot reorder the code. */
export function currencyDisplayLabel(code: string, displayName: string, isFa: boolean): string {
  const name = (isFa ? lookup(persianCurrencyNames, code) : undefined) ?? isolateBidi(displayName);
  return `${name} (${displayCode(code)})`;
}

export function currencyAvatarGlyph(code: string): string {
  return (
    lookup(currencySigns, code) ?? Array.from(code.replace(/[\u202A-\u202E\u2066-\u2069]/g, ''))[0] ?? '?'
  );
}

/** Reads as: one `unitCode` costs `rateText` of `counterCode`. */
export type RateDisplay = {
  readonly unitCode: string;
  readonly counterCode: string;
  readonly rateText: string;
};

const rateNumberPattern = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function formatRateValue(value: number): string {
  // toFixed turns values from 1e21 on into exponent notation; such values have no fraction anyway.
  let text = Math.abs(value) < 1e21 ? value.toFixed(2) : BigInt(Math.round(value)).toString();
  if (text.endsWith('.00')) text = text.slice(0, -3);
  else if (text.includes('.') && text.endsWith('0')) text = text.slice(0, -1);
  return groupWholePart(text);
}

/**
 * `rate` is the price of one `fromCode` in `toCode`. A rate below 1 is turned round so that the
 * dearer currency is the one quoted per unit; a rate that is not a positive number is shown as sent.
 */
export function normalizeRateDisplay(rate: string, fromCode: string, toCode: string): RateDisplay {
  const value = rateNumberPattern.test(rate) ? Number(rate) : Number.NaN;
  if (!Number.isFinite(value) || value <= 0)
    return { unitCode: fromCode, counterCode: toCode, rateText: rate };
  if (value >= 1) return { unitCode: fromCode, counterCode: toCode, rateText: formatRateValue(value) };
  // A rate so small that its inverse overflows cannot be turned round.
  const inverse = 1 / value;
  if (!Number.isFinite(inverse)) return { unitCode: fromCode, counterCode: toCode, rateText: rate };
  return { unitCode: toCode, counterCode: fromCode, rateText: formatRateValue(inverse) };
}
