import { DocumentSchemaError, isStoredMap } from '../../models/document_reader';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { DeviceInfo } from '../../platform/device_info/types';
import { platform } from '../../platform/platform';
import { getDeviceId } from '../../utils/extension/device_id';
import { isMarkedBy, writeDeviceEntry } from '../likes/news_like_operations';
import { ValueChannel } from '../value_channel';

/** The story detail screen's state: the story and whether this device bookmarked it. */
export class NewsDetailsBloC {
  /** False until the stored state is known, then it follows the reader's taps. */
  readonly isBookmarked = new ValueChannel<boolean>(false);

  constructor(
    readonly newsContentDataModel: NewsContentDataModel,
    private readonly deviceInfo: DeviceInfo,
  ) {
    void this.initDetails();
  }

  async initDetails(): Promise<void> {
    await this._checkIsBookmarked();
  }

  /** Publishes the stored bookmark state; a record without a bookmark map leaves it false and fails. */
  async _checkIsBookmarked(): Promise<void> {
    const deviceId = await getDeviceId(this.deviceInfo);
    const marks = this.newsContentDataModel.bookMarked;
    if (deviceId !== '' && !isStoredMap(marks)) {
      throw new DocumentSchemaError('bookMarked', this.newsContentDataModel.newsId, 'is not a map');
    }
    this.isBookmarked.add(isMarkedBy(marks, deviceId));
  }

  /**
   * Flips the bookmark: stores the opposite of what is shown and shows it. Quick taps each flip
   * what the tap before published. Without a device identifier nothing can be stored, so nothing changes.
   */
  async handleBookMarkClick(): Promise<void> {
    const deviceId = await getDeviceId(this.deviceInfo);
    if (deviceId === '') return;
    const bookmarked = !this.isBookmarked.value;
    void writeDeviceEntry(this.newsContentDataModel, 'bookMarked', deviceId, bookmarked);
    this.isBookmarked.add(bookmarked);
  }

  dispose(): void {
    this.isBookmarked.close();
  }
}

export function provideNewsDetailsBloC(story: NewsContentDataModel): NewsDetailsBloC {
  return new NewsDetailsBloC(story, platform().deviceInfo);
}
