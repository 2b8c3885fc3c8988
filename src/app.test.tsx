// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdInitSettings } from './platform/ads/types';
import type { Platform } from './platform/platform';

const log: string[] = [];
let adSettings: AdInitSettings | undefined;
let failFirebase = false;

vi.mock('./platform/firebase_app', () => ({
  prefetchBackendTarget: () => {},
  initializeFirebaseApp: () => {
    log.push('firebase app');
    return failFirebase ? Promise.reject(new Error('no Firebase settings')) : Promise.resolve({});
  },
}));
vi.mock('./utils/localization/localization', async () => {
  const { putTranslationsInPlace } = await import('./utils/localization/get_localize_string');
  return {
    preloadTranslations: () => {},
    initLocalization: () => {
      log.push('localisation');
      putTranslationsInPlace('en-US', {});
      return Promise.resolve();
    },
  };
});
vi.mock('./platform/select_platform', async () => {
  const { createTestPlatform, memoryPreferences } = await import('./test_support/platform');
  return {
    selectPlatform: (): Promise<Platform> => {
      log.push('platform');
      const platform = createTestPlatform({
        deviceInfo: { platform: () => 'ios', identifier: () => Promise.resolve('x') },
        preferences: memoryPreferences(),
        remoteConfig: () => remoteConfig,
      });
      platform.messaging.setBackgroundMessageHandler = () => {
        log.push('background handler');
        return Promise.resolve();
      };
      platform.ads.initialize = (settings) => {
        log.push('ads');
        adSettings = settings;
        return Promise.resolve();
      };
      return Promise.resolve(platform);
    },
  };
});

// Remote Config as a device that fetched a moment ago: the splash screen's sync fetches nothing.
const remoteConfig: ReturnType<Platform['remoteConfig']> = {
  ensureInitialized: () => {
    log.push('remote config');
    return Promise.resolve();
  },
  setSettings: () => {
    log.push('sync settings');
    return Promise.resolve();
  },
  fetchTimeMillis: Date.now(),
  lastFetchStatus: 'success',
  fetch: () => Promise.resolve(),
  activate: () => Promise.resolve(false),
  getValue: () => undefined,
};

beforeEach(() => {
  log.length = 0;
  adSettings = undefined;
  failFirebase = false;
  vi.resetModules();
});

async function start(): Promise<HTMLElement> {
  const root = document.createElement('div');
  const { main } = await importMain(root);
  await act(() => main());
  return root;
}

// The root view loads its handlers' code, and the splash the root screen's, after mounting; and the
// app would go on running. A test ends once both have arrived and the app is taken down (so its BloCs
// stop their timers), leaving nothing running when the file's environment is torn down.
afterEach(async () => {
  await import('./app_handlers');
  await import('./pages/app_root/app_root_page');
  const root = document.getElementById('root');
  // The runtime under the react alias: this takes down what initApp attached.
  if (root) render(null, root);
  await new Promise((resolve) => setTimeout(resolve, 50));
});

async function importMain(root: HTMLElement) {
  root.id = 'root';
  document.body.replaceChildren(root);
  return import('./main_prod');
}

describe('start-up', () => {
  it('brings the services up in their order and attaches the root view last', async () => {
    const root = await start();
    // The configuration sync starts once the Firebase app is up, beside the steps that follow;
    // the splash screen joins it.
    expect(log.slice(0, 3)).toEqual(['platform', 'firebase app', 'remote config']);
    expect(log.filter((step) => step !== 'sync settings').slice(3, 8)).toEqual([
      'localisation',
      'firebase app',
      'remote config',
      'ads',
      'background handler',
    ]);
    expect(root.querySelector('.splash-page')).not.toBeNull();
  });

  it('gives the ad layer the production identifiers and the settings of the phone it runs on', async () => {
    await start();
    const { AppAdIdManager } = await import('./utils/ads/app_ad_id_manager');
    expect(adSettings?.adIdManager).toBeInstanceOf(AppAdIdManager);
    expect(adSettings).toMatchObject({
      admobConfiguration: { testDeviceIds: [] },
      fbTestMode: false,
      showAdBadge: true,
      unityTestMode: false,
    });
  });

  it('silences debug output in release builds', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    await start();
    const { debugPrint } = await import('./utils/extension/debug_print');
    debugPrint('after start-up');
    expect(print).not.toHaveBeenCalled();
  });

  it('stops at a failing step and never attaches the root view', async () => {
    failFirebase = true;
    const root = document.createElement('div');
    const { main } = await importMain(root);
    await expect(main()).rejects.toThrow('no Firebase settings');
    expect(log).toEqual(['platform', 'firebase app']);
    expect(root.childElementCount).toBe(0);
  });
});
