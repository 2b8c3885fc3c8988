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
import type { ShownEntries } from '../likes/use_shown_entry';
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

  private stopListening: () => void = () => {};
  private knownDeviceId: Promise<string> | undefined;

  constructor(
    readonly newsContentDataModel: NewsContentDataModel,
    readonly facilities: NewsDetailsFacilities,
    screenshotController = new ScreenshotController(),
  ) {
    this.screenshotController = screenshotController;
    facilities.keepStory(newsContentDataModel);
    void this.initDetails();
  }

  /** Where what the bookmark shows is read: the outbox, which follows every tap, store and refusal. */
  get shownEntries(): ShownEntries {
    return this.facilities.outbox;
  }

  /** The identifier this device's bookmark is stored under, read once for the screen. */
  deviceId(): Promise<string> {
    return (this.knownDeviceId ??= getDeviceId(this.facilities.deviceInfo));
  }

  async initDetails(): Promise<void> {
    await this._checkIsBookmarked();
  }

  /**
   * Publishes the bookmark state the outbox shows, and again at each change of it (a tap here or
   * in another tab, a refusal); a record without a bookmark map leaves it false and fails.
   */
  async _checkIsBookmarked(): Promise<void> {
    const deviceId = await this.deviceId();
    const story = this.newsContentDataModel;
    if (deviceId !== '' && !isStoredMap(story.bookMarked)) {
      throw new DocumentSchemaError('bookMarked', story.newsId, 'is not a map');
    }
    const { outbox } = this.facilities;
    this.isBookmarked.add(outbox.shownEntry(story, 'bookMarked', deviceId));
    this.stopListening();
    this.stopListening = outbox.subscribe(() => {
      const shown = outbox.shownEntry(story, 'bookMarked', deviceId);
      if (!this.isBookmarked.isClosed && this.isBookmarked.value !== shown) this.isBookmarked.add(shown);
    });
  }

  /**
   * Flips the bookmark: hands the opposite of what is shown to the outbox, which stores it in the
   * background and shows it, here and wherever the story is shown. Quick taps each flip what the
   * tap before showed. Without a device identifier nothing can be stored, so nothing changes.
   */
  async handleBookMarkClick(): Promise<void> {
    const deviceId = await this.deviceId();
    if (deviceId === '') return;
    const story = this.newsContentDataModel;
    const { outbox } = this.facilities;
    const bookmarked = outbox.toggle(story, 'bookMarked', deviceId);
    if (!this.isBookmarked.isClosed && this.isBookmarked.value !== bookmarked)
      this.isBookmarked.add(bookmarked);
    // A bookmarked story is read later, maybe without a network: its text and picture stay.
    if (bookmarked) {
      this.facilities.keepStory(outbox.shownRecord(story, deviceId));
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
