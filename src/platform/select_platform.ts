import { Capacitor } from '@capacitor/core';
import { hasFirebaseSettings } from './firebase_app';
import type { Platform } from './platform';
import { DevicePreferences } from './preferences/capacitor';
import type { RemoteConfigClient } from './remote_config/types';

/**
 * Picks every facility once: the Capacitor plugins on a phone, the browser stand-ins elsewhere;
 * remote configuration by whether the build has Firebase settings. Everything it reads (the code of
 * each facility, the browser's device and ad files) is asked for at once.
 */
export async function selectPlatform(baseUrl: string = import.meta.env.BASE_URL): Promise<Platform> {
  const remoteConfig = selectRemoteConfig(baseUrl);
  if (Capacitor.isNativePlatform()) {
    const [remoteConfigClient, crash, device, url, messaging, ads, exit, back, links, splash] =
      await Promise.all([
        remoteConfig,
        import('./crash_reports/native'),
        import('./device_info/native'),
        import('./url_opener/native'),
        import('./messaging/native'),
        import('./ads/native'),
        import('./process_exit/native'),
        import('./system_back/native'),
        import('./deep_links/native'),
        import('./splash_screen/native'),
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
      splashScreen: new splash.NativeSplashScreen(),
      remoteConfig: remoteConfigClient,
    };
  }
  const [deviceInfo, ads, remoteConfigClient, crash, url, messaging, exit, back, links, splash] =
    await Promise.all([
      import('./device_info/web').then(({ BrowserDeviceInfo }) =>
        BrowserDeviceInfo.load(`${baseUrl}demo/device.json`),
      ),
      import('./ads/web').then(({ BrowserAds }) =>
        BrowserAds.load(`${baseUrl}demo/ads.json`, { demoBackEnd: !hasFirebaseSettings() }),
      ),
      remoteConfig,
      import('./crash_reports/web'),
      import('./url_opener/web'),
      import('./messaging/web'),
      import('./process_exit/web'),
      import('./system_back/web'),
      import('./deep_links/web'),
      import('./splash_screen/web'),
    ]);
  return {
    crashReports: new crash.BrowserCrashReports(),
    deviceInfo,
    urlOpener: new url.BrowserUrlOpener(),
    messaging: new messaging.BrowserMessaging(),
    ads,
    preferences: new DevicePreferences(),
    processExit: new exit.BrowserProcessExit(),
    systemBack: new back.BrowserSystemBack(),
    deepLinks: new links.BrowserDeepLinks(),
    splashScreen: new splash.BrowserSplashScreen(),
    remoteConfig: remoteConfigClient,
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
