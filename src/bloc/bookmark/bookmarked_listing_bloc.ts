import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { DeviceInfo } from '../../platform/device_info/types';
import { platform } from '../../platform/platform';
import type { DeviceWriteOutbox } from '../../repository/device_entries/device_write_outbox';
import type { NewsListRepository } from '../../repository/news_list/news_list_repository';
import { provideDeviceWriteOutbox, provideNewsListRepository } from '../../repository/repository_provider';
import { rethrowUnlessReported } from '../../utils/exception/already_reported';
import { NewsLikeOperations } from '../likes/news_like_operations';
import { ValueChannel } from '../value_channel';

/** The stories this device bookmarked, newest first; every load fetches them all again. */
export class BookmarkedListingBloC extends NewsLikeOperations {
  /** No value until the first load completes. */
  readonly bookmarkedNewsList = new ValueChannel<readonly NewsContentDataModel[]>();

  constructor(
    private readonly repository: NewsListRepository,
    deviceInfo: DeviceInfo,
    outbox: DeviceWriteOutbox,
  ) {
    super(deviceInfo, outbox);
    this.initDetails().catch(rethrowUnlessReported);
  }

  async initDetails(): Promise<void> {
    await this.loadNewsContents();
  }

  /** Replaces the list with a fresh read; a failure publishes nothing, so what was shown stays. */
  async loadNewsContents(): Promise<void> {
    this.bookmarkedNewsList.add(await this.repository.getBookmarkedNews());
  }

  dispose(): void {
    this.bookmarkedNewsList.close();
  }
}

export function provideBookmarkedListingBloC(): BookmarkedListingBloC {
  return new BookmarkedListingBloC(
    provideNewsListRepository(),
    platform().deviceInfo,
    provideDeviceWriteOutbox(),
  );
}
