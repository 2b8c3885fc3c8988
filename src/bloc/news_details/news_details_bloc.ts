import { DocumentSchemaError, isStoredMap } from '../../models/document_reader';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { DeviceInfo } from '../../platform/device_info/types';
import { platform } from '../../platform/platform';
import { getDeviceId } from '../../utils/extension/device_id';
import type { DeviceWriteOutbox } from '../../repository/device_entries/device_write_outbox';
import { provideDeviceWriteOutbox } from '../../repository/repository_provider';
import { isMarkedBy } from '../likes/news_like_operations';
import { ValueChannel } from '../value_channel';

/** The story detail screen's state: the story and whether this device bookmarked it. */
export class NewsDetailsBloC {
  /** False until the stored state is known, then it follows the reader's taps. */
  readonly isBookmarked = new ValueChannel<boolean>(false);

  private readonly stopListening: () => void;

  constructor(
    readonly newsContentDataModel: NewsContentDataModel,
    private readonly deviceInfo: DeviceInfo,
    private readonly outbox: DeviceWriteOutbox,
  ) {
    // A bookmark the database refused shows what is stored again.
    this.stopListening = outbox.onRefused((refused) => {
      if (refused.newsId !== newsContentDataModel.newsId || refused.field !== 'bookMarked') return;
      if (!this.isBookmarked.isClosed) this.isBookmarked.add(refused.stored === true);
    });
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
   * Flips the bookmark: hands the opposite of what is shown to the outbox, which stores it in the
   * background, and shows it. Quick taps each flip what the tap before published. Without a device
   * identifier nothing can be stored, so nothing changes.
   */
  async handleBookMarkClick(): Promise<void> {
    const deviceId = await getDeviceId(this.deviceInfo);
    if (deviceId === '') return;
    const shown = this.isBookmarked.value;
    this.outbox.enqueue(
      { newsId: this.newsContentDataModel.newsId, field: 'bookMarked', deviceId, value: !shown },
      shown,
    );
    this.isBookmarked.add(!shown);
  }

  dispose(): void {
    this.stopListening();
    this.isBookmarked.close();
  }
}

export function provideNewsDetailsBloC(story: NewsContentDataModel): NewsDetailsBloC {
  return new NewsDetailsBloC(story, platform().deviceInfo, provideDeviceWriteOutbox());
}
