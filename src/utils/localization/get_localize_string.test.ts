import { beforeEach, describe, expect, it } from 'vitest';
import {
  currentLanguage,
  getLocalizeFilled,
  getLocalizeString,
  subscribeToLanguage,
  putTranslationsInPlace,
  type TextKey,
} from './get_localize_string';

// Keys of this table only: the tests read them as keys of the app's texts.
const key = (name: string) => name as TextKey;

beforeEach(() => {
  putTranslationsInPlace('en-US', {
    blankText: '',
    labelHome: 'Home',
    labelExit: 'Exit',
    labelNumbered: 'Slot {number}',
    labelStoryOf: 'Story {index} of {count}',
  });
});

describe('getLocalizeString', () => {
  it.each([
    ['labelHome', 'Home'],
    ['', ''],
    ['labelNotTranslated', 'labelNotTranslated'],
    ['labelNumbered', 'Slot '],
  ])('%j reads %j', (name, expected) => {
    expect(getLocalizeString(key(name))).toBe(expected);
  });

  it('follows new texts after a first lookup, and tells who listens', () => {
    expect(getLocalizeString(key('labelHome'))).toBe('Home');
    const told: string[] = [];
    const stop = subscribeToLanguage(() => told.push(currentLanguage()));
    putTranslationsInPlace('ml', { labelHome: 'ഹോം' });
    expect(getLocalizeString(key('labelHome'))).toBe('ഹോം');
    stop();
    putTranslationsInPlace('en-US', { labelHome: 'Start' });
    expect(getLocalizeString(key('labelHome'))).toBe('Start');
    expect(told).toEqual(['ml']);
  });

  it('fills each placeholder by name, in the order the language puts them', () => {
    expect(getLocalizeFilled(key('labelNumbered'), { number: 3 })).toBe('Slot 3');
    expect(getLocalizeFilled(key('labelStoryOf'), { count: 5, index: 2 })).toBe('Story 2 of 5');
    putTranslationsInPlace('ml', { labelStoryOf: '{count} വാർത്തകളിൽ {index}-ാമത്തേത്' });
    expect(getLocalizeFilled(key('labelStoryOf'), { count: 5, index: 2 })).toBe('5 വാർത്തകളിൽ 2-ാമത്തേത്');
    expect(getLocalizeFilled(key('labelMissing'), { count: 5 })).toBe('labelMissing');
  });
});

describe('the translation files', () => {
  it('hold the same keys, with the same placeholders, in both languages', async () => {
    const { readFileSync } = await import('node:fs');
    const read = (name: string) =>
      JSON.parse(readFileSync(`public/assets/languages/${name}.json`, 'utf8')) as Record<string, string>;
    const english = read('en-US');
    const malayalam = read('ml');
    const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    expect(Object.keys(malayalam).sort()).toEqual(Object.keys(english).sort());
    for (const [name, text] of Object.entries(english))
      expect([name, placeholders(malayalam[name]!)]).toEqual([name, placeholders(text)]);
  });
});
