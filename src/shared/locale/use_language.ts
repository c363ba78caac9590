/*
 * Turns the app's locale code into one of two prebuilt language objects, which carry the direction
 * and the text and digit helpers bound to that language. A component using the hook follows the
 * locale provider.
 */
import { useWatch } from '@/shared/state/react';
import { localizeDigits, localizeSeparatedNumber } from '@/shared/utils/persian_digits';
import { resolveLanguageCode, type SupportedLanguageCode } from './app_localizations';
import { localeProvider } from './locale_notifier';
import { type LocalizedText, pickText } from './localized_text';

export type Language = {
  readonly languageCode: SupportedLanguageCode;
  readonly isFa: boolean;
  readonly dir: 'ltr' | 'rtl';
  t(text: LocalizedText): string;
  localizeDigits(text: string): string;
  localizeSeparatedNumber(text: string): string;
};

/**
 * Built once when the module loads, which gives each language its stable identity; `languageOf` is
 * a hoisted declaration and can be called above its definition.
 */
const languages: Readonly<Record<SupportedLanguageCode, Language>> = {
  en: languageOf('en'),
  fa: languageOf('fa'),
};

function languageOf(languageCode: SupportedLanguageCode): Language {
  const isFa = languageCode === 'fa';
  return {
    languageCode,
    isFa,
    dir: isFa ? 'rtl' : 'ltr',
    t: (text) => pickText(text, languageCode),
    // Calls the imported function, not this property.
    localizeDigits: (text) => localizeDigits(text, isFa),
    localizeSeparatedNumber: (text) => localizeSeparatedNumber(text, isFa),
  };
}

/** The language of the views; the same object while the language stays, so it is safe in effect dependencies. */
export function useLanguage(): Language {
  return languages[resolveLanguageCode(useWatch(localeProvider))];
}
