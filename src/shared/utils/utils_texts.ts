// The texts of the shared rules: verification states and times left.
import type { LocalizedText } from '@/shared/locale/localized_text.ts';

/**
 * The satisfies check keeps the exact keys, so a misspelt state fails to compile.
 */
export const kycStatusTexts = {
  approved: { en: 'Verified', fa: 'تأیید شده' },
  pending: { en: 'Under review', fa: 'در حال بررسی' },
  rejected: { en: 'Rejected', fa: 'رد شده' },
  other: { en: 'Not submitted', fa: 'ارسال نشده' },
} satisfies Record<string, LocalizedText>;

export const remainingTexts = {
  expired: { en: 'Expired', fa: 'منقضی شده' },
  minutes: (minutes: number): LocalizedText => ({
    en: `${minutes}m left`,
    fa: `${minutes} دقیقه باقی مانده`,
  }),
  // Both numbers are inserted as given, with Western digits in Persian too; nothing carries over,
  // so (1, 75) reads "1h 75m left".
  hoursAndMinutes: (hours: number, minutes: number): LocalizedText => ({
    en: `${hours}h ${minutes}m left`,
    fa: `${hours} ساعت و ${minutes} دقیقه باقی مانده`,
  }),
};
