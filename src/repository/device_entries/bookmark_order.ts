// The bookmarks' order, which the device's list, the repository and the screen share; small, so that
// the list's own code still loads only when it is first used.
import type { NewsContentDataModel } from '../../models/news_content_data_model';

/**
 * One story of the list, with its time (milliseconds since the epoch) so that the list is in the
 * bookmarks' order without reading the stories; null until a read of the story tells it.
 */
export interface BookmarkEntry {
  readonly id: string;
  readonly time: number | null;
}

/**
 * The bookmarks' order: the newest first, equal times by id, descending; a story whose time is not
 * known yet goes first, so that the next read finds it and puts it in its place.
 */
export function bookmarkOrder(a: BookmarkEntry, b: BookmarkEntry): number {
  const time = (entry: BookmarkEntry) => entry.time ?? Number.POSITIVE_INFINITY;
  return time(b) - time(a) || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

/** A story's place in the bookmarks' order. */
export function bookmarkEntryOf(story: NewsContentDataModel): BookmarkEntry {
  return { id: story.newsId, time: story.timestamp.getTime() };
}
