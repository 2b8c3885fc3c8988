import { orderBy, query, where, type QuerySnapshot } from 'firebase/firestore/lite';
import { magazineCollectionsTableFirestore } from '../firestore_tables';
import { runQueryOrNothing } from '../run_query';

export const failedMagazinesMessage = 'Failed to fetch magazine list.';

export class MagazineServices {
  /** The active magazine issues, newest first; a failure is reported and gives no result. */
  loadActiveMagazines(): Promise<QuerySnapshot | undefined> {
    return runQueryOrNothing(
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
