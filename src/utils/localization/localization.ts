import i18next, { type BackendModule, type i18n } from 'i18next';
import type { Preferences } from '../../platform/preferences/types';

/** The app's languages, in order: English (United States), then Malayalam. */
const supportedLocales = ['en-US', 'ml'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

const translationsPath = 'assets/languages';
const savedLocaleKey = 'locale';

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

type Translations = Record<string, string>;

// Files asked for before the localisation layer is set up; each is taken by the first read.
const preloaded = new Map<string, Promise<Translations>>();

function readTranslations(baseUrl: string, language: string): Promise<Translations> {
  return fetch(`${baseUrl}${translationsPath}/${language}.json`).then(async (answer) => {
    if (!answer.ok) throw new Error(`Translations for ${language} could not be read (HTTP ${answer.status})`);
    return (await answer.json()) as Translations;
  });
}

/** Reads translation files from the app's own assets, one file per locale. */
function assetBackend(baseUrl: string): BackendModule {
  return {
    type: 'backend',
    init() {},
    read(language, _namespace, done) {
      const early = preloaded.get(language);
      preloaded.delete(language);
      (early ?? readTranslations(baseUrl, language))
        .then((translations) => done(null, translations))
        .catch((error: unknown) => done(error as Error, false));
    },
  };
}

/** Starts reading the texts of the locale that `initLocalization` will pick, ahead of it. */
export function preloadTranslations(
  preferences: Preferences,
  baseUrl: string = import.meta.env.BASE_URL,
  deviceLocales: readonly string[] = navigator.languages,
): void {
  const texts = preferences.get(savedLocaleKey).then((saved) => {
    const locale = resolveLocale(saved, deviceLocales);
    const read = readTranslations(baseUrl, locale);
    preloaded.set(locale, read);
    // The localisation layer's read takes the same answer, and its failure.
    read.catch(() => {});
  });
  texts.catch(() => {});
}

/** Brings up the localisation layer; the chosen locale is saved on the device. */
export async function initLocalization(
  preferences: Preferences,
  baseUrl: string = import.meta.env.BASE_URL,
  deviceLocales: readonly string[] = navigator.languages,
): Promise<i18n> {
  const locale = resolveLocale(await preferences.get(savedLocaleKey), deviceLocales);
  await i18next.use(assetBackend(baseUrl)).init({
    lng: locale,
    supportedLngs: [...supportedLocales],
    fallbackLng: false,
    load: 'currentOnly',
    nonExplicitSupportedLngs: false,
    returnNull: false,
    interpolation: { escapeValue: false },
  });
  i18next.on('languageChanged', (language) => {
    markDocumentLanguage(language);
    void preferences.set(savedLocaleKey, language);
  });
  markDocumentLanguage(locale);
  await preferences.set(savedLocaleKey, locale);
  return i18next;
}

/** Screen readers pick their voice from the document's language. */
function markDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
