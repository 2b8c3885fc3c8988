import { orderBy, query, where, type QuerySnapshot } from 'firebase/firestore/lite';
import { magazineCollectionsTableFirestore } from '../firestore_tables';
import { runQuery } from '../run_query';

const failedMagazinesMessage = 'Failed to fetch magazine list.';

export class MagazineServices {
  /** The active magazine issues, newest first; a failure raises a reported `QueryException`. */
  loadActiveMagazines(): Promise<QuerySnapshot> {
    return runQuery(
      () =>
        query(
          magazineCollectionsTableFirestore(),
          orderBy('updateAt', 'desc'),
          where('status', '==', 'Active'),
        ),
      failedMagazinesMessage,
    );
  }
}
