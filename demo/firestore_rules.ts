// The security rules of the paper's project (firestore.rules at the top of the repository), as the demo
// back end applies them to writes, so that the app meets here the refusals it meets in production.

import { type Fields, type Value, valuesIdentical } from './firestore_values.ts';

/** One write of a commit: the document before it (undefined: none) and after it (null: deleted). */
interface WriteAttempt {
  /** "collection/id", or deeper for a subcollection. */
  readonly path: string;
  readonly before: Fields | undefined;
  readonly after: Fields | null;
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
export const appWriteRules: WriteRules = ({ path, before, after }) => {
  const segments = path.split('/');
  if (segments.length !== 2 || segments[0] !== STORIES) return false;
  if (before === undefined || after === null) return false;
  const changed = changedKeys(before, after);
  if (changed.length === 0) return true;
  const [field] = changed as [string];
  if (changed.length !== 1 || !DEVICE_MAPS.includes(field)) return false;
  const old = before[field];
  const next = after[field];
  if (next === undefined || !('mapValue' in next)) return false;
  if (old !== undefined && !('nullValue' in old) && !('mapValue' in old)) return false;
  const oldEntries = old !== undefined && 'mapValue' in old ? (old.mapValue.fields ?? {}) : {};
  const newEntries = next.mapValue.fields ?? {};
  if (Object.keys(oldEntries).some((key) => !Object.hasOwn(newEntries, key))) return false;
  const entries = changedKeys(oldEntries, newEntries);
  if (entries.length !== 1) return false;
  const [key] = entries as [string];
  if (!Object.hasOwn(oldEntries, key) && !DEVICE_KEY.test(key)) return false;
  return 'booleanValue' in (newEntries[key] as Value);
};

/** No rules: every write passes, as on an emulator without rules. */
export const openWriteRules: WriteRules = () => true;

/** The keys whose values differ between two maps, added and removed ones included; one pass over each. */
function changedKeys(a: Fields, b: Fields): string[] {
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
      if (before !== after && !valuesIdentical(before, after)) changed.push(key);
    }
  }
  if (shared < Object.keys(a).length)
    for (const key of Object.keys(a)) if (!Object.hasOwn(b, key)) changed.push(key);
  return changed;
}
