// The Capacitor plugins a start needs, in one module so that their code arrives as one file. Those
// only a story or a web page uses load on first use (select_platform.ts).
import type { StartFacilities } from './browser_facilities';
import { NativeAds } from './ads/native';
import { NativeAppState } from './app_state/native';
import { NativeCrashReports } from './crash_reports/native';
import { NativeDeepLinks } from './deep_links/native';
import { NativeDeviceInfo } from './device_info/native';
import { NativeLocalNotifications } from './local_notifications/native';
import { NativeMessaging } from './messaging/native';
import { NativeOfflineApp } from './offline_app/native';
import { NativeProcessExit } from './process_exit/native';
import { NativeSplashScreen } from './splash_screen/native';
import { NativeSystemBack } from './system_back/native';
import { NativeTextZoom } from './text_zoom/native';
import { NativeUrlOpener } from './url_opener/native';

export function nativeStartFacilities(): StartFacilities {
  return {
    crashReports: new NativeCrashReports(),
    deviceInfo: new NativeDeviceInfo(),
    urlOpener: new NativeUrlOpener(),
    messaging: new NativeMessaging(),
    localNotifications: new NativeLocalNotifications(),
    ads: new NativeAds(),
    processExit: new NativeProcessExit(),
    systemBack: new NativeSystemBack(),
    deepLinks: new NativeDeepLinks(),
    appState: new NativeAppState(),
    splashScreen: new NativeSplashScreen(),
    offlineApp: new NativeOfflineApp(),
    textZoom: new NativeTextZoom(),
  };
}
