import type { Preferences } from '../../platform/preferences/types';

/** Where the reader's choice is kept: "true" or "false"; absent until they choose. */
export const dataSaverKey = 'DATA_SAVER';

type Listener = () => void;
let current = false;
const listeners = new Set<Listener>();

/** Whether the data saver is on: pictures and previews only from the device, nothing fetched ahead. */
export function dataSaverOn(): boolean {
  return current;
}

/** Turns the data saver on or off for the whole app; every picture and preview follows at once. */
export function setDataSaver(on: boolean): void {
  if (on === current) return;
  current = on;
  for (const listener of [...listeners]) listener();
}

/** Returns the unsubscribe. */
export function onDataSaverChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The part of the Network Information API the data saver reads; Safari's web views have none of it. */
interface SystemConnection {
  saveData?: boolean;
  addEventListener?(type: 'change', listener: () => void): void;
}

function systemConnection(): SystemConnection | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { connection?: SystemConnection }).connection;
}

/** Whether the system asks pages to save data (Android's Data Saver, a browser's own); off where it does not say. */
function systemSavesData(): boolean {
  return systemConnection()?.saveData === true;
}

/**
 * The reader's data saver, kept in the device preferences. Until the reader chooses, it follows
 * what the system asks, and nothing is stored, so that it keeps following the system.
 */
export class DataSaverPreference {
  constructor(
    private readonly preferences: Preferences,
    private readonly systemSaves: () => boolean = systemSavesData,
  ) {}

  /** Never fails: a preference that cannot be read leaves the choice to the system. */
  async chosen(): Promise<boolean | undefined> {
    const stored = await this.preferences.get(dataSaverKey).catch(() => null);
    return stored === 'true' ? true : stored === 'false' ? false : undefined;
  }

  async dataSaver(): Promise<boolean> {
    return (await this.chosen()) ?? this.systemSaves();
  }

  async setDataSaver(on: boolean): Promise<void> {
    await this.preferences.set(dataSaverKey, String(on));
  }

  /** Applies the setting now, and the system's changes for as long as the reader has not chosen. */
  async apply(): Promise<void> {
    setDataSaver(await this.dataSaver());
    systemConnection()?.addEventListener?.('change', () => {
      void this.chosen().then((chosen) => {
        if (chosen === undefined) setDataSaver(this.systemSaves());
      });
    });
  }
}
