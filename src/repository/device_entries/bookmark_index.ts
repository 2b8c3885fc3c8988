import type { Preferences } from '../../platform/preferences/types';
import { CustomException } from '../../utils/exception/custom_exception';
import { bookmarkOrder, type BookmarkEntry } from './bookmark_order';
import { aloneAmongTabs, browserLocks, type LockManagerLike } from '../../utils/extension/alone_among_tabs';

/** Device preference under which the stories this device bookmarked are kept. */
const bookmarkIndexPreferenceKey = 'DEVICE_BOOKMARKS';
const unreadableBookmarkIndexMessage = 'The list of bookmarked stories could not be read back';
const unsavedBookmarkIndexMessage = 'The list of bookmarked stories could not be kept on the device';

/** What the repositories and the outbox ask of the device's list of its bookmarks. */
export type BookmarkList = Pick<BookmarkIndex, 'entries' | 'replace' | 'mark' | 'settle'>;

function isEntry(value: unknown): value is [string, number | null] {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'string' &&
    (value[1] === null || Number.isFinite(value[1]))
  );
}

/**
 * The device's own list of the stories it bookmarked, so that the bookmarks screen reads a page of
 * those stories and not the whole archive. A tap that bookmarks adds its story, one that
 * unbookmarks removes it; the database still decides what is listed. Until a first query of the
 * device's entry has built it there is no list (`entries()` answers null): taps alone would miss
 * the bookmarks stored before this device kept one, and a list kept by an earlier version, which
 * had no times, is built again the same way. Every change reads what is stored first, under a lock
 * where the browser has one, so that two tabs sharing the preferences add to each other's list.
 */
export class BookmarkIndex {
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly preferences: Preferences,
    private readonly locks: LockManagerLike | undefined = browserLocks(),
  ) {}

  /** The stories in the bookmarks' order; null until a query has built the list. */
  async entries(): Promise<BookmarkEntry[] | null> {
    let text: string | null;
    try {
      text = await this.preferences.get(bookmarkIndexPreferenceKey);
    } catch (error) {
      new CustomException(String(error), unreadableBookmarkIndexMessage);
      return null;
    }
    if (text === null) return null;
    let kept: unknown;
    try {
      kept = JSON.parse(text);
    } catch {
      kept = undefined;
    }
    if (Array.isArray(kept) && kept.every(isEntry))
      return kept.map(([id, time]) => ({ id, time })).sort(bookmarkOrder);
    // An earlier version's list of bare ids is no damage: it is built again, with the times.
    if (!(Array.isArray(kept) && kept.every((id) => typeof id === 'string')))
      new CustomException(text, unreadableBookmarkIndexMessage);
    return null;
  }

  /** Replaces the list with what a query of the device's entry found. */
  replace(entries: readonly BookmarkEntry[]): Promise<void> {
    return this.change(() => new Map(entries.map((entry) => [entry.id, entry.time])));
  }

  /**
   * Adds or removes one story; nothing while there is no list yet (the next query finds it). A
   * story added without its time keeps the time the list knew, if any.
   */
  mark(id: string, bookmarked: boolean, time: number | null = null): Promise<void> {
    return this.change((list) => {
      if (list === null) return null;
      if (!bookmarked) list.delete(id);
      else list.set(id, time ?? list.get(id) ?? null);
      return list;
    });
  }

  /**
   * Puts what a read of a page found in the list, in one write: the stories the database no
   * longer holds as bookmarked here leave it, and those it still holds take the times read.
   */
  settle(gone: readonly string[], read: readonly BookmarkEntry[]): Promise<void> {
    return this.change((list) => {
      if (list === null) return null;
      const changed =
        gone.some((id) => list.has(id)) ||
        read.some((entry) => list.has(entry.id) && list.get(entry.id) !== entry.time);
      if (!changed) return null;
      for (const id of gone) list.delete(id);
      for (const { id, time } of read) if (list.has(id)) list.set(id, time);
      return list;
    });
  }

  /** One read-modify-write at a time, within this tab and, with a lock manager, across tabs; null writes nothing. */
  private change(
    next: (list: Map<string, number | null> | null) => Map<string, number | null> | null,
  ): Promise<void> {
    const run = async () => {
      const kept = await this.entries();
      const list = next(kept && new Map(kept.map((entry) => [entry.id, entry.time])));
      if (list === null) return;
      try {
        await this.preferences.set(bookmarkIndexPreferenceKey, JSON.stringify([...list]));
      } catch (error) {
        new CustomException(String(error), unsavedBookmarkIndexMessage);
      }
    };
    const task = () => aloneAmongTabs(bookmarkIndexPreferenceKey, run, this.locks);
    const done = this.chain.then(task, task);
    this.chain = done;
    return done;
  }
}
