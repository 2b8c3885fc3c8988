// How the demo back end answers the real lite client as the story collection grows.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  startAfter,
} from 'firebase/firestore/lite';
import { createDemoBackend } from '../demo/firestore_server.ts';

let bytes = 0;
const plainFetch = globalThis.fetch;
globalThis.fetch = async (input, init) => {
  const answer = await plainFetch(input, init);
  bytes += (await answer.clone().arrayBuffer()).byteLength;
  return answer;
};

function story(index: number) {
  const minute = 60_000;
  return {
    id: `story-${String(index).padStart(5, '0')}`,
    data: {
      newsMediaData: [{ fileUrl: `/demo/media/story-${index % 30}.svg`, filePath: '' }],
      publisherDetails: { name: 'Staff Reporter', photo: '' },
      newsId: `story-${String(index).padStart(5, '0')}`,
      newsHeading: `Heading of story ${index}`,
      newsDescription: 'A paragraph of the story. '.repeat(8),
      newsStatus: 'Active',
      timestamp: { $timestamp: new Date(Date.UTC(2026, 0, 1) + index * minute).toISOString() },
      newsType: 'Image',
      newsCategory: `cat-${index % 4}`,
      uploaderId: 'editor-1',
      newsUrl: '',
      blinkText: '',
      newsLikes: {},
      bookMarked: index % 50 === 0 ? { 'bench-device': true } : {},
      isAdvertisement: false,
      isBreakingNews: index % 100 === 0,
    },
  };
}

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; bytes: number; result: T }> {
  bytes = 0;
  const start = performance.now();
  const result = await work();
  return { ms: performance.now() - start, bytes, result };
}

export async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-demo-'));
  const server = await createDemoBackend({ dataDir }).listen(0);
  try {
    for (const size of [1_000, 10_000]) {
      const projectId = `bench-${size}`;
      const seed = await plainFetch(`${server.origin}/demo/v1/projects/${projectId}:seed`, {
        method: 'POST',
        body: JSON.stringify({ News_Content_New: Array.from({ length: size }, (_, index) => story(index)) }),
      });
      if (!seed.ok) throw new Error(`seed failed: ${await seed.text()}`);
      const app = initializeApp({ projectId, apiKey: 'bench' }, projectId);
      const db = getFirestore(app);
      connectFirestoreEmulator(db, '127.0.0.1', server.port);
      const stories = collection(db, 'News_Content_New');
      const newest = query(stories, orderBy('timestamp', 'desc'));
      await getDocs(query(newest, limit(10))); // warm-up
      const first = await timed(() => getDocs(query(newest, limit(10))));
      const next = await timed(() => getDocs(query(newest, startAfter(first.result.docs.at(-1)), limit(10))));
      const all = await timed(() => getDocs(newest));
      const row = (name: string, figure: { ms: number; bytes: number; result: { size: number } }) =>
        console.log(
          `${size} stories, ${name}: ${figure.ms.toFixed(1)} ms, ${figure.result.size} documents, ${(figure.bytes / 1024).toFixed(1)} KiB`,
        );
      row('first page', first);
      row('next page', next);
      row('whole collection', all);
    }
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
