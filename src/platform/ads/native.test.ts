import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAdIdManager } from '../../utils/ads/app_ad_id_manager';
import type { AdEvent, Ads } from './types';
import { bannerSize } from './types';

const plugin = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  loads: [] as { resolve: () => void; reject: (error: Error) => void }[],
}));

vi.mock('@capacitor-community/admob', () => ({
  InterstitialAdPluginEvents: {
    Loaded: 'interstitialAdLoaded',
    FailedToLoad: 'interstitialAdFailedToLoad',
    Showed: 'interstitialAdShowed',
    FailedToShow: 'interstitialAdFailedToShow',
    Dismissed: 'interstitialAdDismissed',
  },
  AdMob: {
    initialize: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((name: string, listener: () => void) => {
      plugin.listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    prepareInterstitial: vi.fn(
      () => new Promise<void>((resolve, reject) => plugin.loads.push({ resolve, reject })),
    ),
    showInterstitial: vi.fn(() => Promise.resolve()),
  },
}));

const { AdMob } = await import('@capacitor-community/admob');
const { NativeAds } = await import('./native');

const admobIds = {
  VITE_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1~1',
  VITE_ADMOB_INTERSTITIAL_ID_ANDROID: 'ca-app-pub-1/20',
  // Keys of the networks without a plugin: they must stay off all the same.
  VITE_FB_APP_ID: 'fb-1',
  VITE_UNITY_GAME_ID_ANDROID: '5000001',
  VITE_APPLOVIN_SDK_KEY_ANDROID: 'key-1',
};

async function started(ids: Record<string, string>) {
  const ads = new NativeAds();
  await ads.initialize({
    adIdManager: new AppAdIdManager('android', ids),
    admobConfiguration: { testDeviceIds: [] },
    fbTestMode: false,
    showAdBadge: false,
    unityTestMode: false,
  });
  return ads;
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

beforeEach(() => {
  vi.clearAllMocks();
  plugin.listeners.clear();
  plugin.loads.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('NativeAds', () => {
  it('starts only AdMob, and nothing without its application identifier', async () => {
    expect((await started(admobIds)).initializedNetworks).toEqual(['admob']);
    vi.clearAllMocks();
    const off = await started({ ...admobIds, VITE_ADMOB_APP_ID_ANDROID: '' });
    expect(off.initializedNetworks).toEqual([]);
    expect(await off.showInterstitial()).toBe(false);
    expect(AdMob.initialize).not.toHaveBeenCalled();
    expect(AdMob.prepareInterstitial).not.toHaveBeenCalled();
  });

  it('shows the interstitial once it has loaded, then needs a new load', async () => {
    const ads = await started(admobIds);
    expect(AdMob.prepareInterstitial).toHaveBeenCalledExactlyOnceWith({ adId: 'ca-app-pub-1/20' });
    // Still loading: not ready, and no second load on top of the first.
    expect(await ads.showInterstitial()).toBe(false);
    expect(AdMob.prepareInterstitial).toHaveBeenCalledOnce();

    plugin.loads[0]!.resolve();
    await settle();
    expect(await ads.showInterstitial()).toBe(true);
    expect(AdMob.showInterstitial).toHaveBeenCalledOnce();

    expect(await ads.showInterstitial()).toBe(false);
    expect(AdMob.prepareInterstitial).toHaveBeenCalledTimes(2);
  });

  it('asks for a new load after a load failed', async () => {
    const ads = await started(admobIds);
    plugin.loads[0]!.reject(new Error('no fill'));
    await settle();
    expect(await ads.showInterstitial()).toBe(false);
    expect(AdMob.prepareInterstitial).toHaveBeenCalledTimes(2);
  });

  it('turns the plugin’s interstitial events into ad events', async () => {
    const ads = await started(admobIds);
    const kinds: string[] = [];
    ads.onAdEvent((event: AdEvent) => kinds.push(`${event.network} ${event.unitType} ${event.kind}`));
    for (const name of ['interstitialAdLoaded', 'interstitialAdShowed', 'interstitialAdFailedToShow']) {
      plugin.listeners.get(name)!();
    }
    expect(kinds).toEqual([
      'admob interstitial loaded',
      'admob interstitial shown',
      'admob interstitial dismissed',
    ]);
  });

  it('serves no in-list banner', async () => {
    const ads: Ads = await started(admobIds);
    expect(await ads.loadBanner(['admob'], bannerSize)).toBeNull();
  });
});
