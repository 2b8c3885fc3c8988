import { Capacitor } from '@capacitor/core';
import { hasFirebaseSettings } from './firebase_app';
import type { Platform } from './platform';
import { DevicePreferences } from './preferences/capacitor';
import { lazyFacility } from './lazy_facility';
import { loadOnce } from '../utils/extension/load_once';
import type { AppFiles } from './files/types';
import type { RemoteConfigClient } from './remote_config/types';
import type { ScreenOrientation } from './screen_orientation/types';
import type { ShareSheet } from './share/types';
import type { Speech } from './speech/types';
import type { MediaSession } from './media_session/types';

/**
 * Picks every facility once: the Capacitor plugins on a phone, the browser stand-ins elsewhere;
 * remote configuration by whether the build has Firebase settings. Everything it reads (the code of
 * each facility, the browser's device and ad files) is asked for at once.
 */
export async function selectPlatform(baseUrl: string = import.meta.env.BASE_URL): Promise<Platform> {
  const remoteConfig = selectRemoteConfig(baseUrl);
  if (Capacitor.isNativePlatform()) {
    const [remoteConfigClient, { nativeStartFacilities }] = await Promise.all([
      remoteConfig,
      import('./native_facilities'),
    ]);
    return {
      ...nativeStartFacilities(),
      preferences: new DevicePreferences(),
      webView: lazyFacility(async () => new (await import('./web_view/native')).NativeWebView(), ['create']),
      ...nativeSharing(),
      ...listening(
        async () => new (await import('./speech/native')).NativeSpeech(),
        async () => new (await import('./media_session/native')).NativeMediaSession(),
      ),
      remoteConfig: remoteConfigClient,
    };
  }
  const [remoteConfigClient, facilities] = await Promise.all([
    remoteConfig,
    import('./browser_facilities').then(({ browserStartFacilities }) =>
      browserStartFacilities(baseUrl, !hasFirebaseSettings()),
    ),
  ]);
  return {
    ...facilities,
    preferences: new DevicePreferences(),
    // Loaded with the first web page: nothing of it is needed to start.
    webView: lazyFacility(async () => new (await import('./web_view/web')).BrowserWebView(), ['create']),
    ...browserSharing(),
    ...listening(
      async () => new (await import('./speech/web')).BrowserSpeech(),
      async () => new (await import('./media_session/web')).BrowserMediaSession(),
    ),
    remoteConfig: remoteConfigClient,
  };
}

/** Reading aloud is only used from a story, so its code loads with the first use. */
function listening(
  loadSpeech: () => Promise<Speech>,
  loadMediaSession: () => Promise<MediaSession>,
): Pick<Platform, 'speech' | 'mediaSession'> {
  return {
    speech: lazyFacility(loadSpeech, ['voiceLanguages', 'speak', 'stop', 'canInstallVoices', 'openInstall']),
    mediaSession: lazyFacility(loadMediaSession, ['show', 'clear']),
  };
}

type Sharing = Pick<Platform, 'files' | 'shareSheet' | 'screenOrientation'>;

// Sharing and orientation are only used from a story, so their code loads with the first use.
function deferredSharing(
  loadFiles: () => Promise<AppFiles>,
  loadShareSheet: () => Promise<ShareSheet>,
  loadOrientation: () => Promise<ScreenOrientation>,
): Sharing {
  return {
    files: lazyFacility(loadFiles, ['documentsDirectory', 'writeFile']),
    shareSheet: lazyFacility(loadShareSheet, ['share']),
    screenOrientation: lazyFacility(loadOrientation, ['allowAllOrientations']),
  };
}

function nativeSharing(): Sharing {
  return deferredSharing(
    async () => new (await import('./files/native')).NativeAppFiles(),
    async () => new (await import('./share/native')).NativeShareSheet(),
    async () => new (await import('./screen_orientation/native')).NativeScreenOrientation(),
  );
}

function browserSharing(): Sharing {
  // One store of files, which the share sheet reads what it shares from.
  const browserFiles = loadOnce(() => import('./files/web').then((module) => new module.BrowserAppFiles()));
  return deferredSharing(
    browserFiles,
    async () => new (await import('./share/web')).BrowserShareSheet(await browserFiles()),
    async () => new (await import('./screen_orientation/web')).BrowserScreenOrientation(),
  );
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
