import type { NewsCategoryDataModel } from '../../models/category_data_model';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { CategoryRepository } from '../../repository/category/category_repository';
import type { DeviceInfo } from '../../platform/device_info/types';
import { platform } from '../../platform/platform';
import type { DeviceWriteOutbox } from '../../repository/device_entries/device_write_outbox';
import type {
  NewsListRepository,
  NewsPageResult,
  PageCursor,
} from '../../repository/news_list/news_list_repository';
import { failedForWantOfNetwork } from '../../repository/kept_content/or_kept';
import {
  lateAnswerOf,
  loadingStatus,
  networkStatus,
  noConnectionStatus,
  retryingStatus,
  showsNoConnection,
  statusOf,
  waitsForNetwork,
  pageGoingOn,
  type LoadStatus,
  type SourcedPage,
} from '../load_status';
import { provideCategoryRepository } from '../../repository/category/category_repository_provider';
import { provideDeviceWriteOutbox, provideNewsListRepository } from '../../repository/repository_provider';
import { rethrowUnlessReported } from '../../utils/exception/already_reported';
import { NewsLikeOperations } from '../likes/news_like_operations';
import { ValueChannel } from '../value_channel';
import type { AppState } from '../../platform/app_state/types';
import { onNetworkReturn } from '../network_return';

type CategoryPage = SourcedPage<NewsPageResult>;

/** The category screen: the active categories, the one picked, and its stories newest first. */
export class CategoryHomeBloC extends NewsLikeOperations {
  readonly categoryList = new ValueChannel<readonly NewsCategoryDataModel[]>();
  readonly selectedCategory = new ValueChannel<NewsCategoryDataModel | null>();
  readonly categoryNewsList = new ValueChannel<readonly NewsContentDataModel[]>([]);
  /** Where the categories shown came from; "no connection" when none could be had at all. */
  readonly categoriesStatus = new ValueChannel<LoadStatus>(loadingStatus);
  /** Where the picked category's stories came from; "no connection" when none could be had. */
  readonly storiesStatus = new ValueChannel<LoadStatus>(loadingStatus);
  /** The picked category's last non-empty page: where its next page starts. */
  lastDocument: PageCursor | null = null;
  /** True once the picked category's list came to an empty page. */
  isLoadedALl = false;
  /** Counts first-page loads, so that only the latest one publishes and no older page is appended. */
  private storyLoads = 0;
  private loadingMore: Promise<void> | undefined;
  private readonly stopListening: () => void;

  constructor(
    private readonly categoryRepository: CategoryRepository,
    private readonly newsRepository: NewsListRepository,
    deviceInfo: DeviceInfo,
    outbox: DeviceWriteOutbox,
    appState: AppState,
  ) {
    super(deviceInfo, outbox);
    this.stopListening = onNetworkReturn(appState, () => {
      this.reloadFromNetwork().catch(rethrowUnlessReported);
    });
    this.initDetails().catch(rethrowUnlessReported);
  }

  async initDetails(): Promise<void> {
    await this._loadCategories();
  }

  /**
   * Publishes the categories and selects the first; with none, nothing more happens. Without a
   * network and nothing kept, the screen says so and takes the database's answer if it comes late.
   */
  async _loadCategories(): Promise<void> {
    const categories = await this.categoryRepository.loadActiveCategories();
    const status = statusOf(categories);
    this.takeLate(lateAnswerOf(categories));
    if (status.kind === 'noConnection') {
      if (this.categoryList.value === undefined) this.categoriesStatus.add(noConnectionStatus);
      return;
    }
    await this.showCategories(categories, status);
  }

  private async showCategories(categories: NewsCategoryDataModel[], status: LoadStatus): Promise<void> {
    this.categoryList.add(categories);
    this.categoriesStatus.add(status);
    const picked = this.selectedCategory.value;
    const stays = picked && categories.find((category) => category.categoryId === picked.categoryId);
    const selected = stays ?? categories[0];
    if (!selected) return;
    if (selected !== picked) this.selectedCategory.add(selected);
    await this.loadNewsContentsByCategory(
      selected.categoryId,
      status.kind === 'network' && picked !== undefined,
    );
  }

  /** The categories' network answer, after the screen gave way to the device's copy or to nothing. */
  private takeLate(late: Promise<unknown> | undefined): void {
    void late?.then(
      (categories) => {
        if (this.categoryList.isClosed || this.categoriesStatus.value.kind === 'network') return;
        this.showCategories(categories as NewsCategoryDataModel[], networkStatus).catch(
          rethrowUnlessReported,
        );
      },
      () => {},
    );
  }

  /** The reader's Retry: the categories when none could be had, else the picked category's stories. */
  async retry(): Promise<void> {
    if (this.categoriesStatus.value.kind === 'noConnection') {
      this.categoriesStatus.add(retryingStatus);
      await this._loadCategories();
      return;
    }
    const picked = this.selectedCategory.value;
    if (!picked) return;
    this.storiesStatus.add(retryingStatus);
    await this.loadNewsContentsByCategory(picked.categoryId);
  }

  /**
   * What was read from the device, read from the database again: the categories (the one picked
   * stays picked while it is still listed) and the picked category's stories.
   */
  async reloadFromNetwork(): Promise<void> {
    if (waitsForNetwork(this.categoriesStatus.value)) {
      const categories = await this.categoryRepository.loadActiveCategories();
      if (this.categoryList.isClosed) return;
      const status = statusOf(categories);
      if (status.kind !== 'network') return this.takeLate(lateAnswerOf(categories));
      await this.showCategories(categories, status);
    } else if (waitsForNetwork(this.storiesStatus.value)) {
      const picked = this.selectedCategory.value;
      if (picked) await this.loadNewsContentsByCategory(picked.categoryId, true);
    }
  }

  /**
   * Replaces the story list with the category's first page. A load overtaken by a later one
   * publishes nothing: the reader sees the chip they picked last. A failure keeps the list.
   */
  async loadNewsContentsByCategory(categoryId: string, fromNetworkOnly = false): Promise<void> {
    const load = ++this.storyLoads;
    let page: CategoryPage;
    try {
      page = await this.nextPage(categoryId, null);
    } catch (error) {
      if (!failedForWantOfNetwork(error) || load !== this.storyLoads || this.storiesStatus.isClosed)
        throw error;
      // The previous chip's stories are not this one's: the list says there is no connection.
      if (!fromNetworkOnly || showsNoConnection(this.storiesStatus.value)) {
        this.categoryNewsList.add([]);
        this.storiesStatus.add(noConnectionStatus);
      }
      this.takeLateStories(load, categoryId, lateAnswerOf(error));
      return;
    }
    if (load !== this.storyLoads) return;
    // A reload that finds the database still out of reach, or the screen gone, changes nothing.
    if (fromNetworkOnly && (page.fromDevice || this.categoryNewsList.isClosed)) {
      this.takeLateStories(load, categoryId, page.late);
      return;
    }
    this.showStories(page);
    this.takeLateStories(load, categoryId, page.late);
  }

  private showStories(page: CategoryPage): void {
    this.categoryNewsList.add(page.newsList);
    this.lastDocument = page.lastDocument;
    this.isLoadedALl = page.isLoadedALl;
    this.storiesStatus.add(page.status);
  }

  /** A category's first page from the network, after its load gave way; only while it is still the one picked. */
  private takeLateStories(load: number, categoryId: string, late: Promise<unknown> | undefined): void {
    if (!late) return;
    void this.nextPage(categoryId, null, late as Promise<NewsPageResult>).then(
      (page) => {
        if (load !== this.storyLoads || page.fromDevice || this.categoryNewsList.isClosed) return;
        this.showStories(page);
      },
      () => {},
    );
  }

  /**
   * Appends the picked category's next page, as the latest news does at the end of its list. A
   * failure leaves the list and the continuation point as they were; a page asked for before the
   * reader picked another chip is dropped.
   */
  loadMoreNewsContents(): Promise<void> {
    // Two scroll ends while a page is on its way ask for it once: it is added to the list once.
    if (!this.loadingMore)
      this.loadingMore = this.loadNextPage().finally(() => {
        this.loadingMore = undefined;
      });
    return this.loadingMore;
  }

  private async loadNextPage(): Promise<void> {
    const picked = this.selectedCategory.value;
    if (!picked || this.isLoadedALl || this.lastDocument === null) return;
    // At the end of a list read from the device, the database may answer again.
    if (this.storiesStatus.value.kind === 'saved') {
      await this.loadNewsContentsByCategory(picked.categoryId, true);
      if (this.storiesStatus.value.kind !== 'saved') return;
    }
    const load = this.storyLoads;
    const loaded = this.categoryNewsList.value;
    const page = await this.nextPage(picked.categoryId, this.lastDocument);
    if (load !== this.storyLoads) return;
    this.categoryNewsList.add([...loaded, ...page.newsList]);
    this.lastDocument = page.lastDocument;
    this.isLoadedALl = page.isLoadedALl;
    if (page.fromDevice && this.storiesStatus.value.kind === 'network') this.storiesStatus.add(page.status);
  }

  /** The page after `cursor` (or the one that `arrived`), going on past pages whose every story was left out. */
  private nextPage(
    categoryId: string,
    cursor: PageCursor | null,
    arrived?: Promise<NewsPageResult>,
  ): Promise<CategoryPage> {
    return pageGoingOn(
      arrived ?? this.newsRepository.loadNewsContentsByCategory(categoryId, cursor),
      (after) => this.newsRepository.loadNewsContentsByCategory(categoryId, after),
    );
  }

  /** Highlights the category at once, then shows its stories when they arrive. */
  async handleSelectedCategory(category: NewsCategoryDataModel): Promise<void> {
    this.selectedCategory.add(category);
    await this.loadNewsContentsByCategory(category.categoryId);
  }

  dispose(): void {
    this.categoryRepository.stop();
    this.newsRepository.stop();
    this.stopListening();
    this.categoryList.close();
    this.selectedCategory.close();
    this.categoryNewsList.close();
    this.categoriesStatus.close();
    this.storiesStatus.close();
  }
}

export function provideCategoryHomeBloC(): CategoryHomeBloC {
  return new CategoryHomeBloC(
    provideCategoryRepository(),
    provideNewsListRepository(),
    platform().deviceInfo,
    provideDeviceWriteOutbox(),
    platform().appState,
  );
}
