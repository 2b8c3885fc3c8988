import { isStoredMap } from '../../models/document_reader';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { DeviceInfo } from '../../platform/device_info/types';
import type { DeviceWriteOutbox } from '../../repository/device_entries/device_write_outbox';
import { getDeviceId } from '../../utils/extension/device_id';

/** Only the boolean true marks a like or a bookmark; false, a missing entry or any other value does not. */
export function isMarkedBy(marks: unknown, deviceId: string): boolean {
  return deviceId !== '' && storedEntry(marks, deviceId) === true;
}

/** The entry as the outbox keeps it for a refusal to go back to: the boolean stored, else none. */
function storedEntry(marks: unknown, deviceId: string): boolean | null {
  if (!isStoredMap(marks) || !Object.hasOwn(marks, deviceId)) return null;
  const value = marks[deviceId];
  return typeof value === 'boolean' ? value : null;
}

/** A like that cannot be stored; the tile keeps what it showed. */
export class LikeNotStoredError extends Error {
  override name = 'LikeNotStoredError';
}

/** What a story tile asks of its list's likes. */
export type LikeOperations = Pick<
  NewsLikeOperations,
  'getLikeCount' | 'checkIsLiked' | 'handlePostLike' | 'listenLikeRefused'
>;

/**
 * The like operations every story list offers: the count, whether this device likes a story,
 * the toggle that stores the like and keeps the record in step, and word of a like the database
 * refused, after which the record shows what is stored again.
 */
export class NewsLikeOperations {
  constructor(
    protected readonly deviceInfo: DeviceInfo,
    protected readonly outbox: DeviceWriteOutbox,
  ) {}

  /** The number of entries of the story's likes map that are exactly true; 0 without a map. */
  getLikeCount(story: NewsContentDataModel): Promise<number> {
    const likes = story.newsLikes;
    if (!isStoredMap(likes)) return Promise.resolve(0);
    return Promise.resolve(Object.values(likes).filter((value) => value === true).length);
  }

  /** Whether this device likes the story; fails for a record that holds no likes map. */
  async checkIsLiked(story: NewsContentDataModel): Promise<boolean> {
    const deviceId = await getDeviceId(this.deviceInfo);
    if (!isStoredMap(story.newsLikes))
      throw new LikeNotStoredError(`Story ${story.newsId} holds no likes map`);
    return isMarkedBy(story.newsLikes, deviceId);
  }

  /**
   * Toggles this device's like: the outbox shows it in the record and stores it in the background.
   * Completes with true; fails, writing nothing, when there is no device identifier or no likes
   * map to keep in step.
   */
  async handlePostLike(story: NewsContentDataModel): Promise<boolean> {
    const deviceId = await getDeviceId(this.deviceInfo);
    if (deviceId === '') throw new LikeNotStoredError('This device has no identifier to store a like under');
    const likes = story.newsLikes;
    if (!isStoredMap(likes)) throw new LikeNotStoredError(`Story ${story.newsId} holds no likes map`);
    const stored = storedEntry(likes, deviceId);
    // With an identifier, the entry stored as true is the like shown.
    this.outbox.toggle(story, 'newsLikes', deviceId, stored === true, stored);
    return true;
  }

  /**
   * Calls `listener` when the database refused this device's like of the story; the records that
   * showed it are back to what is stored by then. Returns its unsubscribe.
   */
  listenLikeRefused(story: NewsContentDataModel, listener: () => void): () => void {
    return this.outbox.onRefused((refused) => {
      if (refused.newsId === story.newsId && refused.field === 'newsLikes') listener();
    });
  }
}
