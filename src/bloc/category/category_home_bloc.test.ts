import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsCategoryDataModel } from '../../models/category_data_model';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { CategoryRepository } from '../../repository/category/category_repository';
import type { NewsListRepository, NewsPageResult } from '../../repository/news_list/news_list_repository';
import { CustomException } from '../../utils/exception/custom_exception';
import { createTestPlatform, phoneDevice, steadyAppState, testOutbox } from '../../test_support/platform';
import { closedChannelMessage } from '../value_channel';
import { CategoryHomeBloC } from './category_home_bloc';

const a = new NewsCategoryDataModel('cat-a', 'A');
const b = new NewsCategoryDataModel('cat-b', 'B');
const c = new NewsCategoryDataModel('cat-c', 'C');

const storiesOf = (categoryId: string) =>
  [{ newsId: `${categoryId}-1` }] as unknown as NewsContentDataModel[];
const ids = (list: readonly NewsContentDataModel[] | undefined) => list?.map((story) => story.newsId);

/** Story loads that complete only when the test says so, in any order. */
function heldStories() {
  const pending: { categoryId: string; resolve: () => void; reject: (error: unknown) => void }[] = [];
  const repository = {
    loadNewsContentsByCategory: (categoryId: string) =>
      new Promise<NewsPageResult>((resolve, reject) =>
        pending.push({
          categoryId,
          resolve: () => resolve({ newsList: storiesOf(categoryId), lastDocument: null, isLoadedALl: true }),
          reject,
        }),
      ),
    stop: () => {},
  } as unknown as NewsListRepository;
  const take = async (categoryId: string) => {
    await vi.waitFor(() => expect(pending.some((load) => load.categoryId === categoryId)).toBe(true));
    const index = pending.findIndex((load) => load.categoryId === categoryId);
    return pending.splice(index, 1)[0]!;
  };
  return { repository, take };
}

const categories = (list: NewsCategoryDataModel[] | Promise<NewsCategoryDataModel[]>) =>
  ({ loadActiveCategories: () => Promise.resolve(list), stop: () => {} }) as unknown as CategoryRepository;

let reports: { text: string }[];
beforeEach(() => {
  reports = createTestPlatform().crashReports.reports;
});

const device = phoneDevice('reader-7');

describe('CategoryHomeBloC', () => {
  it('opens on the first category with its stories; the highlight moves before the stories do', async () => {
    const stories = heldStories();
    const bloc = new CategoryHomeBloC(
      categories([a, b, c]),
      stories.repository,
      device,
      testOutbox(),
      steadyAppState,
    );
    expect([bloc.categoryList.hasValue, bloc.selectedCategory.hasValue, bloc.categoryNewsList.value]).toEqual(
      [false, false, []],
    );
    (await stories.take('cat-a')).resolve();
    await vi.waitFor(() => expect(ids(bloc.categoryNewsList.value)).toEqual(['cat-a-1']));
    expect(bloc.categoryList.value).toEqual([a, b, c]);
    expect(bloc.selectedCategory.value).toBe(a);

    void bloc.handleSelectedCategory(c);
    expect(bloc.selectedCategory.value).toBe(c);
    expect(ids(bloc.categoryNewsList.value)).toEqual(['cat-a-1']);
    (await stories.take('cat-c')).resolve();
    await vi.waitFor(() => expect(ids(bloc.categoryNewsList.value)).toEqual(['cat-c-1']));
  });

  it('ends quick taps with the stories of the last chip, whatever order the loads complete in', async () => {
    const stories = heldStories();
    const bloc = new CategoryHomeBloC(
      categories([a, b, c]),
      stories.repository,
      device,
      testOutbox(),
      steadyAppState,
    );
    const first = await stories.take('cat-a');
    void bloc.handleSelectedCategory(b);
    void bloc.handleSelectedCategory(c);
    const forC = await stories.take('cat-c');
    const forB = await stories.take('cat-b');
    forC.resolve();
    await vi.waitFor(() => expect(ids(bloc.categoryNewsList.value)).toEqual(['cat-c-1']));
    forB.resolve();
    first.resolve();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ids(bloc.categoryNewsList.value)).toEqual(['cat-c-1']);
    expect(bloc.selectedCategory.value).toBe(c);
  });

  it('asks for the next page once while it is on its way, and adds it once', async () => {
    const page = (from: number) =>
      Array.from({ length: 10 }, (_, index) => ({
        newsId: `s${from + index}`,
      })) as unknown as NewsContentDataModel[];
    const cursors: unknown[] = [];
    const repository = {
      loadNewsContentsByCategory: (_categoryId: string, cursor: unknown) => {
        cursors.push(cursor);
        return Promise.resolve({
          newsList: page(cursor === null ? 0 : 10),
          lastDocument: cursor === null ? 'tenth' : 'twentieth',
          isLoadedALl: false,
        });
      },
    } as unknown as NewsListRepository;
    const bloc = new CategoryHomeBloC(categories([a]), repository, device, testOutbox(), steadyAppState);
    await vi.waitFor(() => expect(bloc.categoryNewsList.value).toHaveLength(10));
    await Promise.all([bloc.loadMoreNewsContents(), bloc.loadMoreNewsContents()]);
    expect(cursors).toEqual([null, 'tenth']);
    expect(new Set(ids(bloc.categoryNewsList.value)).size).toBe(20);
  });

  it('with no active category publishes the empty list and selects nothing', async () => {
    const stories = heldStories();
    const bloc = new CategoryHomeBloC(
      categories([]),
      stories.repository,
      device,
      testOutbox(),
      steadyAppState,
    );
    await vi.waitFor(() => expect(bloc.categoryList.value).toEqual([]));
    expect([bloc.selectedCategory.hasValue, bloc.categoryNewsList.value]).toEqual([false, []]);
  });

  it('keeps the previous stories when a load fails, with the failure reported once', async () => {
    const stories = heldStories();
    const bloc = new CategoryHomeBloC(
      categories([a, b]),
      stories.repository,
      device,
      testOutbox(),
      steadyAppState,
    );
    (await stories.take('cat-a')).resolve();
    await vi.waitFor(() => expect(ids(bloc.categoryNewsList.value)).toEqual(['cat-a-1']));
    const done = bloc.handleSelectedCategory(b);
    (await stories.take('cat-b')).reject(new CustomException('offline', 'Failed to fetch news contents.'));
    await expect(done).rejects.toThrow('Failed to fetch news contents.');
    expect(bloc.selectedCategory.value).toBe(b);
    expect(ids(bloc.categoryNewsList.value)).toEqual(['cat-a-1']);
    expect(reports).toHaveLength(1);
  });

  it('closes its three channels on release; a late result then raises the state error reporting drops', async () => {
    const stories = heldStories();
    const bloc = new CategoryHomeBloC(
      categories([]),
      stories.repository,
      device,
      testOutbox(),
      steadyAppState,
    );
    await vi.waitFor(() => expect(bloc.categoryList.value).toEqual([]));
    const late = bloc.handleSelectedCategory(a);
    const load = await stories.take('cat-a');
    bloc.dispose();
    expect(
      [bloc.categoryList, bloc.selectedCategory, bloc.categoryNewsList].map((ch) => ch.isClosed),
    ).toEqual([true, true, true]);
    load.resolve();
    await expect(late).rejects.toThrow(closedChannelMessage);
  });
});
