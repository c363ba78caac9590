/*
 * Holds the English and Persian wording for shared controls and for the offline banner.
 * `satisfies` checks the entries against the localized text type yet keeps the exact keys, so a
 * misspelt key fails to compile where it is used.
 */
import type { LocalizedText } from '@/shared/locale/localized_text.ts';

/**
 * Keys follow the use, not the wording: `dismiss` reads "Close" and `clearDraft` just "Clear".
 */
export const controlTexts = {
  cancelUpload: { en: 'Cancel upload', fa: 'لغو بارگذاری' },
  uploadInProgressTitle: { en: 'Upload in progress', fa: 'بارگذاری در حال انجام است' },
  uploadInProgressText: {
    en: 'Leave this screen and cancel the upload?',
    fa: 'این صفحه را ترک کرده و بارگذاری را لغو می‌کنید؟',
  },
  cancel: { en: 'Cancel', fa: 'لغو' },
  leaveAndCancel: { en: 'Leave and cancel', fa: 'ترک و لغو' },
  uploadProgress: { en: 'Upload progress', fa: 'پیشرفت بارگذاری' },
  steps: { en: 'Steps', fa: 'مراحل' },
  stepDone: { en: 'done', fa: 'انجام‌شده' },
  convertedTo: { en: 'converted to', fa: 'تبدیل به' },
  refresh: { en: 'Refresh', fa: 'به‌روزرسانی' },
  refreshing: { en: 'Refreshing', fa: 'در حال به‌روزرسانی' },
  dismiss: { en: 'Close', fa: 'بستن' },
  draftRestored: { en: 'Draft restored', fa: 'پیش‌نویس بازیابی شد' },
  clearDraft: { en: 'Clear', fa: 'پاک کردن' },
} satisfies Record<string, LocalizedText>;

/**
 * The banner carries two messages, stale content and blocked sending; keep both in each language.
 */
export const offlineTexts = {
  banner: {
    en: 'You are offline. What is shown may be out of date, and nothing can be sent until the connection is back.',
    fa: 'شما آفلاین هستید. آنچه نمایش داده می‌شود ممکن است به‌روز نباشد و تا برقراری دوباره اتصال چیزی فرستاده نمی‌شود.',
  },
} satisfies Record<string, LocalizedText>;
