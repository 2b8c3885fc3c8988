// A weak signal and the data saver, in Chromium at 375 × 812 on the demo back end: after one visit,
// with the database's requests left unanswered, how soon the kept tiles follow the splash at 4× CPU;
// and what the first screen and a scroll through 50 stories send over the network, data saver off
// and on.
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import {
  buildAndServe,
  chromiumPath,
  median,
  openAppPage,
  pageListTo,
  seedProject,
  demoContent,
  type AppWindow,
} from './browser_harness.ts';
import { benchmark } from './benchmark.ts';

/**
 * Tested on the path alone, so the app's own scripts, styles and media still load while these
 * requests are held.
 */
const isDatabase = (url: URL) => url.pathname.includes('/databases/');

/** In the page: when the root screen appeared (the splash's end) and when kept tiles filled the list. */
function watchRootAndTiles(): void {
  // Each mark is written once and stays undefined until then. The observer keeps running
  // afterwards, but later changes of the page cannot move a mark.
  const marks: { root?: number; tiles?: number } = {};
  let done = () => {};
  const drawn = new Promise<void>((resolve) => (done = resolve));
  // The same `marks` object is put on the window, so times written later are seen by whoever reads
  // `benchMarks` from outside the page.
  Object.assign(window, { benchMarks: marks, tilesDrawn: drawn });
  // Observes the document itself, because an init script runs before the page's own markup and
  // scripts. Root is tested first, so when one batch of changes brings both, both marks are set in
  // that callback and lie almost no time apart.
  new MutationObserver(() => {
    if (marks.root === undefined && document.querySelector('nav')) marks.root = performance.now();
    if (
      marks.root !== undefined &&
      marks.tiles === undefined &&
      (window as unknown as AppWindow).listFilled()
    ) {
      marks.tiles = performance.now();
      done();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

/** Waits until the device keeps the first page of the latest news. */
async function waitForKeptFirstPage(page: Page): Promise<void> {
  // Every failure answers false instead of throwing, so the loop below simply asks again until its
  // deadline.
  const kept = () =>
    page.evaluate(async () => {
      // Opening a database that does not exist yet would make an empty one under the app.
      const known = await indexedDB.databases();
      if (!known.some((database) => database.name === 'reader-kept-content')) return false;
      return new Promise<boolean>((resolve) => {
        // No version is given, so an existing database opens at the version it has and no upgrade
        // is started.
        const open = indexedDB.open('reader-kept-content');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains('entries')) return resolve(false);
          const request = database.transaction('entries').objectStore('entries').get('l:latest');
          request.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database, so it is
            // closed before the answer is given.
            database.close();
            // A read of an absent key also succeeds, with undefined as its result; success alone
            // does not show that the page was kept.
            resolve(request.result !== undefined);
          };
          request.onerror = () => resolve(false);
        };
      });
    });
  // The deadline is looked at only after a failed check, so at least one check is made.
  const deadline = Date.now() + 15_000;
  while (!(await kept())) {
    if (Date.now() > deadline) throw new Error('the first page was not kept on the device within 15 s');
    await page.waitForTimeout(250);
  }
}

// One visit fills the device's storage, then five fresh pages in the same browser context load the
// app while its database requests hang. The context must be shared: a new one would start with
// empty storage and have no tiles to show.
benchmark('a database that does not answer, after one visit, at 4× CPU', async (bench) => {
  const projectId = 'bench-weak-signal';
  const { origin } = await buildAndServe(bench, 'weak-signal');
  await seedProject(bench, origin, projectId, demoContent(30));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  bench.onFinish(() => browser.close());
  // With service workers blocked, requests come from the page itself, where `page.route` can hold
  // them.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    serviceWorkers: 'block',
  });

  // The visit that leaves the first page on the device.
  const { page: visit } = await openAppPage(context, projectId);
  await visit.goto(`${origin}/`);
  await visit.waitForFunction(() => (window as unknown as AppWindow).listFilled(), undefined, {
    timeout: 20_000,
  });
  // Tiles on screen do not prove that the write to the device has finished, so the page stays open
  // until the entry can be read back.
  await waitForKeptFirstPage(visit);
  await visit.close();

  const runs: number[] = [];
  const held: number[] = [];
  for (let run = 0; run < 5; run++) {
    const { page, pageErrors } = await openAppPage(context, projectId);
    let unanswered = 0;
    // The handler neither answers, continues nor aborts the request, so it stays pending; it only
    // counts it. It has to be in place before `goto`, as does the init script below.
    await page.route(isDatabase, () => void unanswered++);
    await page.addInitScript(watchRootAndTiles);
    const client: CDPSession = await context.newCDPSession(page);
    await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${origin}/`);
    await page
      .waitForFunction(
        () => (window as unknown as { benchMarks: { tiles?: number } }).benchMarks.tiles,
        undefined,
        {
          timeout: 30_000,
        },
      )
      .catch((error: unknown) => {
        throw new Error(`the kept tiles were not drawn within 30 s; page errors: ${pageErrors.join('; ')}`, {
          cause: error,
        });
      });
    const marks = await page.evaluate(
      () => (window as unknown as { benchMarks: { root: number; tiles: number } }).benchMarks,
    );
    // Both marks share the page's clock, so loading before the root screen drops out: root at 900
    // ms and tiles at 1,080 ms give 180 ms.
    runs.push(marks.tiles - marks.root);
    held.push(unanswered);
    await page.close();
  }
  // A single run without a held request fails the whole benchmark, even if the other four had
  // some.
  if (held.some((count) => count === 0))
    throw new Error('the database was asked nothing: the hang was not tested');
  bench.figure('splash end to the kept tiles, database unanswered', median(runs), 'ms', {
    target: { atMost: 300 },
    detail: `median of 5 at 4× CPU; runs ${runs.map((value) => Math.round(value)).join(', ')}`,
  });
});

/** Bytes that crossed the network for the page's requests, by kind, as Chromium counts them. */
async function countBytes(page: Page, context: BrowserContext) {
  // Call this before `goto`, or the first requests go uncounted. The returned object is live: its
  // totals keep growing as downloads finish, so a caller must copy the numbers it wants at a given
  // moment.
  const client = await context.newCDPSession(page);
  await client.send('Network.enable');
  // The finishing event carries a request id but no URL, so the kind is remembered from the
  // sending event.
  const kinds = new Map<string, string>();
  const bytes = { app: 0, database: 0, media: 0 };
  client.on('Network.requestWillBeSent', ({ requestId, request }) => {
    const path = new URL(request.url).pathname;
    kinds.set(
      requestId,
      path.includes('/databases/') ? 'database' : path.startsWith('/demo/media/') ? 'media' : 'app',
    );
  });
  client.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    // Bytes are added only when a request finishes; one that fails or is still open adds nothing.
    // An id not seen being sent counts as the app's.
    const kind = (kinds.get(requestId) ?? 'app') as keyof typeof bytes;
    bytes[kind] += encodedDataLength;
  });
  return bytes;
}

benchmark('bytes over the network, data saver off and on', async (bench) => {
  const projectId = 'bench-data-saver';
  const { origin } = await buildAndServe(bench, 'data-saver');
  await seedProject(bench, origin, projectId, demoContent(60));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  bench.onFinish(() => browser.close());

  const measured: Record<'off' | 'on', { first: number; scroll: number; app: number; media: number }> = {
    off: { first: 0, scroll: 0, app: 0, media: 0 },
    on: { first: 0, scroll: 0, app: 0, media: 0 },
  };
  for (const saver of ['off', 'on'] as const) {
    // A new context for each setting, so the second pass cannot reuse what the first one stored or
    // cached.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      serviceWorkers: 'block',
    });
    const { page, pageErrors } = await openAppPage(context, projectId);
    // Set by an init script so that the value is already stored when the app's own code starts.
    if (saver === 'on')
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.DATA_SAVER', 'true'));
    const bytes = await countBytes(page, context);
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => (window as unknown as AppWindow).listFilled(), undefined, {
      timeout: 20_000,
    });
    // What the first screen's tiles ask for, once they have asked.
    await page.waitForLoadState('networkidle');
    const content = () => bytes.database + bytes.media;
    // `first` and `scroll` are readings of one running total, so `scroll` includes the first
    // screen: 300 kB there and 900 kB more while scrolling read as 300 and 1,200.
    measured[saver].first = content();
    measured[saver].app = bytes.app;
    await pageListTo(page, 50, { withinMs: 60_000, scrollEndMs: 1000, pauseMs: 300 });
    await page.waitForLoadState('networkidle');
    // Gives the last tiles' downloads time to finish and be added before the totals are read.
    await page.waitForTimeout(1500);
    measured[saver].scroll = content();
    measured[saver].media = bytes.media;
    if (pageErrors.length)
      throw new Error(`page errors with the data saver ${saver}: ${pageErrors.join('; ')}`);
    await context.close();
  }
  const kB = (value: number) => value / 1000;
  for (const saver of ['off', 'on'] as const) {
    bench.figure(
      `stories' data and media, first screen, data saver ${saver}`,
      kB(measured[saver].first),
      'kB',
      {
        digits: 1,
      },
    );
    // Only the saver's figure has a bound, taken from the pass without it: 2,400 kB off allows at
    // most 800 kB on. Both passes must therefore be complete before reporting starts.
    bench.figure(
      `stories' data and media, through 50 stories, data saver ${saver}`,
      kB(measured[saver].scroll),
      'kB',
      {
        digits: 1,
        ...(saver === 'on' ? { target: { atMost: Math.round(kB(measured.off.scroll) / 3) } } : {}),
      },
    );
  }
  bench.figure(
    'the app\u2019s own files (the same either way; kept by the offline worker after one visit)',
    kB(measured.off.app),
    'kB',
    { digits: 1 },
  );
  bench.note(
    `of which pictures and previews: ${kB(measured.off.media).toFixed(1)} kB off, ${kB(measured.on.media).toFixed(1)} kB on`,
  );
  bench.note('the target is a third of the data saver off, through 50 stories');
});
