// Writes the search terms of every story of the archive that lacks them or holds stale ones. Run
// once after the first deploy of the function (docs/firestore_backend.md); running it again writes
// only what changed since, so an interrupted run is finished by running it again.
//
//   GOOGLE_APPLICATION_CREDENTIALS=key.json node functions/lib/backfill_search_terms.js [--dry-run]

import { initializeApp } from 'firebase-admin/app';
import { FieldPath, FieldValue, getFirestore, type QueryDocumentSnapshot } from 'firebase-admin/firestore';
import { newsContentTableName } from '../../src/utils/constants/firestore_table_constants.ts';
import { searchTermsField, termsUpdate } from '../../src/utils/search/search_terms.ts';

// Stories read at a time: a page of documents of up to some hundred kilobytes each.
const pageSize = 200;
// The gRPC code of a write whose precondition failed.
const FAILED_PRECONDITION = 9;

async function backfill(dryRun: boolean): Promise<void> {
  initializeApp();
  const database = getFirestore();
  // Batches the writes and keeps under the database's ramp-up of write rates.
  const writer = database.bulkWriter();
  // A story written since it was read is left to the function, which wrote its terms then.
  writer.onWriteError((error) => error.code !== FAILED_PRECONDITION && error.failedAttempts < 5);
  let read = 0;
  let due = 0;
  let written = 0;
  let changedMeanwhile = 0;
  let failed = 0;
  let last: QueryDocumentSnapshot | undefined;
  for (;;) {
    let page = database.collection(newsContentTableName).orderBy(FieldPath.documentId()).limit(pageSize);
    if (last) page = page.startAfter(last);
    const { docs } = await page.get();
    if (docs.length === 0) break;
    for (const story of docs) {
      const update = termsUpdate(undefined, story.data());
      if (update === undefined) continue;
      due++;
      if (dryRun) continue;
      // A failed story does not stop the rest of the archive; the run ends failed, to be run again.
      writer
        .update(
          story.ref,
          { [searchTermsField]: update ?? FieldValue.delete() },
          { lastUpdateTime: story.updateTime },
        )
        .then(
          () => written++,
          (error: { code?: unknown; message?: unknown }) => {
            if (error.code === FAILED_PRECONDITION) changedMeanwhile++;
            else {
              failed++;
              console.error(`${story.ref.path}: ${String(error.message)}`);
            }
          },
        );
    }
    read += docs.length;
    last = docs.at(-1);
    console.log(`${read} stories read, ${due} ${dryRun ? 'to write' : 'due'}`);
  }
  await writer.close();
  if (dryRun) return console.log(`Done: ${read} stories read, ${due} would be written`);
  console.log(
    `Done: ${read} stories read, ${written} written, ${changedMeanwhile} left to the function ` +
      `(written meanwhile), ${failed} failed`,
  );
  if (failed > 0) process.exitCode = 1;
}

backfill(process.argv.includes('--dry-run')).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
