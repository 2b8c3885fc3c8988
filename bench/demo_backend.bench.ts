// The demo back end's like write, through the real lite client, with 1,000 and 10,000 stories: the
// time of one like and the bytes it adds to the saved log, which must not grow with the dataset.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import { FieldPath, connectFirestoreEmulator, doc, getFirestore, updateDoc } from 'firebase/firestore/lite';
import { createDemoBackend } from '../demo/firestore_server.ts';
import { storyDocuments } from '../demo/seed_fixtures.ts';
import { benchmark, type Bench } from './benchmark.ts';

const likes = 300;

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] as number;

async function measure(bench: Bench, stories: number): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-demo-backend-'));
  const server = await createDemoBackend({ dataDir }).listen(0);
  const projectId = `bench-likes-${stories}`;
  const app = initializeApp({ projectId, apiKey: 'bench' }, projectId);
  try {
    const content = {
      News_Content_New: storyDocuments(stories, (index) => ({
        newsDescription: 'A paragraph of the story. '.repeat(20),
        newsLikes: Object.fromEntries(Array.from({ length: index % 40 }, (_, i) => [`device-${i}`, true])),
      })),
    };
    const seeded = await fetch(`${server.origin}/demo/v1/projects/${projectId}:seed`, {
      method: 'POST',
      body: JSON.stringify(content),
    });
    if (!seeded.ok) throw new Error(`seed failed: ${await seeded.text()}`);
    const log = join(dataDir, `${projectId}.jsonl`);
    const datasetBytes = statSync(log).size;

    const db = getFirestore(app);
    connectFirestoreEmulator(db, '127.0.0.1', server.port);
    const times: number[] = [];
    for (let i = 0; i < likes; i++) {
      const id = `story-${String(((i * 37) % stories) + 1).padStart(3, '0')}`;
      const started = performance.now();
      await updateDoc(doc(db, 'News_Content_New', id), new FieldPath('newsLikes', `bench-device-${i}`), true);
      times.push(performance.now() - started);
    }
    const perLike = (statSync(log).size - datasetBytes) / likes;
    times.sort((a, b) => a - b);
    const label = `like write, ${stories.toLocaleString('en-US')} stories`;
    bench.note(`${label}: log ${(datasetBytes / 1e6).toFixed(1)} MB, ${likes} likes`);
    bench.figure(`${label}, median`, percentile(times, 0.5), 'ms', { digits: 2 });
    bench.figure(`${label}, p95`, percentile(times, 0.95), 'ms', { digits: 2 });
    bench.figure(`${label}, max`, times.at(-1) as number, 'ms', { digits: 2 });
    bench.figure(`${label}, bytes appended per like`, perLike, 'B', { digits: 0 });
  } finally {
    await deleteApp(app);
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

benchmark('demo back end: like writes at 1,000 and 10,000 stories', async (bench) => {
  for (const stories of [1_000, 10_000]) await measure(bench, stories);
});

benchmark('demo back end: a large commit and the requests beside it', async (bench) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-demo-commit-'));
  bench.onFinish(() => rmSync(dataDir, { recursive: true, force: true }));
  const server = await createDemoBackend({ dataDir }).listen(0);
  bench.onFinish(() => server.close());
  for (const entries of [5_000, 20_000]) await commitBeside(bench, server, entries);
});

/** A commit of 200 likes to a story of `entries` likes (20,000 come near the size limit), and queries of another project meanwhile. */
async function commitBeside(
  bench: Bench,
  server: Awaited<ReturnType<ReturnType<typeof createDemoBackend>['listen']>>,
  entries: number,
): Promise<void> {
  const rpc = (projectId: string, method: string, body: unknown) =>
    fetch(`${server.origin}/v1/projects/${projectId}/databases/(default)/documents:${method}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
  const crowded = {
    News_Content_New: storyDocuments(10, (index) =>
      index === 1
        ? { newsLikes: Object.fromEntries(Array.from({ length: entries }, (_, i) => [`device-${i}`, true])) }
        : {},
    ),
  };
  for (const [projectId, content] of [
    ['bench-commit', crowded],
    ['bench-beside', { News_Content_New: storyDocuments(10) }],
  ] as const) {
    const seeded = await fetch(`${server.origin}/demo/v1/projects/${projectId}:seed`, {
      method: 'POST',
      body: JSON.stringify(content),
    });
    if (!seeded.ok) throw new Error(`seed failed: ${await seeded.text()}`);
  }
  const writes = Array.from({ length: 200 }, (_, i) => ({
    update: {
      name: `projects/bench-commit/databases/(default)/documents/News_Content_New/story-001`,
      fields: { newsLikes: { mapValue: { fields: { [`new-${i}`]: { booleanValue: true } } } } },
    },
    updateMask: { fieldPaths: [`newsLikes.\`new-${i}\``] },
  }));
  const started = performance.now();
  const commit = rpc('bench-commit', 'commit', { writes }).then(async (answer) => {
    if (!answer.ok) throw new Error(`the commit failed: ${await answer.text()}`);
    return performance.now() - started;
  });
  // Queries of the other project while the commit runs, each timed from its sending to its answer.
  const waits: number[] = [];
  let committed = false;
  void commit.finally(() => (committed = true));
  while (!committed) {
    const asked = performance.now();
    const answer = await rpc('bench-beside', 'runQuery', {
      structuredQuery: { from: [{ collectionId: 'News_Content_New' }], limit: 1 },
    });
    if (!answer.ok) throw new Error(`a query beside the commit failed: ${await answer.text()}`);
    waits.push(performance.now() - asked);
  }
  const took = await commit;
  bench.figure(`commit of 200 writes to a story of ${entries.toLocaleString('en')} likes`, took, 'ms');
  bench.figure(
    `a query of another project meanwhile (${entries.toLocaleString('en')} likes): longest wait`,
    Math.max(...waits),
    'ms',
    {
      target: { atMost: 50 },
      detail: `${waits.length} queries during the commit; longest five ${[...waits]
        .sort((a, b) => b - a)
        .slice(0, 5)
        .map(Math.round)
        .join(', ')}`,
    },
  );
}
