/*
 * Runs the story search against a test backend, from the reader's text to the page that comes
 * back. One backend serves all the tests, while the platform is made anew before each. The paging
 * tests seed stories, then check which ids a page holds and whether it is the last.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorySearchServices } from '../../services/search/story_search_services';
import { startTestBackend, storyDocument, type TestBackend } from '../../test_support/demo_backend';
import { createTestPlatform, testKeptContent, testOutbox } from '../../test_support/platform';
import { StorySearchRepository } from './story_search_repository';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend('story-search');
});
afterAll(() => backend.close());
beforeEach(() => {
  createTestPlatform();
});

const repository = () =>
  new StorySearchRepository(new StorySearchServices(), testOutbox(), testKeptContent());

describe('StorySearchRepository', () => {
  it('fills a page with stories that hold every word, over as many of the database pages as it takes', async () => {
    await backend.seed({
      News_Content_New: Array.from({ length: 25 }, (_, offset) =>
        storyDocument(offset + 1, {
          newsDescription: `Monsoon ${offset % 2 === 0 ? 'at the harbour' : 'inland'}.`,
        }),
      ),
    });
    const search = repository();
    const first = await search.searchNewsContents('harbour monsoon');
    // Stories 25, 23, ... 7: ten, read from the first 19 stories that hold the longest word.
    expect(first.newsList.map((story) => story.newsId)).toEqual(
      [25, 23, 21, 19, 17, 15, 13, 11, 9, 7].map((index) => `story-0${String(index).padStart(2, '0')}`),
    );
    expect(first.isLoadedALl).toBe(false);
    // The cursor is the story that filled the first page, story-007, so the search goes on at
    // story-006 and skips nothing. What is left is fewer than ten stories, which makes this page
    // the last.
    const second = await search.searchNewsContents('harbour monsoon', first.lastDocument);
    expect(second.newsList.map((story) => story.newsId)).toEqual(['story-005', 'story-003', 'story-001']);
    expect(second).toMatchObject({ isLoadedALl: true, lastDocument: null });
  });

  it('reads on past the pages without a story that holds every word, to the first that has one', async () => {
    // Only story-001, the oldest, holds both words. Going through 75 stories ten at a time takes
    // eight reads, more than the five allowed once a page has a story.
    await backend.seed({
      News_Content_New: Array.from({ length: 75 }, (_, offset) =>
        storyDocument(offset + 1, {
          newsDescription: offset === 0 ? 'Monsoon at the harbour.' : 'Monsoon inland.',
        }),
      ),
    });
    const page = await repository().searchNewsContents('monsoon harbour');
    expect(page.newsList.map((story) => story.newsId)).toEqual(['story-001']);
    expect(page.isLoadedALl).toBe(true);
  });

  it('asks nothing for a text without words', async () => {
    const search = repository();
    // Set on the prototype, the spy also sees calls made through the service instance the
    // repository already holds.
    const spy = vi.spyOn(StorySearchServices.prototype, 'searchNewsContents');
    await expect(search.searchNewsContents(' ?! ')).resolves.toMatchObject({
      newsList: [],
      isLoadedALl: true,
    });
    expect(spy).not.toHaveBeenCalled();
  });
});
