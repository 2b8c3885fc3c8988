// @vitest-environment jsdom
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { expect, it } from 'vitest';
import { browserPreferenceKey } from './browser_storage';

it('names the key under which the browser side of the preferences keeps a value', async () => {
  await new PreferencesWeb().set({ key: 'locale', value: 'ml' });
  expect(localStorage.getItem(browserPreferenceKey('locale'))).toBe('ml');
});
