import { getLocales, type Locale } from 'expo-localization';

/** The device's first language tag ("zh-Hans-CN", "it-IT"), if it reports one. */
export function deviceLanguageTag(): string | undefined {
  // Typed as never empty, but a platform may still report no locale at all.
  const locales: readonly Locale[] = getLocales();
  return locales[0]?.languageTag;
}
