import { DocumentReader, isStoredMap } from '../../models/document_reader';
import { NewsContentDataModel } from '../../models/news_content_data_model';
import type { NewsListServices, StoryCursor } from '../../services/news_list/news_list_services';
import type { DeviceInfo } from '../../platform/device_info/types';
import { getDeviceId } from '../../utils/extension/device_id';

/** One page of the latest-news list. */
export interface NewsPageResult {
  /** The page's stories in query order. */
  newsList: NewsContentDataModel[];
  /** The page's last document, for the next page; null when the page is empty. */
  lastDocument: StoryCursor | null;
  /** True only when the page came back empty: the list is complete. */
  isLoadedALl: boolean;
}

/** Turns story documents into records. No caching: every call queries again. */
export class NewsListRepository {
  constructor(
    private readonly services: NewsListServices,
    private readonly deviceInfo: DeviceInfo,
  ) {}

  /** The first page without `lastDocument`, else the page after it. */
  async loadNewsContents(lastDocument: StoryCursor | null): Promise<NewsPageResult> {
    const result = lastDocument
      ? await this.services.loadNewsContentsWithLastDocument(lastDocument)
      : await this.services.loadNewsContents();
    const newsList = result.docs.map((document) => NewsContentDataModel.fromDoc(document));
    // A short page is not the end; only an empty one is.
    if (result.empty) return { newsList, lastDocument: null, isLoadedALl: true };
    return { newsList, lastDocument: result.docs.at(-1)!, isLoadedALl: false };
  }

  async loadBreakingNewsContents(): Promise<NewsContentDataModel[]> {
    const result = await this.services.loadBreakingNewsContents();
    return result.docs.map((document) => NewsContentDataModel.fromDoc(document));
  }

  async loadNewsContentsByCategory(categoryId: string): Promise<NewsContentDataModel[]> {
    const result = await this.services.loadNewsContentsByCategory(categoryId);
    return result.docs.map((document) => NewsContentDataModel.fromDoc(document));
  }

  /**
   * The stories this device bookmarked, newest first. Only documents whose "bookMarked" entry for
   * this device is exactly true are converted, so a malformed story nobody here bookmarked does
   * not spoil the list; a story without a "bookMarked" map does.
   */
  async getBookmarkedNews(): Promise<NewsContentDataModel[]> {
    const deviceId = await getDeviceId(this.deviceInfo);
    if (deviceId === '') return [];
    const result = await this.services.getBookmarkedNews();
    const bookmarked: NewsContentDataModel[] = [];
    for (const document of result.docs) {
      const reader = new DocumentReader(document);
      const marks = reader.present('bookMarked');
      if (!isStoredMap(marks)) throw reader.fail('bookMarked', 'must be a map');
      if (Object.hasOwn(marks, deviceId) && marks[deviceId] === true) {
        bookmarked.push(NewsContentDataModel.fromDoc(document));
      }
    }
    return bookmarked;
  }
}
