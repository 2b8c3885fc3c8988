// The security rules of the paper's project (firestore.rules at the top of the repository), as the demo
// back end applies them to writes, so that the app meets here the refusals it meets in production.

import { type Fields, type Value, leavesIdentical, valuesIdentical } from './firestore_values.ts';

/** One write of a commit: the document before it (undefined: none) and after it (null: deleted). */
interface WriteAttempt {
  /** "collection/id", or deeper for a subcollection. */
  readonly path: string;
  readonly before: Fields | undefined;
  readonly after: Fields | null;
  /**
   * The field paths the write set or removed, when nothing else can differ (an update by mask
   * without transforms): the rules then look at those alone, as the service's own diff would.
   */
  readonly touched?: readonly (readonly string[])[];
}

/** Whether a client may make this write. */
export type WriteRules = (write: WriteAttempt) => boolean;

export const STORIES = 'News_Content_New';
const DEVICE_MAPS = ['newsLikes', 'bookMarked'];
/**
 * What an added entry's key may be: a device identifier, up to the 36 characters of a UUID (the iOS
 * identifier for the vendor, the browser's), hex digits on Android, letters and dashes in the demo.
 */
const DEVICE_KEY = /^[A-Za-z0-9-]{1,36}$/;

/**
 * The app's rules: a client may only update an existing story so that one entry of its "newsLikes" or
 * "bookMarked" map is added or changed to a boolean, an added one under a key that is a device
 * identifier; an update that changes nothing passes.
 */
export const appWriteRules: WriteRules = ({ path, before, after, touched }) => {
  const segments = path.split('/');
  if (segments.length !== 2 || segments[0] !== STORIES) return false;
  if (before === undefined || after === null) return false;
  const entries = touched && entriesTouched(before, after, touched);
  if (entries) {
    const changed = entries.filter(
      ([field, key]) => !leavesIdentical(entryOf(before, field, key), entryOf(after, field, key)),
    );
    if (changed.length === 0) return true;
    if (changed.length !== 1) return false;
    const [[field, key]] = changed as [[string, string]];
    const next = entryOf(after, field, key);
    if (next === undefined || !('booleanValue' in next)) return false;
    return entryOf(before, field, key) !== undefined || DEVICE_KEY.test(key);
  }
  // The device maps are compared entry by entry below, once: a whole-map comparison first would
  // cost a large map's size twice at every like.
  const changed = changedKeys(before, after, DEVICE_MAPS);
  const devices = changed.filter((key) => DEVICE_MAPS.includes(key));
  const others = changed.length - devices.length;
  let entryChanges = 0;
  let valid = true;
  for (const field of devices) {
    const old = before[field];
    const next = after[field];
    const entries = (value: Value | undefined) =>
      value !== undefined && 'mapValue' in value ? (value.mapValue.fields ?? {}) : undefined;
    const oldEntries = entries(old);
    const newEntries = entries(next);
    if (oldEntries !== undefined && newEntries !== undefined) {
      const keys = changedKeys(oldEntries, newEntries);
      if (keys.length === 0) continue;
      entryChanges += keys.length;
      // One entry, kept (never removed), to a boolean; an added one under a device identifier.
      const [key] = keys as [string];
      if (keys.length !== 1 || !Object.hasOwn(newEntries, key)) valid = false;
      else if (!Object.hasOwn(oldEntries, key) && !DEVICE_KEY.test(key)) valid = false;
      else if (!('booleanValue' in (newEntries[key] as Value))) valid = false;
      continue;
    }
    // A map made where there was none (or null): its one entry is the change.
    if (newEntries === undefined || (old !== undefined && !('nullValue' in old))) {
      if (old === undefined || next === undefined || !valuesIdentical(old, next)) valid = false;
      continue;
    }
    const keys = Object.keys(newEntries);
    entryChanges += keys.length;
    const [key] = keys as [string];
    if (keys.length !== 1 || !DEVICE_KEY.test(key) || !('booleanValue' in (newEntries[key] as Value)))
      valid = false;
  }
  if (others === 0 && entryChanges === 0) return valid;
  return valid && others === 0 && entryChanges === 1;
};

/**
 * The device-map entries a write touched, when it touched nothing else and leaves each map a map
 * (one that was none, or null, before counts as empty); undefined for any other write, which is
 * judged on the whole documents.
 */
function entriesTouched(
  before: Fields,
  after: Fields,
  touched: readonly (readonly string[])[],
): (readonly [string, string])[] | undefined {
  const entries: (readonly [string, string])[] = [];
  for (const path of touched) {
    const [field, key] = path;
    if (path.length !== 2 || !DEVICE_MAPS.includes(field!)) return undefined;
    const old = before[field!];
    const next = after[field!];
    if (old !== undefined && !('mapValue' in old) && !('nullValue' in old)) return undefined;
    if (next === undefined || !('mapValue' in next)) return undefined;
    entries.push([field!, key!]);
  }
  return entries;
}

function entryOf(fields: Fields, field: string, key: string): Value | undefined {
  const map = fields[field];
  return map !== undefined && 'mapValue' in map && Object.hasOwn(map.mapValue.fields ?? {}, key)
    ? map.mapValue.fields![key]
    : undefined;
}

/** No rules: every write passes, as on an emulator without rules. */
export const openWriteRules: WriteRules = () => true;

/**
 * The keys whose values differ between two maps, added and removed ones included; one pass over
 * each. Those of `byReference` count as changed when they are not the very same value.
 */
function changedKeys(a: Fields, b: Fields, byReference: readonly string[] = []): string[] {
  const changed: string[] = [];
  let shared = 0;
  for (const key in b) {
    if (!Object.hasOwn(b, key)) continue;
    if (!Object.hasOwn(a, key)) changed.push(key);
    else {
      shared++;
      const before = a[key] as Value;
      const after = b[key] as Value;
      // Most entries are untouched, the very same value: no call for them.
      if (before !== after && (byReference.includes(key) || !valuesIdentical(before, after)))
        changed.push(key);
    }
  }
  if (shared < Object.keys(a).length)
    for (const key of Object.keys(a)) if (!Object.hasOwn(b, key)) changed.push(key);
  return changed;
}
