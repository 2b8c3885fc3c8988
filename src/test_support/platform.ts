// Shared set-up for unit tests: a browser platform whose crash reports a test can read.
import { installPlatform, type Platform } from '../platform/platform';
import { BrowserCrashReports } from '../platform/crash_reports/web';

// ErrorLogger keeps the crash reports it first saw for the whole process, so every test shares
// one instance and starts with its reports cleared.
const crashReports = new BrowserCrashReports(() => {});

/** Facilities that answer as a quiet browser would; a test overrides what it looks at. */
export function createTestPlatform(overrides: Partial<Platform> = {}): Platform {
  const unused = (name: string) => () => {
    throw new Error(`${name} is not available in this test`);
  };
  return {
    crashReports,
    deviceInfo: { platform: () => 'web', identifier: () => Promise.resolve(undefined) },
    urlOpener: { open: unused('urlOpener') as () => Promise<boolean> },
    messaging: {
      setBackgroundMessageHandler: () => Promise.resolve(),
      requestPermission: () => Promise.resolve(),
      subscribeToTopic: () => Promise.resolve(),
      getInitialMessage: () => Promise.resolve(null),
      onForegroundMessage: () => () => {},
      onNotificationTap: () => () => {},
    },
    deepLinks: { getInitialLink: () => Promise.resolve(null), onLink: () => () => {} },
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
    webView: { create: unused('webView') as Platform['webView']['create'] },
    remoteConfig: unused('remoteConfig') as Platform['remoteConfig'],
    ...overrides,
  };
}

export function installTestPlatform(overrides: Partial<Platform> = {}): {
  crashReports: BrowserCrashReports;
} {
  crashReports.reports.length = 0;
  installPlatform(createTestPlatform(overrides));
  return { crashReports };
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
