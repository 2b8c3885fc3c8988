import type {
  AdIdProvider,
  AdmobAdIds,
  AdPlatform,
  AppLovinAdIds,
  FacebookAdIds,
  UnityAdIds,
} from '../../platform/ads/types';

type Settings = Readonly<Record<string, string | undefined>>;

/**
 * The newspaper's own ad accounts and units. Every value is a build setting (`.env`), so no
 * identifier is committed; a setting left out reads as empty and its network stays off.
 */
export class AppAdIdManager implements AdIdProvider {
  constructor(
    private readonly adPlatform: AdPlatform,
    private readonly settings: Settings = import.meta.env as Settings,
  ) {}

  private setting(name: string): string {
    const suffix = this.adPlatform === 'ios' ? 'IOS' : 'ANDROID';
    return this.settings[`VITE_${name}_${suffix}`] ?? '';
  }

  get admobAdIds(): AdmobAdIds {
    return {
      appId: this.setting('ADMOB_APP_ID'),
      appOpenAdUnitId: this.setting('ADMOB_APP_OPEN_ID'),
      interstitialAdUnitId: this.setting('ADMOB_INTERSTITIAL_ID'),
      rewardedAdUnitId: this.setting('ADMOB_REWARDED_ID'),
      bannerAdUnitId: this.setting('ADMOB_BANNER_ID'),
    };
  }

  get fbAdIds(): FacebookAdIds {
    return {
      // Meta uses one application for both platforms.
      appId: this.settings.VITE_FB_APP_ID ?? '',
      interstitialPlacementId: this.setting('FB_INTERSTITIAL_ID'),
      rewardedPlacementId: this.setting('FB_REWARDED_ID'),
      bannerPlacementId: this.setting('FB_BANNER_ID'),
    };
  }

  get unityAdIds(): UnityAdIds {
    return {
      gameId: this.setting('UNITY_GAME_ID'),
      interstitialPlacementId: this.adPlatform === 'ios' ? 'Interstitial_iOS' : 'Interstitial_Android',
      rewardedPlacementId: this.adPlatform === 'ios' ? 'Rewarded_iOS' : 'Rewarded_Android',
    };
  }

  get appLovinAdIds(): AppLovinAdIds {
    return {
      sdkKey: this.setting('APPLOVIN_SDK_KEY'),
      interstitialAdUnitId: this.setting('APPLOVIN_INTERSTITIAL_ID'),
      rewardedAdUnitId: this.setting('APPLOVIN_REWARDED_ID'),
    };
  }
}

/** The networks' public test units, for a build without the flavour object. */
export class TestAdIdManager implements AdIdProvider {
  constructor(private readonly adPlatform: AdPlatform) {}

  get admobAdIds(): AdmobAdIds {
    return this.adPlatform === 'ios'
      ? {
          appId: 'ca-app-pub-3940256099942544~1458002511',
          appOpenAdUnitId: 'ca-app-pub-3940256099942544/5575463023',
          interstitialAdUnitId: 'ca-app-pub-3940256099942544/4411468910',
          rewardedAdUnitId: 'ca-app-pub-3940256099942544/1712485313',
          bannerAdUnitId: 'ca-app-pub-3940256099942544/2934735716',
        }
      : {
          appId: 'ca-app-pub-3940256099942544~3347511713',
          appOpenAdUnitId: 'ca-app-pub-3940256099942544/9257395921',
          interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
          rewardedAdUnitId: 'ca-app-pub-3940256099942544/5224354917',
          bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
        };
  }

  get fbAdIds(): FacebookAdIds {
    return { appId: '', interstitialPlacementId: '', rewardedPlacementId: '', bannerPlacementId: '' };
  }

  get unityAdIds(): UnityAdIds {
    return { gameId: '', interstitialPlacementId: '', rewardedPlacementId: '' };
  }

  get appLovinAdIds(): AppLovinAdIds {
    return { sdkKey: '', interstitialAdUnitId: '', rewardedAdUnitId: '' };
  }
}
