// The texts of the frame that screens draw.
import type { LocalizedText } from '@/shared/locale/localized_text.ts';

export const appBarTexts = {
  back: { en: 'Back', fa: 'بازگشت' },
  brand: { en: 'Quillmere', fa: 'کوئیلمیر' },
  notifications: { en: 'Notifications', fa: 'اعلان‌ها' },
  /** The bell's name while it shows a count: the count as drawn on the bell is part of it. */
  notificationsUnread: { en: 'Notifications, {count} unread', fa: 'اعلان‌ها، {count} خوانده‌نشده' },
} satisfies Record<string, LocalizedText>;

export const overflowMenuTexts = {
  menu: { en: 'Account menu', fa: 'منوی حساب' },
  profile: { en: 'Profile', fa: 'پروفایل' },
  settings: { en: 'Settings', fa: 'تنظیمات' },
  logout: { en: 'Log out', fa: 'خروج' },
  logoutFailed: { en: 'Could not log out. Please try again.', fa: 'خروج انجام نشد. لطفاً دوباره تلاش کنید.' },
} satisfies Record<string, LocalizedText>;

export const tabTexts = {
  home: { en: 'Home', fa: 'خانه' },
  wallet: { en: 'Wallet', fa: 'کیف پول' },
  convert: { en: 'Convert', fa: 'تبدیل' },
  payout: { en: 'Payout', fa: 'پرداخت' },
  marketplace: { en: 'Marketplace', fa: 'بازارچه' },
  /** The accessible name of the tab navigation, bar or rail. */
  navigation: { en: 'Main navigation', fa: 'ناوبری اصلی' },
} satisfies Record<string, LocalizedText>;
