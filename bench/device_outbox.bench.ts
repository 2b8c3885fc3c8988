// The outbox of likes and bookmarks: with 100 likes waiting after the network went away, the time
// from the network coming back to the last of them stored by the demo back end, through the real
// lite client.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  FieldPath,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  updateDoc,
} from 'firebase/firestore/lite';
import { createDemoBackend } from '../demo/firestore_server.ts';
import { storyDocuments } from '../demo/seed_fixtures.ts';
import { BrowserCrashReports } from '../src/platform/crash_reports/web.ts';
import { DeviceWriteOutbox } from '../src/repository/device_entries/device_write_outbox.ts';
import type { DeviceEntryWrite } from '../src/services/device_entries/device_entry_services.ts';
import { ErrorLogger } from '../src/utils/exception/error_logger.ts';
import { benchmark } from './benchmark.ts';

const pending = 100;
const runs = 5;
const deviceId = 'bench-device';

benchmark('device outbox: 100 waiting likes stored once the network is back', async (bench) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-outbox-'));
  bench.onFinish(() => rmSync(dataDir, { recursive: true, force: true }));
  const server = await createDemoBackend({ dataDir }).listen(0);
  bench.onFinish(() => server.close());
  const projectId = 'bench-outbox';
  // An app of its own: the other benchmarks of this run keep the default app.
  const app = initializeApp({ projectId, apiKey: 'bench' }, projectId);
  bench.onFinish(() => deleteApp(app));
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', server.port);
  const crashReports = new BrowserCrashReports(() => {});
  ErrorLogger.install(crashReports);

  const seeded = await fetch(`${server.origin}/demo/v1/projects/${projectId}:seed`, {
    method: 'POST',
    body: JSON.stringify({ News_Content_New: storyDocuments(pending) }),
  });
  if (!seeded.ok) throw new Error(`seed failed: ${await seeded.text()}`);

  let networkUp = true;
  let stored = 0;
  let storedAll = () => {};
  // The write the app's outbox sends, on this benchmark's app; a network that is down fails as fetch does.
  const send = async (write: DeviceEntryWrite) => {
    if (!networkUp) throw new TypeError('fetch failed');
    await updateDoc(
      doc(db, 'News_Content_New', write.newsId),
      new FieldPath(write.field, write.deviceId),
      write.value,
    );
    if (++stored === pending) storedAll();
  };
  const online = new Set<() => void>();
  const appState = {
    onResume: () => () => {},
    onOnline: (listener: () => void) => {
      online.add(listener);
      return () => online.delete(listener);
    },
  };

  const times: number[] = [];
  for (let run = 0; run <= runs; run++) {
    const kept = new Map<string, string>();
    const outbox = new DeviceWriteOutbox({
      preferences: {
        get: (key) => Promise.resolve(kept.get(key) ?? null),
        set: (key, value) => {
          kept.set(key, value);
          return Promise.resolve();
        },
      },
      appState,
      send,
      // Long enough that only the network coming back sends them.
      firstRetryMillis: 3_600_000,
    });
    await outbox.start();
    networkUp = false;
    stored = 0;
    const liked = run % 2 === 0;
    for (let index = 1; index <= pending; index++) {
      const newsId = `story-${String(index).padStart(3, '0')}`;
      outbox.enqueue({ newsId, field: 'newsLikes', deviceId, value: liked }, null);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
    if (outbox.size !== pending) throw new Error(`${outbox.size} writes wait instead of ${pending}`);

    const done = new Promise<void>((resolve, reject) => {
      storedAll = resolve;
      setTimeout(() => reject(new Error(`only ${stored} of ${pending} writes stored after 60 s`)), 60_000);
    });
    networkUp = true;
    const started = performance.now();
    online.forEach((listener) => listener());
    await done;
    const elapsed = performance.now() - started;
    await outbox.stop();
    if (run > 0) times.push(elapsed); // the first run warms up
    const last = await getDoc(doc(db, 'News_Content_New', `story-${pending}`));
    if (last.get(new FieldPath('newsLikes', deviceId)) !== liked)
      throw new Error('the last write is not what the server holds');
  }
  if (crashReports.reports.length > 0) throw new Error(`reported: ${crashReports.reports[0]!.text}`);
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  bench.figure(`network back to ${pending} waiting writes stored, median of ${runs}`, median, 'ms', {
    digits: 0,
  });
  bench.figure('per write', median / pending, 'ms', { digits: 2 });
  bench.figure(`slowest of ${runs}`, times.at(-1)!, 'ms', { digits: 0 });
  bench.note('sent one after another, each a single-field commit to the demo back end on this machine');
});
