// Drives the demo back end through the real lite client, as the app does, and through raw REST where
// the client hides what matters (typed values, error bodies).

import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  type Firestore,
  type QueryConstraint,
  collection,
  Timestamp,
  connectFirestoreEmulator,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  setDoc,
  setLogLevel,
  startAfter,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore/lite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openWriteRules } from './firestore_rules.ts';
import { type DemoBackendOptions, type RunningDemoServer, createDemoBackend } from './firestore_server.ts';

// Refused requests are expected here; the client would log each one as a warning.
setLogLevel('silent');

const ts = (iso: string) => ({ $timestamp: iso });

const NEWS = {
  News: [
    {
      id: 'a',
      data: {
        timestamp: ts('2026-01-02T10:00:00Z'),
        isBreakingNews: true,
        newsCategory: 'kerala',
        newsLikes: { 'ab-12': false, x: true },
        bookMarked: {},
      },
    },
    // Same time as "a": the order by document name decides, in the direction of the time order.
    {
      id: 'b',
      data: { timestamp: ts('2026-01-02T10:00:00Z'), isBreakingNews: 'true', newsCategory: 'kerala' },
    },
    {
      id: 'c',
      data: { timestamp: ts('2026-01-03T08:00:00Z'), isBreakingNews: false, newsCategory: 'world' },
    },
    { id: 'd', data: { timestamp: ts('2026-01-01T00:00:00Z'), isBreakingNews: true, newsCategory: 'world' } },
    { id: 'e', data: { isBreakingNews: true, newsCategory: 'kerala' } },
  ],
  Categories: [
    { id: 'c1', data: { newsDisplayIndex: 3 } },
    { id: 'c2', data: { newsDisplayIndex: 1 } },
    { id: 'c3', data: { newsDisplayIndex: 2.5 } },
    { id: 'c4', data: { newsDisplayIndex: '2' } },
    { id: 'c5', data: { newsDisplayIndex: 10 } },
  ],
};

interface Running {
  server: RunningDemoServer;
  dataDir: string;
}

const dirs: string[] = [];
const apps: FirebaseApp[] = [];

async function start(options: Partial<DemoBackendOptions> = {}): Promise<Running> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'demo-backend-'));
  dirs.push(dataDir);
  const server = await createDemoBackend({ dataDir, ...options }).listen(0);
  return { server, dataDir };
}

function client(server: RunningDemoServer, projectId: string): Firestore {
  const app = initializeApp({ projectId, apiKey: 'demo' }, `app-${apps.length}`);
  apps.push(app);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', server.port);
  return db;
}

async function seed(server: RunningDemoServer, projectId: string, content: unknown): Promise<Response> {
  const body = typeof content === 'string' ? content : JSON.stringify(content);
  return fetch(`${server.origin}/demo/v1/projects/${projectId}:seed`, { method: 'POST', body });
}

async function rpc(
  server: RunningDemoServer,
  path: string,
  body: unknown,
  method = 'POST',
): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${server.origin}/v1/${path}`, {
    method,
    headers: { 'content-type': 'text/plain' },
    body: method === 'GET' ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

const docs = (projectId: string) => `projects/${projectId}/databases/(default)/documents`;

/**
 * A collection as the raw protocol answers it, to see that nothing changed: the names a query finds,
 * and the documents read one by one, which no query answer kept from before can stand in for.
 */
async function dump(
  server: RunningDemoServer,
  projectId: string,
  collectionId: string,
  ids: readonly string[],
): Promise<unknown> {
  const found = await rpc(server, `${docs(projectId)}:runQuery`, {
    structuredQuery: { from: [{ collectionId }] },
  });
  const read = await rpc(server, `${docs(projectId)}:batchGet`, {
    documents: ids.map((id) => `${docs(projectId)}/${collectionId}/${id}`),
  });
  const strip = (r: { readTime?: string }) => ({ ...r, readTime: undefined });
  return [
    (found.json as { document?: { name: string } }[]).map((r) => r.document?.name),
    (read.json as { readTime?: string }[]).map(strip),
  ];
}

const NEWS_IDS = NEWS.News.map((d) => d.id);

afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
});

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('queries the app makes', () => {
  let running: Running;
  let db: Firestore;
  beforeAll(async () => {
    running = await start();
    expect((await seed(running.server, 'queries', NEWS)).status).toBe(200);
  });
  afterAll(() => running.server.close());
  beforeEach(() => {
    db = client(running.server, 'queries');
  });

  const ids = async (collectionId: string, ...constraints: QueryConstraint[]) =>
    (await getDocs(query(collection(db, collectionId), ...constraints))).docs.map((d) => d.id);

  it('orders by time, newest first, ties by document name in the same direction, and leaves out a story without a time', async () => {
    expect(await ids('News', orderBy('timestamp', 'desc'))).toEqual(['c', 'b', 'a', 'd']);
    expect(await ids('News', orderBy('timestamp'))).toEqual(['d', 'a', 'b', 'c']);
  });

  it('pages with limit and startAfter a snapshot, also through a tie', async () => {
    const first = await getDocs(query(collection(db, 'News'), orderBy('timestamp', 'desc'), limit(2)));
    expect(first.docs.map((d) => d.id)).toEqual(['c', 'b']);
    const second = await getDocs(
      query(collection(db, 'News'), orderBy('timestamp', 'desc'), startAfter(first.docs[1]), limit(2)),
    );
    expect(second.docs.map((d) => d.id)).toEqual(['a', 'd']);
    const third = await getDocs(
      query(collection(db, 'News'), orderBy('timestamp', 'desc'), startAfter(second.docs[1]), limit(2)),
    );
    expect(third.empty).toBe(true);
  });

  it.each([
    ['a boolean', [where('isBreakingNews', '==', true)], ['a', 'd', 'e']],
    ['the text "true", which is not the boolean', [where('isBreakingNews', '==', 'true')], ['b']],
    ['a text', [where('newsCategory', '==', 'world')], ['c', 'd']],
    [
      'two fields, ordered by time',
      [
        where('isBreakingNews', '==', true),
        where('newsCategory', '==', 'kerala'),
        orderBy('timestamp', 'desc'),
      ],
      ['a'],
    ],
    ['a value nothing has', [where('newsCategory', '==', 'sports')], []],
  ])('filters by equality on %s', async (_, constraints, expected) => {
    expect(await ids('News', ...constraints)).toEqual(expected);
  });

  it('orders an integer field ascending by value, integers and doubles together, a text after every number', async () => {
    expect(await ids('Categories', orderBy('newsDisplayIndex'))).toEqual(['c2', 'c3', 'c1', 'c5', 'c4']);
  });

  it.each([
    ['>= keeps to numbers', where('newsDisplayIndex', '>=', 2.5), ['c3', 'c1', 'c5']],
    ['< keeps to numbers', where('newsDisplayIndex', '<', 3), ['c2', 'c3']],
    ['!=', where('newsDisplayIndex', '!=', 3), ['c2', 'c3', 'c5', 'c4']],
    ['in', where('newsDisplayIndex', 'in', [10, 1, '2']), ['c2', 'c4', 'c5']],
    ['not-in', where('newsDisplayIndex', 'not-in', [1, 10]), ['c3', 'c1', 'c4']],
  ])('answers the other filters with the database semantics: %s', async (_, constraint, expected) => {
    expect(await ids('Categories', constraint)).toEqual(expected);
  });

  it('adds the name order itself, in the direction of the last order, when a raw request leaves it out', async () => {
    const { json } = await rpc(running.server, `${docs('queries')}:runQuery`, {
      structuredQuery: {
        from: [{ collectionId: 'News' }],
        orderBy: [{ field: { fieldPath: 'timestamp' }, direction: 'DESCENDING' }],
      },
    });
    expect((json as { document: { name: string } }[]).map((r) => r.document.name.split('/').pop())).toEqual([
      'c',
      'b',
      'a',
      'd',
    ]);
  });

  it('answers a query that matches nothing with only a read time, and documents in the protocol form', async () => {
    const none = await rpc(running.server, `${docs('queries')}:runQuery`, {
      structuredQuery: {
        from: [{ collectionId: 'News' }],
        where: {
          fieldFilter: { field: { fieldPath: 'newsCategory' }, op: 'EQUAL', value: { stringValue: 'x' } },
        },
      },
    });
    expect(none.status).toBe(200);
    expect(none.json).toEqual([{ readTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/) }]);

    const some = await rpc(running.server, `${docs('queries')}:runQuery`, {
      structuredQuery: {
        from: [{ collectionId: 'News' }],
        orderBy: [{ field: { fieldPath: 'timestamp' }, direction: 'DESCENDING' }],
        limit: { value: 1 },
      },
    });
    expect(some.json).toEqual([
      {
        document: {
          name: `${docs('queries')}/News/c`,
          fields: {
            timestamp: { timestampValue: '2026-01-03T08:00:00Z' },
            isBreakingNews: { booleanValue: false },
            newsCategory: { stringValue: 'world' },
          },
          createTime: expect.any(String),
          updateTime: expect.any(String),
        },
        readTime: expect.any(String),
      },
    ]);
  });
});

// The write semantics of the protocol, on collections of their own: no rules, as on a bare emulator.
describe('partial updates', () => {
  let running: Running;
  let db: Firestore;
  beforeAll(async () => {
    running = await start({ rules: openWriteRules });
  });
  afterAll(() => running.server.close());
  beforeEach(async () => {
    await seed(running.server, 'writes', NEWS);
    db = client(running.server, 'writes');
  });

  const original = {
    timestamp: expect.anything(),
    isBreakingNews: true,
    newsCategory: 'kerala',
    newsLikes: { 'ab-12': false, x: true },
    bookMarked: {},
  };

  it.each([
    [
      'a like, whose id needs quoting',
      'newsLikes.ab-12',
      { ...original, newsLikes: { 'ab-12': true, x: true } },
    ],
    ['a bookmark', 'bookMarked.abc123', { ...original, bookMarked: { abc123: true } }],
  ])('changes only the one entry of %s', async (_, path, expected) => {
    await updateDoc(doc(db, 'News', 'a'), path, true);
    expect((await getDoc(doc(db, 'News', 'a'))).data()).toEqual(expected);
  });

  it('removes an entry that is in the mask but not in the fields', async () => {
    await updateDoc(doc(db, 'News', 'a'), 'newsLikes.x', deleteField());
    expect((await getDoc(doc(db, 'News', 'a'))).get('newsLikes')).toEqual({ 'ab-12': false });
  });

  it('refuses to update a missing document, and creates nothing', async () => {
    const before = await dump(running.server, 'writes', 'News', NEWS_IDS);
    await expect(updateDoc(doc(db, 'News', 'nope'), 'newsLikes.ab-12', true)).rejects.toMatchObject({
      code: 'not-found',
    });
    expect((await getDoc(doc(db, 'News', 'nope'))).exists()).toBe(false);
    expect(await dump(running.server, 'writes', 'News', NEWS_IDS)).toEqual(before);
  });

  it('answers a query asked before writes with the writes in place', async () => {
    const newestFirst = query(collection(db, 'News'), orderBy('timestamp', 'desc'));
    const breaking = query(collection(db, 'News'), where('isBreakingNews', '==', true));
    expect((await getDocs(newestFirst)).docs.map((d) => d.id)).toEqual(['c', 'b', 'a', 'd']);
    expect((await getDocs(breaking)).docs.map((d) => d.id)).toEqual(['a', 'd', 'e']);

    await updateDoc(doc(db, 'News', 'd'), {
      timestamp: Timestamp.fromDate(new Date('2026-02-01T00:00:00Z')),
      isBreakingNews: false,
    });
    await setDoc(doc(db, 'News', 'f'), {
      timestamp: Timestamp.fromDate(new Date('2026-01-02T10:00:00Z')),
      isBreakingNews: true,
    });
    await deleteDoc(doc(db, 'News', 'c'));
    await updateDoc(doc(db, 'News', 'e'), 'timestamp', Timestamp.fromDate(new Date('2025-12-31T00:00:00Z')));

    expect((await getDocs(newestFirst)).docs.map((d) => d.id)).toEqual(['d', 'f', 'b', 'a', 'e']);
    expect((await getDocs(breaking)).docs.map((d) => d.id)).toEqual(['a', 'e', 'f']);
  });

  it('applies the writes of one commit all or none', async () => {
    const before = await dump(running.server, 'writes', 'News', NEWS_IDS);
    const batch = writeBatch(db);
    batch.update(doc(db, 'News', 'a'), 'newsLikes.someone', true);
    batch.update(doc(db, 'News', 'nope'), 'newsLikes.someone', true);
    await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
    expect(await dump(running.server, 'writes', 'News', NEWS_IDS)).toEqual(before);
  });
});

describe('typed values', () => {
  let running: Running;
  beforeAll(async () => {
    running = await start({ rules: openWriteRules });
    // Written by hand: "2.0" must stay a double, which JSON.stringify could not write.
    const content = `{"T": [
      {"id": "n", "data": {"num": 2.0, "int": 1, "big": 9007199254740993, "when": {"$timestamp": "2026-01-02T03:04:05.123456789+05:30"},
                           "nothing": null, "list": [1, "x", true], "map": {"k": 1.5}}},
      {"id": "m", "data": {"num": 2}}
    ]}`;
    expect((await seed(running.server, 'typed', content)).status).toBe(200);
  });
  afterAll(() => running.server.close());

  const fieldsOf = async (id: string) => {
    const { json } = await rpc(running.server, `${docs('typed')}:batchGet`, {
      documents: [`${docs('typed')}/T/${id}`],
    });
    return (json as { found: { fields: unknown } }[])[0]?.found.fields;
  };

  it('keeps integers and doubles apart, and timestamps in UTC to the microsecond', async () => {
    expect(await fieldsOf('n')).toEqual({
      num: { doubleValue: 2 },
      int: { integerValue: '1' },
      big: { integerValue: '9007199254740993' },
      when: { timestampValue: '2026-01-01T21:34:05.123456Z' },
      nothing: { nullValue: null },
      list: { arrayValue: { values: [{ integerValue: '1' }, { stringValue: 'x' }, { booleanValue: true }] } },
      map: { mapValue: { fields: { k: { doubleValue: 1.5 } } } },
    });
    expect(await fieldsOf('m')).toEqual({ num: { integerValue: '2' } });
  });

  it('keeps a double a double when another field of the document is updated', async () => {
    const db = client(running.server, 'typed');
    await updateDoc(doc(db, 'T', 'n'), 'int', 7);
    expect(await fieldsOf('n')).toMatchObject({ num: { doubleValue: 2 }, int: { integerValue: '7' } });
  });

  it('finds an integer and an equal double by either', async () => {
    const db = client(running.server, 'typed');
    const found = await getDocs(query(collection(db, 'T'), where('num', '==', 2)));
    expect(found.docs.map((d) => d.id)).toEqual(['m', 'n']);
  });

  it('answers batchGet with found and missing documents, in the order asked', async () => {
    const { json } = await rpc(running.server, `${docs('typed')}:batchGet`, {
      documents: [`${docs('typed')}/T/zz`, `${docs('typed')}/T/m`],
    });
    expect(json).toEqual([
      { missing: `${docs('typed')}/T/zz`, readTime: expect.any(String) },
      { found: expect.objectContaining({ name: `${docs('typed')}/T/m` }), readTime: expect.any(String) },
    ]);
  });
});

describe('the seed route', () => {
  let running: Running;
  beforeAll(async () => {
    running = await start();
  });
  afterAll(() => running.server.close());

  it('replaces the dataset of a project', async () => {
    await seed(running.server, 'seeded', { Old: [{ id: 'x', data: {} }] });
    const response = await seed(running.server, 'seeded', { New: [{ id: 'y', data: { n: 1 } }] });
    expect(response.status).toBe(200);
    const db = client(running.server, 'seeded');
    expect((await getDocs(collection(db, 'Old'))).empty).toBe(true);
    expect((await getDoc(doc(db, 'New', 'y'))).data()).toEqual({ n: 1 });
  });

  it.each([
    ['text that is not JSON', '{"New": [', /JSON/],
    ['a list at the top', '[]', /object/],
    ['a collection that is not a list', '{"New": {}}', /list/],
    ['a document without an id', '{"New": [{"data": {}}]}', /id/],
    ['an id with a slash', '{"New": [{"id": "a/b", "data": {}}]}', /id/],
    ['data that is not an object', '{"New": [{"id": "y", "data": 1}]}', /data/],
    ['an id twice', '{"New": [{"id": "y", "data": {}}, {"id": "y", "data": {}}]}', /twice/],
    [
      'a malformed timestamp',
      '{"New": [{"id": "y", "data": {"t": {"$timestamp": "yesterday"}}}]}',
      /\$timestamp/,
    ],
  ])('refuses %s with 400 and a message, and changes nothing', async (_, body, message) => {
    await seed(running.server, 'kept', { New: [{ id: 'y', data: { n: 1 } }] });
    const before = await dump(running.server, 'kept', 'New', ['y']);
    const response = await seed(running.server, 'kept', body);
    expect(response.status).toBe(400);
    const json = (await response.json()) as { error: { message: string; status: string } };
    expect(json.error.status).toBe('INVALID_ARGUMENT');
    expect(json.error.message).toMatch(message);
    expect(await dump(running.server, 'kept', 'New', ['y'])).toEqual(before);
  });
});

describe('requests the server does not understand', () => {
  let running: Running;
  beforeAll(async () => {
    running = await start();
    await seed(running.server, 'errors', NEWS);
  });
  afterAll(() => running.server.close());

  const news = (query: object) => ({ structuredQuery: { from: [{ collectionId: 'News' }], ...query } });
  const likeWrite = (name: string, fieldPath: string) => ({
    writes: [
      {
        update: {
          name,
          fields: { newsLikes: { mapValue: { fields: { 'ab-12': { booleanValue: true } } } } },
        },
        updateMask: { fieldPaths: [fieldPath] },
        currentDocument: { exists: true },
      },
    ],
  });
  const root = docs('errors');

  it.each([
    ['an unknown method', `${root}:frobnicate`, {}, 404, 'NOT_FOUND'],
    ['a GET of a method', `${root}:runQuery`, '', 404, 'NOT_FOUND', 'GET'],
    ['malformed JSON', `${root}:runQuery`, '{"structuredQuery":', 400, 'INVALID_ARGUMENT'],
    ['a body that is not an object', `${root}:runQuery`, '[]', 400, 'INVALID_ARGUMENT'],
    ['an unknown field of a query', `${root}:runQuery`, news({ wherever: {} }), 400, 'INVALID_ARGUMENT'],
    [
      'an unknown operator',
      `${root}:runQuery`,
      news({
        where: { fieldFilter: { field: { fieldPath: 'x' }, op: 'LIKE', value: { stringValue: 'a' } } },
      }),
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a value without a type',
      `${root}:runQuery`,
      news({ where: { fieldFilter: { field: { fieldPath: 'x' }, op: 'EQUAL', value: { text: 'a' } } } }),
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'an unquoted field path segment',
      `${root}:runQuery`,
      news({ orderBy: [{ field: { fieldPath: 'newsLikes.ab-12' } }] }),
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'an empty field path segment',
      `${root}:runQuery`,
      news({ orderBy: [{ field: { fieldPath: 'a..b' } }] }),
      400,
      'INVALID_ARGUMENT',
    ],
    ['a negative limit', `${root}:runQuery`, news({ limit: -1 }), 400, 'INVALID_ARGUMENT'],
    [
      'two collections',
      `${root}:runQuery`,
      { structuredQuery: { from: [{ collectionId: 'a' }, { collectionId: 'b' }] } },
      400,
      'INVALID_ARGUMENT',
    ],
    ['another database', 'projects/errors/databases/other/documents:runQuery', news({}), 404, 'NOT_FOUND'],
    [
      'a write to another project',
      `${root}:commit`,
      likeWrite(`${docs('elsewhere')}/News/a`, 'newsLikes.`ab-12`'),
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'an update mask with an unquoted id',
      `${root}:commit`,
      likeWrite(`${root}/News/a`, 'newsLikes.ab-12'),
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'an unclosed back-tick',
      `${root}:commit`,
      likeWrite(`${root}/News/a`, 'newsLikes.`ab-12'),
      400,
      'INVALID_ARGUMENT',
    ],
    ['a method the server does not offer', `${root}:runAggregationQuery`, {}, 501, 'UNIMPLEMENTED'],
  ])(
    'answers %s with the error the service gives, and changes nothing',
    async (_, path, body, code, status, method = 'POST') => {
      const before = await dump(running.server, 'errors', 'News', NEWS_IDS);
      const { status: httpStatus, json } = await rpc(running.server, path, body, method);
      expect(httpStatus).toBe(code);
      expect(json).toEqual({ error: { code, status, message: expect.stringMatching(/\w/) } });
      expect(await dump(running.server, 'errors', 'News', NEWS_IDS)).toEqual(before);
    },
  );

  it('passes every other address on to the next handler', () => {
    const backend = createDemoBackend({ dataDir: running.dataDir });
    let passed = false;
    const req = { url: '/src/main_prod.tsx', method: 'GET', headers: {} } as IncomingMessage;
    backend.handle(req, {} as ServerResponse, () => {
      passed = true;
    });
    expect(passed).toBe(true);
  });
});

describe('saved writes', () => {
  it('keeps a like over a restart, wins over the seed, and leaves the seed file as it was', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'demo-backend-'));
    const seedFile = join(dataDir, 'content.json');
    const seedText = '{"News": [{"id": "a", "data": {"score": 2.0, "newsLikes": {}}}]}';
    writeFileSync(seedFile, seedText);

    const first = await start({ dataDir, seedFile, rules: openWriteRules });
    await updateDoc(
      doc(client(first.server, 'reader-demo'), 'News', 'a'),
      'newsLikes.demo-device-0001',
      true,
    );
    await first.server.close();

    const second = await start({ dataDir, seedFile });
    const db = client(second.server, 'reader-demo');
    expect((await getDoc(doc(db, 'News', 'a'))).get('newsLikes')).toEqual({ 'demo-device-0001': true });
    const { json } = await rpc(second.server, `${docs('reader-demo')}:batchGet`, {
      documents: [`${docs('reader-demo')}/News/a`],
    });
    expect(json).toMatchObject([{ found: { fields: { score: { doubleValue: 2 } } } }]);
    await second.server.close();

    const fresh = await start({ dataDir: join(dataDir, 'other'), seedFile });
    expect((await getDoc(doc(client(fresh.server, 'reader-demo'), 'News', 'a'))).get('newsLikes')).toEqual(
      {},
    );
    await fresh.server.close();
    expect(readFileSync(seedFile, 'utf8')).toBe(seedText);
  });

  it('forgets a deleted project in memory and on disk, and takes a delete only from its own origin', async () => {
    const first = await start();
    const remove = (projectId: string, headers: Record<string, string> = {}) =>
      fetch(`${first.server.origin}/demo/v1/projects/${projectId}`, { method: 'DELETE', headers });
    await seed(first.server, 'e2e-2', { News: [{ id: 'k', data: { n: 1 } }] });
    await seed(first.server, 'e2e-3', { News: [{ id: 'k', data: { n: 3 } }] });

    const foreign = await remove('e2e-2', { origin: 'http://elsewhere.example' });
    expect(foreign.status).toBe(403);
    expect((await remove('e2e-2', { origin: first.server.origin })).status).toBe(200);
    // Deleting what is not there is no error: a test's clean-up may run twice.
    expect((await remove('never-seeded')).status).toBe(200);
    expect((await remove('no%2Fslash')).status).toBe(400);
    expect((await getDocs(collection(client(first.server, 'e2e-2'), 'News'))).empty).toBe(true);
    await first.server.close();

    expect(readdirSync(first.dataDir).sort()).toEqual(['e2e-3.jsonl']);
    const second = await start({ dataDir: first.dataDir });
    expect((await getDocs(collection(client(second.server, 'e2e-2'), 'News'))).empty).toBe(true);
    expect((await getDoc(doc(client(second.server, 'e2e-3'), 'News', 'k'))).data()).toEqual({ n: 3 });
    await second.server.close();
  });

  it('keeps a dataset given by the seed route over a restart', async () => {
    const first = await start();
    await seed(first.server, 'e2e-1', { News: [{ id: 'k', data: { n: 1 } }] });
    await first.server.close();
    const second = await start({ dataDir: first.dataDir });
    expect((await getDoc(doc(client(second.server, 'e2e-1'), 'News', 'k'))).data()).toEqual({ n: 1 });
    await second.server.close();
  });
});
