import { describe, expect, it } from 'vitest';
import { adNetworkOrder, networkConfigured } from '../../platform/ads/types';
import { AppAdIdManager } from './app_ad_id_manager';

const settings = {
  VITE_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1~1',
  VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-1~2',
  VITE_ADMOB_BANNER_ID_ANDROID: 'ca-app-pub-1/10',
  VITE_UNITY_GAME_ID_IOS: '5000001',
  VITE_APPLOVIN_SDK_KEY_IOS: 'applovin-ios',
};

describe('AppAdIdManager', () => {
  it('answers the identifiers of the platform the app runs on', () => {
    expect(new AppAdIdManager('android', settings).admobAdIds.appId).toBe('ca-app-pub-1~1');
    expect(new AppAdIdManager('ios', settings).admobAdIds.appId).toBe('ca-app-pub-1~2');
    expect(new AppAdIdManager('ios', settings).unityAdIds.interstitialPlacementId).toBe('Interstitial_iOS');
    expect(new AppAdIdManager('android', settings).unityAdIds.rewardedPlacementId).toBe('Rewarded_Android');
    expect(new AppAdIdManager('ios', settings).appLovinAdIds.sdkKey).toBe('applovin-ios');
    expect(new AppAdIdManager('android', settings).appLovinAdIds.sdkKey).toBe('');
  });

  it.each([
    ['android', ['admob']],
    ['ios', ['admob', 'unity', 'applovin']],
  ] as const)('on %s starts only the networks whose key identifier is set', (adPlatform, expected) => {
    const ids = new AppAdIdManager(adPlatform, settings);
    expect(adNetworkOrder.filter((network) => networkConfigured(network, ids))).toEqual(expected);
  });

  it('starts no network when no setting is given', () => {
    const ids = new AppAdIdManager('android', {});
    expect(adNetworkOrder.filter((network) => networkConfigured(network, ids))).toEqual([]);
  });
});
