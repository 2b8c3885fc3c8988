import type { Preferences } from '../../platform/preferences/types';

const themeStatusKey = 'THEMESTATUS';

/** The stored dark-mode setting; a missing value reads as light. */
export class DarkThemePreference {
  constructor(private readonly preferences: Preferences) {}

  async setDarkTheme(value: boolean): Promise<void> {
    await this.preferences.set(themeStatusKey, String(value));
  }

  async getTheme(): Promise<boolean> {
    return (await this.preferences.get(themeStatusKey)) === 'true';
  }
}
