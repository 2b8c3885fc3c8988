import { createStore, delMany, getMany, keys, setMany } from 'idb-keyval';
import { isStoredMap } from '../../models/document_reader';
import {
  NewsContentDataModel,
  NewsMediaModel,
  PublisherInfoModel,
} from '../../models/news_content_data_model';
import { CustomException } from '../../utils/exception/custom_exception';
import { debugPrint } from '../../utils/extension/debug_print';
import { whenIdleSoon, type DeviceCopy, type KeptItems, type KeptStories } from './device_copy';

export const unkeptContentMessage = 'Stories could not be kept on the device';

/** The few key-value operations the device's copy needs; IndexedDB in the app. */
export interface KeptStore {
  getMany(keys: string[]): Promise<unknown[]>;
  setMany(entries: [string, unknown][]): Promise<void>;
  delMany(keys: string[]): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * The device's IndexedDB database of kept stories, opened at its first use. Where there is no
 * IndexedDB at all (some private windows), nothing is kept.
 */
export function deviceKeptStore(): KeptStore {
  if (typeof indexedDB === 'undefined') {
    debugPrint('No IndexedDB here: stories are not kept on the device');
    return {
      getMany: (names) => Promise.resolve(names.map(() => undefined)),
      setMany: () => Promise.resolve(),
      delMany: () => Promise.resolve(),
      keys: () => Promise.resolve([]),
    };
  }
  let store: ReturnType<typeof createStore> | undefined;
  const open = () => (store ??= createStore('reader-kept-content', 'entries'));
  return {
    getMany: (names) => getMany(names, open()),
    setMany: (entries) => setMany(entries, open()),
    delMany: (names) => delMany(names, open()),
    keys: () => keys<string>(open()),
  };
}

/** How much the device keeps: the story seen longest ago goes first once either bound is passed. */
export interface KeptLimits {
  stories: number;
  bytes: number;
  /** Lists, each a load's answer: a page of the latest stories after each story it started from, and the rest. */
  lists: number;
}

export const keptLimits: KeptLimits = { stories: 500, bytes: 50 * 1024 * 1024, lists: 200 };

export interface KeptContentOptions {
  store: KeptStore;
  /** Whose bookmarks are kept for good: a story this device bookmarked is never pushed out. */
  deviceId: () => Promise<string>;
  /** Runs the writes when the reader is not waiting on the screen. */
  schedule?: (task: () => void) => void;
  limits?: KeptLimits;
  now?: () => number;
}

/** A like or bookmark map as kept: only boolean entries count anywhere, so only they are kept. */
type KeptMarks = Record<string, boolean> | string | number | boolean | null;

interface KeptStory {
  newsId: string;
  newsHeading: string;
  newsDescription: string;
  /** Milliseconds since the epoch: the story keeps its true age. */
  timestamp: number;
  newsType: string;
  newsUrl: string;
  media: string[];
  publisher: [name: string, photo: string];
  newsLikes: KeptMarks;
  bookMarked: KeptMarks;
  isAdvertisement: boolean;
}

interface KeptMeta {
  seenAt: number;
  bytes: number;
  pinned: boolean;
}

/** A list as one load answered it: its stories' ids, and the document the next page starts after. */
interface KeptStoryList {
  ids: string[];
  next: string | null;
}

const storyKey = (id: string) => `s:${id}`;
const metaKey = (id: string) => `m:${id}`;
const listKey = (key: string) => `l:${key}`;

function keptMarks(marks: unknown): KeptMarks {
  if (isStoredMap(marks)) {
    const kept: Record<string, boolean> = {};
    for (const [deviceId, value] of Object.entries(marks))
      if (typeof value === 'boolean') kept[deviceId] = value;
    return kept;
  }
  // A value that is no map counts as none; only its kind matters, so a primitive is kept as it is.
  return typeof marks === 'string' || typeof marks === 'number' || typeof marks === 'boolean' ? marks : null;
}

function toKept(story: NewsContentDataModel): KeptStory {
  return {
    newsId: story.newsId,
    newsHeading: story.newsHeading,
    newsDescription: story.newsDescription,
    timestamp: story.timestamp.getTime(),
    newsType: story.newsType,
    newsUrl: story.newsUrl,
    media: story.newsMediaData.map((media) => media.fileUrl),
    publisher: [story.publisherDetails.name, story.publisherDetails.photo],
    newsLikes: keptMarks(story.newsLikes),
    bookMarked: keptMarks(story.bookMarked),
    isAdvertisement: story.isAdvertisement,
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A marks map as kept: a map of booleans, or the primitive that stood in for a map that was none. */
function isKeptMarks(value: unknown): value is KeptMarks {
  if (value === null || isText(value) || typeof value === 'number' || typeof value === 'boolean') return true;
  return isStoredMap(value) && Object.values(value).every((entry) => typeof entry === 'boolean');
}

/**
 * Whether a value read back is a kept story in every field, as a stored document is checked: the
 * store is the device's, and a value written by an older build, or damaged, is no story.
 */
function isKeptStory(value: unknown): value is KeptStory {
  return (
    isStoredMap(value) &&
    isText(value.newsId) &&
    value.newsId !== '' &&
    isText(value.newsHeading) &&
    isText(value.newsDescription) &&
    typeof value.timestamp === 'number' &&
    Number.isFinite(value.timestamp) &&
    isText(value.newsType) &&
    isText(value.newsUrl) &&
    Array.isArray(value.media) &&
    value.media.every(isText) &&
    Array.isArray(value.publisher) &&
    value.publisher.length === 2 &&
    value.publisher.every(isText) &&
    isKeptMarks(value.newsLikes) &&
    isKeptMarks(value.bookMarked) &&
    typeof value.isAdvertisement === 'boolean'
  );
}

function fromKept(kept: KeptStory): NewsContentDataModel {
  const copy = (marks: KeptMarks) => (isStoredMap(marks) ? { ...marks } : marks);
  return new NewsContentDataModel({
    newsId: kept.newsId,
    newsHeading: kept.newsHeading,
    newsDescription: kept.newsDescription,
    timestamp: new Date(kept.timestamp),
    newsType: kept.newsType,
    newsUrl: kept.newsUrl,
    newsMediaData: kept.media.map((fileUrl) => new NewsMediaModel(fileUrl)),
    publisherDetails: new PublisherInfoModel(kept.publisher[0], kept.publisher[1]),
    newsLikes: copy(kept.newsLikes),
    bookMarked: copy(kept.bookMarked),
    isAdvertisement: kept.isAdvertisement,
  });
}

function isKeptStoryList(value: unknown): value is KeptStoryList {
  return (
    isStoredMap(value) &&
    Array.isArray(value.ids) &&
    value.ids.every(isText) &&
    (value.next === null || isText(value.next))
  );
}

/**
 * The device's copy of what the app loaded: the stories of every list it showed and every story
 * opened, and the lists themselves (which stories, in which order), so that a load that fails for
 * want of a network can show what the same load showed last time. Writes are queued and run when
 * the browser is idle, after the answer is on the screen; a failing store costs only the copy.
 */
export class KeptContent implements DeviceCopy {
  private readonly store: KeptStore;
  private readonly deviceId: () => Promise<string>;
  private readonly schedule: (task: () => void) => void;
  private readonly limits: KeptLimits;
  private readonly now: () => number;
  /**
   * Written at the next idle moment, as the records are then (a tap changes a record after it was
   * queued); reads see them before they reach the store.
   */
  private readonly waitingStories = new Map<string, NewsContentDataModel>();
  private readonly waitingLists = new Map<string, unknown>();
  private scheduled = false;
  private writing: Promise<void> = Promise.resolve();
  private index: Map<string, KeptMeta> | undefined;
  /** When each list was last kept. */
  private listIndex = new Map<string, number>();
  private failureReported = false;

  constructor(options: KeptContentOptions) {
    this.store = options.store;
    this.deviceId = options.deviceId;
    this.schedule = options.schedule ?? whenIdleSoon;
    this.limits = options.limits ?? keptLimits;
    this.now = options.now ?? Date.now;
  }

  /** Keeps the stories and, under `key`, the list they make; `next` is where the page after it starts. */
  keepStories(
    key: string | null,
    stories: readonly NewsContentDataModel[],
    next: string | null = null,
  ): void {
    for (const story of stories) this.waitingStories.set(story.newsId, story);
    if (key !== null) this.waitingLists.set(key, { ids: stories.map((story) => story.newsId), next });
    this.queue();
  }

  /** Keeps one story as the record now shows it (opened, liked or bookmarked). */
  keepStory(story: NewsContentDataModel): void {
    this.keepStories(null, [story]);
  }

  /** Keeps a list of plain records (categories, magazines) under `key`. */
  keepItems(key: string, items: readonly unknown[]): void {
    this.waitingLists.set(key, { items: [...items] });
    this.queue();
  }

  /** The stories of the list kept under `key`, in the order kept; undefined when none was kept. */
  async keptStories(key: string): Promise<KeptStories | undefined> {
    const [list] = await this.read([listKey(key)], [this.waitingLists.get(key)]);
    if (!isKeptStoryList(list)) {
      if (list !== undefined) this.dropBroken([listKey(key)]);
      return undefined;
    }
    // A story pushed out since leaves its place empty; the rest keep their order.
    return { stories: await this.storiesById(list.ids), next: list.next, keptAt: this.keptAt(list) };
  }

  /** One story, if it is kept. */
  async keptStory(id: string): Promise<NewsContentDataModel | undefined> {
    const [story] = await this.storiesById([id]);
    return story;
  }

  private async storiesById(ids: string[]): Promise<NewsContentDataModel[]> {
    const waiting = ids.map((id) => this.waitingStories.get(id));
    const stored = await this.read(ids.map(storyKey), waiting);
    const broken: string[] = [];
    const stories = stored.flatMap((story, position) => {
      if (story instanceof NewsContentDataModel) return [story];
      if (isKeptStory(story)) return [fromKept(story)];
      if (story !== undefined) broken.push(storyKey(ids[position]!), metaKey(ids[position]!));
      return [];
    });
    if (broken.length > 0) this.dropBroken(broken);
    return stories;
  }

  /** Every kept story, newest first. */
  async bookmarkedStories(alsoIds: readonly string[]): Promise<NewsContentDataModel[]> {
    const ids = new Set([...alsoIds, ...this.waitingStories.keys()]);
    try {
      // The index knows which stories were bookmarked here when kept: only they are read.
      for (const [id, meta] of await this.loadIndex()) if (meta.pinned) ids.add(id);
    } catch (error) {
      debugPrint(`The kept stories could not be read: ${String(error)}`);
    }
    const stories = await this.storiesById([...ids]);
    return stories.sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
  }

  /** Every kept story, newest first; a store that cannot be read has none. */
  async everyKeptStory(): Promise<NewsContentDataModel[]> {
    const ids = new Set(this.waitingStories.keys());
    try {
      for (const id of (await this.loadIndex()).keys()) ids.add(id);
    } catch (error) {
      debugPrint(`The kept stories could not be read: ${String(error)}`);
    }
    const stories = await this.storiesById([...ids]);
    return stories.sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
  }

  /** The plain records kept under `key`, or undefined. */
  async keptItems(key: string): Promise<KeptItems | undefined> {
    const [list] = await this.read([listKey(key)], [this.waitingLists.get(key)]);
    if (isStoredMap(list) && Array.isArray(list.items))
      return { items: list.items, keptAt: this.keptAt(list) };
    if (list !== undefined) this.dropBroken([listKey(key)]);
    return undefined;
  }

  /** Removes entries that are no story or list (damaged, or of an older build): left out now, gone next time. */
  private dropBroken(names: string[]): void {
    debugPrint(`Dropping broken kept entries: ${names.join(', ')}`);
    this.writing = this.writing.then(async () => {
      try {
        await this.store.delMany(names);
        for (const name of names)
          if (name.startsWith('s:')) this.index?.delete(name.slice(2));
          else if (name.startsWith('l:')) this.listIndex.delete(name.slice(2));
      } catch (error) {
        debugPrint(`Broken kept entries could not be dropped: ${String(error)}`);
      }
    });
  }

  /** When a list read back was kept: a list still waiting for the store was kept just now. */
  private keptAt(list: object): number {
    return 'keptAt' in list && typeof list.keptAt === 'number' ? list.keptAt : this.now();
  }

  /** Completes once everything queued so far is in the store. */
  flushed(): Promise<void> {
    if (this.scheduled) {
      this.scheduled = false;
      this.write();
    }
    return this.writing;
  }

  private async read(names: string[], waiting: unknown[]): Promise<unknown[]> {
    if (waiting.every((value) => value !== undefined)) return waiting;
    try {
      const stored = await this.store.getMany(names);
      return stored.map((value, index) => waiting[index] ?? value);
    } catch (error) {
      debugPrint(`The kept stories could not be read: ${String(error)}`);
      return waiting;
    }
  }

  private queue(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule(() => {
      if (!this.scheduled) return;
      this.scheduled = false;
      this.write();
    });
  }

  /** One write at a time, each with everything that waited for it. */
  private write(): void {
    this.writing = this.writing.then(async () => {
      const records = [...this.waitingStories.values()];
      const stories = records.map(toKept);
      const lists = [...this.waitingLists.entries()];
      if (stories.length === 0 && lists.length === 0) return;
      try {
        const index = await this.loadIndex();
        const deviceId = stories.length > 0 ? await this.deviceId() : '';
        const now = this.now();
        const entries: [string, unknown][] = [];
        for (const story of stories) {
          const marks = story.bookMarked;
          const meta: KeptMeta = {
            seenAt: now,
            // Strings are held as UTF-16: two bytes a code unit.
            bytes: JSON.stringify(story).length * 2,
            pinned: deviceId !== '' && isStoredMap(marks) && marks[deviceId] === true,
          };
          index.set(story.newsId, meta);
          entries.push([storyKey(story.newsId), story], [metaKey(story.newsId), meta]);
        }
        for (const [key, list] of lists) {
          this.listIndex.set(key, now);
          entries.push([listKey(key), { ...(list as object), keptAt: now }]);
        }
        await this.store.setMany(entries);
        // Only what was written leaves the queue: a newer copy queued meanwhile stays.
        for (const record of records)
          if (this.waitingStories.get(record.newsId) === record) this.waitingStories.delete(record.newsId);
        for (const [key, list] of lists)
          if (this.waitingLists.get(key) === list) this.waitingLists.delete(key);
        await this.pushOut(index);
      } catch (error) {
        this.waitingStories.clear();
        this.waitingLists.clear();
        if (this.failureReported) return;
        this.failureReported = true;
        new CustomException(String(error), unkeptContentMessage);
      }
    });
  }

  /** What the store holds, read once: each story's size, when it was last seen, and whether it stays. */
  private async loadIndex(): Promise<Map<string, KeptMeta>> {
    if (this.index) return this.index;
    const index = new Map<string, KeptMeta>();
    const keys = await this.store.keys();
    const names = keys.filter((name) => name.startsWith('m:'));
    const metas = await this.store.getMany(names);
    const listNames = keys.filter((name) => name.startsWith('l:'));
    (await this.store.getMany(listNames)).forEach((list, position) => {
      const keptAt = isStoredMap(list) && typeof list.keptAt === 'number' ? list.keptAt : 0;
      this.listIndex.set(listNames[position]!.slice(2), keptAt);
    });
    names.forEach((name, position) => {
      const meta = metas[position];
      if (isStoredMap(meta) && typeof meta.seenAt === 'number' && typeof meta.bytes === 'number')
        index.set(name.slice(2), { seenAt: meta.seenAt, bytes: meta.bytes, pinned: meta.pinned === true });
    });
    this.index = index;
    return index;
  }

  /** Removes the stories seen longest ago until both bounds hold (bookmarked stories stay), and the oldest lists. */
  private async pushOut(index: Map<string, KeptMeta>): Promise<void> {
    const oldLists = [...this.listIndex.entries()]
      .sort((a, b) => a[1] - b[1])
      .slice(0, Math.max(0, this.listIndex.size - this.limits.lists))
      .map(([key]) => key);
    for (const key of oldLists) this.listIndex.delete(key);
    if (oldLists.length > 0) await this.store.delMany(oldLists.map(listKey));
    let bytes = 0;
    for (const meta of index.values()) bytes += meta.bytes;
    let count = index.size;
    if (count <= this.limits.stories && bytes <= this.limits.bytes) return;
    const oldestFirst = [...index.entries()]
      .filter(([, meta]) => !meta.pinned)
      .sort((a, b) => a[1].seenAt - b[1].seenAt);
    const gone: string[] = [];
    for (const [id, meta] of oldestFirst) {
      if (count <= this.limits.stories && bytes <= this.limits.bytes) break;
      gone.push(id);
      count -= 1;
      bytes -= meta.bytes;
      index.delete(id);
    }
    await this.store.delMany(gone.flatMap((id) => [storyKey(id), metaKey(id)]));
  }
}
