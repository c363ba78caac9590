import type { LocalizedText } from '@/shared/locale/localized_text.ts';

/** The lines of a shared listing's message. */
export const shareTexts = {
  heading: { en: '💱 Quillmere Marketplace', fa: '💱 کوئیلمیر - بازارچه' },
  offering: { en: 'Offering: ', fa: 'پیشنهاد: ' },
  wanted: { en: 'Wanted: ', fa: 'درخواست: ' },
} satisfies Record<string, LocalizedText>;
