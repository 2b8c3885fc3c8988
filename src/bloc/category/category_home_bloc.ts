import type { NewsCategoryDataModel } from '../../models/category_data_model';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { CategoryRepository } from '../../repository/category/category_repository';
import type { DeviceInfo } from '../../platform/device_info/types';
import { platform } from '../../platform/platform';
import type { DeviceWriteOutbox } from '../../repository/device_entries/device_write_outbox';
import type { NewsListRepository } from '../../repository/news_list/news_list_repository';
import {
  provideCategoryRepository,
  provideDeviceWriteOutbox,
  provideNewsListRepository,
} from '../../repository/repository_provider';
import { rethrowUnlessReported } from '../../utils/exception/already_reported';
import { NewsLikeOperations } from '../likes/news_like_operations';
import { ValueChannel } from '../value_channel';

/** The category screen: the active categories, the one picked, and its stories newest first. */
export class CategoryHomeBloC extends NewsLikeOperations {
  readonly categoryList = new ValueChannel<readonly NewsCategoryDataModel[]>();
  readonly selectedCategory = new ValueChannel<NewsCategoryDataModel | null>();
  readonly categoryNewsList = new ValueChannel<readonly NewsContentDataModel[]>([]);
  /** Counts story loads, so that only the latest one publishes. */
  private storyLoads = 0;

  constructor(
    private readonly categoryRepository: CategoryRepository,
    private readonly newsRepository: NewsListRepository,
    deviceInfo: DeviceInfo,
    outbox: DeviceWriteOutbox,
  ) {
    super(deviceInfo, outbox);
    this.initDetails().catch(rethrowUnlessReported);
  }

  async initDetails(): Promise<void> {
    await this._loadCategories();
  }

  /** Publishes the categories and selects the first; with none, nothing more happens. */
  async _loadCategories(): Promise<void> {
    const categories = await this.categoryRepository.loadActiveCategories();
    this.categoryList.add(categories);
    const first = categories[0];
    if (!first) return;
    this.selectedCategory.add(first);
    await this.loadNewsContentsByCategory(first.categoryId);
  }

  /**
   * Replaces the story list with the category's stories. A load overtaken by a later one
   * publishes nothing: the reader sees the chip they picked last. A failure keeps the list.
   */
  async loadNewsContentsByCategory(categoryId: string): Promise<void> {
    const load = ++this.storyLoads;
    const stories = await this.newsRepository.loadNewsContentsByCategory(categoryId);
    if (load !== this.storyLoads) return;
    this.categoryNewsList.add(stories);
  }

  /** Highlights the category at once, then shows its stories when they arrive. */
  async handleSelectedCategory(category: NewsCategoryDataModel): Promise<void> {
    this.selectedCategory.add(category);
    await this.loadNewsContentsByCategory(category.categoryId);
  }

  dispose(): void {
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
  );
}
