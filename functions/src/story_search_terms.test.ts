// The function that keeps each story's search terms: it writes them after a write of the heading or
// the text, only over the story it read, and lets its own write, and a like, go by.

import { describe, expect, it, vi } from 'vitest';
import { searchTerms, termsUpdate } from '../../src/utils/search/search_terms.ts';
import { storySearchTerms } from './index.ts';

const story = (heading: string, text: string, extra: Record<string, unknown> = {}) => ({
  newsHeading: heading,
  newsDescription: text,
  newsLikes: {},
  ...extra,
});

const terms = searchTerms('Ferry', 'fares');

function written(before: Record<string, unknown> | undefined, after: Record<string, unknown> | undefined) {
  const update = vi.fn<(data: unknown, precondition: unknown) => Promise<void>>(() => Promise.resolve());
  const updateTime = { seconds: 1 };
  const event = {
    data: {
      before: { exists: before !== undefined, data: () => before },
      after: {
        exists: after !== undefined,
        data: () => after,
        updateTime,
        ref: { path: 'News_Content_New/a', update },
      },
    },
  };
  return { event, update, updateTime };
}

const run = (event: unknown) =>
  (storySearchTerms as unknown as { run(event: unknown): Promise<void> }).run(event);

describe('the search terms function', () => {
  it('writes the terms of a new or edited story, over the story as it read it', async () => {
    const { event, update, updateTime } = written(
      story('Old', 'text'),
      story('Ferry fares rise', 'From Monday.'),
    );
    await run(event);
    expect(update).toHaveBeenCalledWith(
      { searchTerms: searchTerms('Ferry fares rise', 'From Monday.') },
      { lastUpdateTime: updateTime },
    );
  });

  it.each([
    ['its own write of the terms', story('Ferry', 'fares'), story('Ferry', 'fares', { searchTerms: terms })],
    [
      'a like',
      story('Ferry', 'fares', { searchTerms: terms }),
      story('Ferry', 'fares', { searchTerms: terms, newsLikes: { d1: true } }),
    ],
    ['a deleted story', story('Ferry', 'fares'), undefined],
    ['a document without text and without terms', undefined, { newsHeading: 'Ferry' }],
  ])('writes nothing after %s', async (_, before, after) => {
    const { event, update } = written(before, after);
    await run(event);
    expect(update).not.toHaveBeenCalled();
  });

  it('gives way to a newer write, and fails on any other refusal', async () => {
    const { event, update } = written(undefined, story('Ferry', 'fares'));
    update.mockRejectedValueOnce(Object.assign(new Error('changed'), { code: 9 }));
    await expect(run(event)).resolves.toBeUndefined();
    update.mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 7 }));
    await expect(run(event)).rejects.toThrow('denied');
  });
});

describe('what the backfill writes', () => {
  it.each([
    ['a story without terms', story('Ferry', 'fares'), terms],
    ['a story with stale terms', story('Ferry', 'fares', { searchTerms: ['old'] }), terms],
    ['a story with its terms', story('Ferry', 'fares', { searchTerms: terms }), undefined],
    ['terms on a document without text', { newsHeading: 'Ferry', searchTerms: terms }, null],
  ])('%s', (_, data, expected) => {
    expect(termsUpdate(undefined, data)).toEqual(expected);
  });
});
