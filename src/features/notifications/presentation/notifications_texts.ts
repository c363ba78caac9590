import type { LocalizedText } from '@/shared/locale/localized_text.ts';

/** The notifications screen's own texts. */
export const notificationsTexts = {
  title: { en: 'Notifications', fa: 'اعلان‌ها' },
  failed: {
    en: 'Could not load notifications. Pull to retry.',
    fa: 'اعلان‌ها بارگذاری نشد. برای تلاش دوباره پایین بکشید.',
  },
  empty: { en: 'No notifications yet.', fa: 'هنوز اعلانی وجود ندارد.' },
  unread: { en: 'Unread', fa: 'خوانده‌نشده' },
  loading: { en: 'Loading notifications', fa: 'در حال بارگذاری اعلان‌ها' },
  loadingMore: { en: 'Loading more notifications', fa: 'در حال بارگذاری اعلان‌های بیشتر' },
} satisfies Record<string, LocalizedText>;
