/** Where the tab notes that it loaded the new build, so that a build broken itself is loaded once only. */
const reloadedKey = 'reader.reloadedForNewBuild';
/** A second reload for a missing file within this time would be a loop. */
const reloadGuardMillis = 60_000;

/** The address of the file a failed dynamic import or style sheet named, if it names one. */
function failedFileOf(error: unknown): string | undefined {
  const text = error instanceof Error ? `${error.message} ${String(error.cause ?? '')}` : String(error);
  return /https?:\/\/[^\s'"]+\.(?:js|css)\b/.exec(text)?.[0];
}

/**
 * Whether code that failed to load is gone from the server, as after a new build was deployed
 * while this tab was open (its files have other names now), rather than out of reach: the server
 * answers, and not with the file. Without a network it is not gone, only unreachable.
 */
export async function codeIsGone(error: unknown, fetcher: typeof fetch = fetch): Promise<boolean> {
  const address = failedFileOf(error);
  if (address === undefined || (typeof navigator !== 'undefined' && navigator.onLine === false)) return false;
  try {
    const answer = await fetcher(address, { method: 'HEAD', cache: 'no-store' });
    return answer.status === 404 || answer.status === 410;
  } catch {
    return false;
  }
}

/**
 * Loads the build the server has now, once: the reader's tap that asked for the missing code is
 * the moment, as they were leaving what they were reading and the app holds nothing they typed.
 * False, loading nothing, when this tab did so moments ago (the new build is broken itself).
 */
export function loadNewBuildOnce(
  storage: Pick<Storage, 'getItem' | 'setItem'> = sessionStorage,
  reload: () => void = () => location.reload(),
  now: () => number = Date.now,
): boolean {
  try {
    const last = Number(storage.getItem(reloadedKey) ?? 0);
    if (now() - last < reloadGuardMillis) return false;
    storage.setItem(reloadedKey, String(now()));
  } catch {
    // No storage: no guard either, so no reload.
    return false;
  }
  reload();
  return true;
}
