import { getDocs, type Query, type QuerySnapshot } from 'firebase/firestore/lite';
import { CustomException } from '../utils/exception/custom_exception';

// How fetch says the request never reached a server, in Chromium, WebKit, Firefox and Node.
const networkFailureText = /failed to fetch|load failed|networkerror|network request failed|fetch failed/i;

/**
 * Whether a failed request failed for want of a network rather than because the database refused
 * it: the client names an unreachable or silent server "unavailable" or "deadline-exceeded", and a
 * request that never got an answer "unknown" with the fetch error's own text.
 */
function failedForWantOfNetwork(error: unknown): boolean {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return true;
  // Read by shape: a bundle may hold more than one copy of the client's error class.
  if (!(error instanceof Error) || error.name !== 'FirebaseError') return false;
  const { code } = error as Error & { code?: unknown };
  if (code === 'unavailable' || code === 'deadline-exceeded') return true;
  return code === 'unknown' && networkFailureText.test(error.message);
}

/** A failed query, reported when made; `forWantOfNetwork` tells an unreachable database from a refusal. */
export class QueryException extends CustomException {
  readonly forWantOfNetwork: boolean;

  constructor(error: unknown, message: string) {
    super(String(error), message);
    this.forWantOfNetwork = failedForWantOfNetwork(error);
  }
}

/** Whether an error is a query that failed for want of a network. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof QueryException && error.forWantOfNetwork;
}

/** Runs one query against the server; a failure becomes a reported `QueryException` with `message`. */
export async function runQuery(build: () => Query, message: string): Promise<QuerySnapshot> {
  try {
    return await getDocs(build());
  } catch (error) {
    throw new QueryException(error, message);
  }
}
