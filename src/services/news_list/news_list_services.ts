import {
  documentId,
  FieldPath,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from 'firebase/firestore/lite';
import { newsContentTableFirestore } from '../firestore_tables';
import { runQuery } from '../run_query';

/** Where the next page of stories starts: the last story of the page before. */
export type StoryCursor = QueryDocumentSnapshot;

const newsPageSize = 10;
/** The carousel shows the newest breaking stories, not every one the archive ever flagged. */
const breakingNewsLimit = 20;
/** The most ids one "in" filter of the database takes. */
export const idsPerQuery = 30;
const failedNewsContentsMessage = 'Failed to fetch news contents.';
const failedNewsByCategoryMessage = 'Failed to fetch news contents by category id. ';
const failedBookmarkedNewsMessage = 'Failed to fetch bookmarked news contents.';

/** The story queries. Each operation runs one query; a failure raises a reported `CustomException`. */
export class NewsListServices {
  /** The ten newest stories. */
  loadNewsContents(): Promise<QuerySnapshot> {
    return runQuery(
      () => query(newsContentTableFirestore(), orderBy('timestamp', 'desc'), limit(newsPageSize)),
      failedNewsContentsMessage,
    );
  }

  /** The ten stories that follow `lastDocument`, newest first. */
  loadNewsContentsWithLastDocument(lastDocument: QueryDocumentSnapshot): Promise<QuerySnapshot> {
    return runQuery(
      () =>
        query(
          newsContentTableFirestore(),
          orderBy('timestamp', 'desc'),
          startAfter(lastDocument),
          limit(newsPageSize),
        ),
      failedNewsContentsMessage,
    );
  }

  /** The newest breaking stories, newest first. */
  loadBreakingNewsContents(): Promise<QuerySnapshot> {
    return runQuery(
      () =>
        query(
          newsContentTableFirestore(),
          orderBy('timestamp', 'desc'),
          where('isBreakingNews', '==', true),
          limit(breakingNewsLimit),
        ),
      failedNewsContentsMessage,
    );
  }

  /** Ten stories of one category, newest first: the first ten, or the ten after `lastDocument`. */
  loadNewsContentsByCategory(
    categoryId: string,
    lastDocument: StoryCursor | null = null,
  ): Promise<QuerySnapshot> {
    return runQuery(
      () =>
        query(
          newsContentTableFirestore(),
          orderBy('timestamp', 'desc'),
          where('newsCategory', '==', categoryId),
          ...(lastDocument ? [startAfter(lastDocument)] : []),
          limit(newsPageSize),
        ),
      failedNewsByCategoryMessage + categoryId,
    );
  }

  /** The stories of these ids (at most `idsPerQuery`), in no particular order; a missing one is left out. */
  getNewsContentsByIds(ids: readonly string[]): Promise<QuerySnapshot> {
    return runQuery(
      () => query(newsContentTableFirestore(), where(documentId(), 'in', [...ids])),
      failedBookmarkedNewsMessage,
    );
  }

  /**
   * The stories whose bookmark entry of `deviceId` is true, in no particular order: what a device
   * that has no list of its own yet has bookmarked. The database indexes each map entry by itself,
   * so this reads the device's bookmarks, not the archive.
   */
  getBookmarkedNews(deviceId: string): Promise<QuerySnapshot> {
    return runQuery(
      () => query(newsContentTableFirestore(), where(new FieldPath('bookMarked', deviceId), '==', true)),
      failedBookmarkedNewsMessage,
    );
  }
}
