import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../platform/app_state/types';
import { Retries } from '../repository/kept_content/or_kept';
import { CategoryRepository } from '../repository/category/category_repository';
import { MagazineRepository } from '../repository/magazine/magazine_repository';
import type { KeptContent } from '../repository/kept_content/kept_content';
import { answeredFromDevice } from '../repository/kept_content/device_copy';
import type { GiveWay } from '../repository/kept_content/or_kept';
import { NewsListRepository } from '../repository/news_list/news_list_repository';
import { CategoryServices } from '../services/category/category_services';
import { MagazineServices } from '../services/magazine/magazine_services';
import { NewsListServices } from '../services/news_list/news_list_services';
import { QueryException } from '../services/run_query';
import { startTestBackend, storyDocument, type TestBackend } from '../test_support/demo_backend';
import {
  createTestPlatform,
  phoneDevice,
  testBookmarkIndex,
  testKeptContent,
  testOutbox,
} from '../test_support/platform';
import type { NewsContentDataModel } from '../models/news_content_data_model';
import { BookmarkedListingBloC } from './bookmark/bookmarked_listing_bloc';
import { BreakingNewsBloC } from './breaking_news/breaking_news_bloc';
import { CategoryHomeBloC } from './category/category_home_bloc';
import { MagazineListingBloC } from './magazine/magazine_listing_bloc';
import { NewsListBloC } from './news_list/news_list_bloc';

let backend: TestBackend;
const deviceId = 'ab-12';
const device = phoneDevice(deviceId);

beforeAll(async () => {
  backend = await startTestBackend('offline-lists');
});
afterAll(() => backend.close());

/** The moments the app is told the network is back. */
function networkSignals() {
  const listeners = new Set<() => void>();
  const appState: AppState = {
    onOnline: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
    onResume: () => () => {},
  };
  return { appState, back: () => listeners.forEach((listener) => listener()) };
}

let kept: KeptContent;
let network: ReturnType<typeof networkSignals>;
let reports: { text: string }[];
beforeEach(() => {
  kept = testKeptContent(undefined, deviceId);
  network = networkSignals();
  backend.unreachable.clear();
  reports = createTestPlatform().crashReports.reports;
});

const newsRepository = (outbox = testOutbox(), giveWay?: GiveWay) =>
  new NewsListRepository(new NewsListServices(), device, outbox, kept, testBookmarkIndex(), giveWay);
const ids = (list: readonly { newsId: string }[] | undefined) => list?.map((story) => story.newsId);
const names = (list: readonly { name?: string; categoryName?: string }[] | undefined) =>
  list?.map((item) => item.name ?? item.categoryName);

const content = {
  News_Content_New: [
    storyDocument(1, { isBreakingNews: true, newsCategory: 'cat-india', bookMarked: { [deviceId]: true } }),
    ...[2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((index) => storyDocument(index)),
    storyDocument(13, { isBreakingNews: true }),
  ],
  News_Category_New: [
    {
      id: 'cat-india',
      data: {
        categoryId: 'cat-india',
        categoryName: 'India',
        categoryStatus: 'Active',
        updateTimeStamp: { $timestamp: '2026-01-01T00:00:00Z' },
        newsDisplayIndex: 1,
      },
    },
  ],
  Magazine_Collections: [
    {
      id: 'm1',
      data: {
        magazineId: 'm1',
        name: 'Weekly',
        magazineType: 'pdf',
        coverPhoto: '/c.jpg',
        magazineLink: '/m.pdf',
        status: 'Active',
        updateAt: { $timestamp: '2026-01-01T00:00:00Z' },
      },
    },
  ],
};

/** Each screen's lists as a reader sees them, once they are loaded. */
const screens: [string, () => Promise<unknown>][] = [
  [
    'the latest stories',
    async () => {
      const bloc = new NewsListBloC(newsRepository(), device, testOutbox(), network.appState);
      await vi.waitFor(() => expect(bloc.newsList.value.length).toBeGreaterThan(0));
      await bloc.loadNewsContents();
      return ids(bloc.newsList.value);
    },
  ],
  [
    'the breaking stories',
    async () => {
      const bloc = new BreakingNewsBloC(newsRepository(), network.appState);
      await vi.waitFor(() => expect(bloc.breakingNewsAnswered.value).toBe(true));
      return ids(bloc.breakingNewsList.value);
    },
  ],
  [
    'the categories and their stories',
    async () => {
      const categories = new CategoryRepository(new CategoryServices(), kept);
      const bloc = new CategoryHomeBloC(categories, newsRepository(), device, testOutbox(), network.appState);
      await vi.waitFor(() => expect(bloc.categoryNewsList.value.length).toBeGreaterThan(0));
      return [names(bloc.categoryList.value), ids(bloc.categoryNewsList.value)];
    },
  ],
  [
    'the bookmarks',
    async () => {
      const bloc = new BookmarkedListingBloC(newsRepository(), device, testOutbox(), network.appState);
      await vi.waitFor(() => expect(bloc.bookmarkedNewsList.hasValue).toBe(true));
      return ids(bloc.bookmarkedNewsList.value);
    },
  ],
  [
    'the magazines',
    async () => {
      const bloc = new MagazineListingBloC(
        new MagazineRepository(new MagazineServices(), kept),
        network.appState,
      );
      await vi.waitFor(() => expect(bloc.magazineList.hasValue).toBe(true));
      return names(bloc.magazineList.value);
    },
  ],
];

describe('without a network', () => {
  it.each(screens)('%s show what the same loads showed last time', async (_screen, shown) => {
    await backend.seed(content);
    const online = await shown();
    await kept.flushed();
    backend.unreachable.add('runQuery');
    expect(await shown()).toEqual(online);
    expect(backend.failed.length).toBeGreaterThan(0);
  });

  it('shows a story bookmarked on the device among the bookmarks, and one unbookmarked no more', async () => {
    await backend.seed(content);
    const outbox = testOutbox();
    const repository = newsRepository(outbox);
    await repository.loadNewsContents(null);
    expect(ids((await repository.getBookmarkedNews()).newsList)).toEqual(['story-001']);
    await kept.flushed();
    backend.unreachable.add('runQuery');
    // Waiting for the network: one bookmark set (story 12, kept from the latest stories), one taken back.
    outbox.enqueue({ newsId: 'story-012', field: 'bookMarked', deviceId, value: true }, null);
    outbox.enqueue({ newsId: 'story-001', field: 'bookMarked', deviceId, value: false }, true);
    expect(ids((await repository.getBookmarkedNews()).newsList)).toEqual(['story-012']);
  });

  it('leaves a list the device never kept to fail as it did, reported once', async () => {
    await backend.seed(content);
    backend.unreachable.add('runQuery');
    // Reached, but failing for now: the loads give up at once, with no retry to wait for.
    const once = new Retries([]);
    const repository = new NewsListRepository(
      new NewsListServices(),
      device,
      testOutbox(),
      kept,
      testBookmarkIndex(),
      {
        retries: once,
      },
    );
    await expect(repository.loadNewsContents(null)).rejects.toThrow('Failed to fetch news contents.');
    expect(await new CategoryRepository(new CategoryServices(), kept, once).loadActiveCategories()).toEqual(
      [],
    );
    expect(reports.length).toBe(2);
  });

  it('does not answer a load the database refused from the device', async () => {
    await backend.seed(content);
    const repository = newsRepository();
    await repository.loadBreakingNewsContents();
    await kept.flushed();
    const refusing = new NewsListServices();
    refusing.loadBreakingNewsContents = () =>
      Promise.reject(
        new QueryException(
          Object.assign(new Error('Missing permissions'), {
            name: 'FirebaseError',
            code: 'permission-denied',
          }),
          'Failed',
        ),
      );
    const refused = new NewsListRepository(refusing, device, testOutbox(), kept, testBookmarkIndex());
    await expect(refused.loadBreakingNewsContents()).rejects.toThrow('Failed');
  });
});

describe('when the network is back', () => {
  it('replaces the latest stories read from the device with the database answer, and pages on from there', async () => {
    await backend.seed(content);
    const first = new NewsListBloC(newsRepository(), device, testOutbox(), network.appState);
    await vi.waitFor(() => expect(first.newsList.value.length).toBe(10));
    await kept.flushed();

    backend.unreachable.add('runQuery');
    const bloc = new NewsListBloC(newsRepository(), device, testOutbox(), network.appState);
    await vi.waitFor(() => expect(bloc.newsList.value.length).toBe(10));
    const fromDevice: readonly NewsContentDataModel[] = bloc.newsList.value;
    const failedBefore = backend.failed.length;
    network.back();
    // The reload's request fails for want of a network, and the list stays.
    await vi.waitFor(() => expect(backend.failed.length).toBe(failedBefore + 1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bloc.newsList.value).toBe(fromDevice);

    backend.unreachable.clear();
    backend.requests.length = 0;
    network.back();
    await vi.waitFor(() => expect(bloc.newsList.value).not.toBe(fromDevice));
    expect(answeredFromDevice(bloc.newsList.value)).toBe(false);
    expect(ids(bloc.newsList.value)).toEqual(ids(fromDevice));
    await bloc.loadNewsContents();
    expect(ids(bloc.newsList.value)?.slice(10)).toEqual(['story-003', 'story-002', 'story-001']);
    // Loaded once from the database: no second reload for a list that came from it.
    network.back();
    expect(backend.requests.filter((request) => request.method === 'runQuery').length).toBe(2);
  });

  it('replaces the bookmarks read from the device', async () => {
    await backend.seed(content);
    await newsRepository().getBookmarkedNews();
    await kept.flushed();
    backend.unreachable.add('runQuery');
    const bloc = new BookmarkedListingBloC(newsRepository(), device, testOutbox(), network.appState);
    await vi.waitFor(() => expect(ids(bloc.bookmarkedNewsList.value)).toEqual(['story-001']));
    await backend.seed({
      ...content,
      News_Content_New: [storyDocument(2, { bookMarked: { [deviceId]: true } })],
    });
    backend.unreachable.clear();
    network.back();
    await vi.waitFor(() => expect(ids(bloc.bookmarkedNewsList.value)).toEqual(['story-002']));
  });
});

describe('a database that does not answer', () => {
  // The screens' time-out, shortened: the requests hang for as long as the test likes.
  const soon = { timeOutMillis: 30 };

  it('shows the latest stories kept, says so, and puts the answer in their place when it comes', async () => {
    await backend.seed(content);
    const first = new NewsListBloC(newsRepository(), device, testOutbox(), network.appState);
    await vi.waitFor(() => expect(first.newsList.value.length).toBe(10));
    await kept.flushed();

    const release = backend.hang('runQuery');
    const bloc = new NewsListBloC(newsRepository(testOutbox(), soon), device, testOutbox(), network.appState);
    await vi.waitFor(() => expect(bloc.loadStatus.value.kind).toBe('saved'));
    expect(ids(bloc.newsList.value)?.[0]).toBe('story-013');
    await backend.seed({ ...content, News_Content_New: [...content.News_Content_New, storyDocument(14)] });
    release();
    await vi.waitFor(() => expect(bloc.loadStatus.value.kind).toBe('network'));
    expect(ids(bloc.newsList.value)?.[0]).toBe('story-014');
  });

  it('holds the answer behind New stories for a reader scrolled down, until they ask', async () => {
    await backend.seed(content);
    const first = new NewsListBloC(newsRepository(), device, testOutbox(), network.appState);
    await vi.waitFor(() => expect(first.newsList.value.length).toBe(10));
    await kept.flushed();

    const release = backend.hang('runQuery');
    const bloc = new NewsListBloC(newsRepository(testOutbox(), soon), device, testOutbox(), network.appState);
    bloc.followReader(() => true);
    await vi.waitFor(() => expect(bloc.loadStatus.value.kind).toBe('saved'));
    const shown = bloc.newsList.value;
    await backend.seed({ ...content, News_Content_New: [...content.News_Content_New, storyDocument(14)] });
    release();
    await vi.waitFor(() => expect(bloc.newStoriesWaiting.value).toBe(true));
    expect(bloc.newsList.value).toBe(shown);
    // Nothing more comes from the device's end meanwhile.
    await bloc.loadNewsContents();
    expect(bloc.newsList.value).toBe(shown);

    bloc.showNewStories();
    expect(ids(bloc.newsList.value)?.[0]).toBe('story-014');
    expect([bloc.newStoriesWaiting.value, bloc.loadStatus.value.kind]).toEqual([false, 'network']);
  });

  it('with nothing kept says no connection, unreported, and shows the answer once it comes', async () => {
    await backend.seed(content);
    const release = backend.hang('runQuery');
    const bloc = new BookmarkedListingBloC(
      newsRepository(testOutbox(), soon),
      device,
      testOutbox(),
      network.appState,
    );
    await vi.waitFor(() => expect(bloc.loadStatus.value.kind).toBe('noConnection'));
    expect(bloc.bookmarkedNewsList.hasValue).toBe(false);
    expect(reports).toEqual([]);
    release();
    await vi.waitFor(() => expect(ids(bloc.bookmarkedNewsList.value)).toEqual(['story-001']));
    expect(bloc.loadStatus.value.kind).toBe('network');
  });

  it('with nothing kept and the network gone, Retry shows the wait and then the stories', async () => {
    await backend.seed(content);
    backend.unreachable.add('runQuery');
    const bloc = new NewsListBloC(newsRepository(testOutbox(), soon), device, testOutbox(), network.appState);
    await vi.waitFor(() => expect(bloc.loadStatus.value.kind).toBe('noConnection'));
    backend.unreachable.clear();
    const retry = bloc.retry();
    expect(bloc.loadStatus.value.kind).toBe('retrying');
    await retry;
    expect([bloc.loadStatus.value.kind, bloc.newsList.value.length]).toEqual(['network', 10]);
  });
});
