import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { NewsListRepository } from '../../repository/news_list/news_list_repository';
import { platform } from '../../platform/platform';
import type { DeviceInfo } from '../../platform/device_info/types';
import type { DeviceWriteOutbox } from '../../repository/device_entries/device_write_outbox';
import { provideDeviceWriteOutbox, provideLatestNewsRepository } from '../../repository/repository_provider';
import type { StoryCursor } from '../../services/news_list/news_list_services';
import { NewsLikeOperations } from '../likes/news_like_operations';
import { ValueChannel } from '../value_channel';

/** The latest stories, newest first, growing ten at a time as the reader scrolls. */
export class NewsListBloC extends NewsLikeOperations {
  /** Every story loaded so far; each publication is a new list. */
  readonly newsList = new ValueChannel<readonly NewsContentDataModel[]>([]);
  /** The last document of the last non-empty page: where the next page starts. */
  lastDocument: StoryCursor | null = null;
  /** True once a page came back empty; no page is asked for after that. */
  isLoadedALl = false;

  constructor(
    private readonly repository: NewsListRepository,
    deviceInfo: DeviceInfo,
    outbox: DeviceWriteOutbox,
  ) {
    super(deviceInfo, outbox);
    void this.initDetails();
  }

  async initDetails(): Promise<void> {
    await this.loadNewsContents();
  }

  /**
   * Appends the next page. A failure leaves the list and the continuation point as they were,
   * so the next call asks for the same page again. A page whose every story was left out adds
   * nothing to scroll to, so the page after it is asked for at once.
   */
  async loadNewsContents(): Promise<void> {
    if (this.isLoadedALl) return;
    // Read before waiting: overlapping calls start from the same list and fetch the same page.
    const loaded = this.newsList.value;
    let page = await this.repository.loadNewsContents(this.lastDocument);
    while (page.newsList.length === 0 && !page.isLoadedALl)
      page = await this.repository.loadNewsContents(page.lastDocument);
    // 1. list, 2. continuation point: together, with no wait between them.
    this.newsList.add([...loaded, ...page.newsList]);
    this.lastDocument = page.lastDocument;
    this.isLoadedALl = page.isLoadedALl;
  }

  dispose(): void {
    this.newsList.close();
  }
}

export function provideNewsListBloC(): NewsListBloC {
  return new NewsListBloC(provideLatestNewsRepository(), platform().deviceInfo, provideDeviceWriteOutbox());
}
