export type SupportedLanguageCode = 'en' | 'fa';

/** Which language is in force; that is all a view needs to know, the texts live with each feature. */
export type AppLocalizations = { readonly languageCode: SupportedLanguageCode };

/** Throws for a code other than "en" or "fa": callers resolve unsupported codes first. */
export function lookupAppLocalizations(code: string): AppLocalizations {
  if (code === 'en' || code === 'fa') return { languageCode: code };
  throw new Error(`No localizations for the locale "${code}"; supported are en and fa`);
}

/** The language part of a code in its canonical form ("FA" → "fa", deprecated codes replaced), or null for a malformed tag. */
function canonicalLanguage(code: string): string | null {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return null;
  }
}

// Every view asks on every render (useLanguage), and building an Intl.Locale each time showed in
// profiles of long lists; the app meets a handful of codes in a run.
const faCodes = new Map<string, boolean>();

export function isFaCode(code: string): boolean {
  let isFa = faCodes.get(code);
  if (isFa === undefined) {
    isFa = canonicalLanguage(code) === 'fa';
    faCodes.set(code, isFa);
  }
  return isFa;
}

/** The language a view shows for a locale code: an unsupported code falls back to English. */
export function resolveLanguageCode(code: string): SupportedLanguageCode {
  return isFaCode(code) ? 'fa' : 'en';
}
