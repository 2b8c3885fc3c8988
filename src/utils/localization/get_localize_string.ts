import i18next from 'i18next';

// Looked-up texts by language and key. Lists draw the same few texts in every entry, and a lookup
// through the localisation layer costs far more than a map read on a slow phone.
const looked = new Map<string, string>();
let watchedStore: unknown;

/** Forgets the texts looked up once the translations themselves change. */
function watchTranslations(): void {
  const store = i18next.store;
  if (store === watchedStore) return;
  watchedStore = store;
  looked.clear();
  const forget = () => looked.clear();
  store.on('added', forget);
  store.on('removed', forget);
}

/**
 * The translation of `key` in the current locale: an empty key reads as "blankText", a key without
 * a translation as itself, and any failure of the localisation layer as the empty text.
 */
export function getLocalizeString(key: string): string {
  try {
    const lookup = key === '' ? 'blankText' : key;
    if (!i18next.isInitialized) return '';
    watchTranslations();
    const at = `${i18next.language}\n${lookup}`;
    let text = looked.get(at);
    if (text === undefined) {
      // The translation files hold plain texts, one a key: read from the store, where a lookup
      // through the translator costs many times more and tells nothing more.
      const translation: unknown = i18next.getResource(i18next.language, 'translation', lookup);
      text = typeof translation === 'string' ? translation : lookup;
      looked.set(at, text);
    }
    return text;
  } catch {
    return '';
  }
}

/** Looks up every text of the current language ahead of the screens that show them. */
export function lookUpAllTexts(): void {
  if (!i18next.isInitialized) return;
  const texts = i18next.getResourceBundle(i18next.language, 'translation') as
    Record<string, unknown> | undefined;
  for (const key of Object.keys(texts ?? {})) getLocalizeString(key);
}

/** Calls `onChange` whenever the language changes; returns what stops it. */
export function subscribeToLanguage(onChange: () => void): () => void {
  i18next.on('languageChanged', onChange);
  return () => i18next.off('languageChanged', onChange);
}

export const currentLanguage = (): string => i18next.language;

/** The translation of `key` with each "{{name}}" in it replaced by `values[name]`. */
export function getLocalizeFilled(key: string, values: Readonly<Record<string, string | number>>): string {
  return getLocalizeString(key).replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}
