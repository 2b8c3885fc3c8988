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

type AdUnitType = 'interstitial' | 'rewarded' | 'appOpen' | 'banner';

type AdEventKind = 'loaded' | 'failedToLoad' | 'shown' | 'dismissed' | 'clicked';

/** Something that happened to one of a network's ad units. */
export interface AdEvent {
  network: AdNetwork;
  unitType: AdUnitType;
  kind: AdEventKind;
}

/** The banner sizes the app asks for, in CSS pixels (the platform's density-independent units). */
export type BannerSize =
  | { readonly width: 320; readonly height: 50 }
  | { readonly width: 320; readonly height: 100 }
  | { readonly width: 300; readonly height: 250 };

export const bannerSize = { width: 320, height: 50 } as const satisfies BannerSize;
export const largeBannerSize = { width: 320, height: 100 } as const satisfies BannerSize;
export const mediumRectangleSize = { width: 300, height: 250 } as const satisfies BannerSize;

/** A banner a network filled: what the slot draws, at exactly `size`. */
export interface BannerAd {
  readonly network: AdNetwork;
  readonly size: BannerSize;
  /** Set when the web view draws the ad itself (the browser's house ads): the line it shows. */
  readonly houseAd?: { readonly line: string };
}

/** An interstitial that the web view draws itself (the browser's house ads), until `close`. */
export interface DrawnInterstitial {
  readonly network: AdNetwork;
  readonly line: string;
  close(): void;
}

/** The interstitial on screen, read in a view with `get` and `listen`. */
export interface DrawnInterstitialStore {
  get(): DrawnInterstitial | null;
  listen(onChange: () => void): () => void;
}

/** The advertising layer over the four networks. */
export interface Ads {
  /** Initialises, once, every network whose application identifier, game identifier or SDK key is set. */
  initialize(settings: AdInitSettings): Promise<void>;
  /** Networks that initialise brought up, in the layer's order. */
  readonly initializedNetworks: readonly AdNetwork[];
  /**
   * Shows the interstitial of the first initialised network, in the layer's order, whose unit is
   * ready, and answers true; every unit before it is asked to load for next time. False when none
   * was ready.
   */
  showInterstitial(): Promise<boolean>;
  /** Calls `listener` with every ad event from now on; returns the unsubscribe. */
  onAdEvent(listener: (event: AdEvent) => void): () => void;
  /**
   * A banner of `size` from the first of `networks`, in their order, that was initialised and
   * fills one; null when none does. Never rejects.
   */
  loadBanner(networks: readonly AdNetwork[], size: BannerSize): Promise<BannerAd | null>;
  /** Set by a layer whose interstitials the app draws; a phone's SDK draws its own. */
  readonly drawnInterstitial?: DrawnInterstitialStore;
}

/** The listeners of `onAdEvent`, shared by the implementations. */
export class AdEventHub {
  private readonly listeners = new Set<{ listener: (event: AdEvent) => void }>();

  listen(listener: (event: AdEvent) => void): () => void {
    // Wrapped, so that one function subscribed twice is called twice and unsubscribed once each.
    const entry = { listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(event: AdEvent): void {
    for (const entry of [...this.listeners]) entry.listener(event);
  }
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
