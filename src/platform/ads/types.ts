export type AdPlatform = 'android' | 'ios';

export interface AdmobAdIds {
  appId: string;
  appOpenAdUnitId: string;
  interstitialAdUnitId: string;
  rewardedAdUnitId: string;
  bannerAdUnitId: string;
}

export interface FacebookAdIds {
  appId: string;
  interstitialPlacementId: string;
  rewardedPlacementId: string;
  bannerPlacementId: string;
}

export interface UnityAdIds {
  gameId: string;
  interstitialPlacementId: string;
  rewardedPlacementId: string;
}

export interface AppLovinAdIds {
  sdkKey: string;
  interstitialAdUnitId: string;
  rewardedAdUnitId: string;
}

/** Identifiers of the newspaper's ad accounts and units, for the platform the app runs on. */
export interface AdIdProvider {
  readonly admobAdIds: AdmobAdIds;
  readonly fbAdIds: FacebookAdIds;
  readonly unityAdIds: UnityAdIds;
  readonly appLovinAdIds: AppLovinAdIds;
}

export type AdNetwork = 'facebook' | 'admob' | 'unity' | 'applovin';

export interface AdInitSettings {
  adIdManager: AdIdProvider;
  admobConfiguration: { testDeviceIds: string[] };
  fbTestMode: boolean;
  showAdBadge: boolean;
  unityTestMode: boolean;
}

/** The advertising layer over the four networks. */
export interface Ads {
  /** Initialises, once, every network whose application identifier, game identifier or SDK key is set. */
  initialize(settings: AdInitSettings): Promise<void>;
  /** Networks that initialise brought up, in the layer's order. */
  readonly initializedNetworks: readonly AdNetwork[];
}

/** Whether a network has what it needs to start: the ids the network keys on. */
export function networkConfigured(network: AdNetwork, ids: AdIdProvider): boolean {
  switch (network) {
    case 'facebook':
      return ids.fbAdIds.appId !== '';
    case 'admob':
      return ids.admobAdIds.appId !== '';
    case 'unity':
      return ids.unityAdIds.gameId !== '';
    case 'applovin':
      return ids.appLovinAdIds.sdkKey !== '';
  }
}

/** The order in which the layer goes through the networks. */
export const adNetworkOrder: readonly AdNetwork[] = ['facebook', 'admob', 'unity', 'applovin'];
