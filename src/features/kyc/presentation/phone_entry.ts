import {
  canonicalIranianPhone,
  iranianPhoneDisplayFrom,
  isCompleteIranianPhoneDisplay,
  isIranianMobileNumber,
} from '@/shared/utils/iranian_format_input_formatters.ts';

/**
 * What a phone field's text means: nothing to send, an Iranian number still short, a complete one
 * outside the blocks operators issue, or the text to send.
 */
export type PhoneEntry =
  | { readonly type: 'empty' }
  | { readonly type: 'incomplete' }
  | { readonly type: 'notMobile' }
  | { readonly type: 'ready'; readonly phone: string };

/**
 * In Iran the number is sent in its canonical form ("+989" and nine digits) once complete; elsewhere
 * the text as typed, trimmed. The wizard's phone step and the code dialog read a number the same way.
 */
export function phoneToSend(text: string, isIran: boolean): PhoneEntry {
  if (isIran) {
    if (!isCompleteIranianPhoneDisplay(text)) return { type: 'incomplete' };
    return isIranianMobileNumber(text)
      ? { type: 'ready', phone: canonicalIranianPhone(text) }
      : { type: 'notMobile' };
  }
  const trimmed = text.trim();
  return trimmed === '' ? { type: 'empty' } : { type: 'ready', phone: trimmed };
}

/** The phone field's first text for a stored number: "+98 9" and the rest in Iran, as stored elsewhere. */
export function phoneFieldStart(stored: string, isIran: boolean): string {
  if (!isIran) return stored;
  return stored === '' ? '+98 9' : iranianPhoneDisplayFrom(stored);
}
