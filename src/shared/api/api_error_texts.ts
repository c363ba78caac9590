import type { LocalizedText } from '@/shared/locale/localized_text.ts';

/** Shown when a failure carries neither a known code nor a text of the service's own. */
export const genericErrorMessage: LocalizedText = {
  en: 'Something went wrong. Please try again.',
  fa: 'مشکلی پیش آمد. لطفاً دوباره تلاش کنید.',
};
