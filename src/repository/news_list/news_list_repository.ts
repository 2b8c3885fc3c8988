import { DocumentReader, DocumentSchemaError, isStoredMap } from '../../models/document_reader';
import { NewsContentDataModel } from '../../models/news_content_data_model';
import type { NewsListServices, StoryCursor } from '../../services/news_list/news_list_services';
import type { DeviceInfo } from '../../platform/device_info/types';
import { getDeviceId } from '../../utils/extension/device_id';
import type { DeviceWriteOutbox } from '../device_entries/device_write_outbox';
import { DocumentConversion } from '../document_conversion';

/** One page of the latest-news list. */
export interface NewsPageResult {
  /** The page's stories in query order. */
  newsList: NewsContentDataModel[];
  /** The page's last document, for the next page; null when the page is empty. */
  lastDocument: StoryCursor | null;
  /** True only when the page came back empty: the list is complete. */
  isLoadedALl: boolean;
}

/**
 * Turns story documents into records, leaving out (and reporting) those that break the schema,
 * and shows this device's likes and bookmarks that still wait for the database as stored. No
 * caching: every call queries again.
 */
export class NewsListRepository {
  private readonly conversion = new DocumentConversion();

  constructor(
    private readonly services: NewsListServices,
    private readonly deviceInfo: DeviceInfo,
    private readonly outbox: DeviceWriteOutbox,
  ) {}

  /**
   * The first page without `lastDocument`, else the page after it. The page's last document is
   * where the next page starts even when it was left out, so paging goes past a bad story.
   */
  async loadNewsContents(lastDocument: StoryCursor | null): Promise<NewsPageResult> {
    const result = lastDocument
      ? await this.services.loadNewsContentsWithLastDocument(lastDocument)
      : await this.services.loadNewsContents();
    const newsList = await this.stories(result.docs);
    // A short page is not the end; only an empty one is.
    if (result.empty) return { newsList, lastDocument: null, isLoadedALl: true };
    return { newsList, lastDocument: result.docs.at(-1)!, isLoadedALl: false };
  }

  async loadBreakingNewsContents(): Promise<NewsContentDataModel[]> {
    const result = await this.services.loadBreakingNewsContents();
    return this.stories(result.docs);
  }

  async loadNewsContentsByCategory(categoryId: string): Promise<NewsContentDataModel[]> {
    const result = await this.services.loadNewsContentsByCategory(categoryId);
    return this.stories(result.docs);
  }

  /**
   * The stories this device bookmarked, newest first, counting bookmarks that still wait for the
   * database. Only documents this device bookmarked are converted, so a malformed story nobody
   * here bookmarked does not show up in the reports; one without a "bookMarked" map is left out.
   */
  async getBookmarkedNews(): Promise<NewsContentDataModel[]> {
    const deviceId = await getDeviceId(this.deviceInfo);
    if (deviceId === '') return [];
    const result = await this.services.getBookmarkedNews();
    await this.outbox.ready();
    const bookmarked = result.docs.filter((document) => {
      const waiting = this.outbox.pendingValue({ newsId: document.id, field: 'bookMarked', deviceId });
      const reader = new DocumentReader(document);
      let marks: unknown;
      try {
        marks = reader.present('bookMarked');
        if (!isStoredMap(marks)) throw reader.fail('bookMarked', 'must be a map');
      } catch (error) {
        if (!(error instanceof DocumentSchemaError)) throw error;
        this.conversion.leaveOut(document, error);
        return false;
      }
      return waiting ?? (Object.hasOwn(marks, deviceId) && marks[deviceId] === true);
    });
    return this.stories(bookmarked);
  }

  private async stories(documents: readonly StoryCursor[]): Promise<NewsContentDataModel[]> {
    const records = this.conversion.convertEach(documents, (document) =>
      NewsContentDataModel.fromDoc(document),
    );
    await this.outbox.ready();
    return this.outbox.applyPending(records);
  }
}
