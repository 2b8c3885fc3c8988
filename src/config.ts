import { ConfigsRepository } from './repository/configs_repository';
import { defaultCreditName } from './utils/constants/credit_name';
import type { AdIdProvider } from './platform/ads/types';
import type { DevicePlatform } from './platform/device_info/types';
import { AppAdIdManager, TestAdIdManager } from './utils/ads/app_ad_id_manager';

export enum AppMode {
  release = 'AppMode.release',
  profile = 'AppMode.profile',
  debug = 'AppMode.debug',
}

/** Build settings. */
export class Config {
  private static _appMode: AppMode | undefined;

  static get appMode(): AppMode {
    Config._appMode ??= AppMode.release;
    return Config._appMode;
  }
}

/**
 * The production flavour: the links the editors manage, read live from the remote configuration
 * each time. It uses the configuration repository that exists and never creates one.
 */
export class Production {
  private get configs(): ConfigsRepository | undefined {
    return ConfigsRepository.current;
  }

  get shareBottomLink(): string {
    return this.configs?.shareBottomLink ?? '';
  }

  get adminWhatsAppUrl(): string {
    return this.configs?.adminWhatsappUrl ?? '';
  }

  get contactDetailsEmail(): string {
    return this.configs?.contactDetailsEmail ?? '';
  }

  get contactDetailsWhatsAppUrl(): string {
    return this.configs?.contactDetailsWhatsAppLink ?? '';
  }

  get aboutUrl(): string {
    return this.configs?.aboutUrl ?? '';
  }

  get privacyPolicy(): string {
    return this.configs?.privacyPolicyLink ?? '';
  }

  get termsAndConditions(): string {
    return this.configs?.termsAndConditionsLink ?? '';
  }
}

/** The build flavour, set as the very first step of start-up and never cleared. */
export let currentFlavor: Production | undefined;

export function setCurrentFlavor(flavor: Production): void {
  currentFlavor = flavor;
}

export { navigatorKey } from './utils/extension/navigator_key';

let _adIdManager: AdIdProvider | undefined;

/**
 * The ad identifiers handed to the ad layer, chosen at the first read: the newspaper's own when
 * the flavour is set, the networks' test units otherwise.
 */
export function adIdManager(devicePlatform: DevicePlatform): AdIdProvider {
  if (!_adIdManager) {
    const adPlatform = devicePlatform === 'ios' ? 'ios' : 'android';
    _adIdManager = currentFlavor ? new AppAdIdManager(adPlatform) : new TestAdIdManager(adPlatform);
  }
  return _adIdManager;
}

/** The maker's name in the splash screen's credit line, a setting of the build. */
export const creditName: string = import.meta.env.VITE_CREDIT_NAME ?? defaultCreditName;
