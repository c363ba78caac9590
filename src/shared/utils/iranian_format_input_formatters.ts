import { collapsedAt, type TextEditingValue, type TextInputFormatter } from './text_editing_value';

const phoneTypedDigits = 9;
const ibanDigits = 24;
const persianZero = 0x06f0;
const arabicIndicZero = 0x0660;

/** Western digits of a text; Persian and Arabic-Indic digits count as theirs, every other character not. */
function digitsOf(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code >= 0x30 && code <= 0x39) out += char;
    else if (code >= persianZero && code <= persianZero + 9) out += String(code - persianZero);
    else if (code >= arabicIndicZero && code <= arabicIndicZero + 9) out += String(code - arabicIndicZero);
  }
  return out;
}

// Phone numbers. The field prints "+98 9"; what follows it are the nine digits of the number after
// that 9 (its "typed digits"). Customers also write the whole number, with 0, 98, 0098 or +98 in
// front, so a text is read by trying those ways of writing it, the longest start first.

/**
 * The blocks operators issue, as the digits that follow the leading 9 of the national number:
 * 900-905, 91x, 920-923, 93x, 990-994, 996, 99510, 9955, 9981, 9982, 99830-99832, 99888,
 * 9990-9993, 9995, 9999, 99969, 99977 and 99987-99989 (as 09xx… numbers). Nine digits follow the 9.
 */
const mobileBlocks: readonly string[] = [
  ...['00', '01', '02', '03', '04', '05', '1', '20', '21', '22', '23', '3'],
  ...['90', '91', '92', '93', '94', '96', '9510', '955', '981', '982', '9830', '9831', '9832', '9888'],
  ...['990', '991', '992', '993', '995', '999', '9969', '9977', '9987', '9988', '9989'],
];

/** Whether typed digits are, or can still grow into, a number in an issued block. */
function inMobileBlock(typed: string): boolean {
  return mobileBlocks.some((block) => block.startsWith(typed) || typed.startsWith(block));
}

/** The ways a number is written, each followed by the typed digits; "" is the printed prefix alone. */
const phoneStarts = ['+9809', '+989', '009809', '00989', '9809', '989', '09', '9', ''];

/** Digits and "+" of a text, the only characters that say how a number is written. */
function phoneCharacters(text: string): string {
  let out = '';
  for (const char of text) out += char === '+' ? '+' : digitsOf(char);
  return out;
}

type PhoneReading = { readonly written: string; readonly typed: string };

/**
 * How a text of digits and "+" reads: the first way of writing a number that the text follows (or
 * has begun) and that leaves at most nine digits in an issued block; failing that, the first that
 * leaves at most nine; failing that, the same with only the first nine digits kept (a digit beyond
 * a complete number is ignored); failing all, the text's first nine digits.
 */
function phoneReading(characters: string): PhoneReading {
  const readings: PhoneReading[] = [];
  for (const start of phoneStarts) {
    if (!(characters.startsWith(start) || start.startsWith(characters))) continue;
    const typed = characters.slice(start.length);
    if (/^\d*$/.test(typed))
      readings.push({ written: characters.slice(0, characters.length - typed.length), typed });
  }
  const fits = readings.filter((reading) => reading.typed.length <= phoneTypedDigits);
  const cut = readings.map((reading) => ({ ...reading, typed: reading.typed.slice(0, phoneTypedDigits) }));
  return (
    fits.find((reading) => inMobileBlock(reading.typed)) ??
    fits[0] ??
    cut.find((reading) => inMobileBlock(reading.typed)) ??
    cut[0] ?? { written: '', typed: digitsOf(characters).slice(0, phoneTypedDigits) }
  );
}

function phoneTypedFrom(text: string): string {
  return phoneReading(phoneCharacters(text)).typed;
}

function group334(text: string): string {
  return [text.slice(0, 3), text.slice(3, 6), text.slice(6)].filter((part) => part !== '').join(' ');
}

const printedPhonePrefix = '+98 9';

function phoneDisplay(typed: string): string {
  return `+98 ${group334(`9${typed}`)}`;
}

/** The form sent to the service: "+989" and the typed digits. */
export function canonicalIranianPhone(text: string): string {
  return `+989${phoneTypedFrom(text)}`;
}

/** "+98 9XX XXX XXXX" for a stored or typed number. */
export function iranianPhoneDisplayFrom(text: string): string {
  return phoneDisplay(phoneTypedFrom(text));
}

export function isCompleteIranianPhoneDisplay(text: string): boolean {
  return phoneTypedFrom(text).length === phoneTypedDigits;
}

/** A complete number in a block that operators issue; a canonical "+989…" number or any way of writing one. */
export function isIranianMobileNumber(text: string): boolean {
  const typed = phoneTypedFrom(text);
  return typed.length === phoneTypedDigits && inMobileBlock(typed);
}

/** How many typed digits of a phone display lie before an offset in it. */
function typedDigitsBefore(display: string, offset: number): number {
  if (offset <= printedPhonePrefix.length) return 0;
  return digitsOf(display.slice(printedPhonePrefix.length, offset)).length;
}

/**
 * Keeps "+98 9" in front and at most nine digits after it, reading a typed or pasted 0, 98, 0098 or
 * +98 start wherever the caret is. The field alone cannot tell "0" then "9" from a lone "9", so the
 * filter remembers what the customer typed in front of the number; that memory belongs to the text
 * it last showed and is dropped when the field holds anything else. The cursor goes to the end.
 */
export class IranianPhoneInputFormatter implements TextInputFormatter {
  private start = '';
  private shown = '';

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const old = oldValue.text;
    const typed = phoneTypedFrom(old);
    if (old !== this.shown) this.start = '';
    // The edit as one replaced stretch: what the old and new texts share at both ends is kept.
    const next = newValue.text;
    let head = 0;
    while (head < old.length && head < next.length && old[head] === next[head]) head += 1;
    let tail = 0;
    while (
      tail < old.length - head &&
      tail < next.length - head &&
      old.at(-1 - tail) === next.at(-1 - tail)
    ) {
      tail += 1;
    }
    const from = typedDigitsBefore(old, head);
    const to = typedDigitsBefore(old, old.length - tail);
    const inserted = phoneCharacters(next.slice(head, next.length - tail));
    // An edit that takes away part of the printed prefix starts the number afresh.
    const start = head < printedPhonePrefix.length && old.length - tail > head ? '' : this.start;
    const reading = phoneReading(`${start}${typed.slice(0, from)}${inserted}${typed.slice(to)}`);
    this.start = reading.written;
    const text = phoneDisplay(reading.typed);
    this.shown = text;
    return collapsedAt(text, text.length);
  }
}

// IBANs: "IR" and 24 digits, shown in groups of four characters joined by "-".

function groupIban(text: string): string {
  return (text.match(/.{1,4}/g) ?? []).join('-');
}

/** The form sent to the service: "IR" and the digits. */
export function canonicalIrIban(text: string): string {
  return `IR${digitsOf(text)}`;
}

export function irIbanDisplayFrom(text: string): string {
  return groupIban(canonicalIrIban(text));
}

export function isCompleteIrIbanDisplay(text: string): boolean {
  return digitsOf(text).length === ibanDigits;
}

/** ISO 7064 mod 97-10 of a text of digits and capital letters (A = 10 … Z = 35). */
function mod97(text: string): number {
  let remainder = 0;
  for (const char of text) {
    const value = char >= 'A' && char <= 'Z' ? String(char.charCodeAt(0) - 55) : char;
    for (const digit of value) remainder = (remainder * 10 + Number(digit)) % 97;
  }
  return remainder;
}

/**
 * An Iranian IBAN whose check digits hold: "IR", two check digits, 22 digits. Computed check digits
 * are 02 to 98; 00, 01 and 99 also pass the remainder test (as twins of 97, 98 and 02) but no bank
 * issues them.
 */
export function isValidIrIban(text: string): boolean {
  const canonical = text.trim().toUpperCase().startsWith('IR') ? canonicalIrIban(text) : '';
  if (!/^IR\d{24}$/.test(canonical)) return false;
  const check = Number(canonical.slice(2, 4));
  if (check < 2 || check > 98) return false;
  return mod97(`${canonical.slice(4)}${canonical.slice(0, 4)}`) === 1;
}

/** Keeps "IR" in front and at most 24 digits after it; the cursor goes to the end. */
export class IrIbanInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = groupIban(`IR${digitsOf(newValue.text).slice(0, ibanDigits)}`);
    return collapsedAt(text, text.length);
  }
}
