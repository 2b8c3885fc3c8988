/** What the app asks of the browser's Web Locks. */
export type LockManagerLike = { request<T>(name: string, task: () => Promise<T>): Promise<T> };

/** The browser's lock manager; none outside a browser or in one without Web Locks. */
export function browserLocks(): LockManagerLike | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { locks?: LockManagerLike }).locks;
}

/**
 * Runs `task` (a read-modify-write of something the app's tabs share, such as the preferences)
 * alone among the tabs holding the lock `name`: without it two tabs could each read, change and
 * write, and the later write would drop the other's change. Without a lock manager (a phone's one
 * web view) it simply runs.
 */
export function aloneAmongTabs<T>(
  name: string,
  task: () => Promise<T>,
  locks: LockManagerLike | undefined = browserLocks(),
): Promise<T> {
  return locks ? locks.request(name, task) : task();
}
