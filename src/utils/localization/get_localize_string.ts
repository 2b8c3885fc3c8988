import i18next from 'i18next';

/**
 * The translation of `key` in the current locale: an empty key reads as "blankText", a key without
 * a translation as itself, and any failure of the localisation layer as the empty text.
 */
export function getLocalizeString(key: string): string {
  try {
    const lookup = key === '' ? 'blankText' : key;
    if (!i18next.isInitialized) return '';
    return i18next.exists(lookup) ? i18next.t(lookup) : lookup;
  } catch {
    return '';
  }
}
