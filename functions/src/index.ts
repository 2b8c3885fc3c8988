// The paper's Cloud Functions: each story's search terms, written after every write of the story.

import { initializeApp } from 'firebase-admin/app';
import { FieldValue } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { newsContentTableName } from '../../src/utils/constants/firestore_table_constants.ts';
import { searchTermsField, termsUpdate } from '../../src/utils/search/search_terms.ts';

initializeApp();

// The gRPC code of a write whose precondition failed.
const FAILED_PRECONDITION = 9;

/**
 * Writes a story's search terms when its heading or text was written, and removes them from a
 * document that has neither. The write holds only if the story is still as this run read it: a
 * newer write runs the function again with the newer text, so terms of an older text never land.
 */
export const storySearchTerms = onDocumentWritten(`${newsContentTableName}/{newsId}`, async (event) => {
  const after = event.data?.after;
  if (!after?.exists) return;
  const update = termsUpdate(event.data?.before.data(), after.data() ?? {});
  if (update === undefined) return;
  try {
    await after.ref.update(
      { [searchTermsField]: update ?? FieldValue.delete() },
      { lastUpdateTime: after.updateTime },
    );
  } catch (error) {
    if ((error as { code?: unknown }).code === FAILED_PRECONDITION) {
      logger.debug(`${after.ref.path} changed again; its newer write writes its terms`);
      return;
    }
    throw error;
  }
});
