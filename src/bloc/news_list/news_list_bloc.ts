import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { NewsListRepository } from '../../repository/news_list/news_list_repository';
import { platform } from '../../platform/platform';
import type { DeviceInfo } from '../../platform/device_info/types';
import type { DeviceWriteOutbox } from '../../repository/device_entries/device_write_outbox';
import { provideDeviceWriteOutbox, provideLatestNewsRepository } from '../../repository/repository_provider';
import type { AppState } from '../../platform/app_state/types';
import type { NewsPageResult, PageCursor } from '../../repository/news_list/news_list_repository';
import { failedForWantOfNetwork } from '../../repository/kept_content/or_kept';
import {
  lateAnswerOf,
  loadingStatus,
  networkStatus,
  noConnectionStatus,
  retryingStatus,
  showsNoConnection,
  pageGoingOn,
  type LoadStatus,
  type SourcedPage,
} from '../load_status';
import { rethrowUnlessReported } from '../../utils/exception/already_reported';
import { onNetworkReturn } from '../network_return';
import { NewsLikeOperations } from '../likes/news_like_operations';
import { ValueChannel } from '../value_channel';

type ShownPage = SourcedPage<NewsPageResult>;

/** The latest stories, newest first, growing ten at a time as the reader scrolls. */
export class NewsListBloC extends NewsLikeOperations {
  /** Every story loaded so far; each publication is a new list. */
  readonly newsList = new ValueChannel<readonly NewsContentDataModel[]>([]);
  /** Where the list shown came from; "no connection" when the first page could not be had at all. */
  readonly loadStatus = new ValueChannel<LoadStatus>(loadingStatus);
  /** True while the database's first page waits behind "New stories" for a reader scrolled down. */
  readonly newStoriesWaiting = new ValueChannel<boolean>(false);
  /** The last document of the last non-empty page: where the next page starts. */
  lastDocument: PageCursor | null = null;
  /** True once a page came back empty; no page is asked for after that. */
  isLoadedALl = false;
  /**
   * Whether the reader has scrolled away from the top, where replacing the device's copy by the
   * database's stories would move what they are reading; the list tells it (`followReader`).
   */
  private readerScrolledDown: () => boolean = () => false;
  /** Whether a page shown came from the device, to be replaced by the database's list when it answers. */
  private fromDevice = false;
  /** The database's first page, held for a reader scrolled down until they ask for it. */
  private waitingPage: ShownPage | undefined;
  /** Counts replacements of the whole list, so a page asked for before one is not appended to it. */
  private generation = 0;
  private reloading: Promise<boolean> | undefined;
  private readonly stopListening: () => void;

  constructor(
    private readonly repository: NewsListRepository,
    deviceInfo: DeviceInfo,
    outbox: DeviceWriteOutbox,
    appState: AppState,
  ) {
    super(deviceInfo, outbox);
    this.stopListening = onNetworkReturn(appState, () => {
      if (this.waitingPage) return;
      if (this.fromDevice) this.reloadFromNetwork(undefined, true).catch(rethrowUnlessReported);
      else if (this.loadStatus.value.kind === 'noConnection')
        this.loadNewsContents().catch(rethrowUnlessReported);
    });
    void this.initDetails();
  }

  async initDetails(): Promise<void> {
    await this.loadNewsContents();
  }

  /**
   * Appends the next page. A failure leaves the list and the continuation point as they were,
   * so the next call asks for the same page again. A page whose every story was left out adds
   * nothing to scroll to, so the page after it is asked for at once. A first page that cannot be
   * had for want of a network, with nothing kept, is shown as "no connection", not raised.
   */
  async loadNewsContents(): Promise<void> {
    // The database's list waits for the reader; the device's copy has no more to give.
    if (this.waitingPage) return;
    // At the end of a list read from the device, the database may answer again.
    if (this.fromDevice && (await this.reloadFromNetwork())) return;
    if (this.isLoadedALl) return;
    // Read before waiting: overlapping calls start from the same list and fetch the same page.
    const loaded = this.newsList.value;
    const generation = this.generation;
    const first = loaded.length === 0;
    let page: ShownPage;
    try {
      page = await this.nextPage(this.lastDocument);
    } catch (error) {
      if (!first || !failedForWantOfNetwork(error) || this.loadStatus.isClosed) throw error;
      if (generation !== this.generation) return;
      this.loadStatus.add(noConnectionStatus);
      this.takeLate(lateAnswerOf(error));
      return;
    }
    if (generation !== this.generation) return;
    // 1. list, 2. continuation point: together, with no wait between them.
    this.newsList.add([...loaded, ...page.newsList]);
    this.lastDocument = page.lastDocument;
    this.isLoadedALl = page.isLoadedALl;
    if (page.fromDevice) this.fromDevice = true;
    if (first || page.status.kind === 'saved') this.loadStatus.add(page.status);
    this.takeLate(page.late);
  }

  /** The reader's Retry, from the "no connection" state: shows the wait and loads again. */
  retry(): Promise<void> {
    if (this.loadStatus.value.kind === 'noConnection') this.loadStatus.add(retryingStatus);
    return this.loadNewsContents();
  }

  /**
   * Replaces a list read from the device with the database's first page; false, leaving the list
   * as it is, while the database is still out of reach. `arrived` is a first page already on its
   * way (the network's answer to a load that gave way to its time-out).
   */
  reloadFromNetwork(arrived?: Promise<NewsPageResult>, fresh = arrived !== undefined): Promise<boolean> {
    // Overlapping asks share one query; but a page that has come, or the network's return, does
    // not wait behind a reload whose request may never be answered.
    if (this.reloading && !fresh) return this.reloading;
    const reloading: Promise<boolean> = this.replaceFromNetwork(arrived).finally(() => {
      if (this.reloading === reloading) this.reloading = undefined;
    });
    this.reloading = reloading;
    return reloading;
  }

  private async replaceFromNetwork(arrived?: Promise<NewsPageResult>): Promise<boolean> {
    const page = await this.nextPage(null, arrived);
    if (this.newsList.isClosed) return false;
    if (page.fromDevice) {
      // Still out of reach within the time-out: the network's answer may come later.
      this.takeLate(page.late);
      return false;
    }
    if (!this.fromDevice && !showsNoConnection(this.loadStatus.value)) return false;
    this.replaceList(page);
    return true;
  }

  /**
   * The list's way to tell where the reader is, asked when the database's answer comes rather
   * than kept from the last scroll event, which may lag; returns what ends it.
   */
  followReader(scrolledDown: () => boolean): () => void {
    this.readerScrolledDown = scrolledDown;
    return () => {
      if (this.readerScrolledDown === scrolledDown) this.readerScrolledDown = () => false;
    };
  }

  /** Shows the database's stories that waited behind "New stories". */
  showNewStories(): void {
    const page = this.waitingPage;
    if (!page || this.newsList.isClosed) return;
    this.waitingPage = undefined;
    this.showList(page);
  }

  /** The database's first page in place of what is shown, or behind "New stories" for a reader scrolled down. */
  private replaceList(page: ShownPage): void {
    this.generation += 1;
    if (this.readerScrolledDown() && this.fromDevice && this.newsList.value.length > 0) {
      this.waitingPage = page;
      this.newStoriesWaiting.add(true);
      return;
    }
    this.showList(page);
  }

  private showList(page: ShownPage): void {
    this.newsList.add(page.newsList);
    this.lastDocument = page.lastDocument;
    this.isLoadedALl = page.isLoadedALl;
    this.fromDevice = false;
    this.loadStatus.add(networkStatus);
    if (this.newStoriesWaiting.value) this.newStoriesWaiting.add(false);
  }

  /** The network's first page, when it comes after the list gave way to the device's copy or to nothing. */
  private takeLate(late: Promise<unknown> | undefined): void {
    // Only once it has come: a request that never answers must not hold up the reloads meanwhile.
    void late?.then(
      (page) => this.reloadFromNetwork(Promise.resolve(page as NewsPageResult)).catch(rethrowUnlessReported),
      // A late failure was reported when it was made; what is shown stays.
      () => {},
    );
  }

  /** The page after `cursor` (or the one that `arrived`), going on past pages whose every story was left out. */
  private nextPage(cursor: PageCursor | null, arrived?: Promise<NewsPageResult>): Promise<ShownPage> {
    return pageGoingOn(arrived ?? this.repository.loadNewsContents(cursor), (after) =>
      this.repository.loadNewsContents(after),
    );
  }

  dispose(): void {
    this.repository.stop();
    this.stopListening();
    this.newsList.close();
    this.loadStatus.close();
    this.newStoriesWaiting.close();
  }
}

export function provideNewsListBloC(): NewsListBloC {
  const { deviceInfo, appState } = platform();
  return new NewsListBloC(provideLatestNewsRepository(), deviceInfo, provideDeviceWriteOutbox(), appState);
}
