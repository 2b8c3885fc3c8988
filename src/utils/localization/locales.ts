// The app's locales and how the start language is picked: shared by the localisation layer and
// the loader of index.html, which asks for the texts' file before the app runs.

/** The app's languages, in order: English (United States), then Malayalam. */
const supportedLocales = ['en-US', 'ml'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

/** The device preference under which the start language is kept. */
export const savedLocaleKey = 'locale';

/** The translations' file of a locale, below the app's base address. */
export function translationsFile(locale: SupportedLocale): string {
  return `assets/languages/${locale}.json`;
}

/**
 * Picks the start language: the one saved by an earlier run, else the device's. Language and
 * country are matched together; a supported locale without a country takes any country of its
 * language. With no match the first supported locale is used.
 */
export function resolveLocale(saved: string | null, deviceLocales: readonly string[]): SupportedLocale {
  const isSupported = (code: string | null): code is SupportedLocale =>
    (supportedLocales as readonly string[]).includes(code ?? '');
  if (isSupported(saved)) return saved;
  for (const device of deviceLocales) {
    const exact = supportedLocales.find((locale) => locale.toLowerCase() === device.toLowerCase());
    if (exact) return exact;
    const language = device.split('-')[0]?.toLowerCase();
    const byLanguage = supportedLocales.find((locale) => !locale.includes('-') && locale === language);
    if (byLanguage) return byLanguage;
  }
  return supportedLocales[0];
}
