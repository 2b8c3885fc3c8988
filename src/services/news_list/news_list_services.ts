import {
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

export const newsPageSize = 10;
export const failedNewsContentsMessage = 'Failed to fetch news contents.';
export const failedNewsByCategoryMessage = 'Failed to fetch news contents by category id. ';
export const failedBookmarkedNewsMessage = 'Failed to fetch bookmarked news contents.';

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

  /** Every breaking story, newest first. */
  loadBreakingNewsContents(): Promise<QuerySnapshot> {
    return runQuery(
      () =>
        query(newsContentTableFirestore(), orderBy('timestamp', 'desc'), where('isBreakingNews', '==', true)),
      failedNewsContentsMessage,
    );
  }

  /** Every story of one category, newest first. */
  loadNewsContentsByCategory(categoryId: string): Promise<QuerySnapshot> {
    return runQuery(
      () =>
        query(
          newsContentTableFirestore(),
          orderBy('timestamp', 'desc'),
          where('newsCategory', '==', categoryId),
        ),
      failedNewsByCategoryMessage + categoryId,
    );
  }

  /** The whole story collection, newest first: bookmarks are picked out on the device. */
  getBookmarkedNews(): Promise<QuerySnapshot> {
    return runQuery(
      () => query(newsContentTableFirestore(), orderBy('timestamp', 'desc')),
      failedBookmarkedNewsMessage,
    );
  }
}
