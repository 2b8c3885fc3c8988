// The browser stand-ins a start needs, in one module so that their code arrives as one file. Those
// only a story or a web page uses load on first use (select_platform.ts).
import type { Platform } from './platform';
import { BrowserAds } from './ads/web';
import { BrowserAppState } from './app_state/web';
import { BrowserCrashReports } from './crash_reports/web';
import { BrowserDeepLinks } from './deep_links/web';
import { BrowserDeviceInfo } from './device_info/web';
import { BrowserLocalNotifications } from './local_notifications/web';
import { BrowserMessaging } from './messaging/web';
import { BrowserOfflineApp } from './offline_app/web';
import { BrowserProcessExit } from './process_exit/web';
import { BrowserSplashScreen } from './splash_screen/web';
import { BrowserSystemBack } from './system_back/web';
import { BrowserTextZoom } from './text_zoom/web';
import { BrowserUrlOpener } from './url_opener/web';

export type StartFacilities = Omit<
  Platform,
  | 'preferences'
  | 'remoteConfig'
  | 'webView'
  | 'files'
  | 'shareSheet'
  | 'screenOrientation'
  | 'speech'
  | 'mediaSession'
>;

/** The stand-ins, once the device and ad files they read have arrived. */
export async function browserStartFacilities(
  baseUrl: string,
  demoBackEnd: boolean,
): Promise<StartFacilities> {
  const [deviceInfo, ads] = await Promise.all([
    BrowserDeviceInfo.load(`${baseUrl}demo/device.json`),
    BrowserAds.load(`${baseUrl}demo/ads.json`, { demoBackEnd }),
  ]);
  return {
    crashReports: new BrowserCrashReports(),
    deviceInfo,
    urlOpener: new BrowserUrlOpener(),
    messaging: new BrowserMessaging(`${baseUrl}demo/launch-message.json`),
    localNotifications: new BrowserLocalNotifications(),
    ads,
    processExit: new BrowserProcessExit(),
    systemBack: new BrowserSystemBack(),
    deepLinks: new BrowserDeepLinks(),
    appState: new BrowserAppState(),
    splashScreen: new BrowserSplashScreen(),
    offlineApp: new BrowserOfflineApp(baseUrl),
    textZoom: new BrowserTextZoom(),
  };
}
