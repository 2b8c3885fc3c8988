import i18next from 'i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { getLocalizeString } from './get_localize_string';

beforeAll(async () => {
  await i18next.init({
    lng: 'en-US',
    fallbackLng: false,
    resources: { 'en-US': { translation: { blankText: '', labelHome: 'Home', labelExit: 'Exit' } } },
  });
});

describe('getLocalizeString', () => {
  it.each([
    ['labelHome', 'Home'],
    ['', ''],
    ['labelNotTranslated', 'labelNotTranslated'],
  ])('%j reads %j', (key, expected) => {
    expect(getLocalizeString(key)).toBe(expected);
  });

  it('reads the empty text when the localisation layer fails', () => {
    vi.spyOn(i18next, 't').mockImplementation(() => {
      throw new Error('broken');
    });
    expect(getLocalizeString('labelExit')).toBe('');
  });
});
