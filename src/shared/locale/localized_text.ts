/** A user-visible text in both languages. */
export type LocalizedText = { readonly en: string; readonly fa: string };

/** Persian for "fa", English for every other code. */
export function pickText(text: LocalizedText, languageCode: string): string {
  return languageCode === 'fa' ? text.fa : text.en;
}
