import type { RemoteConfigClient } from '../platform/remote_config/types';
import { debugPrint } from '../utils/extension/debug_print';
import { PlatformException } from '../utils/exception/platform_exception';

const fetchTimeoutMillis = 120_000;
// In effect no minimum: the sync threshold below decides when to fetch.
const minimumFetchIntervalMillis = 1;
const syncThresholdMillis = 300_000;

/** The app's only access to the remote configuration: links and the send-news switch. */
export class ConfigsRepository {
  private static _instance: ConfigsRepository | undefined;

  private _remoteConfig: RemoteConfigClient;
  // Start-up begins the sync before the splash screen asks for it; whoever asks while one runs
  // joins it, so the configuration is fetched once and a failure is seen by every caller.
  private initializing: Promise<void> | undefined;
  private syncing: Promise<void> | undefined;

  /** `remoteConfig` hands out the client of the default Firebase app, made on demand. */
  private constructor(private readonly remoteConfig: () => RemoteConfigClient) {
    this._remoteConfig = remoteConfig();
  }

  /** The process-wide instance; undefined until `init` made it. */
  static get current(): ConfigsRepository | undefined {
    return ConfigsRepository._instance;
  }

  /** Creates the instance around the default app's Remote Config and keeps it for the process. */
  static init(remoteConfig: () => RemoteConfigClient): ConfigsRepository {
    ConfigsRepository._instance = new ConfigsRepository(remoteConfig);
    return ConfigsRepository._instance;
  }

  /** Applies the fetch settings; completes when the client has accepted them. */
  initConfig(): Promise<void> {
    return (this.initializing ??= this._initConfig().finally(() => (this.initializing = undefined)));
  }

  /** Fetches and activates the values, at most once every 300 seconds. */
  syncConfig(): Promise<void> {
    return (this.syncing ??= this._syncConfig().finally(() => (this.syncing = undefined)));
  }

  private async _initConfig(): Promise<void> {
    this._remoteConfig = this.remoteConfig();
    // The time of the last fetch is only known once the client has loaded what it kept.
    await this._remoteConfig.ensureInitialized();
    await this._remoteConfig.setSettings({ fetchTimeoutMillis, minimumFetchIntervalMillis });
  }

  private async _syncConfig(): Promise<void> {
    const lastFetch = this._remoteConfig.fetchTimeMillis;
    if (lastFetch >= Date.now() - syncThresholdMillis) return;
    try {
      await this._remoteConfig.fetch();
      await this._remoteConfig.activate();
    } catch (error) {
      // With a fetch on record the values in force stay good enough; with none there are no values at all.
      if (this._remoteConfig.lastFetchStatus === 'no-fetch-yet') {
        throw new PlatformException(
          { code: 'REMOTE_CONFIG_ERROR', details: 'RemoteConfig could not be synced!' },
          { cause: error },
        );
      }
      debugPrint(String(error));
    }
  }

  get enableSendNews(): boolean {
    return this._remoteConfig.getValue('enable_send_news')?.asBoolean() ?? false;
  }

  get shareBottomLink(): string {
    return this.text('share_bottom_link');
  }

  get adminWhatsappUrl(): string {
    return this.text('admin_whatsapp_url');
  }

  get ePaperLink(): string {
    return this.text('e_paper_link');
  }

  get contactDetailsEmail(): string {
    return this.text('contact_details_email');
  }

  get contactDetailsWhatsAppLink(): string {
    return this.text('contact_details_whatsapp_link');
  }

  get aboutUrl(): string {
    return this.text('about_url');
  }

  get privacyPolicyLink(): string {
    return this.text('privacy_policy_link');
  }

  get termsAndConditionsLink(): string {
    return this.text('terms_condition_link');
  }

  private text(key: string): string {
    return this._remoteConfig.getValue(key)?.asString() ?? '';
  }
}
