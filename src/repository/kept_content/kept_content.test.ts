import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, memoryKeptStore } from '../../test_support/platform';
import { storyRecord } from '../../test_support/stories';
import { KeptContent, unkeptContentMessage, type KeptStore } from './kept_content';

const deviceId = 'ab-12';
let reports: { text: string }[];
beforeEach(() => {
  reports = createTestPlatform().crashReports.reports;
});

/** A store whose writes run only when the test says the browser is idle. */
function keptContent(
  store: KeptStore = memoryKeptStore(),
  limits = { stories: 500, bytes: 50 * 1024 * 1024, lists: 200 },
) {
  const idle: (() => void)[] = [];
  let clock = 1_000;
  const kept = new KeptContent({
    store,
    deviceId: () => Promise.resolve(deviceId),
    schedule: (task) => idle.push(task),
    limits,
    now: () => (clock += 1),
  });
  const runIdle = async () => {
    for (const task of idle.splice(0)) task();
    await kept.flushed();
  };
  return { kept, runIdle };
}

const ids = (stories: readonly { newsId: string }[] | undefined) => stories?.map((story) => story.newsId);

describe('KeptContent', () => {
  it('writes nothing until the browser is idle, and reads what waits meanwhile', async () => {
    const store = memoryKeptStore();
    const { kept, runIdle } = keptContent(store);
    kept.keepStories('latest', [storyRecord(2), storyRecord(1)], 'story-001');
    expect(store.values.size).toBe(0);
    expect(ids((await kept.keptStories('latest'))?.stories)).toEqual(['story-002', 'story-001']);
    await runIdle();
    expect(store.values.size).toBeGreaterThan(0);
  });

  it('gives back a list in its order, each story as it was, with its true age, after a restart', async () => {
    const store = memoryKeptStore();
    const first = keptContent(store);
    const story = storyRecord(3, {
      newsMediaData: [
        { fileUrl: '/a.jpg', filePath: '' },
        { fileUrl: '/b.mp4', filePath: '' },
      ],
      publisherDetails: { name: 'Asha', photo: '/asha.jpg' },
      // Only boolean entries count anywhere; anything else is not kept.
      newsLikes: { [deviceId]: true, other: 'yes' },
      bookMarked: null,
    });
    first.kept.keepStories('latest-after:story-009', [story, storyRecord(1)], 'story-001');
    await first.runIdle();

    const again = keptContent(store).kept;
    const list = await again.keptStories('latest-after:story-009');
    expect(list?.next).toBe('story-001');
    expect(ids(list?.stories)).toEqual(['story-003', 'story-001']);
    const [copy] = list!.stories;
    expect(copy).toEqual(
      expect.objectContaining({
        newsHeading: story.newsHeading,
        timestamp: story.timestamp,
        newsMediaData: story.newsMediaData,
        publisherDetails: story.publisherDetails,
        newsLikes: { [deviceId]: true },
        bookMarked: null,
      }),
    );
    expect(await again.keptStories('latest')).toBeUndefined();
    expect((await again.keptStory('story-001'))?.newsHeading).toBe('Story 1');
  });

  it('writes a record as it is at the idle moment, so a tap after it was queued is kept', async () => {
    const store = memoryKeptStore();
    const { kept, runIdle } = keptContent(store);
    const story = storyRecord(1, { bookMarked: {} });
    kept.keepStory(story);
    (story.bookMarked as Record<string, boolean>)[deviceId] = true;
    await runIdle();
    expect((await keptContent(store).kept.keptStory('story-001'))?.bookMarked).toEqual({ [deviceId]: true });
  });

  it.each([
    ['too many stories', { stories: 3, bytes: Infinity, lists: Infinity }],
    // Room for three and a half stories, once the size of one is known.
    ['too many bytes', { stories: Infinity, bytes: Infinity, lists: Infinity }],
  ])(
    'with %s, pushes out the stories seen longest ago, never one this device bookmarked',
    async (_case, limits) => {
      const store = memoryKeptStore();
      const { kept, runIdle } = keptContent(store, limits);
      // Story 1 is seen first but bookmarked here; story 2 is seen first and goes.
      kept.keepStories(null, [storyRecord(1, { bookMarked: { [deviceId]: true } }), storyRecord(2)]);
      await runIdle();
      if (limits.bytes === Infinity)
        limits.bytes = 3.5 * (store.values.get('m:story-002') as { bytes: number }).bytes;
      kept.keepStories(null, [storyRecord(3)]);
      await runIdle();
      kept.keepStories(null, [storyRecord(4)]);
      await runIdle();
      const again = keptContent(store).kept;
      const left = await Promise.all([1, 2, 3, 4].map((n) => again.keptStory(`story-00${n}`)));
      expect(ids(left.filter((story) => story !== undefined).reverse())).toEqual([
        'story-004',
        'story-003',
        'story-001',
      ]);
    },
  );

  it('keeps the lists kept last, within its bound', async () => {
    const store = memoryKeptStore();
    const { kept, runIdle } = keptContent(store, { stories: 500, bytes: Infinity, lists: 2 });
    for (const key of ['latest', 'latest-after:story-009', 'breaking']) {
      kept.keepStories(key, [storyRecord(1)]);
      await runIdle();
    }
    const again = keptContent(store).kept;
    expect(await again.keptStories('latest')).toBeUndefined();
    expect(ids((await again.keptStories('breaking'))?.stories)).toEqual(['story-001']);
  });

  it('reports a store that refuses writes once, and reads go on answering nothing', async () => {
    const refusing: KeptStore = {
      ...memoryKeptStore(),
      setMany: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
      getMany: () => Promise.reject(new DOMException('gone', 'InvalidStateError')),
    };
    const { kept, runIdle } = keptContent(refusing);
    kept.keepStories('latest', [storyRecord(1)]);
    await runIdle();
    kept.keepStories('latest', [storyRecord(2)]);
    await runIdle();
    expect(await kept.keptStories('latest')).toBeUndefined();
    expect(reports.map((report) => report.text)).toEqual([expect.stringContaining(unkeptContentMessage)]);
  });
});

describe('entries of the store that are not what the app keeps', () => {
  /** A store holding two good stories and their list, as the app wrote them, and then `damage` done to it. */
  async function damagedStore(damage: (values: Map<string, unknown>) => void) {
    const store = memoryKeptStore();
    const first = keptContent(store);
    first.kept.keepStories('latest', [storyRecord(2), storyRecord(1)], 'story-001');
    await first.runIdle();
    damage(store.values);
    return store;
  }
  const storyEntry = (values: Map<string, unknown>, id: string) =>
    values.get(`s:${id}`) as Record<string, unknown>;

  it.each([
    [
      'a media list holding an empty object',
      (v: Map<string, unknown>) => (storyEntry(v, 'story-002').media = [{}]),
    ],
    [
      'a bookmark map that is an array',
      (v: Map<string, unknown>) => (storyEntry(v, 'story-002').bookMarked = [true]),
    ],
    [
      'a likes map with an entry that is no boolean',
      (v: Map<string, unknown>) => (storyEntry(v, 'story-002').newsLikes = { a: 'yes' }),
    ],
    ['no heading', (v: Map<string, unknown>) => delete storyEntry(v, 'story-002').newsHeading],
    [
      'a time that is text',
      (v: Map<string, unknown>) => (storyEntry(v, 'story-002').timestamp = 'yesterday'),
    ],
    [
      'a publisher of one field',
      (v: Map<string, unknown>) => (storyEntry(v, 'story-002').publisher = ['Asha']),
    ],
    ['null for the story', (v: Map<string, unknown>) => v.set('s:story-002', null)],
  ])('a story with %s is left out and dropped; the rest of its list shows', async (_case, damage) => {
    const store = await damagedStore(damage);
    const again = keptContent(store);
    expect(ids((await again.kept.keptStories('latest'))?.stories)).toEqual(['story-001']);
    await again.kept.flushed();
    expect(store.values.has('s:story-002')).toBe(false);
    expect(await again.kept.keptStory('story-002')).toBeUndefined();
  });

  it.each([
    [
      'ids that are a string',
      (v: Map<string, unknown>) => ((v.get('l:latest') as Record<string, unknown>).ids = 'story-002'),
    ],
    [
      'ids holding null',
      (v: Map<string, unknown>) => ((v.get('l:latest') as { ids: unknown[] }).ids = ['story-002', null]),
    ],
    [
      'ids holding an object',
      (v: Map<string, unknown>) => ((v.get('l:latest') as { ids: unknown[] }).ids = [{ id: 'story-002' }]),
    ],
    [
      'a cursor that is a number',
      (v: Map<string, unknown>) => ((v.get('l:latest') as Record<string, unknown>).next = 7),
    ],
  ])('a list with %s counts as none kept and is dropped; its stories stay', async (_case, damage) => {
    const store = await damagedStore(damage);
    const again = keptContent(store);
    expect(await again.kept.keptStories('latest')).toBeUndefined();
    await again.kept.flushed();
    expect(store.values.has('l:latest')).toBe(false);
    expect((await again.kept.keptStory('story-002'))?.newsId).toBe('story-002');
  });
});
