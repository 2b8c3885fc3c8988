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

// The client's codes for a server (or a proxy on the way) that failed for now: an error, a throttle,
// a time-out, an answer that was no answer (a proxy's HTML page, a reset connection).
const passingCodes = new Set([
  'unavailable',
  'deadline-exceeded',
  'resource-exhausted',
  'internal',
  'unknown',
  'aborted',
]);

/** Whether a failed request may well succeed if sent again soon: a passing error of the server or the way to it. */
function failedForNow(error: unknown): boolean {
  if (!(error instanceof Error) || error.name !== 'FirebaseError') return false;
  return passingCodes.has(String((error as Error & { code?: unknown }).code));
}

/**
 * A failed query; `forWantOfNetwork` tells an unreachable or passingly failing database from a
 * refusal, and `passing` a failure worth trying again soon (a 500, 502, 503, 504, 429 or a reset
 * on a device that is online). A refusal is reported when made; a passing failure only when
 * `report` is called, once no retry mended it.
 */
export class QueryException extends CustomException {
  readonly forWantOfNetwork: boolean;
  readonly passing: boolean;

  constructor(error: unknown, message: string) {
    const passing = failedForNow(error) && !(typeof navigator !== 'undefined' && navigator.onLine === false);
    super(String(error), message, !passing);
    this.passing = passing;
    this.forWantOfNetwork = passing || failedForWantOfNetwork(error);
  }
}

/** Whether an error is a query that failed for want of a network, or of a server that failed for now. */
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
