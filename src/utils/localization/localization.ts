import type { Preferences } from '../../platform/preferences/types';
import { putTranslationsInPlace, type Translations } from './get_localize_string';
import { resolveLocale, savedLocaleKey, translationsFile, type SupportedLocale } from './locales';

// Files asked for before the localisation layer is set up; each is taken by the first read.
const preloaded = new Map<string, Promise<Translations>>();

function readTranslations(baseUrl: string, language: SupportedLocale): Promise<Translations> {
  return fetch(`${baseUrl}${translationsFile(language)}`).then(async (answer) => {
    if (!answer.ok) throw new Error(`Translations for ${language} could not be read (HTTP ${answer.status})`);
    const table: unknown = await answer.json();
    if (!isTranslations(table)) throw new Error(`Translations for ${language} are not a map of texts`);
    return table;
  });
}

function isTranslations(table: unknown): table is Translations {
  return (
    typeof table === 'object' &&
    table !== null &&
    !Array.isArray(table) &&
    Object.values(table).every((text) => typeof text === 'string')
  );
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

/**
 * Brings up the texts of the start language; the chosen locale is saved on the device. Texts that
 * cannot be read leave every text empty (the app still starts), as the localisation layer did.
 */
export async function initLocalization(
  preferences: Preferences,
  baseUrl: string = import.meta.env.BASE_URL,
  deviceLocales: readonly string[] = navigator.languages,
): Promise<void> {
  const locale = resolveLocale(await preferences.get(savedLocaleKey), deviceLocales);
  const early = preloaded.get(locale);
  preloaded.delete(locale);
  let table: Translations = {};
  try {
    table = await (early ?? readTranslations(baseUrl, locale));
  } catch (error) {
    console.warn(String(error));
  }
  putTranslationsInPlace(locale, table);
  markDocumentLanguage(locale);
  await preferences.set(savedLocaleKey, locale);
}

/** Screen readers pick their voice from the document's language. */
function markDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
