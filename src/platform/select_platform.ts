import { Capacitor } from '@capacitor/core';
import { hasFirebaseSettings } from './firebase_app';
import type { Platform } from './platform';
import { DevicePreferences } from './preferences/capacitor';
import type { RemoteConfigClient } from './remote_config/types';

/**
 * Picks every facility once: the Capacitor plugins on a phone, the browser stand-ins elsewhere;
 * remote configuration by whether the build has Firebase settings.
 */
export async function selectPlatform(baseUrl: string = import.meta.env.BASE_URL): Promise<Platform> {
  const remoteConfig = await selectRemoteConfig(baseUrl);
  if (Capacitor.isNativePlatform()) {
    const [crash, device, url, messaging, ads, exit, back, links] = await Promise.all([
      import('./crash_reports/native'),
      import('./device_info/native'),
      import('./url_opener/native'),
      import('./messaging/native'),
      import('./ads/native'),
      import('./process_exit/native'),
      import('./system_back/native'),
      import('./deep_links/native'),
    ]);
    return {
      crashReports: new crash.NativeCrashReports(),
      deviceInfo: new device.NativeDeviceInfo(),
      urlOpener: new url.NativeUrlOpener(),
      messaging: new messaging.NativeMessaging(),
      ads: new ads.NativeAds(),
      preferences: new DevicePreferences(),
      processExit: new exit.NativeProcessExit(),
      systemBack: new back.NativeSystemBack(),
      deepLinks: new links.NativeDeepLinks(),
      webView: {
        create: async (...args) => new (await import('./web_view/native')).NativeWebView().create(...args),
      },
      remoteConfig,
    };
  }
  const [crash, device, url, messaging, ads, exit, back, links] = await Promise.all([
    import('./crash_reports/web'),
    import('./device_info/web'),
    import('./url_opener/web'),
    import('./messaging/web'),
    import('./ads/web'),
    import('./process_exit/web'),
    import('./system_back/web'),
    import('./deep_links/web'),
  ]);
  return {
    crashReports: new crash.BrowserCrashReports(),
    deviceInfo: await device.BrowserDeviceInfo.load(`${baseUrl}demo/device.json`),
    urlOpener: new url.BrowserUrlOpener(),
    messaging: new messaging.BrowserMessaging(),
    ads: await ads.BrowserAds.load(`${baseUrl}demo/ads.json`, { demoBackEnd: !hasFirebaseSettings() }),
    preferences: new DevicePreferences(),
    processExit: new exit.BrowserProcessExit(),
    systemBack: new back.BrowserSystemBack(),
    deepLinks: new links.BrowserDeepLinks(),
    // Loaded with the first web page: nothing of it is needed to start.
    webView: {
      create: async (...args) => new (await import('./web_view/web')).BrowserWebView().create(...args),
    },
    remoteConfig,
  };
}

async function selectRemoteConfig(baseUrl: string): Promise<() => RemoteConfigClient> {
  let client: RemoteConfigClient | undefined;
  if (hasFirebaseSettings()) {
    const { FirebaseRemoteConfigClient } = await import('./remote_config/firebase');
    return () => (client ??= new FirebaseRemoteConfigClient());
  }
  const { BrowserRemoteConfig } = await import('./remote_config/web');
  return () => (client ??= new BrowserRemoteConfig(`${baseUrl}demo/remote-config.json`));
}
