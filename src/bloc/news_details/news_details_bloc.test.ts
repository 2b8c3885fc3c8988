import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, storyDocument, type TestBackend } from '../../test_support/demo_backend';
import type { DeviceInfo } from '../../platform/device_info/types';
import { NewsListRepository } from '../../repository/news_list/news_list_repository';
import { NewsListServices } from '../../services/news_list/news_list_services';
import { phoneDevice } from '../../test_support/platform';
import { NewsDetailsBloC } from './news_details_bloc';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend('news-details-bloc');
});
afterAll(() => backend.close());
let device: DeviceInfo;
beforeEach(() => {
  device = phoneDevice('abc123');
});

async function detailsOf(bookMarked: unknown): Promise<NewsDetailsBloC> {
  await backend.seed({ News_Content_New: [storyDocument(1, { bookMarked })] });
  const repository = new NewsListRepository(new NewsListServices(), device);
  const [story] = await repository.loadNewsContentsByCategory('cat-kerala');
  return new NewsDetailsBloC(story!, device);
}

const stateLog = (bloc: NewsDetailsBloC) => {
  const seen: boolean[] = [];
  bloc.isBookmarked.listen((value) => seen.push(value));
  return seen;
};
const writtenValues = () =>
  backend.requests
    .filter((request) => request.method === 'commit')
    .map((request) => {
      const { writes } = JSON.parse(request.body) as {
        writes: {
          updateMask: { fieldPaths: string[] };
          update: {
            fields: { bookMarked: { mapValue: { fields: Record<string, { booleanValue: boolean }> } } };
          };
        }[];
      };
      return [
        writes[0]!.updateMask.fieldPaths[0],
        writes[0]!.update.fields.bookMarked.mapValue.fields.abc123!.booleanValue,
      ];
    });

describe('the bookmark state of a story', () => {
  it.each([
    [{ abc123: true }, true],
    [{ abc123: 'true' }, false],
    [{ other: true }, false],
  ])('starts false, then shows the stored state of %j', async (bookMarked, stored) => {
    const bloc = await detailsOf(bookMarked);
    const seen = stateLog(bloc);
    await vi.waitFor(() => expect(seen).toEqual([false, stored]));
  });

  it("two quick taps write true then false at this device's entry and end where they began", async () => {
    const bloc = await detailsOf({});
    await bloc.initDetails();
    const seen = stateLog(bloc);
    await Promise.all([bloc.handleBookMarkClick(), bloc.handleBookMarkClick()]);
    expect(seen).toEqual([false, true, false]);
    await vi.waitFor(() =>
      expect(writtenValues()).toEqual([
        ['bookMarked.abc123', true],
        ['bookMarked.abc123', false],
      ]),
    );
    // The entry stays, switched off, and the story leaves the bookmarks.
    expect(await backend.storedFields('News_Content_New', 'story-001')).toMatchObject({
      bookMarked: { mapValue: { fields: { abc123: { booleanValue: false } } } },
    });
  });

  it('stays false and writes nothing without a device identifier', async () => {
    device = { platform: () => 'web', identifier: () => Promise.resolve('abc123') };
    const bloc = await detailsOf({ abc123: true });
    await bloc.initDetails();
    await bloc.handleBookMarkClick();
    expect(bloc.isBookmarked.value).toBe(false);
    expect(writtenValues()).toEqual([]);
  });

  it('stays false for a record without a bookmark map, and the check fails', async () => {
    // The constructor's own check would fail unobserved, as it does in the app's guarded zone.
    vi.spyOn(NewsDetailsBloC.prototype, 'initDetails').mockResolvedValueOnce();
    const bloc = await detailsOf(null);
    await expect(bloc.initDetails()).rejects.toThrow('bookMarked');
    expect(bloc.isBookmarked.value).toBe(false);
  });
});
