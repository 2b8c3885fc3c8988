import { DocumentReader, DocumentSchemaError, isStoredMap } from '../../models/document_reader';
import { NewsContentDataModel } from '../../models/news_content_data_model';
import {
  idsPerQuery,
  type NewsListServices,
  type StoryCursor,
} from '../../services/news_list/news_list_services';
import { isDocumentId } from '../../services/document_id';
import type { DeviceInfo } from '../../platform/device_info/types';
import { getDeviceId } from '../../utils/extension/device_id';
import type { DeviceWriteOutbox } from '../device_entries/device_write_outbox';
import type { BookmarkList } from '../device_entries/bookmark_index';
import { bookmarkEntryOf, bookmarkOrder, type BookmarkEntry } from '../device_entries/bookmark_order';
import { fromDevice as fromDeviceAnswer, type DeviceCopy } from '../kept_content/device_copy';
import { DocumentConversion } from '../document_conversion';
import { orKept, Retries, type GiveWay } from '../kept_content/or_kept';

/** Where the next page of a list read from the device starts: after the story document with this id. */
class KeptPageCursor {
  constructor(readonly id: string) {}
}

/** Where the next page starts: a document of the database, or a place in the device's copy. */
export type PageCursor = StoryCursor | KeptPageCursor;

/** The most bookmarked stories one page reads: as many ids as one query takes. */
const bookmarksPerPage = idsPerQuery;

/**
 * A page of the bookmarks; `lastDocument` is where the next starts, its place in the device's list.
 * `isLoadedALl` is true on the last page.
 */
export interface BookmarkedPage {
  newsList: NewsContentDataModel[];
  lastDocument: BookmarkEntry | null;
  isLoadedALl: boolean;
}

/** The names under which the device keeps each list's last answer. */
const keptListNames = {
  latestNews: (after: string | null) => (after === null ? 'latest' : `latest-after:${after}`),
  breakingNews: 'breaking',
  category: (categoryId: string, after: string | null) =>
    after === null ? `category:${categoryId}` : `category:${categoryId}:after:${after}`,
};

/** One page of a paged list: the latest news, or a category's stories. */
export interface NewsPageResult {
  /** The page's stories in query order. */
  newsList: NewsContentDataModel[];
  /** The page's last document, for the next page; null when the page is empty. */
  lastDocument: PageCursor | null;
  /** True only when the page came back empty: the list is complete. */
  isLoadedALl: boolean;
}

/**
 * Turns story documents into records, leaving out (and reporting) those that break the schema,
 * and shows this device's likes and bookmarks that still wait for the database as stored. Every
 * call queries again; what it answered is kept on the device, which answers the same call only
 * when the database cannot be reached.
 */
export class NewsListRepository {
  private readonly conversion = new DocumentConversion();

  constructor(
    private readonly services: NewsListServices,
    private readonly deviceInfo: DeviceInfo,
    private readonly outbox: DeviceWriteOutbox,
    private readonly kept: DeviceCopy,
    private readonly bookmarks: BookmarkList,
    /** When this repository's loads give way to the device's copy, and how they are tried again. */
    private readonly giveWay: GiveWay = {},
  ) {
    this.giveWay = { ...giveWay, retries: giveWay.retries ?? new Retries() };
  }

  /** The screen went away: loads failing for now are not tried again. */
  stop(): void {
    this.giveWay.retries?.stop();
  }

  /**
   * The first page without `lastDocument`, else the page after it. The page's last document is
   * where the next page starts even when it was left out, so paging goes past a bad story. A page
   * read from the device continues with the page the device kept after it.
   */
  loadNewsContents(lastDocument: PageCursor | null): Promise<NewsPageResult> {
    return this.page(keptListNames.latestNews, lastDocument, (cursor) =>
      cursor ? this.services.loadNewsContentsWithLastDocument(cursor) : this.services.loadNewsContents(),
    );
  }

  /** A category's first ten stories without `lastDocument`, else the ten after it; paged as the latest news. */
  loadNewsContentsByCategory(
    categoryId: string,
    lastDocument: PageCursor | null = null,
  ): Promise<NewsPageResult> {
    return this.page(
      (after) => keptListNames.category(categoryId, after),
      lastDocument,
      (cursor) => this.services.loadNewsContentsByCategory(categoryId, cursor),
    );
  }

  /** One page from the database, kept under `name`; or, without a network, the page the device kept. */
  private page(
    name: (after: string | null) => string,
    lastDocument: PageCursor | null,
    load: (cursor: StoryCursor | null) => ReturnType<NewsListServices['loadNewsContents']>,
  ): Promise<NewsPageResult> {
    if (lastDocument instanceof KeptPageCursor) return this.keptPage(name(lastDocument.id));
    const keptName = name(lastDocument?.id ?? null);
    return orKept(
      async () => {
        const result = await load(lastDocument);
        const newsList = await this.stories(result.docs);
        // A short page is not the end; only an empty one is.
        const last = result.docs.at(-1);
        this.kept.keepStories(keptName, newsList, last?.id ?? null);
        if (!last) return { newsList, lastDocument: null, isLoadedALl: true };
        return { newsList, lastDocument: last, isLoadedALl: false };
      },
      async () => {
        const kept = await this.kept.keptStories(keptName);
        return kept && { answer: await this.keptPageResult(kept.stories, kept.next), keptAt: kept.keptAt };
      },
      this.giveWay,
    );
  }

  private async keptPage(name: string): Promise<NewsPageResult> {
    const kept = await this.kept.keptStories(name);
    // The device's copy ends here; the list goes on once it is loaded from the database again.
    if (!kept) return fromDeviceAnswer({ newsList: [], lastDocument: null, isLoadedALl: true });
    return fromDeviceAnswer(await this.keptPageResult(kept.stories, kept.next), { keptAt: kept.keptAt });
  }

  private async keptPageResult(
    stories: NewsContentDataModel[],
    next: string | null,
  ): Promise<NewsPageResult> {
    const newsList = await this.withWaitingWrites(stories);
    if (next === null) return { newsList, lastDocument: null, isLoadedALl: true };
    return { newsList, lastDocument: new KeptPageCursor(next), isLoadedALl: false };
  }

  async loadBreakingNewsContents(): Promise<NewsContentDataModel[]> {
    return this.keptList(keptListNames.breakingNews, async () => {
      const result = await this.services.loadBreakingNewsContents();
      return this.stories(result.docs);
    });
  }

  /** A whole list, kept under `name` once loaded, and read from the device when the database is out of reach. */
  private keptList(
    name: string,
    load: () => Promise<NewsContentDataModel[]>,
  ): Promise<NewsContentDataModel[]> {
    return orKept(
      async () => {
        const stories = await load();
        this.kept.keepStories(name, stories);
        return stories;
      },
      async () => {
        const kept = await this.kept.keptStories(name);
        return kept && { answer: await this.withWaitingWrites(kept.stories), keptAt: kept.keptAt };
      },
      this.giveWay,
    );
  }

  /**
   * A page of the stories this device bookmarked, newest first (the first without `after`, else
   * the one after it), counting bookmarks that still wait for the database. The device's own list
   * of its bookmarks says which stories a page holds: the page reads those (at most
   * `bookmarksPerPage`) by id, whatever the number of bookmarks and the size of the archive.
   * Without a list (a new install, or one kept by an earlier version), one query of this device's
   * own bookmark entry, which the database indexes by itself (so it reads the bookmarks, not the
   * archive), builds it. The database decides: a story whose entry for this device is not exactly
   * true is not listed, and leaves the list. Only documents this device bookmarked are converted,
   * so a malformed story nobody here bookmarked does not show up in the reports. Without a
   * network, the bookmarked stories the device kept (all of them, past `after`).
   */
  async getBookmarkedNews(after: BookmarkEntry | null = null): Promise<BookmarkedPage> {
    const deviceId = await getDeviceId(this.deviceInfo);
    if (deviceId === '') return { newsList: [], lastDocument: null, isLoadedALl: true };
    return orKept(
      async () => {
        const page = await this.readBookmarks(deviceId, after);
        this.kept.keepStories(null, page.newsList);
        return page;
      },
      async () => {
        await this.outbox.ready();
        const tapped = this.outbox.storiesWaitingFor('bookMarked', deviceId, true);
        const kept = await this.withWaitingWrites(await this.kept.bookmarkedStories(tapped));
        const bookmarked = kept.filter(
          (story) =>
            isStoredMap(story.bookMarked) &&
            story.bookMarked[deviceId] === true &&
            (after === null || bookmarkOrder(after, bookmarkEntryOf(story)) < 0),
        );
        // With no bookmark kept, the load fails as it did.
        if (bookmarked.length === 0) return undefined;
        return { answer: { newsList: bookmarked, lastDocument: null, isLoadedALl: true } };
      },
      this.giveWay,
    );
  }

  /** A page read from the device's list, or, without one, from the query that builds it. */
  private async readBookmarks(deviceId: string, after: BookmarkEntry | null): Promise<BookmarkedPage> {
    await this.outbox.ready();
    const waiting = this.outbox.storiesWaitingFor('bookMarked', deviceId, true).filter(isDocumentId);
    const listed = await this.bookmarks.entries();
    if (listed === null) {
      const bookmarked = await this.queryBookmarks(deviceId, waiting);
      await this.bookmarks.replace(bookmarked.map(entryOfDocument));
      const { page, isLast } = pageAfter(bookmarked, entryOfDocument, after);
      const last = page.at(-1);
      return this.bookmarkedPage(page, last && entryOfDocument(last), isLast);
    }
    // A tap still waiting is listed even when its mark did not reach the list.
    const known = new Set(listed.map((entry) => entry.id));
    const entries = [...listed, ...waiting.filter((id) => !known.has(id)).map((id) => ({ id, time: null }))]
      .filter((entry) => isDocumentId(entry.id))
      .sort(bookmarkOrder);
    const { page, isLast } = pageAfter(entries, (entry) => entry, after);
    if (page.length === 0) return { newsList: [], lastDocument: null, isLoadedALl: true };
    const snapshot = await this.services.getNewsContentsByIds(page.map((entry) => entry.id));
    const bookmarked = await this.bookmarkedOf([...snapshot.docs].sort(newestFirst), deviceId);
    const kept = new Set(bookmarked.map((document) => document.id));
    await this.bookmarks.settle(
      page.filter((entry) => !kept.has(entry.id)).map((entry) => entry.id),
      bookmarked.map(entryOfDocument),
    );
    // The next page starts after this one's last place in the list, also when its story left the list.
    return this.bookmarkedPage(bookmarked, page.at(-1), isLast);
  }

  private async bookmarkedPage(
    documents: readonly StoryCursor[],
    last: BookmarkEntry | undefined,
    isLoadedALl: boolean,
  ): Promise<BookmarkedPage> {
    return { newsList: await this.stories(documents), lastDocument: last ?? null, isLoadedALl };
  }

  /** Every story this device's entry marks as bookmarked, and those tapped here that the database does not hold yet, newest first. */
  private async queryBookmarks(deviceId: string, waiting: readonly string[]): Promise<StoryCursor[]> {
    const [marked, ...tapped] = await Promise.all([
      this.services.getBookmarkedNews(deviceId),
      ...groupsOf(waiting).map((group) => this.services.getNewsContentsByIds(group)),
    ]);
    const documents = new Map(
      [marked!, ...tapped].flatMap((result) => result.docs).map((document) => [document.id, document]),
    );
    return this.bookmarkedOf([...documents.values()].sort(newestFirst), deviceId);
  }

  /** The documents this device bookmarked, counting the taps that wait for the database. */
  private async bookmarkedOf(documents: readonly StoryCursor[], deviceId: string): Promise<StoryCursor[]> {
    await this.outbox.ready();
    return documents.filter((document) => {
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
  }

  private async withWaitingWrites(stories: readonly NewsContentDataModel[]): Promise<NewsContentDataModel[]> {
    await this.outbox.ready();
    return this.outbox.applyPending(stories);
  }

  private async stories(documents: readonly StoryCursor[]): Promise<NewsContentDataModel[]> {
    const records = this.conversion.convertEach(documents, (document) =>
      NewsContentDataModel.fromDoc(document),
    );
    return this.withWaitingWrites(records);
  }
}

/** Ids in groups the database takes in one "in" filter. */
function groupsOf(ids: readonly string[]): string[][] {
  const groups: string[][] = [];
  for (let start = 0; start < ids.length; start += idsPerQuery)
    groups.push(ids.slice(start, start + idsPerQuery));
  return groups;
}

/** A story document's place in the bookmarks' order; one without a readable time goes last. */
function entryOfDocument(document: StoryCursor): BookmarkEntry {
  const value: unknown = document.get('timestamp');
  const time =
    value instanceof Object && 'toMillis' in value && typeof value.toMillis === 'function'
      ? (value.toMillis() as number)
      : Number.MIN_SAFE_INTEGER;
  return { id: document.id, time };
}

/** The page after `after` of items in the bookmarks' order, and whether nothing comes after it. */
function pageAfter<T>(
  items: readonly T[],
  entry: (item: T) => BookmarkEntry,
  after: BookmarkEntry | null,
): { page: T[]; isLast: boolean } {
  const rest = after === null ? items : items.filter((item) => bookmarkOrder(after, entry(item)) < 0);
  return { page: rest.slice(0, bookmarksPerPage), isLast: rest.length <= bookmarksPerPage };
}

/** The order of the bookmarks: the newest first, equal times by document id, descending. */
function newestFirst(a: StoryCursor, b: StoryCursor): number {
  return bookmarkOrder(entryOfDocument(a), entryOfDocument(b));
}
