import type { NewsCategoryDataModel } from '../../models/category_data_model';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { CategoryRepository } from '../../repository/category/category_repository';
import type { DeviceInfo } from '../../platform/device_info/types';
import { platform } from '../../platform/platform';
import type { DeviceWriteOutbox } from '../../repository/device_entries/device_write_outbox';
import type { NewsListRepository, PageCursor } from '../../repository/news_list/news_list_repository';
import { provideCategoryRepository } from '../../repository/category/category_repository_provider';
import { provideDeviceWriteOutbox, provideNewsListRepository } from '../../repository/repository_provider';
import { rethrowUnlessReported } from '../../utils/exception/already_reported';
import { NewsLikeOperations } from '../likes/news_like_operations';
import { ValueChannel } from '../value_channel';
import type { AppState } from '../../platform/app_state/types';
import { answeredFromDevice } from '../../repository/kept_content/device_copy';
import { onNetworkReturn } from '../network_return';

/** The category screen: the active categories, the one picked, and its stories newest first. */
export class CategoryHomeBloC extends NewsLikeOperations {
  readonly categoryList = new ValueChannel<readonly NewsCategoryDataModel[]>();
  readonly selectedCategory = new ValueChannel<NewsCategoryDataModel | null>();
  readonly categoryNewsList = new ValueChannel<readonly NewsContentDataModel[]>([]);
  /** The picked category's last non-empty page: where its next page starts. */
  lastDocument: PageCursor | null = null;
  /** True once the picked category's list came to an empty page. */
  isLoadedALl = false;
  /** Counts first-page loads, so that only the latest one publishes and no older page is appended. */
  private storyLoads = 0;
  private loadingMore: Promise<void> | undefined;
  /** Whether the categories, and the stories, shown came from the device. */
  private categoriesFromDevice = false;
  private storiesFromDevice = false;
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

  /** Publishes the categories and selects the first; with none, nothing more happens. */
  async _loadCategories(): Promise<void> {
    const categories = await this.categoryRepository.loadActiveCategories();
    this.categoriesFromDevice = answeredFromDevice(categories);
    this.categoryList.add(categories);
    const first = categories[0];
    if (!first) return;
    this.selectedCategory.add(first);
    await this.loadNewsContentsByCategory(first.categoryId);
  }

  /**
   * What was read from the device, read from the database again: the categories (the one picked
   * stays picked while it is still listed) and the picked category's stories.
   */
  async reloadFromNetwork(): Promise<void> {
    if (this.categoriesFromDevice) {
      const categories = await this.categoryRepository.loadActiveCategories();
      if (answeredFromDevice(categories) || this.categoryList.isClosed) return;
      this.categoriesFromDevice = false;
      this.categoryList.add(categories);
      const picked = this.selectedCategory.value;
      const stays = picked && categories.find((category) => category.categoryId === picked.categoryId);
      const selected = stays ?? categories[0];
      if (!selected) return;
      if (selected !== picked) this.selectedCategory.add(selected);
      await this.loadNewsContentsByCategory(selected.categoryId, true);
    } else if (this.storiesFromDevice) {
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
    const page = await this.nextPage(categoryId, null);
    if (load !== this.storyLoads) return;
    // A reload that finds the database still out of reach, or the screen gone, changes nothing.
    if (fromNetworkOnly && (page.fromDevice || this.categoryNewsList.isClosed)) return;
    this.storiesFromDevice = page.fromDevice;
    this.categoryNewsList.add(page.newsList);
    this.lastDocument = page.lastDocument;
    this.isLoadedALl = page.isLoadedALl;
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
    if (this.storiesFromDevice) {
      await this.loadNewsContentsByCategory(picked.categoryId, true);
      if (!this.storiesFromDevice) return;
    }
    const load = this.storyLoads;
    const loaded = this.categoryNewsList.value;
    const page = await this.nextPage(picked.categoryId, this.lastDocument);
    if (load !== this.storyLoads) return;
    this.categoryNewsList.add([...loaded, ...page.newsList]);
    this.lastDocument = page.lastDocument;
    this.isLoadedALl = page.isLoadedALl;
    if (page.fromDevice) this.storiesFromDevice = true;
  }

  /** The page after `cursor`, going on past pages whose every story was left out. */
  private async nextPage(categoryId: string, cursor: PageCursor | null) {
    let page = await this.newsRepository.loadNewsContentsByCategory(categoryId, cursor);
    let fromDevice = answeredFromDevice(page);
    while (page.newsList.length === 0 && !page.isLoadedALl) {
      page = await this.newsRepository.loadNewsContentsByCategory(categoryId, page.lastDocument);
      fromDevice ||= answeredFromDevice(page);
    }
    return { ...page, fromDevice };
  }

  /** Highlights the category at once, then shows its stories when they arrive. */
  async handleSelectedCategory(category: NewsCategoryDataModel): Promise<void> {
    this.selectedCategory.add(category);
    await this.loadNewsContentsByCategory(category.categoryId);
  }

  dispose(): void {
    this.stopListening();
    this.categoryList.close();
    this.selectedCategory.close();
    this.categoryNewsList.close();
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
