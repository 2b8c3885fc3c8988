import { platform } from '../../platform/platform';

export const themeStatusKey = 'THEMESTATUS';

/** The stored dark-mode setting; a missing value reads as light. */
export class DarkThemePreference {
  async setDarkTheme(value: boolean): Promise<void> {
    await platform().preferences.set(themeStatusKey, String(value));
  }

  async getTheme(): Promise<boolean> {
    return (await platform().preferences.get(themeStatusKey)) === 'true';
  }
}
