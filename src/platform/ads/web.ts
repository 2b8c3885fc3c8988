import { adNetworkOrder, networkConfigured, type AdInitSettings, type AdNetwork, type Ads } from './types';

/** Browser stand-in of the ad layer: house ads stand in for the networks' own. */
export class BrowserAds implements Ads {
  private networks: AdNetwork[] = [];
  private settings: AdInitSettings | undefined;

  get initializedNetworks(): readonly AdNetwork[] {
    return this.networks;
  }

  initialize(settings: AdInitSettings): Promise<void> {
    if (this.settings) return Promise.resolve();
    this.settings = settings;
    this.networks = adNetworkOrder.filter((network) => networkConfigured(network, settings.adIdManager));
    console.info(`[ads] initialised: ${this.networks.join(', ') || 'no network'}`);
    return Promise.resolve();
  }
}
