// The embedded demo back end: a local document database that speaks the REST protocol the Firestore
// client uses against an emulator host, one dataset per project id, the app's writes kept on disk.
// Plain Node: it is mounted as a connect middleware in the dev and preview servers, or listens alone.

import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { compileQuery, project, runQuery } from './firestore_query.ts';
import { COMPACTING_SUFFIX, ProjectLog } from './firestore_log.ts';
import { type WriteRules, appWriteRules } from './firestore_rules.ts';
import { Dataset, type LoggedChange, type StoredDoc } from './firestore_store.ts';
import {
  RpcError,
  checkKnownKeys,
  dataLoss,
  internal,
  invalidArgument,
  isRecord,
  notFound,
  parseFieldPath,
  permissionDenied,
  timestampFromMicros,
  unimplemented,
} from './firestore_values.ts';
import { parseSeed } from './seed_loader.ts';

export interface DemoBackendOptions {
  /** Folder of the saved datasets, one log file per project. */
  dataDir: string;
  /** content.json that seeds the default project when it has no saved file. */
  seedFile?: string;
  defaultProjectId?: string;
  /** Which writes clients may make; the paper's own rules unless told otherwise. */
  rules?: WriteRules;
  /** Most projects kept on disk; past it, the one unused longest goes (never the default one). */
  maxProjects?: number;
  /**
   * Most bytes of saved data kept over all projects; past it, likewise. Memory runs to about two and
   * a half times a project's saved bytes, so the count alone would let a few large ones take gigabytes.
   */
  maxSavedBytes?: number;
  /** Appended bytes below which a project's log is never compacted. */
  compactAfterBytes?: number;
  /** Where problems with saved files are told; the console unless told otherwise. */
  log?: (message: string) => void;
}

export interface RunningDemoServer {
  readonly port: number;
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  close(): Promise<void>;
}

export interface DemoBackend {
  readonly defaultProjectId: string;
  /** Connect-style middleware: answers the database and demo routes, passes anything else to `next`. */
  handle(req: IncomingMessage, res: ServerResponse, next: () => void): void;
  /** Serves the back end alone on its own port (0 picks a free one), for tests and benchmarks. */
  listen(port?: number, host?: string): Promise<RunningDemoServer>;
}

export const DEFAULT_PROJECT_ID = 'reader-demo';

// The service's own limit on a request. The seed route is the demo's own, for whole datasets.
const MAX_REQUEST_BYTES = 10 * 1024 * 1024;
const MAX_SEED_BYTES = 64 * 1024 * 1024;
const DEFAULT_MAX_PROJECTS = 64;
const DEFAULT_MAX_SAVED_BYTES = 256 * 1024 * 1024;
const PROJECT_ID = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,99}$/;
const RPC_PATH = /^\/v1\/projects\/([^/:]+)\/databases\/([^/:]+)\/documents((?:\/[^/:]+)*)(?::([A-Za-z]+))?$/;
const PROJECT_PATH = /^\/demo\/v1\/projects\/([^/:]+)(?::([A-Za-z]+))?$/;
const LOG_SUFFIX = '.jsonl';
// Methods the real service has and this server does not: refused as unimplemented, not as unknown.
const UNSUPPORTED_METHODS = new Set([
  'runAggregationQuery',
  'beginTransaction',
  'rollback',
  'batchWrite',
  'listen',
  'write',
  'partitionQuery',
  'listCollectionIds',
  'executePipeline',
  'listDocuments',
]);

export function createDemoBackend(options: DemoBackendOptions): DemoBackend {
  const defaultProjectId = options.defaultProjectId ?? DEFAULT_PROJECT_ID;
  const rules = options.rules ?? appWriteRules;
  const maxProjects = Math.max(1, options.maxProjects ?? DEFAULT_MAX_PROJECTS);
  const maxSavedBytes = options.maxSavedBytes ?? DEFAULT_MAX_SAVED_BYTES;
  const tell = options.log ?? ((message: string) => console.error(`[demo back end] ${message}`));
  const clock = commitClock();
  const { dataDir } = options;

  interface Project {
    readonly dataset: Dataset;
    /** Null while the project lives only in memory: the default one, seeded and not yet written. */
    log: ProjectLog | null;
  }
  /** Projects read so far, and those whose file could not be read, with the reason. */
  const projects = new Map<string, Project | { damaged: string }>();
  /**
   * The order in which the projects with a file were last used, for choosing which one goes past the
   * cap: a counter, since many uses fall in one millisecond. Files found at start keep their own order.
   */
  const lastUse = new Map<string, number>();
  let uses = 0;
  const used = (projectId: string): void => void lastUse.set(projectId, ++uses);
  /** Bytes of each project's file, read or not. */
  const savedBytes = new Map<string, number>();

  mkdirSync(dataDir, { recursive: true });
  const found: [string, number][] = [];
  for (const name of readdirSync(dataDir)) {
    const file = join(dataDir, name);
    // A snapshot a kill interrupted; the log it was to replace is whole.
    if (name.endsWith(COMPACTING_SUFFIX) || name.endsWith('.tmp')) rmSync(file, { force: true });
    else if (name.endsWith(LOG_SUFFIX)) {
      const { mtimeMs, size } = statSync(file);
      found.push([projectOfFile(name), mtimeMs]);
      savedBytes.set(projectOfFile(name), size);
    }
  }
  for (const [projectId] of found.sort((a, b) => a[1] - b[1])) used(projectId);

  const newLog = (file: string): ProjectLog => new ProjectLog(file, options.compactAfterBytes);
  const logFile = (projectId: string): string => join(dataDir, fileOfProject(projectId) + LOG_SUFFIX);
  // What an earlier version saved: one JSON file per project, read once and moved into a log.
  const oldFile = (projectId: string): string => join(dataDir, `${projectId}.json`);

  function open(projectId: string): Project | { damaged: string } | null {
    const dataset = new Dataset(projectId);
    const file = logFile(projectId);
    try {
      if (existsSync(file)) {
        const log = newLog(file);
        if (log.load(dataset).droppedTail)
          tell(`${file}: dropped the last line, a write cut short when the server was stopped.`);
        const project = { dataset, log };
        // Each run appends; compacted only while running, the log would grow from one run to the next.
        compact(project, 0);
        return project;
      }
      if (existsSync(oldFile(projectId))) {
        dataset.replaceAll(dataset.parseSaved(readFileSync(oldFile(projectId), 'utf8')), clock());
        const log = newLog(file);
        log.rewrite(dataset);
        rmSync(oldFile(projectId));
        used(projectId);
        savedBytes.set(projectId, log.bytes);
        return { dataset, log };
      }
    } catch (e) {
      const shown = existsSync(file) ? file : oldFile(projectId);
      const damaged = `The saved demo data ${shown} is damaged (${(e as Error).message}); project "${projectId}" is not served until it is seeded again or the file is deleted.`;
      tell(damaged);
      return { damaged };
    }
    if (projectId === defaultProjectId && options.seedFile !== undefined) {
      const seed = readFileSync(options.seedFile, 'utf8');
      try {
        dataset.replaceAll(parseSeed(seed), clock());
      } catch (e) {
        throw new Error(`The demo seed ${options.seedFile} is malformed: ${(e as Error).message}`, {
          cause: e,
        });
      }
      return { dataset, log: null };
    }
    return null;
  }

  function checkProjectId(projectId: string): void {
    if (!PROJECT_ID.test(projectId)) throw invalidArgument(`"${projectId}" is not a valid project id.`);
  }

  /** The project, or null when it has no data: reading one that does not exist creates nothing. */
  function find(projectId: string): Project | null {
    checkProjectId(projectId);
    let project = projects.get(projectId);
    if (project === undefined) {
      const opened = open(projectId);
      if (opened === null) return null;
      projects.set(projectId, (project = opened));
    }
    if ('damaged' in project) throw dataLoss(project.damaged);
    if (lastUse.has(projectId)) used(projectId);
    return project;
  }

  /** Removes the projects unused longest, never `keep` nor the default one, until the caps hold. */
  function trim(keep: string): void {
    let total = 0;
    for (const bytes of savedBytes.values()) total += bytes;
    const others = [...lastUse].filter(([id]) => id !== keep && id !== defaultProjectId);
    for (const [oldest] of others.sort((a, b) => a[1] - b[1])) {
      if (lastUse.size <= maxProjects && total <= maxSavedBytes) return;
      total -= savedBytes.get(oldest) ?? 0;
      remove(oldest);
      tell(
        `Removed project "${oldest}", unused longest, to keep at most ${maxProjects} projects and ${maxSavedBytes.toLocaleString('en-US')} bytes of saved data.`,
      );
    }
  }

  /** Gives a project a log of its own, holding its dataset as it is now. */
  function persist(project: Project): void {
    const { projectId } = project.dataset;
    const log = (project.log ??= newLog(logFile(projectId)));
    log.rewrite(project.dataset);
    used(projectId);
    savedBytes.set(projectId, log.bytes);
    trim(projectId);
  }

  /** Rewrites a log that has outgrown its snapshot; one that cannot be rewritten now stays whole. */
  function compact(project: Project, floor?: number): void {
    const { log, dataset } = project;
    if (!log?.outgrown(floor)) return;
    try {
      log.rewrite(dataset);
    } catch (e) {
      tell(`${log.file} could not be compacted (${(e as Error).message}); it is kept as it is.`);
    }
    savedBytes.set(dataset.projectId, log.bytes);
  }

  /**
   * Saves one commit in the project's log, first giving the project a log when it has none. Throws,
   * so that the commit is not applied, when the disk does not take it; the client sends it again.
   */
  function save(project: Project | null, dataset: Dataset, record: LoggedChange[], time: string): void {
    const saving = project ?? { dataset, log: null };
    try {
      // Holds the dataset as it is before this commit, which the line appended next then changes.
      if (!saving.log) persist(saving);
      (saving.log as ProjectLog).append(record, time);
    } catch (e) {
      const why = (e as Error).message;
      tell(`A write to project "${dataset.projectId}" was not saved, so it was not applied: ${why}`);
      throw internal(`The write was not saved (${why}); nothing was stored. Send it again.`);
    }
    if (!project) projects.set(dataset.projectId, saving);
    savedBytes.set(dataset.projectId, (saving.log as ProjectLog).bytes);
  }

  function remove(projectId: string): void {
    projects.delete(projectId);
    lastUse.delete(projectId);
    savedBytes.delete(projectId);
    rmSync(logFile(projectId), { force: true });
    rmSync(oldFile(projectId), { force: true });
  }

  // Opened now so that a malformed seed stops the server at start, and a damaged file is told at once.
  try {
    find(defaultProjectId);
  } catch (e) {
    if (!(e instanceof RpcError)) throw e;
  }

  const commitsRunning = new Map<string, Promise<unknown>>();

  /** Runs `work` after the project's commits before it: a commit that pauses is never interleaved. */
  function oneAtATime<T>(projectId: string, work: () => Promise<T>): Promise<T> {
    const before = commitsRunning.get(projectId) ?? Promise.resolve();
    const mine = before.then(work, work);
    const settled = mine.catch(() => {});
    commitsRunning.set(projectId, settled);
    void settled.then(() => {
      if (commitsRunning.get(projectId) === settled) commitsRunning.delete(projectId);
    });
    return mine;
  }

  async function answerRpc(
    projectId: string,
    parentPath: string,
    method: string,
    body: Record<string, unknown>,
  ): Promise<string> {
    const stored = find(projectId);
    const dataset = stored?.dataset ?? new Dataset(projectId);
    const readTime = clock();
    const documentJson = (doc: StoredDoc): string => dataset.documentJson(doc);
    switch (method) {
      case 'runQuery': {
        checkKnownKeys(
          body,
          ['structuredQuery', 'transaction', 'newTransaction', 'readTime', 'explainOptions'],
          'request',
        );
        refuseConsistencyOptions(body);
        if (body.structuredQuery === undefined) throw invalidArgument('A structuredQuery is required.');
        const plan = compileQuery(body.structuredQuery, parentPath);
        const docs = runQuery(dataset, plan);
        // The service answers a query without results with one element carrying only the read time.
        if (docs.length === 0) return JSON.stringify([{ readTime }]);
        const tail = `,"readTime":"${readTime}"}`;
        const json =
          plan.projection === null
            ? documentJson
            : (doc: StoredDoc) => JSON.stringify(toWire(project(doc, plan.projection)));
        return '[' + docs.map((doc) => '{"document":' + json(doc) + tail).join(',') + ']';
      }
      case 'batchGet': {
        checkKnownKeys(body, ['documents', 'mask', 'transaction', 'newTransaction', 'readTime'], 'request');
        refuseConsistencyOptions(body);
        const names = body.documents ?? [];
        if (!Array.isArray(names))
          throw invalidArgument(`Invalid value at 'documents': expected a list of document names.`);
        const paths = names.map((n: unknown, i) => dataset.pathOfName(n, `documents[${i}]`));
        const mask = parseMask(body.mask);
        return (
          '[' +
          paths
            .map((path, i) => {
              const doc = dataset.get(path);
              if (!doc) return JSON.stringify({ missing: names[i], readTime });
              const json = mask === null ? documentJson(doc) : JSON.stringify(toWire(project(doc, mask)));
              return `{"found":${json},"readTime":"${readTime}"}`;
            })
            .join(',') +
          ']'
        );
      }
      case 'commit': {
        checkKnownKeys(body, ['writes', 'transaction'], 'request');
        if (body.transaction !== undefined)
          throw invalidArgument('Invalid transaction: this server begins no transactions.');
        // One commit of a project at a time, each pausing for the server's other requests.
        const { results, record, commitTime } = await oneAtATime(projectId, async () => {
          // Looked up once it is this commit's turn: a seed may have replaced the dataset meanwhile.
          const project = find(projectId);
          const target = project?.dataset ?? new Dataset(projectId);
          const time = clock();
          const done = await target.commitInSlices(
            body.writes,
            time,
            rules,
            (changes) => save(project, target, changes, time),
            () => new Promise<void>((resolve) => setImmediate(resolve)),
          );
          return { ...done, commitTime: time };
        });
        if (record.length > 0) {
          compact(projects.get(projectId) as Project);
          trim(projectId);
        }
        return JSON.stringify({ writeResults: results, commitTime });
      }
      default:
        if (UNSUPPORTED_METHODS.has(method))
          throw unimplemented(`The method ${method} is not supported by the demo back end.`);
        throw notFound(`Method not found: ${method}.`);
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (pathname.startsWith('/demo/v1/')) {
      const m = PROJECT_PATH.exec(pathname);
      const action = m?.[2] === undefined ? (req.method === 'DELETE' ? 'delete' : '') : m[2];
      const projectId = decodeSegment(m?.[1] ?? '');
      if (m && action === 'seed' && req.method === 'POST') {
        checkProjectId(projectId);
        const docs = parseSeed(await readBody(req, MAX_SEED_BYTES));
        const dataset = new Dataset(projectId);
        dataset.replaceAll(docs, clock());
        const existing = projects.get(projectId);
        const project = { dataset, log: existing && 'log' in existing ? existing.log : null };
        // Served only once saved: a seed the disk refused leaves the dataset before it.
        persist(project);
        projects.set(projectId, project);
        return send(res, 200, JSON.stringify({ projectId, documents: docs.length }));
      }
      if (m && action === 'delete') {
        checkProjectId(projectId);
        remove(projectId);
        return send(res, 200, JSON.stringify({ projectId }));
      }
      throw notFound(`No demo route ${req.method ?? ''} ${pathname}.`);
    }

    const m = RPC_PATH.exec(pathname);
    if (!m) throw notFound(`Method not found: ${pathname}.`);
    const [, rawProject, rawDatabase, rawParent, method] = m as unknown as [
      string,
      string,
      string,
      string,
      string | undefined,
    ];
    if (method === undefined) {
      // Reading or writing one document by its own address is part of the real REST surface, not of this one.
      if (req.method === 'GET' || req.method === 'PATCH' || req.method === 'DELETE') {
        throw unimplemented(
          'Document addresses are not served by the demo back end; use runQuery, batchGet and commit.',
        );
      }
      throw notFound(`Method not found: ${req.method ?? ''} ${pathname}.`);
    }
    if (req.method !== 'POST') throw notFound(`Method not found: ${req.method ?? ''} ${pathname}.`);
    const projectId = decodeSegment(rawProject);
    const database = decodeSegment(rawDatabase);
    const parentPath = rawParent.split('/').slice(1).map(decodeSegment).join('/');
    if (database !== '(default)')
      throw notFound(`The database ${database} does not exist for project ${projectId}.`);
    if (parentPath !== '' && (method !== 'runQuery' || parentPath.split('/').length % 2 !== 0)) {
      throw method === 'runQuery'
        ? invalidArgument(`Invalid parent "${parentPath}": a query's parent is a document.`)
        : notFound(`Method not found: ${pathname}.`);
    }
    const text = await readBody(req, MAX_REQUEST_BYTES);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch (e) {
      throw invalidArgument(`Invalid JSON payload received. ${(e as Error).message}`);
    }
    if (!isRecord(body))
      throw invalidArgument('Invalid JSON payload received. The request must be a JSON object.');
    send(res, 200, await answerRpc(projectId, parentPath, method, body));
  }

  function handle(req: IncomingMessage, res: ServerResponse, next: () => void): void {
    const pathname = (req.url ?? '/').split('?')[0] as string;
    if (!pathname.startsWith('/v1/projects/') && !pathname.startsWith('/demo/v1/')) return next();
    // The app is served from this origin: a page of any other may not seed, write, or read.
    if (!sameOrigin(req)) {
      req.resume();
      const e = permissionDenied('The demo back end answers only pages of its own origin.');
      return sendError(res, e.httpCode, e.status, e.message);
    }
    route(req, res, pathname).catch((e: unknown) => {
      if (e instanceof RpcError) return sendError(res, e.httpCode, e.status, e.message);
      console.error('[demo back end]', e);
      sendError(res, 500, 'INTERNAL', e instanceof Error ? e.message : String(e));
    });
  }

  function listen(port = 0, host = '127.0.0.1'): Promise<RunningDemoServer> {
    const server = createServer((req, res) =>
      handle(req, res, () => sendError(res, 404, 'NOT_FOUND', `Nothing is served at ${req.url ?? ''}.`)),
    );
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        const actual = (server.address() as AddressInfo).port;
        resolve({
          port: actual,
          origin: `http://${host}:${actual}`,
          close: () =>
            new Promise<void>((done) => {
              // The client keeps connections alive; without this, close waits for them to time out.
              server.closeAllConnections();
              server.close(() => done());
            }),
        });
      });
    });
  }

  return { defaultProjectId, handle, listen };
}

/** Update times must grow strictly, also for commits within one millisecond: microseconds, kept monotonic. */
function commitClock(): () => string {
  let last = 0;
  return () => {
    last = Math.max(Date.now() * 1000, last + 1);
    return timestampFromMicros(last);
  };
}

function refuseConsistencyOptions(body: Record<string, unknown>): void {
  for (const key of ['transaction', 'newTransaction', 'readTime', 'explainOptions']) {
    if (body[key] !== undefined)
      throw unimplemented(`Reads with ${key} are not supported by the demo back end.`);
  }
}

function parseMask(raw: unknown): string[][] | null {
  if (raw === undefined) return null;
  if (!isRecord(raw)) throw invalidArgument(`Invalid value at 'mask'.`);
  checkKnownKeys(raw, ['fieldPaths'], 'mask');
  const list = raw.fieldPaths ?? [];
  if (!Array.isArray(list)) throw invalidArgument(`Invalid value at 'mask.fieldPaths'.`);
  return list.map((p: unknown, i) => {
    if (typeof p !== 'string') throw invalidArgument(`Invalid value at 'mask.fieldPaths[${i}]'.`);
    return parseFieldPath(p, `mask.fieldPaths[${i}]`);
  });
}

function toWire(doc: StoredDoc): object {
  return { name: doc.name, fields: doc.fields, createTime: doc.createTime, updateTime: doc.updateTime };
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw invalidArgument(`Invalid URL encoding in "${segment}".`);
  }
}

function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is read and dropped, so that the error answer still reaches the client.
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > limit) reject(invalidArgument(`Request payload size exceeds the limit: ${limit} bytes.`));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

/**
 * Browsers name the page that sent a request (Origin, Sec-Fetch-Site); one from another origin is
 * refused. A request naming none comes from a program, not from a page (tests, benchmarks, curl).
 */
function sameOrigin(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const scheme = (req.socket as { encrypted?: boolean }).encrypted ? 'https' : 'http';
  return origin === `${scheme}://${req.headers.host ?? ''}`;
}

// Project ids differ in case, file names on some systems do not: an upper-case letter is written "~x".
function fileOfProject(projectId: string): string {
  return projectId.replace(/[A-Z]/g, (c) => '~' + c.toLowerCase());
}

function projectOfFile(name: string): string {
  return name.slice(0, -LOG_SUFFIX.length).replace(/~([a-z])/g, (_, c: string) => c.toUpperCase());
}

function send(res: ServerResponse, status: number, json: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.end(json);
}

function sendError(res: ServerResponse, code: number, status: string, message: string): void {
  if (res.headersSent) return void res.destroy();
  send(res, code, JSON.stringify({ error: { code, message, status } }));
}
