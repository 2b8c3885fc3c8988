import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend } from '../test_support/demo_backend';
import { NewsListRepository } from '../repository/news_list/news_list_repository';
import { CategoryRepository } from '../repository/category/category_repository';
import { MagazineRepository } from '../repository/magazine/magazine_repository';
import { Retries } from '../repository/kept_content/or_kept';
import { CategoryServices } from './category/category_services';
import { MagazineServices } from './magazine/magazine_services';
import { NewsContentServices } from './news_list/news_content_services';
import {
  createTestPlatform,
  phoneDevice,
  testKeptContent,
  testBookmarkIndex,
  testOutbox,
} from '../test_support/platform';
import { NewsListServices } from './news_list/news_list_services';
import { NewsContentRepository } from '../repository/news_list/news_content_repository';
import { CustomException } from '../utils/exception/custom_exception';

let reports: { text: string }[];

// A server that went away: every request of the client is refused.
beforeAll(async () => {
  const backend = await startTestBackend('gone');
  await backend.close();
});
afterAll(() => {});
beforeEach(() => {
  reports = createTestPlatform().crashReports.reports;
});
// A server that stays gone: a load gives up at its first failure, with no retry to wait for.
const noRetries = () => new Retries([]);
const provideNewsListRepository = () =>
  new NewsListRepository(
    new NewsListServices(),
    phoneDevice('ab-12'),
    testOutbox(),
    testKeptContent(),
    testBookmarkIndex(),
    { retries: noRetries() },
  );
const provideCategoryRepository = () =>
  new CategoryRepository(new CategoryServices(), testKeptContent(), noRetries());
const provideMagazineRepository = () =>
  new MagazineRepository(new MagazineServices(), testKeptContent(), noRetries());
const provideNewsContentRepository = () =>
  new NewsContentRepository(new NewsContentServices(), testKeptContent(), noRetries());

describe('when the database does not answer', () => {
  it.each([
    [
      'the first page',
      () => provideNewsListRepository().loadNewsContents(null),
      'Failed to fetch news contents.',
    ],
    [
      'the breaking stories',
      () => provideNewsListRepository().loadBreakingNewsContents(),
      'Failed to fetch news contents.',
    ],
    [
      "a category's stories",
      () => provideNewsListRepository().loadNewsContentsByCategory('cat-kerala'),
      'Failed to fetch news contents by category id. cat-kerala',
    ],
    [
      'the bookmarks',
      () => provideNewsListRepository().getBookmarkedNews(),
      'Failed to fetch bookmarked news contents.',
    ],
    [
      'one story',
      () => provideNewsContentRepository().loadNewsContentById('story-001'),
      'Failed to fetch news content.',
    ],
  ])('%s fails with the reported exception', async (_case, load, message) => {
    const failure: unknown = await load().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CustomException);
    expect((failure as CustomException).message).toBe(message);
    expect(String(failure)).toMatch(new RegExp(`^FirebaseError: .+ : ${message.replace(/\./g, '\\.')}$`));
    expect(reports.map((report) => report.text)).toEqual([String(failure)]);
  });

  it.each([
    [
      'categories',
      () => provideCategoryRepository().loadActiveCategories(),
      'Failed to fetch news category.',
    ],
    ['magazines', () => provideMagazineRepository().loadActiveMagazines(), 'Failed to fetch magazine list.'],
  ])('%s come back empty, reported once', async (_case, load, message) => {
    expect(await load()).toEqual([]);
    expect(reports).toHaveLength(1);
    expect(reports[0]?.text.endsWith(` : ${message}`)).toBe(true);
  });
});
