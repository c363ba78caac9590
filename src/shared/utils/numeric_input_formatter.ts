import { persianThousandsSeparator, toPersianDigits, toWesternDigits } from './persian_digits';
import { collapsedAt, type TextEditingValue, type TextInputFormatter } from './text_editing_value';

const persianZero = 0x06f0;
// The Persian keyboard types U+066B for the decimal point; dropping it would turn 12٫5 into 125.
const persianDecimalSeparator = '\u066b';

function isDecimalPoint(char: string): boolean {
  return char === '.' || char === persianDecimalSeparator;
}

function isSeparator(char: string): boolean {
  return char === ',' || char === persianThousandsSeparator;
}

/** The text of an amount field as a plain number text: Western digits, no thousands separators. */
export function denormalizeNumberInput(text: string): string {
  return toWesternDigits(text).replaceAll(',', '').replaceAll(persianThousandsSeparator, '');
}

function digitValue(char: string): number | null {
  const code = char.charCodeAt(0);
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (code >= persianZero && code <= persianZero + 9) return code - persianZero;
  return null;
}

function group(digits: string, separator: string): string {
  if (digits.length <= 3) return digits;
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += separator;
    out += digits[i];
  }
  return out;
}

/** Offset just after the n-th character that is not a separator, so the cursor keeps its digit. */
function offsetAfterKeptChars(text: string, n: number): number {
  if (n < 1) return 0;
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    if (isSeparator(text.charAt(i))) continue;
    count++;
    if (count === n) return i + 1;
  }
  return text.length;
}

/** A backspace that deleted a thousands separator deletes the digit before it as well. */
function absorbBackspacedSeparator(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  const cursor = newValue.baseOffset;
  if (
    oldValue.text.length !== newValue.text.length + 1 ||
    cursor !== oldValue.baseOffset - 1 ||
    cursor < 1 ||
    cursor >= oldValue.text.length ||
    !isSeparator(oldValue.text.charAt(cursor))
  ) {
    return newValue;
  }
  return collapsedAt(newValue.text.slice(0, cursor - 1) + newValue.text.slice(cursor), cursor - 1);
}

/**
 * Amounts as typed: grouped whole part, at most `minorUnitExp` fraction digits, Western or
 * Persian digits. No sign: amounts typed by a customer are never negative.
 */
export class MoneyInputFormatter implements TextInputFormatter {
  readonly persianDigits: boolean;
  readonly minorUnitExp: number;

  constructor(options: { persianDigits: boolean; minorUnitExp: number }) {
    this.persianDigits = options.persianDigits;
    this.minorUnitExp = options.minorUnitExp;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const value = absorbBackspacedSeparator(oldValue, newValue);
    const cursor = value.baseOffset < 0 ? value.text.length : value.baseOffset;
    let whole = '';
    let fraction = '';
    let seenPoint = false;
    // Characters kept before the cursor: digits and the point, never separators.
    let kept = 0;
    for (let i = 0; i < value.text.length; i++) {
      const char = value.text.charAt(i);
      const digit = digitValue(char);
      if (digit !== null && !seenPoint) {
        whole += digit;
      } else if (digit !== null && fraction.length < this.minorUnitExp) {
        fraction += digit;
      } else if (isDecimalPoint(char) && !seenPoint && this.minorUnitExp > 0) {
        seenPoint = true;
      } else {
        continue;
      }
      if (i < cursor) kept++;
    }
    const localize = (digits: string) => (this.persianDigits ? toPersianDigits(digits) : digits);
    let text = localize(group(whole, this.persianDigits ? persianThousandsSeparator : ','));
    if (seenPoint) text += `.${localize(fraction)}`;
    return collapsedAt(text, offsetAfterKeptChars(text, kept));
  }
}
