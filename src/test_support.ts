// Shared set-up for unit tests: a browser platform whose crash reports a test can read.
import { installPlatform, type Platform } from './platform/platform';
import { BrowserCrashReports } from './platform/crash_reports/web';

export function installTestPlatform(overrides: Partial<Platform> = {}): { crashReports: BrowserCrashReports } {
  const crashReports = new BrowserCrashReports();
  const unused = (name: string) => () => {
    throw new Error(`${name} is not available in this test`);
  };
  installPlatform({
    crashReports,
    deviceInfo: { platform: () => 'web', identifier: () => Promise.resolve(undefined) },
    urlOpener: { open: unused('urlOpener') as () => Promise<boolean> },
    messaging: {
      setBackgroundMessageHandler: () => Promise.resolve(),
      requestPermission: () => Promise.resolve(),
      subscribeToTopic: () => Promise.resolve(),
    },
    ads: { initialize: () => Promise.resolve(), initializedNetworks: [] },
    remoteConfig: unused('remoteConfig') as Platform['remoteConfig'],
    ...overrides,
  });
  return { crashReports };
}
