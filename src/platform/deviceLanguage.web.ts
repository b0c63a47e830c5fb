/**
 * The browser's first language tag, the same one expo-localization reports as `languageTag`,
 * read without it: its `getLocales` formats numbers in every listed language, which starts
 * the browser's locale data before the first screen is drawn.
 */
export function deviceLanguageTag(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const first = navigator.languages?.[0] ?? navigator.language;
  return typeof first === 'string' && first !== '' ? first : undefined;
}
