import { getApp } from 'firebase/app';
import {
  activate,
  ensureInitialized,
  fetchConfig,
  getRemoteConfig,
  getValue,
  type RemoteConfig,
} from 'firebase/remote-config';
import type { LastFetchStatus, RemoteConfigClient, RemoteConfigSettings, RemoteConfigValue } from './types';

/** Firebase Remote Config of the default app. */
export class FirebaseRemoteConfigClient implements RemoteConfigClient {
  constructor(private readonly remoteConfig: RemoteConfig = getRemoteConfig(getApp())) {}

  ensureInitialized(): Promise<void> {
    return ensureInitialized(this.remoteConfig);
  }

  setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.remoteConfig.settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMillis,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
    };
    return Promise.resolve();
  }

  get fetchTimeMillis(): number {
    return this.remoteConfig.fetchTimeMillis;
  }

  get lastFetchStatus(): LastFetchStatus {
    return this.remoteConfig.lastFetchStatus;
  }

  fetch(): Promise<void> {
    return fetchConfig(this.remoteConfig);
  }

  activate(): Promise<boolean> {
    return activate(this.remoteConfig);
  }

  getValue(key: string): RemoteConfigValue | undefined {
    const value = getValue(this.remoteConfig, key);
    // No defaults are registered, so anything but a remote value is a key the service never delivered.
    return value.getSource() === 'remote' ? value : undefined;
  }
}
