/*
 * Drives taps from the list and detail BloCs through the outbox to a test backend, and compares
 * what the screens show, what the backend stores and what gets reported. One `run` stands for one
 * launch of the app; runs that share the same preferences play a restart when they follow each
 * other, or two tabs when they overlap. The backend is shared by the whole suite, so a case that
 * uses it seeds its stories before it loads a list, and the hooks lift outages and stop outboxes
 * between cases. The toggle cases replace the send function instead and need no backend.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsDetailsBloC, type NewsDetailsFacilities } from '../../bloc/news_details/news_details_bloc';
import { NewsListBloC } from '../../bloc/news_list/news_list_bloc';
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import type { AppState } from '../../platform/app_state/types';
import type { Preferences } from '../../platform/preferences/types';
import { DeviceEntryRefusedError } from '../../services/device_entries/device_entry_services';
import { NewsListServices } from '../../services/news_list/news_list_services';
import { startTestBackend, storyDocument, type TestBackend } from '../../test_support/demo_backend';
import {
  createTestPlatform,
  memoryPreferences,
  phoneDevice,
  steadyAppState,
  testKeptContent,
  testBookmarkIndex,
} from '../../test_support/platform';
import { storyRecord } from '../../test_support/stories';
import { NewsListRepository } from '../news_list/news_list_repository';
import { documentSize, MAX_DOCUMENT_BYTES } from '../../../demo/firestore_values.ts';
import { parseSeed } from '../../../demo/seed_loader.ts';
import { DeviceWriteOutbox, outboxPreferenceKey } from './device_write_outbox';

const deviceId = 'dev-1';
const device = phoneDevice(deviceId);
let backend: TestBackend;
let reports: { text: string }[];
/**
 * Outboxes the tests have created. Each must be added here, because one left running could still
 * have a retry timer and send into the next test's stories.
 */
const started: DeviceWriteOutbox[] = [];

beforeAll(async () => {
  backend = await startTestBackend('device-outbox');
});
afterAll(() => backend.close());
beforeEach(() => {
  reports = createTestPlatform().crashReports.reports;
  backend.unreachable.clear();
  // Emptied in place. A failed commit left over from an earlier test would satisfy a wait for
  // `commit` before this test's own attempt had failed.
  backend.failed.length = 0;
});
afterEach(() => {
  // `splice(0)` hands over the outboxes and empties the array, so none is stopped again after a
  // later test. Stopping sets the flag and clears the timer at once; the promise only concerns the
  // last save, which goes to that test's own preferences.
  for (const outbox of started.splice(0)) void outbox.stop();
});

/** An app state whose moments a test brings about. */
function testAppState() {
  const listeners = { resume: new Set<() => void>(), online: new Set<() => void>() };
  const on = (set: Set<() => void>) => (listener: () => void) => {
    set.add(listener);
    // The outbox calls this when it stops, so firing a moment afterwards no longer reaches it.
    return () => set.delete(listener);
  };
  const appState: AppState = { onResume: on(listeners.resume), onOnline: on(listeners.online) };
  const fire = (moment: 'resume' | 'online') => listeners[moment].forEach((listener) => listener());
  return { appState, fire };
}

/** One run of the app on this device: its outbox over the device's preferences, and its BloCs. */
function run(preferences: Preferences, firstRetryMillis = 20) {
  const { appState, fire } = testAppState();
  // By default the waits after failures in a row are 20, 40, 80 and 80 ms. The cap does not apply
  // to the first wait: 3,600,000 puts the first retry an hour away, and after a further failure in
  // a row the wait is 80 ms. A resume or online moment starts again from the first value.
  const outbox = new DeviceWriteOutbox({ preferences, appState, firstRetryMillis, maxRetryMillis: 80 });
  started.push(outbox);
  void outbox.start();
  // Each call builds a new repository over the same outbox, so a list loaded later shares the
  // waiting taps but no earlier repository.
  const repository = () =>
    new NewsListRepository(new NewsListServices(), device, outbox, testKeptContent(), testBookmarkIndex());
  const list = async () => {
    const bloc = new NewsListBloC(repository(), device, outbox, steadyAppState);
    // Constructing the BloC is what starts the load. The list's value is read after a page has
    // arrived, which is why the stories must be seeded first.
    await vi.waitFor(() => expect(bloc.lastDocument).not.toBeNull());
    return { bloc, stories: bloc.newsList.value! };
  };
  return { outbox, fire, repository, list };
}

/** What a story screen that only bookmarks needs. */
const bookmarking = (outbox: DeviceWriteOutbox): NewsDetailsFacilities => {
  // Facilities that bookmarking does not need reject, so a case that strays into them fails
  // instead of passing unnoticed.
  const unused = () => Promise.reject(new Error('not used here'));
  return {
    deviceInfo: device,
    outbox,
    keepStory: () => {},
    keepPicture: () => {},
    files: { documentsDirectory: unused, writeFile: unused },
    shareSheet: { share: unused },
    shareBottomLink: () => '',
    ads: { showInterstitial: () => Promise.resolve(false), onAdEvent: () => () => {} },
    screenOrientation: { allowAllOrientations: () => Promise.resolve() },
  };
};

const stored = async (id: string) => {
  const fields = (await backend.storedFields('News_Content_New', id)) as Record<
    string,
    { mapValue?: { fields?: Record<string, { booleanValue?: boolean }> } }
  >;
  // The backend answers in the database's typed form, with maps under `mapValue.fields` and
  // booleans under `booleanValue`. A missing story field, a field that is not a map and a missing
  // entry all become null, while a stored false stays false.
  const entry = (field: string) => fields[field]?.mapValue?.fields?.[deviceId]?.booleanValue ?? null;
  return { liked: entry('newsLikes'), bookmarked: entry('bookMarked') };
};

/** What the reader sees of a story: the like as the list shows it and the bookmark of its detail view. */
async function shown(bloc: NewsListBloC, story: NewsContentDataModel, details?: NewsDetailsBloC) {
  return {
    liked: await bloc.checkIsLiked(story),
    count: await bloc.getLikeCount(story),
    bookmarked: details?.isBookmarked.value,
  };
}

/**
 * Returns the list's own record, not a copy, so the taps act on what the BloC loaded.
 */
const byId = (stories: readonly NewsContentDataModel[], id: string) =>
  stories.find((story) => story.newsId === id)!;

/**
 * Story 1 has one like from another device, so this device's like takes its count from 1 to 2.
 * Story 2 is liked by this device alone, so unliking it leaves 0.
 */
const seedTwo = () =>
  backend.seed({
    News_Content_New: [
      storyDocument(1, { newsLikes: { other: true } }),
      storyDocument(2, { newsLikes: { [deviceId]: true } }),
    ],
  });

describe('taps while the server is down', () => {
  /** Like 1, unlike 2, bookmark 1, then like 1 again and unlike it: where a reader may end up. */
  async function tapWhileDown(app: ReturnType<typeof run>) {
    // Only commits fail; reads still work, so the list loads while nothing can be stored.
    backend.unreachable.add('commit');
    const { bloc, stories } = await app.list();
    const [one, two] = [byId(stories, 'story-001'), byId(stories, 'story-002')];
    const details = new NewsDetailsBloC(one, bookmarking(app.outbox));
    await details.initDetails();
    await bloc.handlePostLike(one);
    await bloc.handlePostLike(two);
    await details.handleBookMarkClick();
    // Each call flips what shows at that moment. After the first like these two go to false and
    // back to true, so story 1 ends liked.
    await bloc.handlePostLike(one);
    await bloc.handlePostLike(one);
    // Waits for an attempt that has really failed, so that what follows starts from a failure and
    // not from a send still under way.
    await vi.waitFor(() => expect(backend.failed).toContain('commit'));
    return { bloc, one, two, details };
  }

  // Each row holds the name of the moment, the first retry wait and the action that brings the
  // moment about. The first row needs no action, as its 20 ms timer does the work.
  it.each([
    ['the next retry', 20, () => {}],
    ['the network coming back', 3_600_000, (app: ReturnType<typeof run>) => app.fire('online')],
    ['the app coming back to the foreground', 3_600_000, (app: ReturnType<typeof run>) => app.fire('resume')],
  ])('are stored as shown once the server is up again, at %s', async (_moment, retryMillis, bringBack) => {
    await seedTwo();
    const app = run(memoryPreferences(), retryMillis);
    const { bloc, one, two, details } = await tapWhileDown(app);
    expect(await shown(bloc, one, details)).toEqual({ liked: true, count: 2, bookmarked: true });
    expect(await shown(bloc, two)).toEqual({ liked: false, count: 0, bookmarked: undefined });
    expect(await stored('story-001')).toEqual({ liked: null, bookmarked: null });

    backend.unreachable.clear();
    bringBack(app);
    await vi.waitFor(() => expect(app.outbox.size).toBe(0));
    expect(await stored('story-001')).toEqual({ liked: true, bookmarked: true });
    // An unlike is stored as false and does not remove the entry; null for the bookmark means that
    // nothing was written.
    expect(await stored('story-002')).toEqual({ liked: false, bookmarked: null });
    // A refusal empties the outbox too, by dropping the write. The absence of reports shows that
    // these writes were stored.
    expect(reports).toEqual([]);
  });

  it('wait on the device through a restart, show applied in lists loaded meanwhile, and are stored then', async () => {
    await seedTwo();
    const kept = memoryPreferences();
    const first = run(kept, 3_600_000);
    await tapWhileDown(first);
    // Stopping completes when the queued save is done. Without the wait, the next run could read
    // the preferences before the last taps are in them.
    await first.outbox.stop();

    // The next run, with the server still refusing to store: its lists show what the reader did.
    const next = run(kept, 3_600_000);
    const { bloc, stories } = await next.list();
    const one = byId(stories, 'story-001');
    const details = new NewsDetailsBloC(one, bookmarking(next.outbox));
    await details.initDetails();
    expect(await shown(bloc, one, details)).toEqual({ liked: true, count: 2, bookmarked: true });
    expect(await shown(bloc, byId(stories, 'story-002'))).toEqual({
      liked: false,
      count: 0,
      bookmarked: undefined,
    });
    // The backend holds no bookmark of this device yet, so story 1 is listed here on the strength
    // of the waiting write alone.
    expect((await next.repository().getBookmarkedNews()).newsList.map((story) => story.newsId)).toEqual([
      'story-001',
    ]);

    backend.unreachable.clear();
    next.fire('online');
    await vi.waitFor(() => expect(next.outbox.size).toBe(0));
    expect([await stored('story-001'), await stored('story-002')]).toEqual([
      { liked: true, bookmarked: true },
      { liked: false, bookmarked: null },
    ]);
  });
});

describe('two tabs over one set of preferences', () => {
  it('keep the waiting taps of both, and a later run stores them all', async () => {
    await seedTwo();
    backend.unreachable.add('commit');
    const kept = memoryPreferences();
    const [a, b] = [run(kept, 3_600_000), run(kept, 3_600_000)];
    const [inA, inB] = [await a.list(), await b.list()];
    await inA.bloc.handlePostLike(byId(inA.stories, 'story-001'));
    await inB.bloc.handlePostLike(byId(inB.stories, 'story-002'));
    // Each save first takes in what the other tab kept and then writes the merged list, so the
    // second one to save does not erase the first one's tap.
    await Promise.all([a.outbox.stop(), b.outbox.stop()]);

    backend.unreachable.clear();
    const next = run(kept);
    // Before the kept writes are read back the size is 0 as well, so waiting for 0 without this
    // could succeed at once.
    await next.outbox.ready();
    await vi.waitFor(() => expect(next.outbox.size).toBe(0));
    expect([(await stored('story-001')).liked, (await stored('story-002')).liked]).toEqual([true, false]);
    expect(reports).toEqual([]);
  });
});

describe('two tabs tapping the same entries offline', () => {
  it("end stored as each entry's last tap, whichever tab made it, without replaying a stale copy", async () => {
    await seedTwo();
    backend.unreachable.add('commit');
    const kept = memoryPreferences();
    const [a, b] = [run(kept, 3_600_000), run(kept, 3_600_000)];
    const [inA, inB] = [await a.list(), await b.list()];
    // A likes story 1, B unlikes story 2 (and so keeps A's like), A unlikes story 1.
    await inA.bloc.handlePostLike(byId(inA.stories, 'story-001'));
    await inB.bloc.handlePostLike(byId(inB.stories, 'story-002'));
    // Size 2 shows that B's save has taken in A's like, which is now B's copy of another tab's
    // tap.
    await vi.waitFor(() => expect(b.outbox.size).toBe(2));
    await inA.bloc.handlePostLike(byId(inA.stories, 'story-001'));
    // A's save has now put the unlike in the preferences with a later time, while B still holds
    // the like as true.
    await vi.waitFor(() => expect(a.outbox.size).toBe(2));

    backend.unreachable.clear();
    backend.requests.length = 0;
    // B goes first because its copy is stale. Before each send an outbox reads the preferences
    // again, where the later time of A's unlike replaces B's true with false.
    b.fire('online');
    a.fire('online');
    await vi.waitFor(() => expect([a.outbox.size, b.outbox.size]).toEqual([0, 0]));
    expect([(await stored('story-001')).liked, (await stored('story-002')).liked]).toEqual([false, false]);
    // Whatever each tab sent last of story 1 was the unlike.
    const sent = backend.requests
      .filter((request) => request.method === 'commit' && request.body.includes('story-001'))
      .map((request) => request.body.includes('"booleanValue":true'));
    // This also fails when nothing was sent, since the last item would then be undefined.
    expect(sent.at(-1)).toBe(false);
    expect(sent).not.toContain(true);
  });
});

describe('a write the server could not save', () => {
  it('is sent again until the server has saved it, and never dropped', async () => {
    await seedTwo();
    const app = run(memoryPreferences());
    const { bloc, stories } = await app.list();
    const one = byId(stories, 'story-001');
    const giveRoom = backend.fillDisk();
    await bloc.handlePostLike(one);
    // Each attempt answered 500 by a server whose disk is full.
    const commits = () => backend.requests.filter((request) => request.method === 'commit').length;
    await vi.waitFor(() => expect(commits()).toBeGreaterThanOrEqual(3));
    // An error other than `DeviceEntryRefusedError` leaves the write waiting and sets the next
    // retry.
    expect(app.outbox.size).toBe(1);
    expect(await stored('story-001')).toEqual({ liked: null, bookmarked: null });
    expect(await shown(bloc, one)).toEqual({ liked: true, count: 2, bookmarked: undefined });

    giveRoom();
    await vi.waitFor(() => expect(app.outbox.size).toBe(0));
    expect((await stored('story-001')).liked).toBe(true);
    expect(reports).toEqual([]);
  });
});

describe('quick taps', () => {
  // Story 1 starts without a like of this device and each tap flips it, so an odd number of taps
  // ends liked and an even number does not.
  it.each([
    [1, true],
    [10, false],
    [11, true],
  ])('%i taps within one task end stored as shown', async (taps, liked) => {
    await seedTwo();
    const app = run(memoryPreferences());
    const { bloc, stories } = await app.list();
    const one = byId(stories, 'story-001');
    await Promise.all(Array.from({ length: taps }, () => bloc.handlePostLike(one)));
    expect(await bloc.checkIsLiked(one)).toBe(liked);
    await vi.waitFor(() => expect(app.outbox.size).toBe(0));
    expect((await stored('story-001')).liked).toBe(liked);
    // Coalesced: at most the first tap, then where the taps ended.
    expect(backend.requests.filter((request) => request.method === 'commit').length).toBeLessThanOrEqual(2);
  });
});

/**
 * Likes of other devices that fill story 1's document to the byte, by the demo server's own size
 * rule, so that one more entry of any device is refused as the real service refuses it.
 */
function likesFillingTheDocument(): Record<string, boolean> {
  const sizeWith = (likes: Record<string, boolean>) => {
    const [document] = parseSeed(
      JSON.stringify({ News_Content_New: [storyDocument(1, { newsLikes: likes })] }),
    );
    return documentSize(document!.path, document!.fields);
  };
  const likes: Record<string, boolean> = {};
  // A 36-character identifier (iOS, the browser) takes 38 bytes: its name, a byte, and the boolean.
  const room = MAX_DOCUMENT_BYTES - sizeWith({});
  const whole = Math.floor(room / 38);
  // `filler-` has 7 characters and the padded number 29, which makes the 36 counted above and a
  // different name for each `n`.
  for (let n = 0; n < whole; n++) likes[`filler-${String(n).padStart(29, '0')}`] = true;
  const left = MAX_DOCUMENT_BYTES - sizeWith(likes);
  // The name takes all but 2 of the bytes left: with 10 left, 8 letters and 2 bytes fill them
  // exactly. With 1 or 2 left nothing is added, and no further named entry fits either, as the
  // shortest takes 3.
  if (left >= 3) likes['f'.repeat(left - 2)] = true;
  return likes;
}

describe('a write the database refuses', () => {
  // Each row holds the case, the likes the story is changed to (undefined removes the story), the
  // code expected in the report and the fields refused. A text in place of the likes does not
  // affect the bookmark, which is an entry of another map and is stored.
  it.each([
    ['withdrawn', undefined, 'not-found', ['newsLikes', 'bookMarked']],
    ['given a text for its likes', 'many', 'permission-denied', ['newsLikes']],
    // The server's INVALID_ARGUMENT, which the client names by its HTTP status.
    ['whose document is full', likesFillingTheDocument(), 'failed-precondition', ['newsLikes', 'bookMarked']],
  ])(
    'for a story %s is dropped, reported once, and the story shows what is stored again',
    async (_case, newsLikes, code, refused) => {
      await seedTwo();
      const app = run(memoryPreferences());
      const { bloc, stories } = await app.list();
      const one = byId(stories, 'story-001');
      const details = new NewsDetailsBloC(one, bookmarking(app.outbox));
      await details.initDetails();
      const refusedLikes: string[] = [];
      app.outbox.onRefused((refused) => {
        if (refused.field === 'newsLikes') refusedLikes.push(refused.newsId);
      });

      // The editors changed the story after the list was loaded.
      const changed = storyDocument(1, { newsLikes });
      await backend.seed({
        News_Content_New: [...(newsLikes === undefined ? [] : [changed]), storyDocument(2)],
      });
      await bloc.handlePostLike(one);
      await details.handleBookMarkClick();
      const two = byId(stories, 'story-002');
      // The loaded record still has this device's like of story 2, so this tap queues false,
      // behind the writes that will be refused.
      await bloc.handlePostLike(two);
      expect(await shown(bloc, one, details)).toEqual({ liked: true, count: 2, bookmarked: true });

      await vi.waitFor(() => expect(app.outbox.size).toBe(0));
      // A separate wait, because the outbox drops the write first and calls its refusal listeners
      // in a later microtask.
      await vi.waitFor(() => expect(refusedLikes).toEqual(['story-001']));
      // The count comes from the record loaded before the change, with its one other like, and not
      // from the document as it is now.
      expect(await shown(bloc, one, details)).toEqual({
        liked: false,
        count: 1,
        bookmarked: !refused.includes('bookMarked'),
      });
      // Comparing the whole list checks that each refused field is reported once, in the order of
      // the taps.
      expect(reports.map((report) => report.text)).toEqual(
        refused.map((field) =>
          expect.stringMatching(new RegExp(`code=${code}.*dropped: ${field}\\.${deviceId} of story-001$`)),
        ),
      );
      // The refused writes held up nothing behind them.
      expect((await stored('story-002')).liked).toBe(false);
    },
  );
});

describe('a toggle', () => {
  it.each([
    ['holding an entry', { other: true, [deviceId]: false }],
    ['without an entry', { other: true }],
  ])(
    'of a record %s shows the tap, and then the refusal, from the outbox: the record is never changed',
    async (_case, likes) => {
      // Frozen, as a record and the map it was read with must stay.
      const story = Object.freeze(storyRecord(1, { newsLikes: Object.freeze(likes) }));
      let refuse: (() => void) | undefined;
      const outbox = new DeviceWriteOutbox({
        preferences: memoryPreferences(),
        appState: steadyAppState,
        // The promise stays open until the test calls `refuse`, so the state between tap and
        // answer can be observed.
        send: () =>
          new Promise((_resolve, reject) => {
            refuse = () => reject(new DeviceEntryRefusedError('permission-denied', 'refused'));
          }),
      });
      // This outbox is never started; queueing a tap is enough to make it send.
      started.push(outbox);
      const changes: number[] = [];
      outbox.subscribe(() => changes.push(outbox.revisionOf(story.newsId, 'newsLikes', deviceId)));
      const shown = () => [
        outbox.shownEntry(story, 'newsLikes', deviceId),
        outbox.shownCount(story, 'newsLikes', deviceId),
      ];

      expect(shown()).toEqual([false, 1]);
      expect(outbox.toggle(story, 'newsLikes', deviceId)).toBe(true);
      expect(shown()).toEqual([true, 2]);
      // The outbox reads the preferences before it sends, so `refuse` is not set yet when `toggle`
      // returns.
      await vi.waitFor(() => expect(refuse).toBeDefined());
      refuse!();
      await vi.waitFor(() => expect(outbox.size).toBe(0));
      expect(shown()).toEqual([false, 1]);
      expect(story.newsLikes).toStrictEqual(likes);
      // One change for the tap and one for the refusal, each already counted when the listener
      // runs.
      expect(changes).toEqual([1, 2]);
    },
  );
});

it('sends what an earlier version kept, without tap times', async () => {
  await seedTwo();
  const kept = memoryPreferences();
  // Without `at` the tap counts as made at time 0, which is still later than the -1 assumed for an
  // entry this run has not settled, so it is taken in and sent.
  const earlier = { newsId: 'story-001', field: 'bookMarked', deviceId, value: true, stored: null };
  kept.values.set(outboxPreferenceKey, JSON.stringify([earlier]));
  const app = run(kept);
  await app.outbox.ready();
  await vi.waitFor(() => expect(app.outbox.size).toBe(0));
  expect(await stored('story-001')).toEqual({ liked: null, bookmarked: true });
  // The size drops to 0 before the emptied list is saved; stopping waits for that save.
  await app.outbox.stop();
  expect(JSON.parse(kept.values.get(outboxPreferenceKey)!)).toEqual([]);
  expect(reports).toEqual([]);
});

describe('what a damaged device keeps', () => {
  // The rows fail at different steps: text that does not parse, a value that is not a list, and a
  // list whose item is malformed.
  it.each([['not JSON'], ['{"writes":1}'], ['[{"newsId":7}]']])(
    'is reported and dropped, and taps go on: %s',
    async (damaged) => {
      await seedTwo();
      const kept = memoryPreferences();
      kept.values.set(outboxPreferenceKey, damaged);
      const app = run(kept);
      const { bloc, stories } = await app.list();
      await bloc.handlePostLike(byId(stories, 'story-001'));
      await vi.waitFor(() => expect(app.outbox.size).toBe(0));
      expect((await stored('story-001')).liked).toBe(true);
      // One report, although the preferences are read again at saves and before sends: those reads
      // skip what they cannot use without reporting it.
      expect(reports.map((report) => report.text)).toEqual([
        expect.stringContaining('The waiting likes and bookmarks could not be read back'),
      ]);
      expect(JSON.parse(kept.values.get(outboxPreferenceKey)!)).toEqual([]);
    },
  );
});
