import { orderBy, query, where, type QuerySnapshot } from 'firebase/firestore/lite';
import { newsCategoryTableFirestore } from '../firestore_tables';
import { runQueryOrNothing } from '../run_query';

export const failedCategoriesMessage = 'Failed to fetch news category.';

export class CategoryServices {
  /** The active categories in display order; a failure is reported and gives no result. */
  loadActiveCategories(): Promise<QuerySnapshot | undefined> {
    return runQueryOrNothing(
      () =>
        query(
          newsCategoryTableFirestore(),
          orderBy('newsDisplayIndex', 'asc'),
          where('categoryStatus', '==', 'Active'),
        ),
      failedCategoriesMessage,
    );
  }
}
