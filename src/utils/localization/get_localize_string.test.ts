import i18next from 'i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { getLocalizeFilled, getLocalizeString } from './get_localize_string';

beforeAll(async () => {
  await i18next.init({
    lng: 'en-US',
    fallbackLng: false,
    resources: {
      'en-US': {
        translation: {
          blankText: '',
          labelHome: 'Home',
          labelExit: 'Exit',
          labelNumbered: 'Slot {{number}}',
        },
      },
    },
  });
});

describe('getLocalizeString', () => {
  it.each([
    ['labelHome', 'Home'],
    ['', ''],
    ['labelNotTranslated', 'labelNotTranslated'],
    // Placeholders stay for getLocalizeFilled to fill.
    ['labelNumbered', 'Slot {{number}}'],
  ])('%j reads %j', (key, expected) => {
    expect(getLocalizeString(key)).toBe(expected);
  });

  it('follows a change of language and of the translations after a first lookup', async () => {
    expect(getLocalizeString('labelHome')).toBe('Home');
    i18next.addResource('en-US', 'translation', 'labelHome', 'Start');
    expect(getLocalizeString('labelHome')).toBe('Start');
    i18next.addResourceBundle('ml', 'translation', { labelHome: 'ഹോം' });
    await i18next.changeLanguage('ml');
    expect(getLocalizeString('labelHome')).toBe('ഹോം');
    await i18next.changeLanguage('en-US');
    expect(getLocalizeString('labelHome')).toBe('Start');
    i18next.addResource('en-US', 'translation', 'labelHome', 'Home');
  });

  it('fills each placeholder it has a value for and leaves the others', () => {
    expect(getLocalizeFilled('labelNumbered', { number: 3 })).toBe('Slot 3');
    expect(getLocalizeFilled('labelNumbered', {})).toBe('Slot {{number}}');
  });

  it('reads the empty text when the localisation layer fails', () => {
    vi.spyOn(i18next, 'getResource').mockImplementation(() => {
      throw new Error('broken');
    });
    expect(getLocalizeString('labelExit')).toBe('');
  });
});
