// Conversion between Western digits (U+0030..U+0039) and Persian digits (U+06F0..U+06F9).
// Both walk by code point so that a surrogate pair is copied whole.

const westernZero = 0x30;
const persianZero = 0x06f0;

/** Arabic thousands separator (U+066C), the Persian form of ",". */
export const persianThousandsSeparator = '\u066C';

export function toPersianDigits(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    out +=
      code >= westernZero && code <= westernZero + 9
        ? String.fromCodePoint(persianZero + code - westernZero)
        : char;
  }
  return out;
}

/** Only Persian digits are converted: Arabic-Indic digits and the separators stay as they are. */
export function toWesternDigits(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    out += code >= persianZero && code <= persianZero + 9 ? String(code - persianZero) : char;
  }
  return out;
}

export function localizeDigits(text: string, isFa: boolean): string {
  return isFa ? toPersianDigits(text) : text;
}

/** For a number already grouped with ","; the decimal point stays "." in both languages. */
export function localizeSeparatedNumber(text: string, isFa: boolean): string {
  return isFa ? toPersianDigits(text.replaceAll(',', persianThousandsSeparator)) : text;
}
