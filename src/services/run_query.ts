import { getDocs, type Query, type QuerySnapshot } from 'firebase/firestore/lite';
import { CustomException } from '../utils/exception/custom_exception';

/** Runs one query against the server; a failure becomes a reported `CustomException` with `message`. */
export async function runQuery(build: () => Query, message: string): Promise<QuerySnapshot> {
  try {
    return await getDocs(build());
  } catch (error) {
    throw new CustomException(String(error), message);
  }
}

/** Like `runQuery`, but a failure is reported and ends with no result. */
export async function runQueryOrNothing(
  build: () => Query,
  message: string,
): Promise<QuerySnapshot | undefined> {
  try {
    return await runQuery(build, message);
  } catch {
    // Already reported when the exception was made.
    return undefined;
  }
}
