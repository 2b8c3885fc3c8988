import {
  AdEventHub,
  adNetworkOrder,
  networkConfigured,
  type AdEvent,
  type AdInitSettings,
  type AdNetwork,
  type Ads,
  type BannerAd,
  type BannerSize,
  type DrawnInterstitial,
  type DrawnInterstitialStore,
} from './types';

/** What the demo file says one network delivers. */
interface AdNetworkFill {
  readonly banners: boolean;
  readonly interstitial: boolean;
}

export type AdFill = Readonly<Record<AdNetwork, AdNetworkFill>>;

const fillsNothing: AdNetworkFill = { banners: false, interstitial: false };

const noAdFill: AdFill = {
  facebook: fillsNothing,
  admob: fillsNothing,
  unity: fillsNothing,
  applovin: fillsNothing,
};

/** The networks as house ads name them. */
const houseAdNetworkNames: Readonly<Record<AdNetwork, string>> = {
  facebook: 'Meta Audience Network',
  admob: 'AdMob',
  unity: 'Unity Ads',
  applovin: 'AppLovin MAX',
};

/** The line a house ad shows in place of a network's ad. */
function houseAdLine(network: AdNetwork): string {
  return `Your ad here — ${houseAdNetworkNames[network]} house ad`;
}

/** Reads the demo file; anything but a true flag counts as not filling. */
export function readAdFill(file: unknown): AdFill {
  const entries = typeof file === 'object' && file !== null ? (file as Record<string, unknown>) : {};
  const entry = (network: AdNetwork): AdNetworkFill => {
    const value = entries[network];
    if (typeof value !== 'object' || value === null) return fillsNothing;
    const { banners, interstitial } = value as Record<string, unknown>;
    return { banners: banners === true, interstitial: interstitial === true };
  };
  return {
    facebook: entry('facebook'),
    admob: entry('admob'),
    unity: entry('unity'),
    applovin: entry('applovin'),
  };
}

export interface BrowserAdsOptions {
  /** Whether the build runs on the embedded demo back end (it has no Firebase settings). */
  readonly demoBackEnd: boolean;
}

/**
 * Browser stand-in of the ad layer: house ads stand in for the networks' own, and `demo/ads.json`
 * says which network fills banners and has an interstitial.
 *
 * Which networks start: as on a phone, those whose key identifier is set. The demo build has no
 * ad accounts (`.env` sets no identifier), so by that rule alone it would never show an ad; house
 * ads need no account, so on the demo back end a network the file lists as filling anything starts
 * as well. A browser build with the paper's Firebase settings goes by the identifiers alone.
 */
export class BrowserAds implements Ads {
  private networks: AdNetwork[] = [];
  private settings: AdInitSettings | undefined;
  private readonly events = new AdEventHub();
  private readonly readyInterstitials = new Set<AdNetwork>();
  private drawn: DrawnInterstitial | null = null;
  private readonly drawnListeners = new Set<() => void>();

  constructor(
    private readonly fill: AdFill,
    private readonly options: BrowserAdsOptions,
  ) {}

  /** The stand-in with the demo file at `url`; without the file no network fills anything. */
  static async load(url: string, options: BrowserAdsOptions): Promise<BrowserAds> {
    try {
      const answer = await fetch(url);
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
      return new BrowserAds(readAdFill(await answer.json()), options);
    } catch (error) {
      console.warn(`[ads] ${url} could not be read, so no network fills anything:`, error);
      return new BrowserAds(noAdFill, options);
    }
  }

  get initializedNetworks(): readonly AdNetwork[] {
    return this.networks;
  }

  readonly drawnInterstitial: DrawnInterstitialStore = {
    get: () => this.drawn,
    listen: (onChange) => {
      const entry = () => onChange();
      this.drawnListeners.add(entry);
      return () => {
        this.drawnListeners.delete(entry);
      };
    },
  };

  initialize(settings: AdInitSettings): Promise<void> {
    if (this.settings) return Promise.resolve();
    this.settings = settings;
    this.networks = adNetworkOrder.filter(
      (network) =>
        networkConfigured(network, settings.adIdManager) ||
        (this.options.demoBackEnd && (this.fill[network].banners || this.fill[network].interstitial)),
    );
    console.info(`[ads] initialised: ${this.networks.join(', ') || 'no network'}`);
    // As the networks' SDKs do, each started network prepares its interstitial.
    for (const network of this.networks) this.loadInterstitial(network);
    return Promise.resolve();
  }

  showInterstitial(): Promise<boolean> {
    // One full-screen ad at a time, as on a phone.
    if (this.drawn) return Promise.resolve(false);
    for (const network of this.networks) {
      if (this.readyInterstitials.delete(network)) {
        this.draw(network);
        return Promise.resolve(true);
      }
      this.loadInterstitial(network);
    }
    return Promise.resolve(false);
  }

  onAdEvent(listener: (event: AdEvent) => void): () => void {
    return this.events.listen(listener);
  }

  loadBanner(networks: readonly AdNetwork[], size: BannerSize): Promise<BannerAd | null> {
    for (const network of networks) {
      if (!this.networks.includes(network)) continue;
      if (!this.fill[network].banners) {
        this.emit(network, 'banner', 'failedToLoad');
        continue;
      }
      this.emit(network, 'banner', 'loaded');
      return Promise.resolve({ network, size, houseAd: { line: houseAdLine(network) } });
    }
    return Promise.resolve(null);
  }

  /** A load completes at once here: the file decides whether the network has an interstitial. */
  private loadInterstitial(network: AdNetwork): void {
    if (this.fill[network].interstitial) {
      this.readyInterstitials.add(network);
      this.emit(network, 'interstitial', 'loaded');
    } else {
      this.emit(network, 'interstitial', 'failedToLoad');
    }
  }

  private draw(network: AdNetwork): void {
    const shown: DrawnInterstitial = {
      network,
      line: houseAdLine(network),
      close: () => {
        if (this.drawn !== shown) return;
        this.setDrawn(null);
        this.emit(network, 'interstitial', 'dismissed');
      },
    };
    this.setDrawn(shown);
    this.emit(network, 'interstitial', 'shown');
  }

  private setDrawn(value: DrawnInterstitial | null): void {
    this.drawn = value;
    for (const listener of [...this.drawnListeners]) listener();
  }

  private emit(network: AdNetwork, unitType: AdEvent['unitType'], kind: AdEvent['kind']): void {
    this.events.emit({ network, unitType, kind });
  }
}
