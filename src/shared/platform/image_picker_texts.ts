import type { LocalizedText } from '@/shared/locale/localized_text.ts';

/** Why a picked file could not be used, shown after the caller's "Could not open …" prefix. */
export const imagePickerTexts = {
  notAnImage: {
    en: 'The file is not an image that can be opened.',
    fa: 'این فایل تصویری نیست که بتوان آن را باز کرد.',
  },
  notPrepared: { en: 'The image could not be prepared.', fa: 'تصویر آماده نشد.' },
  unknown: { en: 'Please try again.', fa: 'لطفاً دوباره تلاش کنید.' },
} satisfies Record<string, LocalizedText>;
