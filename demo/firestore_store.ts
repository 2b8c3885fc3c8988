// One project's dataset: its documents, atomic commits of the protocol's writes, and its saved form.

import {
  type Fields,
  type Value,
  alreadyExists,
  arrayOf,
  checkKnownKeys,
  checkWritablePath,
  compareValues,
  canonicalTimestamp,
  deletePath,
  failedPrecondition,
  getPath,
  checkDocumentSize,
  invalidArgument,
  isRecord,
  isValidId,
  notFound,
  permissionDenied,
  parseFieldPath,
  parseFields,
  parseValue,
  pathsOverlap,
  setPath,
  unimplemented,
  valuesEqual,
  valuesIdentical,
  leavesIdentical,
} from './firestore_values.ts';
import type { WriteRules } from './firestore_rules.ts';
import { withSearchTerms } from './story_search_terms.ts';

export interface StoredDoc {
  /** Path below the database root: "collection/id", or deeper for a subcollection. */
  readonly path: string;
  readonly collection: string;
  readonly name: string;
  readonly fields: Fields;
  readonly createTime: string;
  readonly updateTime: string;
}

/** A document to put in place as it is, as seeds and saved files give them. */
export interface DocumentInput {
  readonly path: string;
  readonly fields: Fields;
  readonly createTime?: string;
  readonly updateTime?: string;
}

type Precondition = { exists: boolean } | { updateTime: string };

type Transform =
  | { path: string[]; kind: 'serverTime' }
  | { path: string[]; kind: 'increment' | 'maximum' | 'minimum'; operand: Value }
  | { path: string[]; kind: 'union' | 'remove'; values: Value[] };

type Write =
  | {
      kind: 'update';
      path: string;
      fields: Fields;
      mask: string[][] | null;
      transforms: Transform[];
      precondition: Precondition | null;
    }
  | { kind: 'delete' | 'verify'; path: string; precondition: Precondition | null };

/**
 * What one commit changed in one document, as the log keeps it: the whole document when it is new (or
 * was deleted and made again), the changed leaves otherwise (null removes one), or nothing for a delete.
 * So a like costs the one entry it sets, however large the document.
 */
export interface LoggedChange {
  readonly path: string;
  readonly put?: Fields;
  readonly patch?: readonly (readonly [readonly string[], Value | null])[];
}

export interface WriteResult {
  updateTime?: string;
  transformResults?: Value[];
}

/** One candidate of a query with the values it is sorted by. */
export interface SortedEntry {
  readonly doc: StoredDoc;
  readonly keys: readonly Value[];
}

/** How a query shape picks and orders its candidates, so that its sorted list can be kept up to date. */
export interface SortedShape {
  /** Every candidate, sorted. */
  build(): SortedEntry[];
  /** The entry of one document, or null when the query leaves it out. */
  entryOf(doc: StoredDoc): SortedEntry | null;
  compare(a: SortedEntry, b: SortedEntry): number;
}

interface SortedList {
  readonly shape: SortedShape;
  readonly entries: SortedEntry[];
}

const CACHE_ENTRIES = 32;
// Past this many changed documents in one commit, sorting again is cheaper than moving entries one by one.
const MAX_MOVES = 256;

export class Dataset {
  readonly projectId: string;
  /** "projects/<id>/databases/(default)/documents" */
  readonly root: string;
  private collections = new Map<string, Map<string, StoredDoc>>();
  private readonly json = new WeakMap<StoredDoc, string>();
  private readonly sorted = new Map<string, SortedList>();
  /**
   * Per map field, the documents holding each key of it, and per array field, the documents
   * holding each text in it: built at the first query of one, then kept in step with every write,
   * as the service's own index of every field lets it answer such a query from the matching
   * documents alone.
   */
  private readonly fieldIndexes = new Map<string, FieldIndex>();

  constructor(projectId: string) {
    this.projectId = projectId;
    this.root = `projects/${projectId}/databases/(default)/documents`;
  }

  get(path: string): StoredDoc | undefined {
    return this.collections.get(parentOf(path))?.get(path);
  }

  get size(): number {
    let n = 0;
    for (const docs of this.collections.values()) n += docs.size;
    return n;
  }

  /**
   * The documents (of any collection) whose map at `segments` holds `key`, read from an index of
   * that map field rather than from every document.
   */
  withMapKey(segments: readonly string[], key: string): StoredDoc[] {
    return this.indexed('mapKeys', segments, key);
  }

  /**
   * The documents (of any collection) whose array at `segments` holds the text `text`, read from
   * an index of that array field's elements.
   */
  withArrayText(segments: readonly string[], text: string): StoredDoc[] {
    return this.indexed('arrayTexts', segments, text);
  }

  private indexed(kind: FieldIndex['kind'], segments: readonly string[], key: string): StoredDoc[] {
    const name = JSON.stringify([kind, segments]);
    let index = this.fieldIndexes.get(name);
    if (!index) {
      index = { kind, segments, docs: new Map() };
      for (const doc of this.documents()) addKeys(index, doc);
      this.fieldIndexes.set(name, index);
    }
    const paths = index.docs.get(key);
    return paths ? [...paths].map((path) => this.get(path)!) : [];
  }

  /** The collections a query reads: one, or for a collection group every one of that id under the parent. */
  *collectionsFor(
    parentPath: string,
    collectionId: string,
    allDescendants: boolean,
  ): Iterable<ReadonlyMap<string, StoredDoc>> {
    for (const [path, docs] of this.collections) {
      if (collectionInScope(path, parentPath, collectionId, allDescendants)) yield docs;
    }
  }

  /**
   * Sorted candidates of a query shape, built once and then kept in step with every write, so that
   * paging through a large collection, likes in between, never sorts it again.
   */
  sortedEntries(key: string, shape: SortedShape): SortedEntry[] {
    const hit = this.sorted.get(key);
    if (hit) {
      this.sorted.delete(key);
      this.sorted.set(key, hit);
      return hit.entries;
    }
    const entries = shape.build();
    this.sorted.set(key, { shape, entries });
    if (this.sorted.size > CACHE_ENTRIES) this.sorted.delete(this.sorted.keys().next().value as string);
    return entries;
  }

  private moveSorted(changes: readonly (readonly [StoredDoc | undefined, StoredDoc | null])[]): void {
    if (changes.length > MAX_MOVES) return this.sorted.clear();
    for (const { shape, entries } of this.sorted.values()) {
      for (const [before, after] of changes) {
        const old = before && shape.entryOf(before);
        if (old) {
          let i = lowerBound(entries, old, shape);
          while (i < entries.length && (entries[i] as SortedEntry).doc !== before) i++;
          if (i < entries.length) entries.splice(i, 1);
        }
        const next = after && shape.entryOf(after);
        if (next) entries.splice(lowerBound(entries, next, shape), 0, next);
      }
    }
  }

  /** The document in the protocol's JSON form, kept per document so that answers and saves do not redo it. */
  documentJson(doc: StoredDoc): string {
    let text = this.json.get(doc);
    if (text === undefined) {
      text = JSON.stringify({
        name: doc.name,
        fields: doc.fields,
        createTime: doc.createTime,
        updateTime: doc.updateTime,
      });
      this.json.set(doc, text);
    }
    return text;
  }

  /** Resource name to document path, refusing names outside this project's database. */
  pathOfName(name: unknown, at: string): string {
    if (typeof name !== 'string')
      throw invalidArgument(`Invalid value at '${at}': a document name is required.`);
    const prefix = this.root + '/';
    if (!name.startsWith(prefix)) {
      throw invalidArgument(
        `Document name "${name}" at '${at}' is not in this database: it must start with "${prefix}".`,
      );
    }
    const path = name.slice(prefix.length);
    const segments = path.split('/');
    if (
      segments.length % 2 !== 0 ||
      segments.length > 2 * MAX_COLLECTION_DEPTH ||
      Buffer.byteLength(path) > MAX_PATH_BYTES ||
      !segments.every(isValidId)
    ) {
      throw invalidArgument(`Invalid document name "${name.slice(0, 200)}" at '${at}'.`);
    }
    return path;
  }

  /** Puts a whole dataset in place, as a seed or a saved file gives it. */
  replaceAll(docs: Iterable<DocumentInput>, time: string): void {
    const collections = new Map<string, Map<string, StoredDoc>>();
    for (const input of docs) {
      const collection = parentOf(input.path);
      let map = collections.get(collection);
      if (!map) collections.set(collection, (map = new Map()));
      map.set(input.path, {
        path: input.path,
        collection,
        name: `${this.root}/${input.path}`,
        // As the paper's backfill leaves every story of an archive, whatever the seed or file says.
        fields: withSearchTerms(input.path, undefined, input.fields),
        createTime: input.createTime ?? time,
        updateTime: input.updateTime ?? time,
      });
    }
    this.collections = collections;
    this.sorted.clear();
    this.fieldIndexes.clear();
  }

  /**
   * Validates and applies the writes of one commit, all or none: every write is checked and staged
   * first, `save` is given what the commit changes, and the dataset changes only when all of them
   * succeeded and `save` returned.
   */
  commit(
    rawWrites: unknown,
    commitTime: string,
    rules: WriteRules,
    save: (record: LoggedChange[]) => void = () => {},
  ): { results: WriteResult[]; record: LoggedChange[] } {
    const steps = this.commitSteps(rawWrites, commitTime, rules, save);
    for (let step = steps.next(); ; step = steps.next()) if (step.done) return step.value;
  }

  /**
   * The same commit, pausing (`await pause()`) whenever it has worked `sliceMillis` in a row, so
   * that a commit of many writes to large documents does not hold up the server's other requests.
   * The dataset still changes at once at the end; the caller runs one commit of a project at a time.
   */
  async commitInSlices(
    rawWrites: unknown,
    commitTime: string,
    rules: WriteRules,
    save: (record: LoggedChange[]) => void,
    pause: () => Promise<void>,
    sliceMillis = 4,
  ): Promise<{ results: WriteResult[]; record: LoggedChange[] }> {
    const steps = this.commitSteps(rawWrites, commitTime, rules, save);
    let sliceStart = performance.now();
    for (let step = steps.next(); ; step = steps.next()) {
      if (step.done) return step.value;
      if (performance.now() - sliceStart >= sliceMillis) {
        await pause();
        sliceStart = performance.now();
      }
    }
  }

  /** The work of one commit, a step (yield) after each write checked and staged. */
  private *commitSteps(
    rawWrites: unknown,
    commitTime: string,
    rules: WriteRules,
    save: (record: LoggedChange[]) => void,
  ): Generator<void, { results: WriteResult[]; record: LoggedChange[] }> {
    if (rawWrites === undefined) rawWrites = [];
    if (!Array.isArray(rawWrites))
      throw invalidArgument(`Invalid value at 'writes': expected a list of writes.`);
    const writes = rawWrites.map((w, i) => this.parseWrite(w, `writes[${i}]`));
    const staged = new Map<string, StoredDoc | null>();
    const current = (path: string): StoredDoc | undefined => {
      const s = staged.get(path);
      return s === null ? undefined : (s ?? this.get(path));
    };
    const results: WriteResult[] = [];
    const lastWriteTo = new Map<string, string>();
    for (const write of writes) {
      const doc = current(write.path);
      checkPrecondition(write.precondition, doc, `${this.root}/${write.path}`);
      if (write.kind !== 'update') {
        if (write.kind === 'delete') {
          if (!rules({ path: write.path, before: doc?.fields, after: null })) throw permissionDenied();
          if (doc) staged.set(write.path, null);
        }
        results.push({});
        continue;
      }
      let fields: Fields = doc?.fields ?? {};
      if (write.mask === null) fields = write.fields;
      else {
        for (const path of write.mask) {
          const v = getPath(write.fields, path);
          fields = v === undefined ? deletePath(fields, path) : setPath(fields, path, v);
        }
      }
      const transformResults: Value[] = [];
      for (const t of write.transforms) {
        const result = applyTransform(t, getPath(fields, t.path), commitTime);
        fields = setPath(fields, t.path, result);
        transformResults.push(result);
      }
      let touched = write.mask !== null && write.transforms.length === 0 ? write.mask : undefined;
      if (!rules({ path: write.path, before: doc?.fields, after: fields, touched })) throw permissionDenied();
      // The paper's function writes a story's terms after each write of its heading or text.
      const written = fields;
      fields = withSearchTerms(write.path, doc?.fields, written);
      if (fields !== written) touched = undefined;
      lastWriteTo.set(write.path, at(write));
      const unchanged =
        doc !== undefined &&
        (touched
          ? // Only the mask's paths can have changed: comparing them costs the write, not the document.
            touched.every((path) => leavesIdentical(getPath(doc.fields, path), getPath(fields, path)))
          : fieldsIdentical(doc.fields, fields));
      const next: StoredDoc = unchanged
        ? doc
        : {
            path: write.path,
            collection: parentOf(write.path),
            name: `${this.root}/${write.path}`,
            fields,
            createTime: doc?.createTime ?? commitTime,
            updateTime: commitTime,
          };
      staged.set(write.path, next);
      results.push(
        write.transforms.length > 0
          ? { updateTime: next.updateTime, transformResults }
          : { updateTime: next.updateTime },
      );
      yield;
    }
    // What the service refuses to store is refused here too, so that every saved state loads again:
    // each document as the commit leaves it, once, rather than after each of its writes.
    for (const [path, doc] of staged)
      if (doc) checkDocumentSize(path, doc.fields, lastWriteTo.get(path) ?? '');
    const paths: string[] = [];
    const changes: [StoredDoc | undefined, StoredDoc | null][] = [];
    for (const [path, doc] of staged) {
      const before = this.get(path);
      if (doc === before || (doc === null && before === undefined)) continue;
      paths.push(path);
      changes.push([before, doc]);
    }
    const record = changes.map(([before, after]) => logged(before, after));
    // Saved before it is applied: a write the disk refused is neither served nor, sent again, taken
    // for one already stored.
    if (record.length > 0) save(record);
    changes.forEach(([, after], i) => this.place(paths[i] as string, after));
    this.moveSorted(changes);
    return { results, record };
  }

  private place(path: string, doc: StoredDoc | null): void {
    const before = this.get(path);
    for (const index of this.fieldIndexes.values()) {
      // A write that leaves the map as it was (a like, for the bookmarks' map) costs nothing here.
      if (before && doc && getPath(before.fields, index.segments) === getPath(doc.fields, index.segments))
        continue;
      if (before) removeKeys(index, before);
      if (doc) addKeys(index, doc);
    }
    const collection = parentOf(path);
    let map = this.collections.get(collection);
    if (doc === null) {
      map?.delete(path);
      if (map?.size === 0) this.collections.delete(collection);
    } else {
      if (!map) this.collections.set(collection, (map = new Map()));
      map.set(path, doc);
    }
  }

  /** Applies the changes of one saved commit, as `commit` recorded them. */
  applyRecord(record: readonly LoggedChange[], time: string): void {
    const changes: [StoredDoc | undefined, StoredDoc | null][] = [];
    for (const change of record) {
      const before = this.get(change.path);
      let after: StoredDoc | null = null;
      if (change.put) {
        after = this.stored(change.path, change.put, time, time);
      } else if (change.patch) {
        if (!before) throw new Error(`a change of ${change.path}, which does not exist`);
        let fields = before.fields;
        for (const [segments, value] of change.patch)
          fields = value === null ? deletePath(fields, segments) : setPath(fields, segments, value);
        after = this.stored(change.path, fields, before.createTime, time);
      }
      changes.push([before, after]);
      this.place(change.path, after);
    }
    this.moveSorted(changes);
  }

  /** Every document, for a saved snapshot. */
  *documents(): Iterable<StoredDoc> {
    for (const docs of this.collections.values()) yield* docs.values();
  }

  private stored(path: string, fields: Fields, createTime: string, updateTime: string): StoredDoc {
    return { path, collection: parentOf(path), name: `${this.root}/${path}`, fields, createTime, updateTime };
  }

  /** Reads the saved form of an earlier version back, checking every value as a request's would be. */
  parseSaved(text: string): DocumentInput[] {
    const saved: unknown = JSON.parse(text);
    if (!isRecord(saved) || !Array.isArray(saved.documents)) throw new Error('not a saved dataset');
    return saved.documents.map((raw: unknown, i): DocumentInput => {
      const at = `documents[${i}]`;
      if (!isRecord(raw) || !isRecord(raw.fields ?? {})) throw new Error(`${at} is not a document`);
      const createTime = typeof raw.createTime === 'string' ? canonicalTimestamp(raw.createTime) : null;
      const updateTime = typeof raw.updateTime === 'string' ? canonicalTimestamp(raw.updateTime) : null;
      if (createTime === null || updateTime === null) throw new Error(`${at} lacks its times`);
      return {
        path: this.pathOfName(raw.name, `${at}.name`),
        fields: parseFields((raw.fields ?? {}) as Record<string, unknown>, `${at}.fields`),
        createTime,
        updateTime,
      };
    });
  }

  private parseWrite(raw: unknown, at: string): Write {
    if (!isRecord(raw)) throw invalidArgument(`Invalid value at '${at}': expected a write.`);
    checkKnownKeys(
      raw,
      ['update', 'delete', 'verify', 'transform', 'updateMask', 'updateTransforms', 'currentDocument'],
      at,
    );
    const operations = ['update', 'delete', 'verify', 'transform'].filter((k) => raw[k] !== undefined);
    if (operations.length !== 1)
      throw invalidArgument(`Write at '${at}' must have exactly one of update, delete, verify or transform.`);
    const precondition = parsePrecondition(raw.currentDocument, `${at}.currentDocument`);
    if (raw.transform !== undefined)
      throw unimplemented(`Separate transform writes (at '${at}') are not supported; send updateTransforms.`);
    if (raw.update === undefined) {
      if (raw.updateMask !== undefined || raw.updateTransforms !== undefined) {
        throw invalidArgument(`Write at '${at}' may carry an update mask or transforms only with an update.`);
      }
      const kind = raw.delete !== undefined ? 'delete' : 'verify';
      return { kind, path: this.pathOfName(raw[kind], `${at}.${kind}`), precondition };
    }
    const update = raw.update;
    if (!isRecord(update)) throw invalidArgument(`Invalid value at '${at}.update': expected a document.`);
    checkKnownKeys(update, ['name', 'fields', 'createTime', 'updateTime'], `${at}.update`);
    const path = this.pathOfName(update.name, `${at}.update.name`);
    const rawFields = update.fields ?? {};
    if (!isRecord(rawFields)) throw invalidArgument(`Invalid value at '${at}.update.fields'.`);
    const fields = parseFields(rawFields, `${at}.update.fields`);
    let mask: string[][] | null = null;
    if (raw.updateMask !== undefined) {
      const m = raw.updateMask;
      if (!isRecord(m)) throw invalidArgument(`Invalid value at '${at}.updateMask'.`);
      checkKnownKeys(m, ['fieldPaths'], `${at}.updateMask`);
      const list = m.fieldPaths ?? [];
      if (!Array.isArray(list)) throw invalidArgument(`Invalid value at '${at}.updateMask.fieldPaths'.`);
      mask = list.map((p: unknown, i) => {
        const where = `${at}.updateMask.fieldPaths[${i}]`;
        if (typeof p !== 'string')
          throw invalidArgument(`Invalid value at '${where}': expected a field path.`);
        const segments = parseFieldPath(p, where);
        checkWritablePath(segments, where);
        return segments;
      });
    }
    const transforms = parseTransforms(raw.updateTransforms, `${at}.updateTransforms`);
    const touched = [...(mask ?? []), ...transforms.map((t) => t.path)];
    for (let i = 0; i < touched.length; i++) {
      for (let j = i + 1; j < touched.length; j++) {
        if (pathsOverlap(touched[i] as string[], touched[j] as string[])) {
          throw invalidArgument(
            `Write at '${at}' names the field path "${(touched[j] as string[]).join('.')}" more than once, or inside another of its paths.`,
          );
        }
      }
    }
    return { kind: 'update', path, fields, mask, transforms, precondition };
  }
}

type FieldIndex = {
  kind: 'mapKeys' | 'arrayTexts';
  segments: readonly string[];
  docs: Map<string, Set<string>>;
};

function keysOf(index: FieldIndex, doc: StoredDoc): string[] {
  const value = getPath(doc.fields, index.segments);
  if (value === undefined) return [];
  if (index.kind === 'mapKeys') return 'mapValue' in value ? Object.keys(value.mapValue.fields ?? {}) : [];
  if (!('arrayValue' in value)) return [];
  return (value.arrayValue.values ?? []).flatMap((element) =>
    'stringValue' in element ? [element.stringValue] : [],
  );
}

function addKeys(index: FieldIndex, doc: StoredDoc): void {
  for (const key of keysOf(index, doc)) {
    let paths = index.docs.get(key);
    if (!paths) index.docs.set(key, (paths = new Set()));
    paths.add(doc.path);
  }
}

function removeKeys(index: FieldIndex, doc: StoredDoc): void {
  for (const key of keysOf(index, doc)) {
    const paths = index.docs.get(key);
    paths?.delete(doc.path);
    if (paths?.size === 0) index.docs.delete(key);
  }
}

const MAX_COLLECTION_DEPTH = 100;
const MAX_PATH_BYTES = 6 * 1024;

const at = (write: { path: string }): string => `document ${write.path}`;

function logged(before: StoredDoc | undefined, after: StoredDoc | null): LoggedChange {
  if (after === null) return { path: before?.path ?? '' };
  if (!before || before.createTime !== after.createTime) return { path: after.path, put: after.fields };
  const patch: [string[], Value | null][] = [];
  diffFields(before.fields, after.fields, [], patch);
  return { path: after.path, patch };
}

/** The leaves that differ; unchanged parts are shared by reference after a write, so they cost nothing. */
function diffFields(a: Fields, b: Fields, prefix: string[], out: [string[], Value | null][]): void {
  for (const key of Object.keys(a)) if (!Object.hasOwn(b, key)) out.push([[...prefix, key], null]);
  for (const key of Object.keys(b)) {
    const x = Object.hasOwn(a, key) ? a[key] : undefined;
    const y = b[key] as Value;
    if (x === y) continue;
    if (x !== undefined && 'mapValue' in x && 'mapValue' in y) {
      diffFields(x.mapValue.fields ?? {}, y.mapValue.fields ?? {}, [...prefix, key], out);
    } else if (x === undefined || !valuesIdentical(x, y)) {
      out.push([[...prefix, key], y]);
    }
  }
}

function lowerBound(entries: readonly SortedEntry[], entry: SortedEntry, shape: SortedShape): number {
  let lo = 0;
  let hi = entries.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (shape.compare(entries[mid] as SortedEntry, entry) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function collectionInScope(
  collection: string,
  parentPath: string,
  collectionId: string,
  allDescendants: boolean,
): boolean {
  const prefix = parentPath === '' ? '' : parentPath + '/';
  if (!allDescendants) return collection === prefix + collectionId;
  return (
    collection.startsWith(prefix) && (collection === collectionId || collection.endsWith('/' + collectionId))
  );
}

export function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function fieldsIdentical(a: Fields, b: Fields): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.hasOwn(b, k) && valuesIdentical(a[k] as Value, b[k] as Value));
}

function parsePrecondition(raw: unknown, at: string): Precondition | null {
  if (raw === undefined) return null;
  if (!isRecord(raw)) throw invalidArgument(`Invalid value at '${at}'.`);
  checkKnownKeys(raw, ['exists', 'updateTime'], at);
  if (raw.exists !== undefined && raw.updateTime === undefined) {
    if (typeof raw.exists !== 'boolean') throw invalidArgument(`Invalid value at '${at}.exists'.`);
    return { exists: raw.exists };
  }
  if (raw.updateTime !== undefined && raw.exists === undefined) {
    const t = typeof raw.updateTime === 'string' ? canonicalTimestamp(raw.updateTime) : null;
    if (t === null) throw invalidArgument(`Invalid value at '${at}.updateTime'.`);
    return { updateTime: t };
  }
  throw invalidArgument(`Precondition at '${at}' must set exactly one of exists or updateTime.`);
}

function checkPrecondition(p: Precondition | null, doc: StoredDoc | undefined, name: string): void {
  if (p === null) return;
  if ('exists' in p) {
    if (p.exists && !doc) throw notFound(`No document to update: ${name}`);
    if (!p.exists && doc) throw alreadyExists(`Document already exists: ${name}`);
    return;
  }
  if (!doc) throw notFound(`No document to update: ${name}`);
  if (doc.updateTime !== p.updateTime)
    throw failedPrecondition(
      `The document ${name} was updated at ${doc.updateTime}, not at ${p.updateTime}.`,
    );
}

function parseTransforms(raw: unknown, at: string): Transform[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw))
    throw invalidArgument(`Invalid value at '${at}': expected a list of field transforms.`);
  return raw.map((t: unknown, i): Transform => {
    const where = `${at}[${i}]`;
    if (!isRecord(t)) throw invalidArgument(`Invalid value at '${where}'.`);
    const kinds = [
      'setToServerValue',
      'increment',
      'maximum',
      'minimum',
      'appendMissingElements',
      'removeAllFromArray',
    ];
    checkKnownKeys(t, ['fieldPath', ...kinds], where);
    if (typeof t.fieldPath !== 'string') throw invalidArgument(`Invalid value at '${where}.fieldPath'.`);
    const path = parseFieldPath(t.fieldPath, `${where}.fieldPath`);
    checkWritablePath(path, `${where}.fieldPath`);
    const given = kinds.filter((k) => t[k] !== undefined);
    if (given.length !== 1)
      throw invalidArgument(`Field transform at '${where}' must have exactly one transformation.`);
    const kind = given[0] as string;
    const arg = t[kind];
    switch (kind) {
      case 'setToServerValue':
        if (arg !== 'REQUEST_TIME')
          throw invalidArgument(`Invalid value at '${where}.setToServerValue': ${JSON.stringify(arg)}.`);
        return { path, kind: 'serverTime' };
      case 'increment':
      case 'maximum':
      case 'minimum': {
        const operand = parseValue(arg, `${where}.${kind}`);
        if (!('integerValue' in operand) && !('doubleValue' in operand)) {
          throw invalidArgument(`The operand of ${kind} at '${where}' must be an integer or a double.`);
        }
        return { path, kind, operand };
      }
      default: {
        const list = parseValue({ arrayValue: arg }, `${where}.${kind}`);
        const values = 'arrayValue' in list ? (list.arrayValue.values ?? []) : [];
        return { path, kind: kind === 'appendMissingElements' ? 'union' : 'remove', values };
      }
    }
  });
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function applyTransform(t: Transform, current: Value | undefined, commitTime: string): Value {
  switch (t.kind) {
    case 'serverTime':
      return { timestampValue: commitTime };
    case 'increment': {
      if (current === undefined || !isNumber(current)) return t.operand;
      if ('integerValue' in current && 'integerValue' in t.operand) {
        // Integer sums saturate at the ends of the 64-bit range rather than wrap.
        let sum = BigInt(current.integerValue) + BigInt(t.operand.integerValue);
        if (sum > INT64_MAX) sum = INT64_MAX;
        if (sum < INT64_MIN) sum = INT64_MIN;
        return { integerValue: sum.toString() };
      }
      const sum = numberOf(current) + numberOf(t.operand);
      return {
        doubleValue: Number.isNaN(sum)
          ? 'NaN'
          : Number.isFinite(sum)
            ? sum
            : sum > 0
              ? 'Infinity'
              : '-Infinity',
      };
    }
    case 'maximum':
    case 'minimum': {
      if (current === undefined || !isNumber(current)) return t.operand;
      const c = compareValues(t.operand, current);
      return (t.kind === 'maximum' ? c > 0 : c < 0) ? t.operand : current;
    }
    case 'union': {
      const values =
        current !== undefined && 'arrayValue' in current ? [...(current.arrayValue.values ?? [])] : [];
      for (const v of t.values) if (!values.some((e) => valuesEqual(e, v))) values.push(v);
      return arrayOf(values);
    }
    case 'remove': {
      const values =
        current !== undefined && 'arrayValue' in current ? (current.arrayValue.values ?? []) : [];
      return arrayOf(values.filter((e) => !t.values.some((v) => valuesEqual(e, v))));
    }
  }
}

function isNumber(v: Value): boolean {
  return 'integerValue' in v || 'doubleValue' in v;
}

function numberOf(v: Value): number {
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return Number(v.doubleValue);
  return 0;
}
