import { BookmarkIndex } from '../repository/device_entries/bookmark_index';
import { KeptContent, type KeptStore } from '../repository/kept_content/kept_content';
// Facilities for unit tests: a quiet browser's, each test making its own.
import { BrowserCrashReports } from '../platform/crash_reports/web';
import type { AppState } from '../platform/app_state/types';
import type { Platform } from '../platform/platform';
import { DeviceWriteOutbox } from '../repository/device_entries/device_write_outbox';
import { ErrorLogger } from '../utils/exception/error_logger';

export type TestPlatform = Platform & { crashReports: BrowserCrashReports };

/**
 * Facilities that answer as a quiet browser would; a test overrides what it looks at. Its crash
 * reports also take what created exceptions report, so a test reads them in one place.
 */
export function createTestPlatform(overrides: Partial<Omit<Platform, 'crashReports'>> = {}): TestPlatform {
  const unused = (name: string) => () => {
    throw new Error(`${name} is not available in this test`);
  };
  const crashReports = new BrowserCrashReports(() => {});
  ErrorLogger.install(crashReports);
  return {
    crashReports,
    deviceInfo: { platform: () => 'web', identifier: () => Promise.resolve(undefined) },
    urlOpener: { open: unused('urlOpener') as () => Promise<boolean> },
    messaging: {
      setBackgroundMessageHandler: () => Promise.resolve(),
      requestPermission: () => Promise.resolve(),
      subscribeToTopic: () => Promise.resolve(),
      unsubscribeFromTopic: () => Promise.resolve(),
      getInitialMessage: () => Promise.resolve(null),
      onForegroundMessage: () => () => {},
      onNotificationTap: () => () => {},
    },
    localNotifications: {
      createChannelIfMissing: () => Promise.resolve(),
      show: () => Promise.resolve(),
    },
    deepLinks: { getInitialLink: () => Promise.resolve(null), onLink: () => () => {} },
    appState: steadyAppState,
    ads: {
      initialize: () => Promise.resolve(),
      initializedNetworks: [],
      showInterstitial: () => Promise.resolve(false),
      onAdEvent: () => () => {},
      loadBanner: () => Promise.resolve(null),
    },
    preferences: memoryPreferences(),
    processExit: { exit: unused('processExit') },
    systemBack: { listen: () => () => {} },
    splashScreen: { hide: () => Promise.resolve() },
    offlineApp: { keepForOffline: () => Promise.resolve() },
    textZoom: { preferredScale: () => Promise.resolve(1) },
    webView: { create: unused('webView') as Platform['webView']['create'] },
    files: {
      documentsDirectory: unused('files') as () => Promise<string>,
      writeFile: unused('files') as () => Promise<void>,
    },
    shareSheet: { share: unused('shareSheet') as () => Promise<void> },
    screenOrientation: { allowAllOrientations: () => Promise.resolve() },
    speech: {
      voiceLanguages: () => Promise.resolve([]),
      speak: unused('speech') as Platform['speech']['speak'],
      stop: () => Promise.resolve(),
      canInstallVoices: () => Promise.resolve(false),
      openInstall: unused('speech') as () => Promise<void>,
    },
    mediaSession: { show: () => Promise.resolve(), clear: () => Promise.resolve() },
    remoteConfig: unused('remoteConfig') as Platform['remoteConfig'],
    ...overrides,
  };
}

/** A device with an identifier, as a phone is: likes and bookmarks are stored under it. */
export function phoneDevice(identifier: string | undefined, platform: 'android' | 'ios' = 'android') {
  return { platform: () => platform, identifier: () => Promise.resolve(identifier) };
}

/** Preferences kept in memory for one test. */
export function memoryPreferences(): Platform['preferences'] & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: (key) => Promise.resolve(values.get(key) ?? null),
    set: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
  };
}

/** An app that never leaves the foreground on a network that never drops. */
export const steadyAppState: AppState = { onResume: () => () => {}, onOnline: () => () => {} };

/** An outbox of likes and bookmarks of its own, over preferences of its own. */
export function testOutbox(preferences: Platform['preferences'] = memoryPreferences()): DeviceWriteOutbox {
  return new DeviceWriteOutbox({ preferences, appState: steadyAppState });
}

/** A key-value store in memory, in place of the device's IndexedDB. */
export function memoryKeptStore(): KeptStore & { values: Map<string, unknown> } {
  const values = new Map<string, unknown>();
  return {
    values,
    getMany: (names) => Promise.resolve(names.map((name) => structuredClone(values.get(name)))),
    setMany: (entries) => {
      for (const [name, value] of entries) values.set(name, structuredClone(value));
      return Promise.resolve();
    },
    delMany: (names) => {
      for (const name of names) values.delete(name);
      return Promise.resolve();
    },
    keys: () => Promise.resolve([...values.keys()]),
  };
}

/** A device copy of loaded stories, in memory. */
export function testKeptContent(store: KeptStore = memoryKeptStore(), deviceId = 'ab-12'): KeptContent {
  return new KeptContent({ store, deviceId: () => Promise.resolve(deviceId) });
}

/** The device's list of its bookmarks, in memory; none yet, as on a first start. */
export function testBookmarkIndex(preferences: Platform['preferences'] = memoryPreferences()): BookmarkIndex {
  return new BookmarkIndex(preferences, undefined);
}
