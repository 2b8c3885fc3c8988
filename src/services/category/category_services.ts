import { orderBy, query, where, type QuerySnapshot } from 'firebase/firestore/lite';
import { newsCategoryTableFirestore } from '../firestore_tables';
import { runQuery } from '../run_query';

const failedCategoriesMessage = 'Failed to fetch news category.';

export class CategoryServices {
  /** The active categories in display order; a failure raises a reported `QueryException`. */
  loadActiveCategories(): Promise<QuerySnapshot> {
    return runQuery(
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
