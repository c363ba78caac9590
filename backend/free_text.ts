import { ApiFailure } from './errors.ts';

export interface TextLimit {
  // Unicode code points, after trimming.
  readonly max: number;
  // Whether the text may run over several lines (line feeds only).
  readonly multiline: boolean;
}

// The bounds of the free-text fields; the app's fields show the same maxima.
export const TEXT_LIMITS = {
  fullName: { max: 100, multiline: false },
  address: { max: 200, multiline: true },
  holderName: { max: 100, multiline: false },
  // The longest IBAN (34 characters) written in groups of four.
  accountNumber: { max: 42, multiline: false },
  label: { max: 40, multiline: false },
  reason: { max: 500, multiline: true },
} as const satisfies Record<string, TextLimit>;

// Controls (C0, DEL, C1), the bidi controls, the line and paragraph separators, and surrogates that
// are not half of a pair: they change how a text is shown or stored without being seen. ZWNJ and
// ZWJ, which Persian spelling needs, are kept; the line feed only where lines are allowed.
const REFUSED: readonly (readonly [number, number])[] = [
  [0x0000, 0x001f],
  [0x007f, 0x009f],
  [0x061c, 0x061c],
  [0x200e, 0x200f],
  [0x2028, 0x202e],
  [0x2066, 0x2069],
  [0xd800, 0xdfff],
];

function isRefused(char: string, multiline: boolean): boolean {
  const code = char.codePointAt(0) ?? 0;
  if (code === 0x0a) return !multiline;
  return REFUSED.some(([from, to]) => code >= from && code <= to);
}

// The text of the field `key`, unchanged, or 400 TEXT_TOO_LONG / INVALID_CHARACTERS.
export function boundedText(key: string, text: string, limit: TextLimit): string {
  // Iterating by code point, a well-formed pair is one character above U+FFFF: only a lone half
  // shows as a surrogate.
  const chars = [...text];
  if (chars.some((char) => isRefused(char, limit.multiline))) {
    throw new ApiFailure(
      400,
      'INVALID_CHARACTERS',
      `The field "${key}" holds control or formatting characters that are not allowed.`,
    );
  }
  if (chars.length > limit.max) {
    throw new ApiFailure(
      400,
      'TEXT_TOO_LONG',
      `The field "${key}" may hold at most ${limit.max} characters.`,
    );
  }
  return text;
}
