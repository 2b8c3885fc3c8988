import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { DeviceInfo } from '../../platform/device_info/types';
import { platform } from '../../platform/platform';
import type { DeviceWriteOutbox } from '../../repository/device_entries/device_write_outbox';
import type { NewsListRepository } from '../../repository/news_list/news_list_repository';
import { provideDeviceWriteOutbox, provideNewsListRepository } from '../../repository/repository_provider';
import { rethrowUnlessReported } from '../../utils/exception/already_reported';
import { NewsLikeOperations } from '../likes/news_like_operations';
import { ValueChannel } from '../value_channel';
import type { AppState } from '../../platform/app_state/types';
import { WholeListLoad, type LoadStatus } from '../load_status';

/** The stories this device bookmarked, newest first; every load fetches them all again. */
export class BookmarkedListingBloC extends NewsLikeOperations {
  /** No value until the first load completes. */
  readonly bookmarkedNewsList = new ValueChannel<readonly NewsContentDataModel[]>();

  /** The device's copy until the database answers, and what the screen says of it. */
  private readonly answers: WholeListLoad<readonly NewsContentDataModel[]>;

  constructor(
    private readonly repository: NewsListRepository,
    deviceInfo: DeviceInfo,
    outbox: DeviceWriteOutbox,
    appState: AppState,
  ) {
    super(deviceInfo, outbox);
    this.answers = new WholeListLoad(
      this.bookmarkedNewsList,
      () => this.repository.getBookmarkedNews(),
      appState,
    );
    this.initDetails().catch(rethrowUnlessReported);
  }

  async initDetails(): Promise<void> {
    await this.loadNewsContents();
  }

  /**
   * Replaces the list with a fresh read; a failure publishes nothing, so what was shown stays.
   * `fromNetworkOnly` also keeps it when the read came from the device.
   */
  async loadNewsContents(fromNetworkOnly = false): Promise<void> {
    await this.answers.load(fromNetworkOnly);
  }

  /** Where the list shown came from; "no connection" before anything could be shown. */
  get loadStatus(): ValueChannel<LoadStatus> {
    return this.answers.status;
  }

  /** The reader's Retry. */
  retry(): Promise<void> {
    return this.answers.retry();
  }

  dispose(): void {
    this.answers.dispose();
    this.bookmarkedNewsList.close();
  }
}

export function provideBookmarkedListingBloC(): BookmarkedListingBloC {
  const { deviceInfo, appState } = platform();
  return new BookmarkedListingBloC(
    provideNewsListRepository(),
    deviceInfo,
    provideDeviceWriteOutbox(),
    appState,
  );
}
