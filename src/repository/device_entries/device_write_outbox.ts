import { isStoredMap } from '../../models/document_reader';
import { NewsContentDataModel } from '../../models/news_content_data_model';
import type { AppState } from '../../platform/app_state/types';
import type { Preferences } from '../../platform/preferences/types';
import {
  DeviceEntryRefusedError,
  updateDeviceEntry,
  type DeviceEntry,
  type DeviceEntryField,
  type DeviceEntryWrite,
} from '../../services/device_entries/device_entry_services';
import { CustomException } from '../../utils/exception/custom_exception';
import { aloneAmongTabs } from '../../utils/extension/alone_among_tabs';

/** Device preference under which the writes not yet stored survive a restart. */
export const outboxPreferenceKey = 'DEVICE_WRITE_OUTBOX';
const refusedWriteMessage = 'The database refused a like or bookmark; it was dropped: ';
const unreadableOutboxMessage = 'The waiting likes and bookmarks could not be read back';
const unsavedOutboxMessage = 'The waiting likes and bookmarks could not be kept on the device';

/** A write the database refused: the entry goes back to `stored` (null: no entry). */
export interface RefusedWrite extends DeviceEntry {
  readonly stored: boolean | null;
}

/** A waiting write as the preferences keep it; `at` is absent in what earlier versions kept. */
interface KeptWrite {
  newsId: string;
  field: DeviceEntryField;
  deviceId: string;
  /** The reader's last tap: what the database must end with. */
  value: boolean;
  /** The entry the database holds as far as this device knows; null when it holds none. */
  stored: boolean | null;
  /** When the last tap was made, in milliseconds since the epoch: between tabs, the later tap wins. */
  at?: number;
}

interface PendingWrite extends KeptWrite {
  at: number;
  /** Counts taps, so a store that lands after a newer tap leaves the newer one waiting. */
  revision: number;
  /**
   * Tapped in this run, rather than taken in from what the preferences keep (an earlier run's,
   * another tab's): a taken-in write that leaves the preferences was stored by whoever kept it.
   */
  local: boolean;
}

export interface DeviceWriteOutboxOptions {
  preferences: Preferences;
  appState: AppState;
  /** Told of every tap, as it is queued, with the record it was tapped on when there is one. */
  onTap?: (write: DeviceEntryWrite, story?: NewsContentDataModel) => void;
  /** Given a copy of each record tapped, showing the tap (or, after a refusal, what is stored). */
  keepStory?: (story: NewsContentDataModel) => void;
  /** Stores one write; the database client's by default. */
  send?: (write: DeviceEntryWrite) => Promise<void>;
  /** Wait before the first retry after a network failure; it doubles up to `maxRetryMillis`. */
  firstRetryMillis?: number;
  maxRetryMillis?: number;
}

const keyOf = (entry: DeviceEntry) => JSON.stringify([entry.newsId, entry.field, entry.deviceId]);

function isKeptWrite(value: unknown): value is KeptWrite {
  if (!isStoredMap(value)) return false;
  return (
    typeof value.newsId === 'string' &&
    (value.field === 'newsLikes' || value.field === 'bookMarked') &&
    typeof value.deviceId === 'string' &&
    typeof value.value === 'boolean' &&
    (typeof value.stored === 'boolean' || value.stored === null) &&
    (value.at === undefined || typeof value.at === 'number')
  );
}

/** The well-formed writes of a kept list; what cannot be read was reported when this run read it first. */
function keptWrites(text: string | null): KeptWrite[] {
  try {
    const kept: unknown = text === null ? [] : JSON.parse(text);
    return Array.isArray(kept) ? kept.filter(isKeptWrite) : [];
  } catch {
    return [];
  }
}

/** The map with one entry set; a value that is neither a map nor null is left as it is. */
function withEntry(map: unknown, deviceId: string, value: boolean): unknown {
  if (map === null) return { [deviceId]: value };
  if (!isStoredMap(map)) return map;
  return { ...map, [deviceId]: value };
}

/** A copy of the record with this device's entry of the field set, or dropped for null; the record as it is without a map. */
function withShownEntry(
  story: NewsContentDataModel,
  field: DeviceEntryField,
  deviceId: string,
  value: boolean | null,
): NewsContentDataModel {
  const marks = story[field];
  if (!isStoredMap(marks)) return story;
  const copy = new NewsContentDataModel(story);
  const { [deviceId]: _dropped, ...others } = marks;
  copy[field] = value === null ? others : withEntry(marks, deviceId, value);
  return copy;
}

/** The entry a map holds for the device as the outbox keeps it: the boolean stored, else none. */
function entryOf(marks: unknown, deviceId: string): boolean | null {
  if (!isStoredMap(marks) || !Object.hasOwn(marks, deviceId)) return null;
  const value = marks[deviceId];
  return typeof value === 'boolean' ? value : null;
}

/**
 * The device's likes and bookmarks on their way to the database. Every write waits here, kept in
 * the device preferences, until the database has stored it: writes to one entry are coalesced so
 * the last tap wins, and sent one after another, so the stored value ends as the reader last saw
 * it. A network failure is retried with a growing wait, at once when the network or the app
 * comes back, and after a restart; a refusal that retrying cannot mend drops the write, reports
 * it and tells the listeners.
 *
 * It is also the one source of what this device's like and bookmark of a story show: the tap that
 * waits, else what this run stored (or learnt was refused), else the record's own entry. Records
 * are never changed; whoever shows an entry subscribes, and reads it again at each change.
 */
export class DeviceWriteOutbox {
  private readonly pending = new Map<string, PendingWrite>();
  /**
   * The time of the last tap this run has stored or seen refused, per entry: a kept write no later
   * than it is done with, though another tab may still keep it.
   */
  private readonly settledTaps = new Map<string, number>();
  /** This device's entries as the database holds them after this run's writes: stored, or refused back. */
  private readonly known = new Map<string, boolean | null>();
  /** The record each waiting write was tapped on, so that the device's copy follows a refusal. */
  private readonly tappedOn = new Map<string, NewsContentDataModel>();
  /** Counts the changes of what each entry shows, for those who show it. */
  private readonly revisions = new Map<string, number>();
  private readonly changeListeners = new Set<() => void>();
  private readonly refusalListeners = new Set<(refused: RefusedWrite) => void>();
  private readonly preferences: Preferences;
  private readonly appState: AppState;
  private readonly send: (write: DeviceEntryWrite) => Promise<void>;
  private readonly keepStory: (story: NewsContentDataModel) => void;
  private readonly onTap: (write: DeviceEntryWrite, story?: NewsContentDataModel) => void;
  private readonly firstRetryMillis: number;
  private readonly maxRetryMillis: number;
  private loading: Promise<void> | undefined;
  private saving: Promise<void> = Promise.resolve();
  private saveQueued = false;
  private sending = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMillis: number;
  private nextRevision = 1;
  private unsubscribe: (() => void)[] = [];
  private stopped = false;

  constructor(options: DeviceWriteOutboxOptions) {
    this.preferences = options.preferences;
    this.appState = options.appState;
    this.send = options.send ?? updateDeviceEntry;
    this.keepStory = options.keepStory ?? (() => {});
    this.onTap = options.onTap ?? (() => {});
    this.firstRetryMillis = options.firstRetryMillis ?? 1000;
    this.maxRetryMillis = options.maxRetryMillis ?? 30_000;
    this.retryMillis = this.firstRetryMillis;
  }

  /** Reads back what an earlier run left waiting, sends it, and sends again whenever there is a chance. */
  start(): Promise<void> {
    this.stopped = false;
    if (this.unsubscribe.length === 0) {
      const now = () => {
        // The network or the app is back: the wait so far says nothing about the next attempt.
        this.retryMillis = this.firstRetryMillis;
        void this.flush();
      };
      this.unsubscribe = [this.appState.onOnline(now), this.appState.onResume(now)];
    }
    void this.flush();
    return this.ready();
  }

  /** Stops sending; completes once what waits is kept on the device for the next start. */
  stop(): Promise<void> {
    this.stopped = true;
    for (const unsubscribe of this.unsubscribe) unsubscribe();
    this.unsubscribe = [];
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    return this.saving;
  }

  /** Completes once the writes an earlier run left are known, so loads can show them applied. */
  ready(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  /**
   * Queues the reader's tap for the entry; not awaited by the caller. `stored` is the entry as the
   * caller knew it before the tap, kept only while no earlier tap of this entry waits; `story` is
   * the record tapped, whose copy on the device follows the tap.
   */
  enqueue(write: DeviceEntryWrite, stored: boolean | null, story?: NewsContentDataModel): void {
    const key = keyOf(write);
    // A record without a map of the field shows no entry, and keeps none on the device.
    const tapped = story && isStoredMap(story[write.field]) ? story : undefined;
    if (tapped) this.tappedOn.set(key, tapped);
    const waiting = this.pending.get(key);
    const revision = this.nextRevision++;
    // Never earlier than a tap it replaces, also when the clock was set back.
    const at = Math.max(Date.now(), (waiting?.at ?? 0) + 1);
    if (waiting) {
      waiting.value = write.value;
      waiting.at = at;
      waiting.revision = revision;
      waiting.local = true;
    } else {
      const { newsId, field, deviceId, value } = write;
      this.pending.set(key, { newsId, field, deviceId, value, stored, at, revision, local: true });
    }
    this.save();
    if (tapped) this.keepStory(this.shownRecord(tapped, write.deviceId));
    this.changed(key);
    this.onTap(write, story);
    void this.flush();
  }

  /**
   * The reader's tap on this device's like or bookmark of the story: queues the opposite of what
   * the entry shows now. Answers the value queued.
   */
  toggle(story: NewsContentDataModel, field: DeviceEntryField, deviceId: string): boolean {
    const entry = { newsId: story.newsId, field, deviceId };
    const value = !this.shownEntry(story, field, deviceId);
    this.enqueue({ ...entry, value }, this.storedEntry(story, field, deviceId), story);
    return value;
  }

  /** This device's entry of the story's field as it shows now (only the boolean true marks it). */
  shownEntry(story: NewsContentDataModel, field: DeviceEntryField, deviceId: string): boolean {
    if (deviceId === '') return false;
    const waiting = this.pending.get(keyOf({ newsId: story.newsId, field, deviceId }));
    return waiting ? waiting.value : this.storedEntry(story, field, deviceId) === true;
  }

  /** A copy of the record showing this device's like and bookmark as they show now, for the device's copy of the story. */
  shownRecord(story: NewsContentDataModel, deviceId: string): NewsContentDataModel {
    let shown = story;
    for (const field of ['newsLikes', 'bookMarked'] as const) {
      const key = keyOf({ newsId: story.newsId, field, deviceId });
      if (!this.pending.has(key) && !this.known.has(key)) continue;
      const waiting = this.pending.get(key);
      shown = withShownEntry(shown, field, deviceId, waiting ? waiting.value : this.known.get(key)!);
    }
    return shown;
  }

  /** How many entries of the story's field are true as it shows now, this device's as `shownEntry` says. */
  shownCount(story: NewsContentDataModel, field: DeviceEntryField, deviceId: string): number {
    const marks = story[field];
    if (!isStoredMap(marks)) return 0;
    const all = Object.values(marks).filter((value) => value === true).length;
    if (deviceId === '') return all;
    const own = marks[deviceId] === true && Object.hasOwn(marks, deviceId) ? 1 : 0;
    return all - own + (this.shownEntry(story, field, deviceId) ? 1 : 0);
  }

  /** Counts the changes of what the story's entries of the field show; a new count means read again. */
  revisionOf(newsId: string, field: DeviceEntryField, deviceId: string): number {
    return this.revisions.get(keyOf({ newsId, field, deviceId })) ?? 0;
  }

  /** Calls `listener` after any change of what an entry shows; returns its unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** The entry the database holds as far as this run knows: what it stored or was refused, else the record's. */
  private storedEntry(
    story: NewsContentDataModel,
    field: DeviceEntryField,
    deviceId: string,
  ): boolean | null {
    const key = keyOf({ newsId: story.newsId, field, deviceId });
    return this.known.has(key) ? this.known.get(key)! : entryOf(story[field], deviceId);
  }

  private changed(key: string): void {
    this.revisions.set(key, (this.revisions.get(key) ?? 0) + 1);
    for (const listener of [...this.changeListeners]) listener();
  }

  /** How many entries wait for the database. */
  get size(): number {
    return this.pending.size;
  }

  /** The stories whose `field` entry of this device waits to be set to `value`. */
  storiesWaitingFor(field: DeviceEntryField, deviceId: string, value: boolean): string[] {
    return [...this.pending.values()]
      .filter((write) => write.field === field && write.deviceId === deviceId && write.value === value)
      .map((write) => write.newsId);
  }

  /** The value waiting for this entry, if any. */
  pendingValue(entry: DeviceEntry): boolean | undefined {
    return this.pending.get(keyOf(entry))?.value;
  }

  /**
   * The stories as the database will hold them once the waiting writes are stored: each with its
   * waiting like and bookmark entries applied. Call after `ready()`.
   */
  applyPending(stories: readonly NewsContentDataModel[]): NewsContentDataModel[] {
    if (this.pending.size === 0) return [...stories];
    const byStory = new Map<string, PendingWrite[]>();
    for (const write of this.pending.values()) {
      byStory.set(write.newsId, [...(byStory.get(write.newsId) ?? []), write]);
    }
    return stories.map((story) => {
      const writes = byStory.get(story.newsId);
      if (!writes) return story;
      const shown = new NewsContentDataModel(story);
      for (const { field, deviceId, value } of writes)
        shown[field] = withEntry(shown[field], deviceId, value);
      return shown;
    });
  }

  /** Calls `listener` for every write the database refused; returns its unsubscribe. */
  onRefused(listener: (refused: RefusedWrite) => void): () => void {
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

  private async load(): Promise<void> {
    let kept: unknown;
    try {
      const text = await this.preferences.get(outboxPreferenceKey);
      kept = text === null ? [] : JSON.parse(text);
    } catch (error) {
      new CustomException(String(error), unreadableOutboxMessage);
      return;
    }
    const writes = Array.isArray(kept) ? kept : [];
    if (!Array.isArray(kept) || !writes.every(isKeptWrite))
      new CustomException(JSON.stringify(kept), unreadableOutboxMessage);
    this.takeIn(writes.filter(isKeptWrite), true);
  }

  /**
   * Takes in writes the preferences keep, left by an earlier run or saved by another tab: an entry
   * that does not wait here waits from now on, unless this run stored it or a later tap of it; one
   * that waits takes the kept tap when that is the later one.
   */
  private takeIn(kept: readonly KeptWrite[], atStart: boolean): void {
    for (const write of kept) {
      const key = keyOf(write);
      const at = write.at ?? 0;
      const waiting = this.pending.get(key);
      if (waiting) {
        // A tap of this run is newer than what the last run left, but only the last run knew what is stored.
        if (atStart) waiting.stored = write.stored;
        if (at > waiting.at) {
          waiting.value = write.value;
          waiting.at = at;
          waiting.revision = this.nextRevision++;
          waiting.local = false;
          this.changed(key);
        }
      } else if (at > (this.settledTaps.get(key) ?? -1)) {
        const { newsId, field, deviceId, value, stored } = write;
        const revision = this.nextRevision++;
        this.pending.set(key, { newsId, field, deviceId, value, stored, at, revision, local: false });
        this.changed(key);
      }
    }
  }

  /**
   * Brings what waits here up to date with what the preferences keep, before a send: another tab
   * may have tapped the entry since (its later tap is what must be stored), or stored it (a
   * taken-in write no longer kept there is done with). Without it a tab would replay its stale
   * copy of another tab's tap after that tab's newer one.
   */
  private async refresh(): Promise<void> {
    const kept = keptWrites(await this.preferences.get(outboxPreferenceKey));
    this.takeIn(kept, false);
    const keptKeys = new Set(kept.map(keyOf));
    for (const [key, write] of this.pending)
      if (!write.local && !keptKeys.has(key)) {
        // Stored by the tab that kept it.
        this.pending.delete(key);
        this.tappedOn.delete(key);
        this.known.set(key, write.value);
        this.settledTaps.set(key, write.at);
        this.changed(key);
      }
  }

  /**
   * Writes what waits to the preferences, merged with what other tabs saved there meanwhile; one
   * save at a time, each with the latest state.
   */
  private save(): void {
    if (this.saveQueued) return;
    this.saveQueued = true;
    this.saving = this.saving
      // Saving before the last run's writes are read back would overwrite them.
      .then(() => this.ready())
      .then(() =>
        aloneAmongTabs(outboxPreferenceKey, async () => {
          this.saveQueued = false;
          this.takeIn(keptWrites(await this.preferences.get(outboxPreferenceKey)), false);
          const writes = [...this.pending.values()].map(
            ({ newsId, field, deviceId, value, stored, at }): KeptWrite => ({
              newsId,
              field,
              deviceId,
              value,
              stored,
              at,
            }),
          );
          await this.preferences.set(outboxPreferenceKey, JSON.stringify(writes));
        }),
      )
      .catch((error: unknown) => {
        this.saveQueued = false;
        new CustomException(String(error), unsavedOutboxMessage);
      });
  }

  /** Sends what waits, oldest entry first, one write at a time, until nothing waits or the network fails. */
  private async flush(): Promise<void> {
    if (this.sending || this.stopped) return;
    this.sending = true;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    try {
      await this.ready();
      for (let next = await this.firstAfresh(); next && !this.stopped; next = await this.firstAfresh()) {
        const { newsId, field, deviceId, value, revision, at } = next;
        const key = keyOf(next);
        try {
          await this.send({ newsId, field, deviceId, value });
        } catch (error) {
          if (error instanceof DeviceEntryRefusedError) {
            this.refuse(key, error);
            continue;
          }
          this.retryLater();
          return;
        }
        this.retryMillis = this.firstRetryMillis;
        const waiting = this.pending.get(key);
        if (waiting) {
          waiting.stored = value;
          // 1. stored, 2. still the tap that was sent: done; else the newer tap goes next round.
          if (waiting.revision === revision) {
            this.pending.delete(key);
            this.tappedOn.delete(key);
            this.known.set(key, value);
            this.settledTaps.set(key, at);
            this.changed(key);
          }
        }
        this.save();
      }
    } finally {
      this.sending = false;
    }
  }

  /** The next write to send, once what waits is up to date with the other tabs; none if nothing waits. */
  private async firstAfresh(): Promise<PendingWrite | undefined> {
    if (this.pending.size === 0) return undefined;
    try {
      await this.refresh();
    } catch {
      // Preferences that cannot be read now: what waits here is sent as it is.
    }
    return this.first();
  }

  private first(): PendingWrite | undefined {
    return this.pending.values().next().value;
  }

  private retryLater(): void {
    if (this.stopped) return;
    const wait = this.retryMillis;
    this.retryMillis = Math.min(this.retryMillis * 2, this.maxRetryMillis);
    this.retryTimer = setTimeout(() => void this.flush(), wait);
  }

  /** Drops every tap of the entry: the database will not take any of them. */
  private refuse(key: string, error: DeviceEntryRefusedError): void {
    const write = this.pending.get(key);
    if (!write) return;
    this.pending.delete(key);
    this.settledTaps.set(key, write.at);
    this.save();
    const { newsId, field, deviceId, stored } = write;
    // Dropped: what the entry shows is what is stored again, on the device's copy too.
    this.known.set(key, stored);
    const tapped = this.tappedOn.get(key);
    this.tappedOn.delete(key);
    if (tapped) this.keepStory(this.shownRecord(tapped, deviceId));
    this.changed(key);
    new CustomException(String(error), `${refusedWriteMessage}${field}.${deviceId} of ${newsId}`);
    // Each listener on its own turn: one that fails must not hold up the writes behind this one.
    for (const listener of this.refusalListeners)
      queueMicrotask(() => listener({ newsId, field, deviceId, stored }));
  }
}
