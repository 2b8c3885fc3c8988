/*
 * Checks how a stored story becomes a record, patching one complete document per case. Two kinds
 * of outcome are separated: a missing key or a wrongly typed scalar ends the conversion, while an
 * odd value under the media, publisher or timestamp key is replaced by a fallback. The failure
 * cases also fix the order in which keys are read, since only the first bad one is reported.
 */
import { Timestamp, type DocumentSnapshot, type QueryDocumentSnapshot } from 'firebase/firestore/lite';
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { DocumentSchemaError, type StoredDocument } from './document_reader';
import { NewsContentDataModel, NewsMediaModel, PublisherInfoModel } from './news_content_data_model';
import { storedDocument } from './stored_document_fixture';

const published = Timestamp.fromDate(new Date('2026-03-01T08:30:00Z'));

/**
 * Complete by default, so a failure in a test comes from its patch alone. The empty "newsUrl" is
 * deliberate input too: an empty text is still a text and passes.
 */
function story(patch: Record<string, unknown> = {}) {
  return storedDocument('News_Content_New/n1', {
    newsMediaData: [{ fileUrl: 'https://cdn.example/a.jpg', filePath: 'a.jpg' }],
    publisherDetails: { name: 'Anu', photo: 'https://cdn.example/anu.jpg' },
    newsId: 'n1',
    newsHeading: 'Heading',
    newsDescription: 'Description',
    newsStatus: 'Active',
    timestamp: published,
    newsType: 'Image',
    newsCategory: 'c1',
    uploaderId: 'u1',
    newsUrl: '',
    blinkText: 'New',
    newsLikes: { d1: true, d2: false },
    bookMarked: { d1: true },
    isAdvertisement: false,
    isBreakingNews: true,
    ...patch,
  });
}

/**
 * Returns the key named by a schema failure, or undefined when the conversion succeeds, which then
 * fails the comparison with the expected key. Other errors are thrown on, so a plain TypeError
 * cannot pass for a schema failure.
 */
function failingField(convert: () => unknown): string | undefined {
  try {
    convert();
  } catch (error) {
    if (error instanceof DocumentSchemaError) return error.field;
    throw error;
  }
  return undefined;
}

describe('NewsContentDataModel.fromDoc', () => {
  // Runs after a failed test too, so the frozen clock of the timestamp cases cannot leak into
  // later ones.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Checked by the type checker only; at run time these calls assert nothing.
  it('accepts the lite client snapshots', () => {
    expectTypeOf<DocumentSnapshot>().toExtend<StoredDocument>();
    expectTypeOf<QueryDocumentSnapshot>().toExtend<StoredDocument>();
  });

  it('keeps the story fields and the stored like and bookmark values as they are', () => {
    const likes = { d1: true, d2: false };
    const record = NewsContentDataModel.fromDoc(story({ newsLikes: likes, bookMarked: 'odd' }));

    expect(record).toMatchObject({
      newsId: 'n1',
      newsHeading: 'Heading',
      newsDescription: 'Description',
      timestamp: published.toDate(),
      newsType: 'Image',
      newsUrl: '',
      newsMediaData: [new NewsMediaModel('https://cdn.example/a.jpg')],
      publisherDetails: new PublisherInfoModel('Anu', 'https://cdn.example/anu.jpg'),
      bookMarked: 'odd',
      isAdvertisement: false,
    });
    // Identity, not equality: the record must hold the stored map itself, and a copy with the same
    // entries would fail here.
    expect(record.newsLikes).toBe(likes);
  });

  // The expected key follows the order of the reads in the conversion, not the order in the patch.
  // Media comes first, so bad media wins over a missing "newsId"; in the row with three bad keys
  // "newsHeading" is read before "newsUrl" and "isBreakingNews". Moving a read can therefore break
  // these rows.
  it.each([
    ['no "newsMediaData"', { newsMediaData: undefined }, 'newsMediaData'],
    ['a text element in the media list', { newsMediaData: [{ fileUrl: 'a' }, 'b.jpg'] }, 'newsMediaData'],
    ['a list element in the media list', { newsMediaData: [['a']] }, 'newsMediaData'],
    ['no "publisherDetails"', { publisherDetails: undefined }, 'publisherDetails'],
    ['a null "newsId"', { newsId: null }, 'newsId'],
    ['a number as "newsHeading"', { newsHeading: 7 }, 'newsHeading'],
    ['no "newsStatus", although it is not kept', { newsStatus: undefined }, 'newsStatus'],
    ['no "timestamp"', { timestamp: undefined }, 'timestamp'],
    ['no "blinkText", although it is not kept', { blinkText: undefined }, 'blinkText'],
    ['no "newsLikes"', { newsLikes: undefined }, 'newsLikes'],
    ['no "bookMarked"', { bookMarked: undefined }, 'bookMarked'],
    ['"isAdvertisement" stored as 0', { isAdvertisement: 0 }, 'isAdvertisement'],
    ['"isBreakingNews" stored as the text "true"', { isBreakingNews: 'true' }, 'isBreakingNews'],
    ['several bad keys', { isBreakingNews: 'yes', newsUrl: null, newsHeading: undefined }, 'newsHeading'],
    ['bad media and a missing id', { newsId: undefined, newsMediaData: ['x'] }, 'newsMediaData'],
  ])('fails with %s, naming the first bad key in reading order', (_case, patch, field) => {
    expect(failingField(() => NewsContentDataModel.fromDoc(story(patch)))).toBe(field);
  });

  it('names the key and the document in the failure', () => {
    expect(() => NewsContentDataModel.fromDoc(story({ blinkText: undefined }))).toThrow(
      'Field "blinkText" of document "News_Content_New/n1" does not exist',
    );
  });

  // The key only has to be present here. A value that is not a list skips the element loop,
  // whereas a list holding a non-map element fails.
  it.each([
    ['null', null],
    ['a text', 'https://cdn.example/a.jpg'],
    ['a number', 3],
    ['a map', { fileUrl: 'a' }],
  ])('gives an empty media list when "newsMediaData" is %s', (_case, newsMediaData) => {
    expect(NewsContentDataModel.fromDoc(story({ newsMediaData })).newsMediaData).toEqual([]);
  });

  // An entry without a usable address is kept rather than dropped, so five stored entries give
  // five results. A missing key and a stored null both read "null", and 12 becomes "12".
  it('turns every media "fileUrl" into text, in stored order', () => {
    const newsMediaData = [{ fileUrl: 'b.mp4' }, { filePath: 'x' }, { fileUrl: null }, { fileUrl: 12 }, {}];
    const record = NewsContentDataModel.fromDoc(story({ newsMediaData }));
    expect(record.newsMediaData.map((media) => media.fileUrl)).toEqual([
      'b.mp4',
      'null',
      'null',
      '12',
      'null',
    ]);
  });

  // A value that is not a map gives two empty texts, but a map lacking a key gives the text "null"
  // for it. Nested maps and lists are written as JSON, so ['p'] reads ["p"].
  it.each([
    ['null', null, '', ''],
    ['a text', 'Anu', '', ''],
    ['a list', [{ name: 'Anu' }], '', ''],
    ['a map without "name"', { photo: 'p.jpg' }, 'null', 'p.jpg'],
    ['a map of other values', { name: null, photo: 42 }, 'null', '42'],
    ['a map of nested values', { name: { first: 'Anu' }, photo: ['p'] }, '{"first":"Anu"}', '["p"]'],
  ])('reads a "publisherDetails" of %s', (_case, publisherDetails, name, photo) => {
    expect(NewsContentDataModel.fromDoc(story({ publisherDetails })).publisherDetails).toEqual(
      new PublisherInfoModel(name, photo),
    );
  });

  it.each([
    ['a text', '2026-03-01T08:30:00Z'],
    ['null', null],
  ])('dates a story whose "timestamp" is %s at the moment of conversion', (_case, timestamp) => {
    // The fallback reads the current time, so the clock is frozen to make an exact comparison
    // possible.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-05-05T10:00:00Z'));
    expect(NewsContentDataModel.fromDoc(story({ timestamp })).timestamp).toEqual(
      new Date('2026-05-05T10:00:00Z'),
    );
  });
});
