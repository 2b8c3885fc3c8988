import { isStoredMap } from '../../models/document_reader';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { DeviceInfo } from '../../platform/device_info/types';
import type { DeviceWriteOutbox } from '../../repository/device_entries/device_write_outbox';
import { getDeviceId } from '../../utils/extension/device_id';
import type { ShownEntries } from './use_shown_entry';

/** A like that cannot be stored; the tile keeps what it showed. */
export class LikeNotStoredError extends Error {
  override name = 'LikeNotStoredError';
}

/** What a story tile asks of its list's likes. */
export type LikeOperations = Pick<NewsLikeOperations, 'handlePostLike' | 'shownEntries' | 'deviceId'>;

/**
 * The like operations every story list offers: the count, whether this device likes a story, and
 * the toggle that stores the like. What a like shows comes from the outbox (`shownEntries`), which
 * follows every tap, store and refusal of any list or tab.
 */
export class NewsLikeOperations {
  private knownDeviceId: Promise<string> | undefined;

  constructor(
    protected readonly deviceInfo: DeviceInfo,
    protected readonly outbox: DeviceWriteOutbox,
  ) {}

  /** Where what a like or a bookmark shows is read, with word of each change. */
  get shownEntries(): ShownEntries {
    return this.outbox;
  }

  /** The identifier this device's entries are stored under, read once for the list. */
  deviceId(): Promise<string> {
    return (this.knownDeviceId ??= getDeviceId(this.deviceInfo));
  }

  /** The number of entries of the story's likes map that are true as shown; 0 without a map. */
  async getLikeCount(story: NewsContentDataModel): Promise<number> {
    return this.outbox.shownCount(story, 'newsLikes', await this.deviceId());
  }

  /** Whether this device likes the story, as shown; fails for a record that holds no likes map. */
  async checkIsLiked(story: NewsContentDataModel): Promise<boolean> {
    const deviceId = await this.deviceId();
    if (!isStoredMap(story.newsLikes))
      throw new LikeNotStoredError(`Story ${story.newsId} holds no likes map`);
    return this.outbox.shownEntry(story, 'newsLikes', deviceId);
  }

  /**
   * Toggles this device's like: the outbox shows it at once and stores it in the background.
   * Completes with true; fails, writing nothing, when there is no device identifier or no likes
   * map to show it in.
   */
  async handlePostLike(story: NewsContentDataModel): Promise<boolean> {
    const deviceId = await this.deviceId();
    if (deviceId === '') throw new LikeNotStoredError('This device has no identifier to store a like under');
    if (!isStoredMap(story.newsLikes))
      throw new LikeNotStoredError(`Story ${story.newsId} holds no likes map`);
    this.outbox.toggle(story, 'newsLikes', deviceId);
    return true;
  }
}
