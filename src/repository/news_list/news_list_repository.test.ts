import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, storyDocument, type TestBackend } from '../../test_support/demo_backend';
import type { DeviceInfo } from '../../platform/device_info/types';
import { NewsListServices } from '../../services/news_list/news_list_services';
import {
  createTestPlatform,
  memoryPreferences,
  phoneDevice,
  testKeptContent,
  testBookmarkIndex,
  testOutbox,
} from '../../test_support/platform';
import { provideCategoryRepository } from '../category/category_repository_provider';
import { provideMagazineRepository } from '../magazine/magazine_repository_provider';
import { NewsListRepository } from './news_list_repository';

let backend: TestBackend;
const deviceId = 'ab-12';

beforeAll(async () => {
  backend = await startTestBackend('repositories');
});
afterAll(() => backend.close());
let device: DeviceInfo;
let crashReports: { text: string }[];
beforeEach(() => {
  device = phoneDevice(deviceId, 'ios');
  crashReports = createTestPlatform().crashReports.reports;
});
const reports = () => crashReports.map((report) => report.text);
const provideNewsListRepository = (index = testBookmarkIndex(), outbox = testOutbox()) =>
  new NewsListRepository(new NewsListServices(), device, outbox, testKeptContent(), index);

const ids = (list: { newsId: string }[]) => list.map((story) => story.newsId);
const idsOf = (entries: { id: string }[] | null) => entries?.map((entry) => entry.id);

describe('the bookmark scan', () => {
  it('lists, newest first, only the stories whose entry for this device is exactly true', async () => {
    await backend.seed({
      News_Content_New: [
        storyDocument(1, { bookMarked: { 'ab-12': true } }),
        storyDocument(2, { bookMarked: { 'ab-12': 'true' } }),
        storyDocument(3, { bookMarked: { 'ab-12': false, other: true } }),
        storyDocument(4, { bookMarked: {} }),
        storyDocument(5, { bookMarked: { 'ab-12': true } }),
        // Malformed, but not bookmarked here: never converted, so it spoils nothing.
        storyDocument(6, { bookMarked: { other: true }, blinkText: undefined, newsHeading: 7 }),
      ],
    });
    expect(ids((await provideNewsListRepository().getBookmarkedNews()).newsList)).toEqual([
      'story-005',
      'story-001',
    ]);
  });

  it.each([
    ['without a "bookMarked" key', { bookMarked: undefined }],
    ['whose "bookMarked" is null', { bookMarked: null }],
    ['whose "bookMarked" is a text', { bookMarked: 'ab-12' }],
  ])(
    'never reads a story %s, which holds no bookmark of this device: nothing to report',
    async (_case, overrides) => {
      await backend.seed({
        News_Content_New: [storyDocument(1, { bookMarked: { 'ab-12': true } }), storyDocument(2, overrides)],
      });
      const repository = provideNewsListRepository();
      expect(ids((await repository.getBookmarkedNews()).newsList)).toEqual(['story-001']);
      expect(ids((await repository.getBookmarkedNews()).newsList)).toEqual(['story-001']);
      expect(reports()).toEqual([]);
    },
  );

  it("builds the list from this device's own entry: the archive is not read", async () => {
    await backend.seed({
      News_Content_New: [
        ...Array.from({ length: 40 }, (_, index) => storyDocument(index + 10)),
        storyDocument(1, { bookMarked: { 'ab-12': true } }),
      ],
    });
    await provideNewsListRepository().getBookmarkedNews();
    const [asked] = backend.requests.filter((request) => request.method === 'runQuery');
    expect(asked?.body).toContain('"fieldPath":"bookMarked.`ab-12`"');
    // No order by time: with a map entry's filter that would need an index of every device's entry.
    expect(asked?.body).not.toContain('timestamp');
  });

  it('asks nothing and lists nothing without a device identifier', async () => {
    device = { platform: () => 'web', identifier: () => Promise.resolve('x') };
    await backend.seed({ News_Content_New: [storyDocument(1, { bookMarked: { x: true } })] });
    expect((await provideNewsListRepository().getBookmarkedNews()).newsList).toEqual([]);
    expect(backend.requests).toEqual([]);
  });
});

describe("the bookmarks, read by the device's own entry", () => {
  const bookmarked = (marks: Record<string, unknown> = { [deviceId]: true }) => ({ bookMarked: marks });
  const requestsOf = () =>
    backend.requests.filter((request) => request.method === 'runQuery').map((r) => r.body);
  const scans = () => requestsOf().filter((body) => !body.includes('"where"')).length;

  it('builds the list by one query of the entry, then reads each opening from it by id, newest first', async () => {
    await backend.seed({
      News_Content_New: [
        storyDocument(1, bookmarked()),
        storyDocument(2),
        storyDocument(3, bookmarked()),
        // The same time as story 3: the greater id goes first.
        storyDocument(30, { ...bookmarked(), timestamp: storyDocument(3).data.timestamp }),
      ],
    });
    const index = testBookmarkIndex();
    const repository = provideNewsListRepository(index);
    const first = await repository.getBookmarkedNews();
    expect([ids(first.newsList), first.isLoadedALl]).toEqual([['story-030', 'story-003', 'story-001'], true]);
    expect(idsOf(await index.entries())).toEqual(['story-030', 'story-003', 'story-001']);
    backend.requests.length = 0;
    expect(ids((await repository.getBookmarkedNews()).newsList)).toEqual(ids(first.newsList));
    expect(scans()).toBe(0);
    expect(requestsOf()).toEqual([expect.stringContaining('"fieldPath":"__name__"')]);
  });

  it('reads a page of thirty at a time, one query each, whatever the number of bookmarks', async () => {
    await backend.seed({
      News_Content_New: Array.from({ length: 70 }, (_, offset) => storyDocument(offset + 1, bookmarked())),
    });
    const repository = provideNewsListRepository();
    await repository.getBookmarkedNews();
    backend.requests.length = 0;
    const pages: string[][] = [];
    let page = await repository.getBookmarkedNews();
    for (;;) {
      pages.push(ids(page.newsList));
      if (page.isLoadedALl) break;
      page = await repository.getBookmarkedNews(page.lastDocument);
    }
    expect(pages.map((list) => list.length)).toEqual([30, 30, 10]);
    expect(pages.flat()).toEqual(Array.from({ length: 70 }, (_, offset) => storyDocument(70 - offset).id));
    expect(requestsOf()).toHaveLength(3);
  });

  it('places a story bookmarked by a tap by its time, and builds again a list an earlier version kept', async () => {
    await backend.seed({
      News_Content_New: [1, 2, 3].map((index) => storyDocument(index, bookmarked())),
    });
    const preferences = memoryPreferences();
    await preferences.set('DEVICE_BOOKMARKS', JSON.stringify(['story-001']));
    const index = testBookmarkIndex(preferences);
    const repository = provideNewsListRepository(index);
    expect(ids((await repository.getBookmarkedNews()).newsList)).toEqual([
      'story-003',
      'story-002',
      'story-001',
    ]);
    expect(reports()).toEqual([]);
    await index.mark('story-002', false);
    await index.mark(
      'story-002',
      true,
      Date.parse((storyDocument(2).data.timestamp as { $timestamp: string }).$timestamp),
    );
    expect(idsOf(await index.entries())).toEqual(['story-003', 'story-002', 'story-001']);
  });

  it('drops a story unbookmarked elsewhere or withdrawn from the list, and keeps a tap that waits', async () => {
    await backend.seed({
      News_Content_New: [1, 2, 3, 4].map((index) => storyDocument(index, bookmarked())),
    });
    const index = testBookmarkIndex();
    const outbox = testOutbox();
    const repository = provideNewsListRepository(index, outbox);
    await repository.getBookmarkedNews();
    await backend.seed({
      News_Content_New: [
        storyDocument(1, bookmarked({ [deviceId]: 'true' })),
        storyDocument(2, bookmarked({ [deviceId]: false })),
        // Story 3 withdrawn; story 4 unbookmarked in the database, bookmarked again by a tap that waits.
        storyDocument(4, bookmarked({})),
      ],
    });
    backend.unreachable.add('commit');
    outbox.enqueue({ newsId: 'story-004', field: 'bookMarked', deviceId, value: true }, null);
    expect(ids((await repository.getBookmarkedNews()).newsList)).toEqual(['story-004']);
    expect(idsOf(await index.entries())).toEqual(['story-004']);
    backend.unreachable.clear();
  });

  it('reads the bookmarks still waiting for the database by id, thirty a query', async () => {
    await backend.seed({
      News_Content_New: Array.from({ length: 65 }, (_, offset) => storyDocument(offset + 1)),
    });
    backend.unreachable.add('commit');
    const outbox = testOutbox();
    for (let offset = 1; offset <= 65; offset++)
      outbox.enqueue({ newsId: storyDocument(offset).id, field: 'bookMarked', deviceId, value: true }, null);
    const repository = provideNewsListRepository(testBookmarkIndex(), outbox);
    backend.requests.length = 0;
    // The first page; the entry's query, and the waiting taps in groups of 30, 30 and 5.
    expect((await repository.getBookmarkedNews()).newsList).toHaveLength(30);
    expect(requestsOf()).toHaveLength(4);
    backend.unreachable.clear();
  });
});

describe('story lists', () => {
  it("gives the breaking stories, newest first, and a category's stories", async () => {
    await backend.seed({
      News_Content_New: [
        storyDocument(1, { isBreakingNews: true, newsCategory: 'cat-india' }),
        storyDocument(2),
        storyDocument(3, { isBreakingNews: true }),
        // The text "true" is not the boolean the filter asks for.
        storyDocument(4, { isBreakingNews: 'true' }),
      ],
    });
    const repository = provideNewsListRepository();
    expect(ids(await repository.loadBreakingNewsContents())).toEqual(['story-003', 'story-001']);
    expect(ids((await repository.loadNewsContentsByCategory('cat-india')).newsList)).toEqual(['story-001']);
    expect((await repository.loadNewsContentsByCategory('cat-none')).newsList).toEqual([]);
  });

  it("asks for the newest twenty breaking stories, and a category's stories ten at a time", async () => {
    await backend.seed({
      News_Content_New: Array.from({ length: 25 }, (_, offset) =>
        storyDocument(offset + 1, { isBreakingNews: true, newsCategory: 'cat-india' }),
      ),
    });
    const repository = provideNewsListRepository();
    const breaking = ids(await repository.loadBreakingNewsContents());
    expect([breaking.length, breaking[0], breaking.at(-1)]).toEqual([20, 'story-025', 'story-006']);
    const sizes: number[] = [];
    let page = await repository.loadNewsContentsByCategory('cat-india');
    while (!page.isLoadedALl) {
      sizes.push(page.newsList.length);
      page = await repository.loadNewsContentsByCategory('cat-india', page.lastDocument);
    }
    expect(sizes).toEqual([10, 10, 5]);
  });

  it('pages with a continuation point and ends only on an empty page', async () => {
    await backend.seed({
      News_Content_New: Array.from({ length: 12 }, (_, index) => storyDocument(index + 1)),
    });
    const repository = provideNewsListRepository();
    const first = await repository.loadNewsContents(null);
    expect([first.newsList.length, first.lastDocument?.id, first.isLoadedALl]).toEqual([
      10,
      'story-003',
      false,
    ]);
    const second = await repository.loadNewsContents(first.lastDocument);
    expect([ids(second.newsList), second.lastDocument?.id, second.isLoadedALl]).toEqual([
      ['story-002', 'story-001'],
      'story-001',
      false,
    ]);
    const third = await repository.loadNewsContents(second.lastDocument);
    expect(third).toEqual({ newsList: [], lastDocument: null, isLoadedALl: true });
  });
});

const category = (id: string, index: number, categoryStatus = 'Active') => ({
  id,
  data: {
    categoryId: id,
    categoryName: `Name of ${id}`,
    categoryStatus,
    updateTimeStamp: { $timestamp: '2026-12-01T00:00:00Z' },
    newsDisplayIndex: index,
  },
});
const magazine = (id: string, day: number, status = 'Active') => ({
  id,
  data: {
    magazineId: id,
    name: `Issue ${id}`,
    magazineType: 'Weekly',
    coverPhoto: `/demo/media/${id}.png`,
    magazineLink: `/demo/media/${id}.pdf`,
    status,
    updateAt: { $timestamp: `2026-12-${String(day).padStart(2, '0')}T00:00:00Z` },
  },
});

describe('categories and magazines', () => {
  it('gives the active ones in their order', async () => {
    await backend.seed({
      News_Category_New: [
        category('sports', 3),
        category('kerala', 1),
        category('old', 2, 'Inactive'),
        category('india', 2),
      ],
      Magazine_Collections: [magazine('m1', 1), magazine('m3', 3), magazine('m2', 2, 'Hidden')],
    });
    const categories = await provideCategoryRepository().loadActiveCategories();
    expect(categories.map((entry) => entry.categoryId)).toEqual(['kerala', 'india', 'sports']);
    const magazines = await provideMagazineRepository().loadActiveMagazines();
    expect(magazines.map((entry) => entry.name)).toEqual(['Issue m3', 'Issue m1']);
  });
});

describe('a document that breaks the schema', () => {
  const broken = (document: { id: string; data: Record<string, unknown> }, key: string) => ({
    id: document.id,
    data: Object.fromEntries(Object.entries(document.data).filter(([name]) => name !== key)),
  });
  const bookmarked = { bookMarked: { 'ab-12': true } };

  it.each([
    [
      'the carousel',
      'News_Content_New/story-002',
      {
        News_Content_New: [1, 2, 3].map((index) =>
          storyDocument(index, { isBreakingNews: true, blinkText: index === 2 ? undefined : '' }),
        ),
      },
      async () => ids(await provideNewsListRepository().loadBreakingNewsContents()),
      ['story-003', 'story-001'],
    ],
    [
      "a category's stories",
      'News_Content_New/story-002',
      {
        News_Content_New: [1, 2, 3].map((index) =>
          storyDocument(index, index === 2 ? { newsId: 'story-002', newsType: 5 } : {}),
        ),
      },
      async () => ids((await provideNewsListRepository().loadNewsContentsByCategory('cat-kerala')).newsList),
      ['story-003', 'story-001'],
    ],
    [
      'the bookmarks',
      'News_Content_New/story-002',
      {
        News_Content_New: [1, 2, 3].map((index) =>
          storyDocument(index, index === 2 ? { ...bookmarked, isAdvertisement: 'no' } : bookmarked),
        ),
      },
      async () => ids((await provideNewsListRepository().getBookmarkedNews()).newsList),
      ['story-003', 'story-001'],
    ],
    [
      'the categories',
      'News_Category_New/india',
      {
        News_Category_New: [
          category('kerala', 1),
          broken(category('india', 2), 'categoryName'),
          category('sports', 3),
        ],
      },
      async () => (await provideCategoryRepository().loadActiveCategories()).map((entry) => entry.categoryId),
      ['kerala', 'sports'],
    ],
    [
      'the magazines',
      'Magazine_Collections/m2',
      {
        Magazine_Collections: [magazine('m1', 1), broken(magazine('m2', 2), 'coverPhoto'), magazine('m3', 3)],
      },
      async () => (await provideMagazineRepository().loadActiveMagazines()).map((entry) => entry.name),
      ['Issue m3', 'Issue m1'],
    ],
  ])(
    'in %s is left out and reported once with its id; the rest shows',
    async (_list, path, content, load, shown) => {
      await backend.seed(content);
      expect(await load()).toEqual(shown);
      expect(reports()).toEqual([
        expect.stringMatching(new RegExp(`: Left out a document that breaks the schema: ${path}$`)),
      ]);
    },
  );
});
