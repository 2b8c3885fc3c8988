import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { DeviceInfo } from '../../platform/device_info/types';
import { platform } from '../../platform/platform';
import type { DeviceWriteOutbox } from '../../repository/device_entries/device_write_outbox';
import type { BookmarkedPage, NewsListRepository } from '../../repository/news_list/news_list_repository';
import { provideDeviceWriteOutbox, provideNewsListRepository } from '../../repository/repository_provider';
import { rethrowUnlessReported } from '../../utils/exception/already_reported';
import { NewsLikeOperations } from '../likes/news_like_operations';
import { ValueChannel } from '../value_channel';
import type { AppState } from '../../platform/app_state/types';
import { pageGoingOn, WholeListLoad, type LoadStatus } from '../load_status';
import {
  bookmarkEntryOf,
  bookmarkOrder,
  type BookmarkEntry,
} from '../../repository/device_entries/bookmark_order';
import { failedForWantOfNetwork } from '../../repository/kept_content/or_kept';

/**
 * The stories this device bookmarked, newest first, a page at a time: every load reads the first
 * page again, and the reader's scroll to the end reads the next one.
 */
export class BookmarkedListingBloC extends NewsLikeOperations {
  /** No value until the first load completes: the pages read so far. */
  readonly bookmarkedNewsList = new ValueChannel<readonly NewsContentDataModel[]>();

  /** The first page as the last load answered it. */
  private readonly firstPage = new ValueChannel<BookmarkedPage>();
  /** The device's copy until the database answers, and what the screen says of it. */
  private readonly answers: WholeListLoad<BookmarkedPage>;
  /** Where the next page starts; null once the last page is shown. */
  private next: BookmarkEntry | null = null;
  private reading: Promise<void> | undefined;

  constructor(
    private readonly repository: NewsListRepository,
    deviceInfo: DeviceInfo,
    outbox: DeviceWriteOutbox,
    appState: AppState,
  ) {
    super(deviceInfo, outbox);
    this.answers = new WholeListLoad(this.firstPage, () => this.repository.getBookmarkedNews(), appState);
    this.firstPage.listen((page) => this.showFirstPage(page));
    this.initDetails().catch(rethrowUnlessReported);
  }

  async initDetails(): Promise<void> {
    await this.loadNewsContents();
  }

  /**
   * Reads the first page again; a failure publishes nothing, so what was shown stays.
   * `fromNetworkOnly` also keeps it when the read came from the device.
   */
  async loadNewsContents(fromNetworkOnly = false): Promise<void> {
    await this.answers.load(fromNetworkOnly);
  }

  /** The reader reached the end: the next page, or, once every page is shown, the list again. */
  loadNextPage(): Promise<void> {
    const after = this.next;
    if (after === null) return this.loadNewsContents();
    return (this.reading ??= this.readPageAfter(after).finally(() => {
      this.reading = undefined;
    }));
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
    this.repository.stop();
    this.answers.dispose();
    this.firstPage.close();
    this.bookmarkedNewsList.close();
  }

  /**
   * A first page read again replaces the top of the list; the stories later pages showed below
   * its end stay, and paging goes on from where it was.
   */
  private showFirstPage(page: BookmarkedPage): void {
    if (this.bookmarkedNewsList.isClosed) return;
    const end = page.lastDocument;
    const top = new Set(page.newsList.map((story) => story.newsId));
    const below =
      end === null || page.isLoadedALl
        ? []
        : (this.bookmarkedNewsList.value ?? []).filter(
            (story) => !top.has(story.newsId) && bookmarkOrder(end, bookmarkEntryOf(story)) < 0,
          );
    if (below.length === 0) this.next = page.isLoadedALl ? null : end;
    this.bookmarkedNewsList.add([...page.newsList, ...below]);
  }

  private async readPageAfter(after: BookmarkEntry): Promise<void> {
    let page: BookmarkedPage;
    try {
      page = await pageGoingOn(this.repository.getBookmarkedNews(after), (cursor) =>
        this.repository.getBookmarkedNews(cursor),
      );
    } catch (error) {
      // Out of reach with nothing kept: the list stays as it is, and the next scroll asks again.
      if (failedForWantOfNetwork(error)) return;
      throw error;
    }
    // A first page read meanwhile moved the list on.
    if (this.next !== after || this.bookmarkedNewsList.isClosed) return;
    const shown = this.bookmarkedNewsList.value ?? [];
    const ids = new Set(shown.map((story) => story.newsId));
    this.next = page.isLoadedALl ? null : page.lastDocument;
    this.bookmarkedNewsList.add([...shown, ...page.newsList.filter((story) => !ids.has(story.newsId))]);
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
