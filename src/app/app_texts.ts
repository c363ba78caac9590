// The texts of the app's own screens and dialogs.
import type { LocalizedText } from '@/shared/locale/localized_text.ts';

/**
 * Using satisfies rather than a type annotation checks that each entry is a LocalizedText but
 * keeps the exact keys, so a misspelt key fails to compile.
 */
export const routeErrorTexts = {
  notFound: { en: 'This page does not exist.', fa: 'این صفحه وجود ندارد.' },
  failed: {
    en: 'This screen could not be loaded. Check your connection and try again.',
    fa: 'این صفحه بارگیری نشد. اتصال خود را بررسی کنید و دوباره تلاش کنید.',
  },
  home: { en: 'Go to home', fa: 'رفتن به خانه' },
} satisfies Record<string, LocalizedText>;

/**
 * The message promises that Later keeps the typed text and puts the update off to the next
 * opening, so this wording must change whenever the behaviour of the update prompt does.
 */
export const appUpdateTexts = {
  title: { en: 'A new version is ready', fa: 'نسخهٔ تازه آماده است' },
  message: {
    en: 'Update now to use it. What you have typed on this screen will be lost; choose Later to keep it, and the update comes the next time you open the app.',
    fa: 'برای استفاده از آن، اکنون به‌روزرسانی کنید. آنچه در این صفحه نوشته‌اید از دست می‌رود؛ برای نگه داشتن آن «بعداً» را بزنید تا به‌روزرسانی دفعهٔ بعد که برنامه را باز می‌کنید انجام شود.',
  },
  later: { en: 'Later', fa: 'بعداً' },
  update: { en: 'Update now', fa: 'اکنون به‌روزرسانی شود' },
} satisfies Record<string, LocalizedText>;
