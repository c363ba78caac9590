import type { LocalizedText } from '@/shared/locale/localized_text.ts';

/** The profile screen's own texts. */
export const profileTexts = {
  title: { en: 'Profile', fa: 'پروفایل' },
  accountFailed: { en: 'Could not load your account info.', fa: 'اطلاعات حساب شما بارگذاری نشد.' },
  memberSince: { en: 'Member since ', fa: 'عضویت از ' },
  activity: { en: 'Activity', fa: 'فعالیت' },
  statsFailed: { en: 'Could not load your activity stats.', fa: 'آمار فعالیت شما بارگذاری نشد.' },
  conversionsCompleted: { en: 'Conversions completed', fa: 'تبدیل‌های انجام‌شده' },
  withdrawalsCompleted: { en: 'Withdrawals completed', fa: 'برداشت‌های انجام‌شده' },
  savedAccounts: { en: 'Saved accounts', fa: 'حساب‌های ذخیره‌شده' },
  marketingEmails: { en: 'Marketing emails', fa: 'ایمیل‌های تبلیغاتی' },
  loadingAccount: { en: 'Loading your account', fa: 'در حال بارگذاری حساب شما' },
  loadingStats: { en: 'Loading your activity stats', fa: 'در حال بارگذاری آمار فعالیت شما' },
} satisfies Record<string, LocalizedText>;
