import { AdMob, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import {
  AdEventHub,
  adNetworkOrder,
  networkConfigured,
  type AdEvent,
  type AdInitSettings,
  type AdNetwork,
  type Ads,
  type BannerAd,
} from './types';

/**
 * The ad layer on the phone. AdMob runs through its Capacitor plugin; Meta Audience Network,
 * Unity Ads and AppLovin MAX have no Capacitor plugin in this build, so they are never initialised.
 */
export class NativeAds implements Ads {
  private networks: AdNetwork[] = [];
  private initialized = false;
  private readonly events = new AdEventHub();
  private interstitialUnitId = '';
  private interstitial: 'idle' | 'loading' | 'ready' = 'idle';

  get initializedNetworks(): readonly AdNetwork[] {
    return this.networks;
  }

  async initialize(settings: AdInitSettings): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    const wanted = adNetworkOrder.filter((network) => networkConfigured(network, settings.adIdManager));
    if (wanted.includes('admob')) {
      await AdMob.initialize({
        testingDevices: settings.admobConfiguration.testDeviceIds,
        initializeForTesting: false,
      });
      this.networks.push('admob');
      await this.listenToInterstitials();
      this.interstitialUnitId = settings.adIdManager.admobAdIds.interstitialAdUnitId;
      if (this.interstitialUnitId === '') console.warn('[ads] AdMob has no interstitial unit in this build');
      this.loadInterstitial();
    }
  }

  async showInterstitial(): Promise<boolean> {
    // Only AdMob can have been initialised here.
    if (!this.networks.includes('admob')) return false;
    if (this.interstitial !== 'ready') {
      this.loadInterstitial();
      return false;
    }
    this.interstitial = 'idle';
    try {
      await AdMob.showInterstitial();
      return true;
    } catch (error) {
      console.warn('[ads] the AdMob interstitial could not be shown:', error);
      this.loadInterstitial();
      return false;
    }
  }

  onAdEvent(listener: (event: AdEvent) => void): () => void {
    return this.events.listen(listener);
  }

  /**
   * The plugin draws banners as a native view pinned to the top or bottom of the screen, over the
   * web view; it cannot place one inside a scrolling list, so in-list slots stay empty on a phone.
   */
  loadBanner(): Promise<BannerAd | null> {
    return Promise.resolve(null);
  }

  private async listenToInterstitials(): Promise<void> {
    const emit = (kind: AdEvent['kind']) => () =>
      this.events.emit({ network: 'admob', unitType: 'interstitial', kind });
    await Promise.all([
      AdMob.addListener(InterstitialAdPluginEvents.Loaded, emit('loaded')),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, emit('failedToLoad')),
      AdMob.addListener(InterstitialAdPluginEvents.Showed, emit('shown')),
      // An ad that fails once it was to show is gone from the screen all the same.
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, emit('dismissed')),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, emit('dismissed')),
    ]);
  }

  /** Starts a load unless one is under way or ready; the plugin reports a failure as an event too. */
  private loadInterstitial(): void {
    if (this.interstitial !== 'idle' || this.interstitialUnitId === '') return;
    this.interstitial = 'loading';
    AdMob.prepareInterstitial({ adId: this.interstitialUnitId }).then(
      () => {
        this.interstitial = 'ready';
      },
      (error: unknown) => {
        this.interstitial = 'idle';
        console.warn('[ads] the AdMob interstitial failed to load:', error);
      },
    );
  }
}
