// Runs the demo back end for a test file and points the default Firebase app's database at it,
// so data-layer tests go through the real lite client, as the app does.
import { mkdtempSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel } from 'firebase/firestore/lite';
import { createDemoBackend, type RunningDemoServer } from '../../demo/firestore_server.ts';

import type { SeedContent as Content } from '../../demo/seed_fixtures.ts';

export interface TestBackend {
  projectId: string;
  /** Replaces the project's dataset. */
  seed(content: Content): Promise<void>;
  /** One stored document as the server keeps it, in plain JSON. */
  storedFields(collection: string, id: string): Promise<Record<string, unknown>>;
  /** Every request body the server received since the last seed, by method (runQuery, commit, ...). */
  requests: { method: string; body: string }[];
  /** Methods whose requests fail as if the network were gone (`commit` for writes). */
  unreachable: Set<string>;
  /** The methods of the requests that failed so, in order. */
  failed: string[];
  /** Requests of `method` wait unanswered, as on a weak signal, until the returned function lets them through. */
  hang(method: string): () => void;
  /** The server's disk is full for the project's log until the returned function gives it room again. */
  fillDisk(): () => void;
  close(): Promise<void>;
}

/** Starts a server on a free port and makes the default app read from it. Call once per test file. */
export async function startTestBackend(projectId = 'unit-tests'): Promise<TestBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'reader-unit-'));
  const backend = createDemoBackend({ dataDir });
  const server: RunningDemoServer = await backend.listen(0);
  const requests: { method: string; body: string }[] = [];
  const unreachable = new Set<string>();
  const failed: string[] = [];
  const hanging = new Map<string, Promise<void>>();
  // Count what the client sends: the number of queries is part of what the data layer promises.
  const plainFetch = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    const method = /:(\w+)(\?|$)/.exec(url)?.[1];
    if (method && url.startsWith(server.origin) && !url.includes('/demo/')) {
      if (unreachable.has(method)) {
        failed.push(method);
        throw new TypeError('fetch failed');
      }
      requests.push({ method, body: String(init?.body ?? '') });
      await hanging.get(method);
    }
    return plainFetch(input, init);
  };
  setLogLevel('silent');
  connectFirestoreEmulator(
    getFirestore(initializeApp({ projectId, apiKey: 'unit-tests' })),
    '127.0.0.1',
    server.port,
  );
  return {
    projectId,
    requests,
    unreachable,
    failed,
    hang(method) {
      let release = () => {};
      hanging.set(method, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        hanging.delete(method);
        release();
      };
    },
    async seed(content) {
      const answer = await plainFetch(`${server.origin}/demo/v1/projects/${projectId}:seed`, {
        method: 'POST',
        body: JSON.stringify(content),
      });
      if (!answer.ok) throw new Error(`seed refused: ${await answer.text()}`);
      requests.length = 0;
    },
    async storedFields(collection, id) {
      const answer = await plainFetch(
        `${server.origin}/v1/projects/${projectId}/databases/(default)/documents:batchGet`,
        {
          method: 'POST',
          body: JSON.stringify({
            documents: [`projects/${projectId}/databases/(default)/documents/${collection}/${id}`],
          }),
        },
      );
      const [entry] = (await answer.json()) as { found?: { fields: Record<string, unknown> } }[];
      if (!entry?.found) throw new Error(`${collection}/${id} is not stored`);
      return entry.found.fields;
    },
    fillDisk() {
      const log = join(dataDir, `${projectId.replace(/[A-Z]/g, (c) => '~' + c.toLowerCase())}.jsonl`);
      renameSync(log, `${log}.aside`);
      symlinkSync('/dev/full', log);
      return () => {
        rmSync(log);
        renameSync(`${log}.aside`, log);
      };
    },
    async close() {
      globalThis.fetch = plainFetch;
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export { storyDocument } from '../../demo/seed_fixtures.ts';
