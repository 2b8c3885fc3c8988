import { doc, FieldPath, updateDoc } from 'firebase/firestore/lite';
import { isStoredMap } from '../../models/document_reader';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import { newsContentTableFirestore } from '../../services/firestore_tables';
import type { DeviceInfo } from '../../platform/device_info/types';
import { getDeviceId } from '../../utils/extension/device_id';

/** Only the boolean true marks a like or a bookmark; false, a missing entry or any other value does not. */
export function isMarkedBy(marks: unknown, deviceId: string): boolean {
  return deviceId !== '' && isStoredMap(marks) && Object.hasOwn(marks, deviceId) && marks[deviceId] === true;
}

/**
 * Sets this device's entry of one story's "newsLikes" or "bookMarked" map, and nothing else of
 * the document. Not awaited by the callers: a refused write ends with the uncaught errors.
 */
export function writeDeviceEntry(
  story: NewsContentDataModel,
  map: 'newsLikes' | 'bookMarked',
  deviceId: string,
  value: boolean,
): Promise<void> {
  // A path of segments keeps an identifier with a dot in it one key.
  return updateDoc(doc(newsContentTableFirestore(), story.newsId), new FieldPath(map, deviceId), value);
}

/** A like that cannot be stored; the tile keeps what it showed. */
export class LikeNotStoredError extends Error {
  override name = 'LikeNotStoredError';
}

/** What a story tile asks of its list's likes. */
export type LikeOperations = Pick<NewsLikeOperations, 'getLikeCount' | 'checkIsLiked' | 'handlePostLike'>;

/**
 * The like operations every story list offers: the count, whether this device likes a story,
 * and the toggle that stores the like and keeps the record in step.
 */
export class NewsLikeOperations {
  constructor(protected readonly deviceInfo: DeviceInfo) {}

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
   * Toggles this device's like in the database and in the record, and completes with true. It
   * fails, writing nothing, when there is no device identifier or no likes map to keep in step.
   */
  async handlePostLike(story: NewsContentDataModel): Promise<boolean> {
    const deviceId = await getDeviceId(this.deviceInfo);
    if (deviceId === '') throw new LikeNotStoredError('This device has no identifier to store a like under');
    const likes = story.newsLikes;
    if (!isStoredMap(likes)) throw new LikeNotStoredError(`Story ${story.newsId} holds no likes map`);
    const liked = !isMarkedBy(likes, deviceId);
    void writeDeviceEntry(story, 'newsLikes', deviceId, liked);
    likes[deviceId] = liked;
    return true;
  }
}
