import type { LocalizedText } from '@/shared/locale/localized_text.ts';

/** The greetings of home's header, one drawn at random. */
export const greetings: readonly LocalizedText[] = [
  { en: 'Hi', fa: 'سلام' },
  { en: 'Hello', fa: 'درود' },
  { en: 'Hey', fa: 'سلام سلام' },
  { en: 'Howdy', fa: 'به‌به' },
  { en: 'Welcome back', fa: 'خوش اومدی' },
  { en: 'Hiya', fa: 'چطوری' },
  { en: 'Greetings', fa: 'درود بر تو' },
  { en: 'Good to see you', fa: 'خوشحالیم می‌بینیمت' },
  { en: 'Yo', fa: 'هی' },
  { en: 'Hey there', fa: 'سلامی دوباره' },
];
