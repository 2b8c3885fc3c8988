import { i18nObject } from 'typesafe-i18n';
import type english from '../../../public/assets/languages/en-US.json';

/** Every key of the translation files; the English file is the one the others follow. */
export type TextKey = keyof typeof english;

/** A translation file: a plain text for each key, with "{name}" where a value goes in. */
export type Translations = Readonly<Record<string, string>>;

type TextFunctions = Readonly<Record<string, (values?: Readonly<Record<string, string | number>>) => string>>;

interface Texts {
  readonly locale: string;
  readonly table: Translations;
  readonly translate: TextFunctions;
}

let texts: Texts | undefined;
// Looked-up plain texts by key. Lists draw the same few texts in every entry, and a map read costs
// less on a slow phone than a call through the translator.
const looked = new Map<string, string>();
const listeners = new Set<() => void>();

/** Puts the texts of `locale` in place, and tells the texts shown that they changed. */
export function putTranslationsInPlace(locale: string, table: Translations): void {
  texts = { locale, table, translate: i18nObject(locale, table) as unknown as TextFunctions };
  looked.clear();
  for (const listener of [...listeners]) listener();
}

/** A key that the translations hold, or undefined: an empty key reads as "blankText". */
function heldKey(key: string): string | undefined {
  const lookup = key === '' ? 'blankText' : key;
  return texts && Object.hasOwn(texts.table, lookup) ? lookup : undefined;
}

/**
 * The translation of `key` in the current locale: an empty key reads as "blankText", a key without
 * a translation as itself, and anything before the texts are in place, or any failure, as the
 * empty text.
 */
export function getLocalizeString(key: TextKey | ''): string {
  try {
    if (!texts) return '';
    let text = looked.get(key);
    if (text === undefined) {
      const held = heldKey(key);
      text = held === undefined ? key : texts.translate[held]!();
      looked.set(key, text);
    }
    return text;
  } catch {
    return '';
  }
}

/** The translation of `key` with each "{name}" in it replaced by `values[name]`. */
export function getLocalizeFilled(key: TextKey, values: Readonly<Record<string, string | number>>): string {
  try {
    const held = heldKey(key);
    if (!texts) return '';
    return held === undefined ? key : texts.translate[held]!(values);
  } catch {
    return '';
  }
}

/** Looks up every text of the current language ahead of the screens that show them. */
export function lookUpAllTexts(): void {
  for (const key of Object.keys(texts?.table ?? {})) getLocalizeString(key as TextKey);
}

/** Calls `onChange` whenever the texts change (their language); returns what stops it. */
export function subscribeToLanguage(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

export const currentLanguage = (): string => texts?.locale ?? '';
