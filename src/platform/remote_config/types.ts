/** Remote Config's own record of the last fetch on this device. */
export type LastFetchStatus = 'no-fetch-yet' | 'success' | 'failure' | 'throttle';

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** A key the service has delivered, as the client exposes it. */
export interface RemoteConfigValue {
  asString(): string;
  asBoolean(): boolean;
}

/** Remote configuration of the default Firebase app. */
export interface RemoteConfigClient {
  /** Completes when the client has loaded what it kept from earlier runs. */
  ensureInitialized(): Promise<void>;
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  /**
   * Time of the last fetch the client recorded, in milliseconds since the epoch; -1 when none was
   * ever recorded. Firebase records successful fetches only; the browser stand-in every attempt.
   */
  readonly fetchTimeMillis: number;
  readonly lastFetchStatus: LastFetchStatus;
  /** Fetches the values from the service; fails when the fetch fails. */
  fetch(): Promise<void>;
  /** Makes the fetched values the active ones; true when that changed them. */
  activate(): Promise<boolean>;
  /** The active value of a key; undefined when the key is not among the active values. */
  getValue(key: string): RemoteConfigValue | undefined;
}
