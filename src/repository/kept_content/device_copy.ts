import type { NewsContentDataModel } from '../../models/news_content_data_model';
import { loadOnce } from '../../utils/extension/load_once';
import { whenIdle } from '../../utils/extension/when_idle';

/** The stories of a kept list, with where the page after it starts (the latest-news list only). */
export interface KeptStories {
  stories: NewsContentDataModel[];
  next: string | null;
  /** When the list was kept, in milliseconds since the epoch. */
  keptAt: number;
}

/** The plain records of a kept list, and when it was kept. */
export interface KeptItems {
  items: unknown[];
  keptAt: number;
}

/**
 * The device's copy of what the app loaded, as the repositories use it: keeping is queued and never
 * awaited; reads answer what the same load answered last time, or undefined.
 */
export interface DeviceCopy {
  /** Keeps the stories and, under `key`, the list they make; `next` is where the page after it starts. */
  keepStories(key: string | null, stories: readonly NewsContentDataModel[], next?: string | null): void;
  /** Keeps one story as the record now shows it (opened, liked or bookmarked). */
  keepStory(story: NewsContentDataModel): void;
  /** Keeps a list of plain records (categories, magazines) under `key`. */
  keepItems(key: string, items: readonly unknown[]): void;
  keptStories(key: string): Promise<KeptStories | undefined>;
  keptStory(id: string): Promise<NewsContentDataModel | undefined>;
  /**
   * The kept stories this device had bookmarked when they were kept, and those of `alsoIds`,
   * newest first; the caller still decides by each record's entry.
   */
  bookmarkedStories(alsoIds: readonly string[]): Promise<NewsContentDataModel[]>;
  /** Every story the device kept, newest first: what a search without the database looks through. */
  everyKeptStory(): Promise<NewsContentDataModel[]>;
  keptItems(key: string): Promise<KeptItems | undefined>;
}

/** Runs a task when the browser is idle, and within a second at the latest. */
export function whenIdleSoon(task: () => void): void {
  whenIdle(task, 1000);
}

/**
 * A device copy whose code is loaded when it is first needed: at an idle moment for keeping, at
 * once for a read (a load that failed). The first screen does not wait for it.
 */
export function lazyDeviceCopy(load: () => Promise<DeviceCopy>): DeviceCopy {
  let loaded: DeviceCopy | undefined;
  const copy = loadOnce(() => load().then((ready) => (loaded = ready)));
  // The copy queues its own writes for idle time; only its code waits for an idle moment here.
  const later = (keep: (copy: DeviceCopy) => void) => {
    if (loaded) keep(loaded);
    else
      whenIdleSoon(() => {
        // Keeping is worth no report of its own when the code cannot be had; the next keep tries again.
        copy().then(keep, () => {});
      });
  };
  const orNothing = <T>(read: (copy: DeviceCopy) => Promise<T>) => copy().then(read, () => undefined);
  return {
    keepStories: (key, stories, next) => later((kept) => kept.keepStories(key, stories, next)),
    keepStory: (story) => later((kept) => kept.keepStory(story)),
    keepItems: (key, items) => later((kept) => kept.keepItems(key, items)),
    keptStories: (key) => orNothing((kept) => kept.keptStories(key)),
    keptStory: (id) => orNothing((kept) => kept.keptStory(id)),
    bookmarkedStories: (alsoIds) =>
      copy().then(
        (kept) => kept.bookmarkedStories(alsoIds),
        () => [],
      ),
    everyKeptStory: () =>
      copy().then(
        (kept) => kept.everyKeptStory(),
        () => [],
      ),
    keptItems: (key) => orNothing((kept) => kept.keptItems(key)),
  };
}

/**
 * A device copy that holds what it is asked to keep until `release()`: for answers loaded ahead of
 * the screen that shows them, which are kept only once they are shown.
 */
export function heldDeviceCopy(copy: DeviceCopy): DeviceCopy & { release(): void } {
  let held: (() => void)[] | undefined = [];
  const hold = (keep: () => void) => (held ? held.push(keep) : keep());
  return {
    ...copy,
    keepStories: (key, stories, next) => hold(() => copy.keepStories(key, stories, next)),
    keepStory: (story) => hold(() => copy.keepStory(story)),
    keepItems: (key, items) => hold(() => copy.keepItems(key, items)),
    release: () => {
      const waiting = held ?? [];
      held = undefined;
      for (const keep of waiting) keep();
    },
  };
}

/** Where an answer came from when it did not come from the database. */
export interface AnswerSource {
  /** The device's copy, or nothing at all (an empty stand-in for a list that could not be had). */
  from: 'device' | 'nothing';
  /** When the device kept its copy, in milliseconds since the epoch; unknown for some lists. */
  keptAt?: number;
  /** The network's answer of a load that gave way to its time-out; it may still come. */
  late?: Promise<unknown>;
}

const answerSources = new WeakMap<object, AnswerSource>();

/** Marks an answer as read from the device rather than the database. */
export function fromDevice<T extends object>(answer: T, source: Omit<AnswerSource, 'from'> = {}): T {
  answerSources.set(answer, { ...source, from: 'device' });
  return answer;
}

/** Marks an empty stand-in for a list the database did not give and the device did not keep. */
export function noAnswer<T extends object>(answer: T, late?: Promise<unknown>): T {
  answerSources.set(answer, { from: 'nothing', late });
  return answer;
}

/** Where an answer came from, when not from the database. */
export function answerSource(answer: object): AnswerSource | undefined {
  return answerSources.get(answer);
}

/** Whether a load's answer came from the device, to be loaded again once the network is back. */
export function answeredFromDevice(answer: object): boolean {
  return answerSources.get(answer)?.from === 'device';
}
