// The embedded demo back end: a local document database that speaks the REST protocol the Firestore
// client uses against an emulator host, one dataset per project id, the app's writes kept on disk.
// Plain Node: it is mounted as a connect middleware in the dev and preview servers, or listens alone.

import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { compileQuery, project, runQuery } from './firestore_query.ts';
import { Dataset, type StoredDoc } from './firestore_store.ts';
import {
  RpcError,
  checkKnownKeys,
  invalidArgument,
  isRecord,
  notFound,
  parseFieldPath,
  timestampFromMicros,
  unimplemented,
} from './firestore_values.ts';
import { parseSeed } from './seed_loader.ts';

export interface DemoBackendOptions {
  /** Folder of the saved datasets, one JSON file per project. */
  dataDir: string;
  /** content.json that seeds the default project when it has no saved file. */
  seedFile?: string;
  defaultProjectId?: string;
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

// Bigger than any request the app makes; a seed of ten thousand stories is a few megabytes.
const MAX_BODY_BYTES = 64 * 1024 * 1024;
const PROJECT_ID = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,99}$/;
const RPC_PATH = /^\/v1\/projects\/([^/:]+)\/databases\/([^/:]+)\/documents((?:\/[^/:]+)*)(?::([A-Za-z]+))?$/;
const SEED_PATH = /^\/demo\/v1\/projects\/([^/:]+):([A-Za-z]+)$/;
const PROJECT_PATH = /^\/demo\/v1\/projects\/([^/:]+)$/;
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
  const projects = new Map<string, Dataset>();
  const clock = commitClock();

  const savedFile = (projectId: string): string => join(options.dataDir, `${projectId}.json`);

  function save(dataset: Dataset): void {
    mkdirSync(options.dataDir, { recursive: true });
    const file = savedFile(dataset.projectId);
    // Written aside and renamed over, so that a crash never leaves half a file behind.
    const temporary = `${file}.${process.pid}.tmp`;
    writeFileSync(temporary, dataset.serialize());
    renameSync(temporary, file);
  }

  function load(projectId: string): Dataset {
    const dataset = new Dataset(projectId);
    const file = savedFile(projectId);
    if (existsSync(file)) {
      try {
        dataset.replaceAll(dataset.parseSaved(readFileSync(file, 'utf8')), clock());
      } catch (e) {
        throw new Error(
          `The saved demo data ${file} cannot be read (${(e as Error).message}); delete it to start again from the seed.`,
          { cause: e },
        );
      }
    } else if (projectId === defaultProjectId && options.seedFile !== undefined) {
      const seed = readFileSync(options.seedFile, 'utf8');
      try {
        dataset.replaceAll(parseSeed(seed), clock());
      } catch (e) {
        throw new Error(`The demo seed ${options.seedFile} is malformed: ${(e as Error).message}`, {
          cause: e,
        });
      }
    }
    return dataset;
  }

  function datasetOf(projectId: string): Dataset {
    if (!PROJECT_ID.test(projectId)) throw invalidArgument(`"${projectId}" is not a valid project id.`);
    let dataset = projects.get(projectId);
    if (!dataset) {
      dataset = load(projectId);
      projects.set(projectId, dataset);
    }
    return dataset;
  }

  // Loaded now so that a broken seed or saved file stops the server at start, not at the first read.
  datasetOf(defaultProjectId);

  function answerRpc(
    dataset: Dataset,
    parentPath: string,
    method: string,
    body: Record<string, unknown>,
  ): string {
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
        const commitTime = clock();
        const { results, changed } = dataset.commit(body.writes, commitTime);
        if (changed) save(dataset);
        return JSON.stringify({ writeResults: results, commitTime });
      }
      default:
        if (UNSUPPORTED_METHODS.has(method))
          throw unimplemented(`The method ${method} is not supported by the demo back end.`);
        throw notFound(`Method not found: ${method}.`);
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const seed = SEED_PATH.exec(pathname);
    const project = PROJECT_PATH.exec(pathname);
    if (project && req.method === 'DELETE') {
      // Browsers send a DELETE from another origin only after a preflight, which does not allow it;
      // anything else that names a foreign origin is refused here.
      const origin = req.headers.origin;
      if (origin !== undefined && hostOf(origin) !== req.headers.host)
        throw new RpcError(403, 'PERMISSION_DENIED', 'Projects are deleted only from their own origin.');
      const projectId = decodeSegment(project[1] as string);
      if (!PROJECT_ID.test(projectId)) throw invalidArgument(`"${projectId}" is not a valid project id.`);
      projects.delete(projectId);
      rmSync(savedFile(projectId), { force: true });
      return send(res, 200, JSON.stringify({ projectId, deleted: true }));
    }
    if (pathname.startsWith('/demo/v1/')) {
      if (!seed || seed[2] !== 'seed' || req.method !== 'POST')
        throw notFound(`No demo route ${req.method ?? ''} ${pathname}.`);
      const projectId = decodeSegment(seed[1] as string);
      const docs = parseSeed(await readBody(req));
      const dataset = datasetOf(projectId);
      dataset.replaceAll(docs, clock());
      save(dataset);
      return send(res, 200, JSON.stringify({ projectId, documents: docs.length }));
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
    const text = await readBody(req);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch (e) {
      throw invalidArgument(`Invalid JSON payload received. ${(e as Error).message}`);
    }
    if (!isRecord(body))
      throw invalidArgument('Invalid JSON payload received. The request must be a JSON object.');
    send(res, 200, answerRpc(datasetOf(projectId), parentPath, method, body));
  }

  function handle(req: IncomingMessage, res: ServerResponse, next: () => void): void {
    const pathname = (req.url ?? '/').split('?')[0] as string;
    if (!pathname.startsWith('/v1/projects/') && !pathname.startsWith('/demo/v1/')) return next();
    allowCors(req, res);
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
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

function hostOf(origin: string): string | undefined {
  try {
    return new URL(origin).host;
  } catch {
    return undefined;
  }
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw invalidArgument(`Invalid URL encoding in "${segment}".`);
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is read and dropped, so that the error answer still reaches the client.
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_BODY_BYTES)
        reject(invalidArgument(`Request payload size exceeds the limit: ${MAX_BODY_BYTES} bytes.`));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

function allowCors(req: IncomingMessage, res: ServerResponse): void {
  // The client posts text/plain so that browsers send no preflight; anything else still gets a plain yes.
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? 'content-type',
  );
  res.setHeader('Access-Control-Max-Age', '86400');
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
