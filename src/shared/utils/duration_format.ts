import { pickText } from '@/shared/locale/localized_text';
import { localizeDigits } from './persian_digits';
import { remainingTexts } from './utils_texts.ts';

const msPerMinute = 60_000;
const msPerHour = 60 * msPerMinute;

/** Time left on an expiring item, in hours and minutes (both truncated). */
export function formatRemaining(remainingMs: number, languageCode: string): string {
  if (remainingMs <= 0) return pickText(remainingTexts.expired, languageCode);
  const hours = Math.trunc(remainingMs / msPerHour);
  const minutes = Math.trunc(remainingMs / msPerMinute) % 60;
  const text = hours === 0 ? remainingTexts.minutes(minutes) : remainingTexts.hoursAndMinutes(hours, minutes);
  return localizeDigits(pickText(text, languageCode), languageCode === 'fa');
}

/** Under an hour left (nothing left included); an item already past its expiry is not urgent. */
export function isExpiryUrgent(remainingMs: number): boolean {
  return remainingMs >= 0 && Math.trunc(remainingMs / msPerMinute) < 60;
}
