import { toWesternDigits } from './persian_digits';
import { collapsedAt, type TextEditingValue, type TextInputFormatter } from './text_editing_value';

const phoneTypedDigits = 9;
const ibanDigits = 24;

/** Western digits of a text; Persian digits count, every other character (Arabic-Indic digits too) does not. */
function digitsOf(text: string): string {
  let out = '';
  for (const char of toWesternDigits(text)) {
    if (char >= '0' && char <= '9') out += char;
  }
  return out;
}

// Phone numbers: "+98 9" is fixed; the typed digits are the nine that follow it.

/** The same mobile number written with 0, +98, 0098, no prefix or Persian digits gives the same digits. */
function phoneTyped(text: string): string {
  let digits = digitsOf(text);
  if (digits.startsWith('0098')) digits = digits.slice(4);
  else if (digits.startsWith('98')) digits = digits.slice(2);
  else if (digits.startsWith('0')) digits = digits.slice(1);
  return digits.startsWith('9') ? digits.slice(1) : digits;
}

function group334(text: string): string {
  return [text.slice(0, 3), text.slice(3, 6), text.slice(6)].filter((part) => part !== '').join(' ');
}

function phoneDisplay(typed: string): string {
  return `+98 ${group334(`9${typed}`)}`;
}

/** The form sent to the service: "+989" and the typed digits. */
export function canonicalIranianPhone(text: string): string {
  return `+989${phoneTyped(text)}`;
}

/** "+98 9XX XXX XXXX" for a stored or typed number. */
export function iranianPhoneDisplayFrom(text: string): string {
  return phoneDisplay(phoneTyped(text));
}

export function isCompleteIranianPhoneDisplay(text: string): boolean {
  return phoneTyped(text).length === phoneTypedDigits;
}

/** Keeps "+98 9" in front and at most nine digits after it; the cursor goes to the end. */
export class IranianPhoneInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = phoneDisplay(phoneTyped(newValue.text).slice(0, phoneTypedDigits));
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

/** Keeps "IR" in front and at most 24 digits after it; the cursor goes to the end. */
export class IrIbanInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = groupIban(`IR${digitsOf(newValue.text).slice(0, ibanDigits)}`);
    return collapsedAt(text, text.length);
  }
}
