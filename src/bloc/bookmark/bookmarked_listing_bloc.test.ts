import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceInfo } from '../../platform/device_info/types';
import { NewsListRepository } from '../../repository/news_list/news_list_repository';
import { NewsListServices } from '../../services/news_list/news_list_services';
import { startTestBackend, storyDocument, type TestBackend } from '../../test_support/demo_backend';
import {
  createTestPlatform,
  phoneDevice,
  steadyAppState,
  testKeptContent,
  testBookmarkIndex,
  testOutbox,
} from '../../test_support/platform';
import { BookmarkedListingBloC } from './bookmarked_listing_bloc';

let backend: TestBackend;
const deviceId = 'reader-7';
const bookmarkedListingBloC = (device: DeviceInfo = phoneDevice(deviceId)) =>
  new BookmarkedListingBloC(
    new NewsListRepository(
      new NewsListServices(),
      device,
      testOutbox(),
      testKeptContent(),
      testBookmarkIndex(),
    ),
    device,
    testOutbox(),
    steadyAppState,
  );

beforeAll(async () => {
  backend = await startTestBackend('bookmarked-listing-bloc');
});
afterAll(() => backend.close());
let facilities: ReturnType<typeof createTestPlatform>;
beforeEach(() => {
  facilities = createTestPlatform();
});

describe('BookmarkedListingBloC', () => {
  it('starts without a value, then lists only the stories bookmarked true by this device, newest first', async () => {
    await backend.seed({
      News_Content_New: [
        storyDocument(1, { bookMarked: { [deviceId]: true } }),
        storyDocument(2, { bookMarked: { [deviceId]: false } }),
        storyDocument(3, { bookMarked: { 'someone-else': true } }),
        storyDocument(4, { bookMarked: { [deviceId]: true } }),
      ],
    });
    const bloc = bookmarkedListingBloC();
    expect(bloc.bookmarkedNewsList.hasValue).toBe(false);
    await vi.waitFor(() =>
      expect(bloc.bookmarkedNewsList.value?.map((story) => story.newsId)).toEqual(['story-004', 'story-001']),
    );
  });

  it('publishes the empty list for a device without identifier', async () => {
    await backend.seed({ News_Content_New: [storyDocument(1, { bookMarked: { [deviceId]: true } })] });
    const bloc = bookmarkedListingBloC(phoneDevice(''));
    await vi.waitFor(() => expect(bloc.bookmarkedNewsList.value).toEqual([]));
  });

  it('reloads without a bookmarked story that came to break the schema, reporting it once', async () => {
    await backend.seed({
      News_Content_New: [
        storyDocument(1, { bookMarked: { [deviceId]: true } }),
        storyDocument(2, { bookMarked: { [deviceId]: true } }),
      ],
    });
    const bloc = bookmarkedListingBloC();
    await vi.waitFor(() => expect(bloc.bookmarkedNewsList.value).toHaveLength(2));
    const shown = bloc.bookmarkedNewsList.value;
    // Story 2 is still bookmarked here, so it is read again: its heading is no text any more.
    await backend.seed({
      News_Content_New: [
        storyDocument(1, { bookMarked: { [deviceId]: true } }),
        storyDocument(2, { bookMarked: { [deviceId]: true }, newsHeading: 7 }),
      ],
    });
    await bloc.loadNewsContents();
    await bloc.loadNewsContents();
    expect(bloc.bookmarkedNewsList.value).not.toBe(shown);
    expect(bloc.bookmarkedNewsList.value?.map((story) => story.newsId)).toEqual(['story-001']);
    expect(facilities.crashReports.reports.map((report) => report.text)).toEqual([
      expect.stringContaining('newsHeading'),
    ]);
  });

  it('shows a page of thirty, the next at the end, and reads the first again once all are shown', async () => {
    await backend.seed({
      News_Content_New: Array.from({ length: 40 }, (_, offset) =>
        storyDocument(offset + 1, { bookMarked: { [deviceId]: true } }),
      ),
    });
    const bloc = bookmarkedListingBloC();
    await vi.waitFor(() => expect(bloc.bookmarkedNewsList.value).toHaveLength(30));
    await Promise.all([bloc.loadNextPage(), bloc.loadNextPage()]);
    const all = bloc.bookmarkedNewsList.value?.map((story) => story.newsId);
    expect(all).toEqual(Array.from({ length: 40 }, (_, offset) => storyDocument(40 - offset).id));
    // A story unbookmarked elsewhere leaves at the next reading; what later pages showed stays.
    await backend.seed({
      News_Content_New: Array.from({ length: 40 }, (_, offset) =>
        storyDocument(offset + 1, { bookMarked: { [deviceId]: offset !== 39 } }),
      ),
    });
    await bloc.loadNextPage();
    expect(bloc.bookmarkedNewsList.value?.map((story) => story.newsId)).toEqual(all?.slice(1));
  });
});
