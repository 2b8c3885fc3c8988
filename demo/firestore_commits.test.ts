import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoBackend, type RunningDemoServer } from './firestore_server.ts';
import { storyDocuments } from './seed_fixtures.ts';

let server: RunningDemoServer;
beforeAll(async () => {
  server = await createDemoBackend({ dataDir: mkdtempSync(join(tmpdir(), 'demo-commits-')) }).listen(0);
});
afterAll(() => server.close());

const rpc = (projectId: string, method: string, body: unknown) =>
  fetch(`${server.origin}/v1/projects/${projectId}/databases/(default)/documents:${method}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });

/** `count` likes of one story in one commit, under keys that start with `prefix`. */
const likes = (projectId: string, prefix: string, count: number) => ({
  writes: Array.from({ length: count }, (_, i) => ({
    update: {
      name: `projects/${projectId}/databases/(default)/documents/News_Content_New/story-001`,
      fields: { newsLikes: { mapValue: { fields: { [`${prefix}-${i}`]: { booleanValue: true } } } } },
    },
    updateMask: { fieldPaths: [`newsLikes.\`${prefix}-${i}\``] },
  })),
});

describe('commits that pause for other requests', () => {
  it('of one project never interleave: two large commits to one story both land whole', async () => {
    const projectId = 'two-commits';
    const crowded = Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`device-${i}`, true]));
    const seeded = await fetch(`${server.origin}/demo/v1/projects/${projectId}:seed`, {
      method: 'POST',
      body: JSON.stringify({ News_Content_New: storyDocuments(1, () => ({ newsLikes: crowded })) }),
    });
    expect(seeded.ok).toBe(true);
    const answers = await Promise.all([
      rpc(projectId, 'commit', likes(projectId, 'a', 150)),
      rpc(projectId, 'commit', likes(projectId, 'b', 150)),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
    const read = await rpc(projectId, 'batchGet', {
      documents: [`projects/${projectId}/databases/(default)/documents/News_Content_New/story-001`],
    });
    const [entry] = (await read.json()) as {
      found: { fields: { newsLikes: { mapValue: { fields: object } } } };
    }[];
    expect(Object.keys(entry!.found.fields.newsLikes.mapValue.fields)).toHaveLength(3300);
  });
});
