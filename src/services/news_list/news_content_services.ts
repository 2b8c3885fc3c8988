import { doc, getDoc, type DocumentSnapshot } from 'firebase/firestore/lite';
import { newsContentTableFirestore } from '../firestore_tables';
import { CustomException } from '../../utils/exception/custom_exception';
import { isDocumentId } from '../document_id';
import { QueryException } from '../run_query';

const failedNewsContentMessage = 'Failed to fetch news content.';

/** The read of one story by its document id, for pushes and links. */
export class NewsContentServices {
  /**
   * The id comes from outside the app, so one that is no document id is refused before it can
   * name another path. A failure raises a reported `CustomException`.
   */
  async loadNewsContentById(id: string): Promise<DocumentSnapshot> {
    if (!isDocumentId(id)) {
      throw new CustomException(`Not a document id: ${JSON.stringify(id)}`, failedNewsContentMessage);
    }
    try {
      return await getDoc(doc(newsContentTableFirestore(), id));
    } catch (error) {
      throw new QueryException(error, failedNewsContentMessage);
    }
  }
}
