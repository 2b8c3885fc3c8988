import type { Preferences } from '../../platform/preferences/types';
import { CustomException } from '../../utils/exception/custom_exception';

/** Device preference under which the ids of the stories this device bookmarked are kept. */
const bookmarkIndexPreferenceKey = 'DEVICE_BOOKMARKS';
const unreadableBookmarkIndexMessage = 'The list of bookmarked stories could not be read back';
const unsavedBookmarkIndexMessage = 'The list of bookmarked stories could not be kept on the device';

/** What the repositories and the outbox ask of the device's list of its bookmarks. */
export type BookmarkList = Pick<BookmarkIndex, 'ids' | 'replace' | 'mark' | 'remove'>;

type LockManagerLike = { request<T>(name: string, task: () => Promise<T>): Promise<T> };

/**
 * The device's own list of the stories it bookmarked, so that the bookmarks screen reads those
 * stories and not the whole archive. A tap that bookmarks adds its story, one that unbookmarks
 * removes it; the database still decides what is listed. Until a first scan of the archive has
 * built it there is no list (`ids()` answers null): taps alone would miss the bookmarks stored
 * before this device kept one. Every change reads what is stored first, under a lock where the
 * browser has one, so that two tabs sharing the preferences add to each other's list.
 */
export class BookmarkIndex {
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly preferences: Preferences,
    private readonly locks: LockManagerLike | undefined = typeof navigator === 'undefined'
      ? undefined
      : (navigator as Navigator & { locks?: LockManagerLike }).locks,
  ) {}

  /** The ids, most recently added last; null until a scan has built the list. */
  async ids(): Promise<string[] | null> {
    let text: string | null;
    try {
      text = await this.preferences.get(bookmarkIndexPreferenceKey);
    } catch (error) {
      new CustomException(String(error), unreadableBookmarkIndexMessage);
      return null;
    }
    if (text === null) return null;
    try {
      const ids: unknown = JSON.parse(text);
      if (Array.isArray(ids) && ids.every((id) => typeof id === 'string')) return ids;
    } catch {
      // Reported below, like a list of the wrong shape.
    }
    // A damaged list is rebuilt by the next scan.
    new CustomException(text, unreadableBookmarkIndexMessage);
    return null;
  }

  /** Replaces the list with what a scan of the archive found. */
  replace(ids: readonly string[]): Promise<void> {
    return this.change(() => [...new Set(ids)]);
  }

  /** Adds or removes one story; nothing while there is no list yet (the next scan finds it). */
  mark(id: string, bookmarked: boolean): Promise<void> {
    return this.change((ids) => {
      if (ids === null) return null;
      const rest = ids.filter((kept) => kept !== id);
      return bookmarked ? [...rest, id] : rest;
    });
  }

  /** Removes stories the database no longer holds as bookmarked here. */
  remove(gone: readonly string[]): Promise<void> {
    if (gone.length === 0) return Promise.resolve();
    const out = new Set(gone);
    return this.change((ids) => ids && ids.filter((id) => !out.has(id)));
  }

  /** One read-modify-write at a time, within this tab and, with a lock manager, across tabs. */
  private change(next: (ids: string[] | null) => string[] | null): Promise<void> {
    const run = async () => {
      const ids = next(await this.ids());
      if (ids === null) return;
      try {
        await this.preferences.set(bookmarkIndexPreferenceKey, JSON.stringify(ids));
      } catch (error) {
        new CustomException(String(error), unsavedBookmarkIndexMessage);
      }
    };
    const task = () => (this.locks ? this.locks.request(bookmarkIndexPreferenceKey, run) : run());
    const done = this.chain.then(task, task);
    this.chain = done;
    return done;
  }
}
