import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { Preferences } from './types';

/** The plugin keeps native preferences on phones and local storage in a browser. */
export class DevicePreferences implements Preferences {
  async get(key: string): Promise<string | null> {
    const { value } = await CapacitorPreferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await CapacitorPreferences.set({ key, value });
  }
}
