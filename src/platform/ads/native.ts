import { AdMob } from '@capacitor-community/admob';
import { adNetworkOrder, networkConfigured, type AdInitSettings, type AdNetwork, type Ads } from './types';

/**
 * The ad layer on the phone. AdMob runs through its Capacitor plugin; Meta Audience Network,
 * Unity Ads and AppLovin MAX have no Capacitor plugin in this build, so they stay off.
 */
export class NativeAds implements Ads {
  private networks: AdNetwork[] = [];
  private initialized = false;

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
    }
  }
}
