import { DocumentSchemaError, isStoredMap } from '../../models/document_reader';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { Ads } from '../../platform/ads/types';
import type { DeviceInfo } from '../../platform/device_info/types';
import type { AppFiles } from '../../platform/files/types';
import { platform } from '../../platform/platform';
import type { ScreenOrientation } from '../../platform/screen_orientation/types';
import type { ShareSheet } from '../../platform/share/types';
import { getDeviceId } from '../../utils/extension/device_id';
import type { DeviceWriteOutbox } from '../../repository/device_entries/device_write_outbox';
import { dataSaverOn } from '../../utils/data_saver/data_saver';
import {
  provideConfigRepository,
  provideDeviceWriteOutbox,
  provideKeptContent,
} from '../../repository/repository_provider';
import { ScreenshotController } from '../../utils/screenshot/screenshot_controller';
import { isMarkedBy } from '../likes/news_like_operations';
import { keptPictures } from '../../utils/kept_pictures/kept_pictures';
import { ValueChannel } from '../value_channel';

/** The file name of a shared story picture; each share replaces the one before. */
const sharedPictureName = 'orvane.png';
/** The subject of every shared story, as the newspaper has always sent it. */
const shareSubject = 'Testing';

/** The share text: the heading in asterisks (bold in WhatsApp), then the paper's link. */
function shareText(heading: string, shareBottomLink: string): string {
  return `*${heading}* \n\n ${shareBottomLink}`;
}

/** What sharing a story as a picture needs. */
interface StorySharing {
  files: AppFiles;
  shareSheet: ShareSheet;
  /** The remote "share_bottom_link" value of the moment of the share. */
  shareBottomLink: () => string;
}

/** The outside facilities of the story screen: sharing, and what its back control and players use. */
export interface NewsDetailsFacilities extends StorySharing {
  /** Whose bookmark the screen shows and stores. */
  deviceInfo: DeviceInfo;
  ads: Pick<Ads, 'showInterstitial' | 'onAdEvent'>;
  screenOrientation: ScreenOrientation;
  /** Where a bookmark waits until the database has stored it. */
  outbox: DeviceWriteOutbox;
  /** Keeps the story on the device, so that it opens again without a network. */
  keepStory: (story: NewsContentDataModel) => void;
  /** Keeps a picture on the device, so that it shows without a network. */
  keepPicture: (address: string) => void;
}

/** The story detail screen's state: the story, whether this device bookmarked it, and its sharing. */
export class NewsDetailsBloC {
  /** False until the stored state is known, then it follows the reader's taps. */
  readonly isBookmarked = new ValueChannel<boolean>(false);
  /** Bound by the screen to the area that a share pictures. */
  readonly screenshotController: ScreenshotController;

  private readonly stopListening: () => void;

  constructor(
    readonly newsContentDataModel: NewsContentDataModel,
    readonly facilities: NewsDetailsFacilities,
    screenshotController = new ScreenshotController(),
  ) {
    this.screenshotController = screenshotController;
    // A bookmark the database refused shows what is stored again.
    this.stopListening = facilities.outbox.onRefused((refused) => {
      if (refused.newsId !== newsContentDataModel.newsId || refused.field !== 'bookMarked') return;
      if (!this.isBookmarked.isClosed) this.isBookmarked.add(refused.stored === true);
    });
    facilities.keepStory(newsContentDataModel);
    void this.initDetails();
  }

  async initDetails(): Promise<void> {
    await this._checkIsBookmarked();
  }

  /** Publishes the stored bookmark state; a record without a bookmark map leaves it false and fails. */
  async _checkIsBookmarked(): Promise<void> {
    const deviceId = await getDeviceId(this.facilities.deviceInfo);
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
    const deviceId = await getDeviceId(this.facilities.deviceInfo);
    if (deviceId === '') return;
    const shown = this.isBookmarked.value;
    const story = this.newsContentDataModel;
    // The record shows the entry too, as it does for likes, so that the story opened again from
    // the same list shows the bookmark the reader just set.
    const bookmarked = this.facilities.outbox.toggle(story, 'bookMarked', deviceId, shown, shown);
    this.isBookmarked.add(bookmarked);
    // A bookmarked story is read later, maybe without a network: its text and picture stay.
    if (bookmarked) {
      this.facilities.keepStory(story);
      const picture = story.newsType === 'Image' ? story.newsMediaData[0]?.fileUrl : undefined;
      if (picture) this.facilities.keepPicture(picture);
    }
  }

  /**
   * Pictures the story as the reader sees it and hands it to the share sheet. A capture that
   * yields nothing ends here quietly; any failure rejects, for the handler of uncaught errors.
   */
  async takeScreenShotAndShare(): Promise<void> {
    const image = await this.screenshotController.capture();
    if (!image) return;
    await this._saveAndShare(image);
  }

  /** Writes the picture to the documents directory and opens the share sheet with it. */
  async _saveAndShare(image: Uint8Array): Promise<void> {
    const { files, shareSheet, shareBottomLink } = this.facilities;
    const path = `${await files.documentsDirectory()}/${sharedPictureName}`;
    await files.writeFile(path, image);
    await shareSheet.share({
      files: [path],
      subject: shareSubject,
      text: shareText(this.newsContentDataModel.newsHeading, shareBottomLink()),
    });
  }

  dispose(): void {
    this.stopListening();
    this.isBookmarked.close();
  }
}

export function provideNewsDetailsBloC(story: NewsContentDataModel): NewsDetailsBloC {
  const { deviceInfo, files, shareSheet, ads, screenOrientation } = platform();
  return new NewsDetailsBloC(story, {
    deviceInfo,
    files,
    shareSheet,
    ads,
    screenOrientation,
    outbox: provideDeviceWriteOutbox(),
    keepStory: (kept) => provideKeptContent().keepStory(kept),
    // Under the data saver nothing is fetched that the reader has not asked to see.
    keepPicture: (address) => {
      if (!dataSaverOn()) void keptPictures().keep(address);
    },
    shareBottomLink: () => provideConfigRepository().shareBottomLink,
  });
}
