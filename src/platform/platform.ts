import type { Ads } from './ads/types';
import type { AppState } from './app_state/types';
import type { CrashReports } from './crash_reports/types';
import type { DeepLinks } from './deep_links/types';
import type { DeviceInfo } from './device_info/types';
import type { AppFiles } from './files/types';
import type { LocalNotifications } from './local_notifications/types';
import type { Messaging } from './messaging/types';
import type { OfflineApp } from './offline_app/types';
import type { Preferences } from './preferences/types';
import type { ProcessExit } from './process_exit/types';
import type { RemoteConfigClient } from './remote_config/types';
import type { SplashScreen } from './splash_screen/types';
import type { ScreenOrientation } from './screen_orientation/types';
import type { ShareSheet } from './share/types';
import type { SystemBack } from './system_back/types';
import type { TextZoom } from './text_zoom/types';
import type { UrlOpener } from './url_opener/types';
import type { WebView } from './web_view/types';
import type { Speech } from './speech/types';
import type { MediaSession } from './media_session/types';

/** Every outside facility the app uses, chosen once at start-up. */
export interface Platform {
  crashReports: CrashReports;
  deviceInfo: DeviceInfo;
  urlOpener: UrlOpener;
  messaging: Messaging;
  localNotifications: LocalNotifications;
  ads: Ads;
  preferences: Preferences;
  processExit: ProcessExit;
  systemBack: SystemBack;
  deepLinks: DeepLinks;
  splashScreen: SplashScreen;
  webView: WebView;
  appState: AppState;
  files: AppFiles;
  shareSheet: ShareSheet;
  screenOrientation: ScreenOrientation;
  offlineApp: OfflineApp;
  textZoom: TextZoom;
  /** Reading aloud and its system controls: their code loads with the first story read aloud. */
  speech: Speech;
  mediaSession: MediaSession;
  /** Created on demand: the remote configuration client of the default Firebase app. */
  remoteConfig(): RemoteConfigClient;
}

let installed: Platform | undefined;

/** Installs the facilities the app will use for the rest of the process. */
export function installPlatform(facilities: Platform): void {
  installed = facilities;
}

/** The installed facilities; start-up installs them before anything reads them. */
export function platform(): Platform {
  if (!installed) throw new Error('The platform layer was read before start-up installed it');
  return installed;
}
