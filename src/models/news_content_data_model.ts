import { convertToDateTime } from '../utils/extension/convert_to_date_time';
import { DocumentReader, entryText, isStoredMap, type StoredDocument } from './document_reader';

/** One media attachment of a story. */
export class NewsMediaModel {
  constructor(readonly fileUrl: string) {}

  /** Builds a media entry from one element of "newsMediaData". */
  static fromDoc(map: Record<string, unknown>): NewsMediaModel {
    return new NewsMediaModel(entryText(map, 'fileUrl'));
  }
}

/** The reporter of a story; an empty name hides the reporter line. */
export class PublisherInfoModel {
  constructor(
    readonly name: string,
    readonly photo: string,
  ) {}

  /** Builds a publisher from the "publisherDetails" map. */
  static fromDoc(map: Record<string, unknown>): PublisherInfoModel {
    return new PublisherInfoModel(entryText(map, 'name'), entryText(map, 'photo'));
  }
}

export interface NewsContentFields {
  newsId: string;
  newsHeading: string;
  newsDescription: string;
  timestamp: Date;
  newsType: string;
  newsUrl: string;
  newsMediaData: readonly NewsMediaModel[];
  publisherDetails: PublisherInfoModel;
  newsLikes: unknown;
  bookMarked: unknown;
  isAdvertisement: boolean;
}

/** A story, an advertisement item or a breaking story. */
export class NewsContentDataModel implements NewsContentFields {
  readonly newsId: string;
  readonly newsHeading: string;
  readonly newsDescription: string;
  readonly timestamp: Date;
  readonly newsType: string;
  readonly newsUrl: string;
  readonly newsMediaData: readonly NewsMediaModel[];
  readonly publisherDetails: PublisherInfoModel;
  /**
   * The stored value: normally a map from device identifier to boolean, may be null or anything
   * else. With `bookMarked`, the one part of a record that changes: the like and bookmark toggle
   * (`DeviceWriteOutbox.toggle`) replaces the map with a copy showing this device's entry, and a
   * refused write puts a copy of the stored one back. A map is never changed in place.
   */
  newsLikes: unknown;
  /** The stored value: normally a map from device identifier to boolean; changes as `newsLikes` does. */
  bookMarked: unknown;
  readonly isAdvertisement: boolean;

  constructor(fields: NewsContentFields) {
    this.newsId = fields.newsId;
    this.newsHeading = fields.newsHeading;
    this.newsDescription = fields.newsDescription;
    this.timestamp = fields.timestamp;
    this.newsType = fields.newsType;
    this.newsUrl = fields.newsUrl;
    this.newsMediaData = fields.newsMediaData;
    this.publisherDetails = fields.publisherDetails;
    this.newsLikes = fields.newsLikes;
    this.bookMarked = fields.bookMarked;
    this.isAdvertisement = fields.isAdvertisement;
  }

  /** Builds a story record, or fails at the first key that breaks the schema. */
  static fromDoc(document: StoredDocument): NewsContentDataModel {
    const reader = new DocumentReader(document);

    const storedMedia = reader.present('newsMediaData');
    const newsMediaData: NewsMediaModel[] = [];
    if (Array.isArray(storedMedia)) {
      storedMedia.forEach((element: unknown, index) => {
        if (!isStoredMap(element))
          throw reader.fail('newsMediaData', `holds an element ${index} that is not a map`);
        newsMediaData.push(NewsMediaModel.fromDoc(element));
      });
    }

    const storedPublisher = reader.present('publisherDetails');
    const publisherDetails = isStoredMap(storedPublisher)
      ? PublisherInfoModel.fromDoc(storedPublisher)
      : new PublisherInfoModel('', '');

    const newsId = reader.text('newsId');
    const newsHeading = reader.text('newsHeading');
    const newsDescription = reader.text('newsDescription');
    reader.text('newsStatus');
    const timestamp = convertToDateTime(reader.present('timestamp'));
    const newsType = reader.text('newsType');
    reader.text('newsCategory');
    reader.text('uploaderId');
    const newsUrl = reader.text('newsUrl');
    reader.text('blinkText');
    const newsLikes = reader.present('newsLikes');
    const bookMarked = reader.present('bookMarked');
    const isAdvertisement = reader.boolean('isAdvertisement');
    reader.boolean('isBreakingNews');

    return new NewsContentDataModel({
      newsId,
      newsHeading,
      newsDescription,
      timestamp,
      newsType,
      newsUrl,
      newsMediaData,
      publisherDetails,
      newsLikes,
      bookMarked,
      isAdvertisement,
    });
  }
}
