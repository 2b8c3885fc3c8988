import {
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from 'firebase/firestore/lite';
import { searchTermsField } from '../../utils/search/search_terms';
import { newsContentTableFirestore } from '../firestore_tables';
import { runQuery } from '../run_query';

/** Where the next page of a search starts: the last story the database answered with. */
export type SearchCursor = QueryDocumentSnapshot;

/** Stories a search reads at a time. */
export const searchPageSize = 10;
/** The status of a story the paper has published; any other is withdrawn or not out yet. */
const publishedStoryStatus = 'Active';
const failedSearchMessage = 'Failed to search news contents.';

/** The search query; a failure raises a reported `CustomException`. */
export class StorySearchServices {
  /**
   * Ten published stories whose search terms hold `term`, newest first: the first ten, or the ten
   * after `lastDocument`. The database's index of the terms answers it, whatever the archive's size.
   */
  searchNewsContents(term: string, lastDocument: SearchCursor | null = null): Promise<QuerySnapshot> {
    return runQuery(
      () =>
        query(
          newsContentTableFirestore(),
          orderBy('timestamp', 'desc'),
          where(searchTermsField, 'array-contains', term),
          where('newsStatus', '==', publishedStoryStatus),
          ...(lastDocument ? [startAfter(lastDocument)] : []),
          limit(searchPageSize),
        ),
      failedSearchMessage,
    );
  }
}
