import type { ConfigsRepository } from '../../repository/configs_repository';
import { provideConfigRepository, provideNotificationTopics } from '../../repository/repository_provider';
import type { CrashReports } from '../../platform/crash_reports/types';
import { platform } from '../../platform/platform';
import type { NotificationTopics } from '../../utils/notification/notification_topics';
import { CustomException } from '../../utils/exception/custom_exception';
import { ValueChannel } from '../value_channel';
import { loadTimeOutMillis } from '../../repository/kept_content/or_kept';

const failedSyncConfigMessage = 'Failed to sync config repo';
const splashWaitMillis = 2000;

/** Brings the remote configuration up to date and subscribes to the push topics the reader keeps on. */
export class SplashPageBloC {
  /** True, once, two seconds after the sync: time to leave the splash screen. */
  readonly isReadyToNavigate = new ValueChannel<boolean>(false);
  private readyTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly configsRepository: ConfigsRepository,
    private readonly notificationTopics: NotificationTopics,
    private readonly crashReports: CrashReports,
    /** Starts what the next screen needs (its code, its first queries) while the splash waits. */
    private readonly prepareNextScreen: () => void = () => {},
    private readonly syncTimeOutMillis = loadTimeOutMillis,
  ) {
    void this.initDetails();
  }

  async initDetails(): Promise<void> {
    await this.startSync();
    this.readyTimer = setTimeout(() => this.isReadyToNavigate.add(true), splashWaitMillis);
    // Not waited for: a failed request must not hold up the app; it goes to the handling of
    // uncaught errors, and the next start asks again.
    void this.notificationTopics.syncAtStart();
    this.prepareNextScreen();
  }

  /**
   * Never fails: whatever escapes the sync is reported and start-up goes on. A sync that hangs
   * on a weak signal holds the splash no longer than a screen's load waits: the configuration
   * kept from the last fetch (or the defaults) goes on, and the sync finishes in the background.
   */
  async startSync(): Promise<void> {
    const sync = this._sync().catch((error: unknown) => {
      void this.crashReports.recordError(error, error instanceof Error ? error.stack : undefined);
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const passed = new Promise<void>((resolve) => (timer = setTimeout(resolve, this.syncTimeOutMillis)));
    await Promise.race([sync, passed]);
    clearTimeout(timer);
  }

  /** Sets up and syncs the configuration; a failure is reported and the values in force stay. */
  async _sync(): Promise<void> {
    try {
      await this.configsRepository.initConfig();
      await this.configsRepository.syncConfig();
    } catch (error) {
      new CustomException(String(error), failedSyncConfigMessage);
    }
  }

  dispose(): void {
    clearTimeout(this.readyTimer);
    this.isReadyToNavigate.close();
  }
}

export function provideSplashPageBloC(prepareNextScreen?: () => void): SplashPageBloC {
  return new SplashPageBloC(
    provideConfigRepository(),
    provideNotificationTopics(),
    platform().crashReports,
    prepareNextScreen,
  );
}
