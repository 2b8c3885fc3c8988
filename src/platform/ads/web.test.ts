import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAdIdManager } from '../../utils/ads/app_ad_id_manager';
import type { AdEvent, AdNetwork } from './types';
import { bannerSize, mediumRectangleSize } from './types';
import { BrowserAds, readAdFill, type AdFill } from './web';

// The shipped demo file: Meta fills nothing, AdMob both, Unity an interstitial, AppLovin banners.
const demoFill = readAdFill({
  facebook: { banners: false, interstitial: false },
  admob: { banners: true, interstitial: true },
  unity: { banners: false, interstitial: true },
  applovin: { banners: true, interstitial: false },
});
const fillsEverything = readAdFill({
  facebook: { banners: true, interstitial: true },
  admob: { banners: true, interstitial: true },
  unity: { banners: true, interstitial: true },
  applovin: { banners: true, interstitial: true },
});

const noIds = {};
const keyIds = (...networks: AdNetwork[]) => {
  const names: Record<AdNetwork, string> = {
    facebook: 'VITE_FB_APP_ID',
    admob: 'VITE_ADMOB_APP_ID_ANDROID',
    unity: 'VITE_UNITY_GAME_ID_ANDROID',
    applovin: 'VITE_APPLOVIN_SDK_KEY_ANDROID',
  };
  return Object.fromEntries(networks.map((network) => [names[network], `${network}-key`]));
};

async function initialized(ads: BrowserAds, ids: Record<string, string>) {
  await ads.initialize({
    adIdManager: new AppAdIdManager('android', ids),
    admobConfiguration: { testDeviceIds: [] },
    fbTestMode: false,
    showAdBadge: false,
    unityTestMode: false,
  });
  return ads;
}

const started = (fill: AdFill, ids: Record<string, string>, demoBackEnd: boolean) =>
  initialized(new BrowserAds(fill, { demoBackEnd }), ids);

function eventLog(ads: BrowserAds): string[] {
  const log: string[] = [];
  ads.onAdEvent((event: AdEvent) => log.push(`${event.network} ${event.unitType} ${event.kind}`));
  return log;
}

const everyNetwork: AdNetwork[] = ['facebook', 'admob', 'unity', 'applovin'];

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('BrowserAds: which networks start', () => {
  it.each([
    ['no identifier, outside the demo', fillsEverything, noIds, false, []],
    [
      'only keyed networks, outside the demo',
      fillsEverything,
      keyIds('admob', 'applovin'),
      false,
      ['admob', 'applovin'],
    ],
    ['the demo file on the demo back end', demoFill, noIds, true, ['admob', 'unity', 'applovin']],
    ['a keyed network the demo file leaves empty', demoFill, keyIds('facebook'), true, everyNetwork],
  ] as const)('%s', async (_case, fill, ids, demoBackEnd, expected) => {
    expect((await started(fill, ids, demoBackEnd)).initializedNetworks).toEqual(expected);
  });

  it('never serves a network whose key identifier is empty, though the file says it fills', async () => {
    const ads = await started(fillsEverything, keyIds('applovin'), false);
    expect((await ads.loadBanner(everyNetwork, bannerSize))?.network).toBe('applovin');
    expect(await ads.showInterstitial()).toBe(true);
    expect(ads.drawnInterstitial.get()?.network).toBe('applovin');
  });

  describe('load', () => {
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      ['is missing', () => Promise.resolve(new Response('', { status: 404 }))],
      ['cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['is no JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ])('starts no network on the demo back end when the file %s, and says so once', async (_case, answer) => {
      vi.stubGlobal('fetch', vi.fn(answer));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const ads = await initialized(await BrowserAds.load('/demo/ads.json', { demoBackEnd: true }), noIds);
      expect(ads.initializedNetworks).toEqual([]);
      expect(await ads.showInterstitial()).toBe(false);
      expect(warn).toHaveBeenCalledOnce();
    });

    it('reads what the file says', async () => {
      vi.stubGlobal('fetch', () => Promise.resolve(Response.json({ unity: { banners: true } })));
      const ads = await initialized(await BrowserAds.load('/demo/ads.json', { demoBackEnd: true }), noIds);
      expect(ads.initializedNetworks).toEqual(['unity']);
      expect((await ads.loadBanner(everyNetwork, bannerSize))?.network).toBe('unity');
    });
  });
});

describe('BrowserAds: banners', () => {
  it.each([
    [everyNetwork, 'admob'],
    [['applovin', 'admob'], 'applovin'],
    [['facebook', 'unity'], null],
    [[], null],
  ] as const)('from %j the first that fills is %s', async (networks, expected) => {
    const ads = await started(demoFill, noIds, true);
    expect((await ads.loadBanner(networks, mediumRectangleSize))?.network ?? null).toBe(expected);
  });

  it('fills at the size asked for with a house ad naming the network', async () => {
    const ads = await started(demoFill, noIds, true);
    expect(await ads.loadBanner(['admob'], mediumRectangleSize)).toEqual({
      network: 'admob',
      size: { width: 300, height: 250 },
      houseAd: { line: 'Your ad here — AdMob house ad' },
    });
  });
});

describe('BrowserAds: interstitials', () => {
  it('shows the first ready unit in order, asking each unit before it to load', async () => {
    const ads = await started(demoFill, keyIds('facebook'), true);
    const log = eventLog(ads);
    const shown: (string | undefined)[] = [];
    for (let turn = 0; turn < 3; turn++) {
      expect(await ads.showInterstitial()).toBe(true);
      shown.push(ads.drawnInterstitial.get()?.network);
      ads.drawnInterstitial.get()?.close();
    }
    // AdMob, once shown, is not ready until it loads again; Unity stands in meanwhile.
    expect(shown).toEqual(['admob', 'unity', 'admob']);
    expect(log).toEqual([
      'facebook interstitial failedToLoad',
      'admob interstitial shown',
      'admob interstitial dismissed',
      'facebook interstitial failedToLoad',
      'admob interstitial loaded',
      'unity interstitial shown',
      'unity interstitial dismissed',
      'facebook interstitial failedToLoad',
      'admob interstitial shown',
      'admob interstitial dismissed',
    ]);
  });

  it('answers false when no unit is ready, having asked every one to load', async () => {
    const bannersOnly = readAdFill({ admob: { banners: true }, applovin: { banners: true } });
    const ads = await started(bannersOnly, noIds, true);
    const log = eventLog(ads);
    expect(await ads.showInterstitial()).toBe(false);
    expect(ads.drawnInterstitial.get()).toBeNull();
    expect(log).toEqual(['admob interstitial failedToLoad', 'applovin interstitial failedToLoad']);
  });

  it('answers false before start-up initialised it', async () => {
    expect(await new BrowserAds(demoFill, { demoBackEnd: true }).showInterstitial()).toBe(false);
  });

  it('shows one at a time and reports its closing once', async () => {
    const ads = await started(demoFill, noIds, true);
    expect(await ads.showInterstitial()).toBe(true);
    const first = ads.drawnInterstitial.get();
    const log = eventLog(ads);
    expect(await ads.showInterstitial()).toBe(false);
    expect(ads.drawnInterstitial.get()).toBe(first);
    first?.close();
    first?.close();
    expect(log).toEqual(['admob interstitial dismissed']);
  });
});
