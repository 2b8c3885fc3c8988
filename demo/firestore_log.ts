// A project's dataset on disk: an append-only log of JSON lines. The file starts with a snapshot (a
// header line, then one line per document) and grows by one line per commit, so a like costs one
// small append. When the appended lines outgrow the snapshot, the log is compacted, while the server runs
// and when it starts: a new snapshot is written aside and renamed over the log, so that a kill at any
// moment leaves either log whole.
// A line cut short by a kill is a commit that was never acknowledged; loading drops it.

import {
  closeSync,
  ftruncateSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { type Dataset, type DocumentInput, type LoggedChange, parentOf } from './firestore_store.ts';
import {
  type Value,
  canonicalTimestamp,
  checkWritablePath,
  isRecord,
  isValidId,
  parseFields,
  parseValue,
} from './firestore_values.ts';

const FORMAT = 'reader-demo-data/1';
/** Suffix of a snapshot being written; one found at start-up is what a kill left, and is removed. */
export const COMPACTING_SUFFIX = '.compacting';
// Below this many appended bytes a compaction would cost more than the space it wins.
const MIN_COMPACT_BYTES = 1024 * 1024;

export class ProjectLog {
  readonly file: string;
  private readonly minCompactBytes: number;
  private snapshotBytes = 0;
  private appendedBytes = 0;
  /** An append failed part way and its bytes could not be cut away yet. */
  private torn = false;

  constructor(file: string, minCompactBytes = MIN_COMPACT_BYTES) {
    this.file = file;
    this.minCompactBytes = minCompactBytes;
  }

  /** Bytes of the file: what the project costs on disk, and about what it costs in memory. */
  get bytes(): number {
    return this.snapshotBytes + this.appendedBytes;
  }

  /**
   * Whether the appended lines have outgrown the snapshot and `floor`, so that a rewrite wins more
   * than it costs. At start a rewrite costs one write of the dataset, whatever its age: no floor.
   */
  outgrown(floor = this.minCompactBytes): boolean {
    return this.appendedBytes > Math.max(floor, this.snapshotBytes);
  }

  /**
   * Appends one commit, or throws and leaves the file as it was: a full disk or the process's
   * file-size limit can take part of a line, and the next line must not be glued to that part.
   */
  append(record: readonly LoggedChange[], time: string): void {
    if (record.length === 0) return;
    const line = Buffer.from(JSON.stringify({ t: time, c: record }) + '\n');
    if (this.torn) {
      truncateSync(this.file, this.bytes);
      this.torn = false;
    }
    const fd = openSync(this.file, 'a');
    let written = 0;
    try {
      while (written < line.length) written += writeSync(fd, line, written);
    } catch (e) {
      if (written > 0) {
        try {
          ftruncateSync(fd, this.bytes);
        } catch {
          // Cut at the next append; until then the file ends in a part line, which loading drops.
          this.torn = true;
        }
      }
      throw e;
    } finally {
      closeSync(fd);
    }
    this.appendedBytes += line.length;
  }

  /** Writes the whole dataset as a fresh snapshot, in place of the log; on failure the log stays whole. */
  rewrite(dataset: Dataset): void {
    const lines = [JSON.stringify({ format: FORMAT, projectId: dataset.projectId })];
    for (const doc of dataset.documents()) lines.push(`{"doc":${dataset.documentJson(doc)}}`);
    const text = lines.join('\n') + '\n';
    const aside = this.file + COMPACTING_SUFFIX;
    try {
      writeFileSync(aside, text);
      renameSync(aside, this.file);
    } catch (e) {
      // What was written aside would only hold on to the space the disk lacks.
      rmSync(aside, { force: true });
      throw e;
    }
    this.snapshotBytes = Buffer.byteLength(text);
    this.appendedBytes = 0;
    this.torn = false;
  }

  /**
   * Loads the log into `dataset`, checking every line as a request would be checked. Throws with the
   * line number when the file is damaged; a cut-off last line is dropped from the file and reported.
   */
  load(dataset: Dataset): { droppedTail: boolean } {
    const buffer = readFileSync(this.file);
    const end = buffer.lastIndexOf(0x0a) + 1;
    const droppedTail = end < buffer.length;
    const lines = buffer.subarray(0, end).toString('utf8').split('\n');
    lines.pop();
    const header = parseLine(lines[0], 1);
    if (header.format !== FORMAT || header.projectId !== dataset.projectId)
      throw new Error(`line 1 is not the header of project "${dataset.projectId}"`);
    const snapshot: DocumentInput[] = [];
    let i = 1;
    for (; i < lines.length; i++) {
      const entry = parseLine(lines[i], i + 1);
      if (entry.doc === undefined) break;
      snapshot.push(savedDocument(dataset, entry.doc, i + 1));
    }
    dataset.replaceAll(snapshot, '1970-01-01T00:00:00Z');
    let offset = 0;
    for (let j = 0; j < i; j++) offset = buffer.indexOf(0x0a, offset) + 1;
    this.snapshotBytes = offset;
    this.appendedBytes = end - offset;
    for (; i < lines.length; i++) {
      const entry = parseLine(lines[i], i + 1);
      const time = typeof entry.t === 'string' ? canonicalTimestamp(entry.t) : null;
      if (time === null || !Array.isArray(entry.c)) throw new Error(`line ${i + 1} is not a commit`);
      try {
        dataset.applyRecord(
          entry.c.map((change: unknown, j) => loggedChange(change, `c[${j}]`)),
          time,
        );
      } catch (e) {
        throw new Error(`line ${i + 1}: ${(e as Error).message}`, { cause: e });
      }
    }
    // Cut away now, so that the next append starts on a line of its own.
    if (droppedTail) truncateSync(this.file, end);
    return { droppedTail };
  }
}

function parseLine(line: string | undefined, number: number): Record<string, unknown> {
  let entry: unknown;
  try {
    entry = JSON.parse(line ?? '');
  } catch {
    throw new Error(`line ${number} is not JSON`);
  }
  if (!isRecord(entry)) throw new Error(`line ${number} is not an object`);
  return entry;
}

function savedDocument(dataset: Dataset, raw: unknown, line: number): DocumentInput {
  const at = `line ${line}`;
  if (!isRecord(raw) || !isRecord(raw.fields ?? {})) throw new Error(`${at} is not a document`);
  const createTime = typeof raw.createTime === 'string' ? canonicalTimestamp(raw.createTime) : null;
  const updateTime = typeof raw.updateTime === 'string' ? canonicalTimestamp(raw.updateTime) : null;
  if (createTime === null || updateTime === null) throw new Error(`${at} lacks its times`);
  return {
    path: dataset.pathOfName(raw.name, `${at}.name`),
    fields: parseFields((raw.fields ?? {}) as Record<string, unknown>, `${at}.fields`),
    createTime,
    updateTime,
  };
}

function loggedChange(raw: unknown, at: string): LoggedChange {
  if (!isRecord(raw) || typeof raw.path !== 'string') throw new Error(`${at} is not a change`);
  const segments = raw.path.split('/');
  if (segments.length % 2 !== 0 || !segments.every(isValidId) || parentOf(raw.path) === '')
    throw new Error(`${at} names no document`);
  if (raw.put !== undefined) {
    if (!isRecord(raw.put)) throw new Error(`${at}.put is not a document`);
    return { path: raw.path, put: parseFields(raw.put, `${at}.put`) };
  }
  if (raw.patch === undefined) return { path: raw.path };
  if (!Array.isArray(raw.patch)) throw new Error(`${at}.patch is not a list`);
  const patch = raw.patch.map((leaf: unknown, i): [string[], Value | null] => {
    const where = `${at}.patch[${i}]`;
    if (!Array.isArray(leaf) || leaf.length !== 2 || !Array.isArray(leaf[0]) || leaf[0].length === 0)
      throw new Error(`${where} is not a change of one field`);
    const path = leaf[0] as unknown[];
    if (!path.every((s) => typeof s === 'string')) throw new Error(`${where} is not a field path`);
    checkWritablePath(path as string[], where);
    const value = leaf[1] === null ? null : parseValue(leaf[1], where, path.length - 1);
    return [path as string[], value];
  });
  return { path: raw.path, patch };
}
