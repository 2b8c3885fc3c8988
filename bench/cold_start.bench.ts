// A cold start of the production build in Chromium at 375 × 812 on the demo back end: what must load
// before the splash and before the first tiles, how soon the tiles follow the root screen, the main
// thread at 4× CPU slowdown, and Lighthouse's mobile run.
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import lighthouse from 'lighthouse';
import {
  buildAndServe,
  chromiumPath,
  median,
  openAppPage,
  pageListTo,
  seedProject,
  demoContent,
  escapeHtml,
  type AppWindow,
  type ContentStory,
} from './browser_harness.ts';
import { benchmark, type Bench } from './benchmark.ts';

const total = 300;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

/** The demo content's stories, repeated to `count`. */
const demoStories = (count: number): ContentStory[] => demoContent(count).News_Content_New ?? [];

async function seedStories(bench: Bench, origin: string, projectId: string): Promise<void> {
  await seedProject(bench, origin, projectId, demoContent(total + 5));
}

/** The first ten tiles as one page without a script: what drawing them costs at the least. */
function staticTilesPage(): string {
  const tiles = demoStories(10)
    .map(({ data }) => {
      const picture = data.newsMediaData?.[0]?.fileUrl;
      const image = picture ? `<img src="${escapeHtml(picture)}" alt="" width="120" height="90">` : '<i></i>';
      return `<article>${image}<h2>${escapeHtml(data.newsHeading ?? '')}</h2></article>`;
    })
    .join('');
  return `<!doctype html><html lang="ml"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Ten tiles</title><style>
body{margin:0;font:14px sans-serif;background:#fbfbfb}header{height:56px;background:#41ab9e}
article{display:flex;gap:12px;margin:4px 12px;padding:8px;height:92px;background:#fff;border-radius:10px;overflow:hidden}
img,i{flex:none;width:120px;height:90px;border-radius:8px;object-fit:cover;background:#dbdbdb}
h2{margin:0;font-size:14px;line-height:1.4;overflow:hidden}
</style></head><body><header></header><main>${tiles}</main></body></html>`;
}

interface Marks {
  root?: number;
  tiles?: number;
  /** When the splash's 2 s timer was armed: the configuration sync has finished. */
  sync?: number;
}

type StartMarks = Marks & { root: number; tiles: number };

interface TaskSpan {
  start: number;
  duration: number;
}

/**
 * Marks the root screen's first appearance and the first tiles filling the list, and keeps long
 * tasks. Mutations are only noted: whether the tiles fill the list is asked once a frame, when the
 * browser lays the page out anyway, so that the watching adds no layout to the tasks it measures.
 */
function watchStart(): void {
  const marks: Marks = {};
  const longTasks: TaskSpan[] = [];
  let tilesDrawn = () => {};
  const drawn = new Promise<void>((resolve) => (tilesDrawn = resolve));
  Object.assign(window, { benchMarks: marks, longTasks, tilesDrawn: drawn });
  const setTimer = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    if (delay === 2000 && marks.sync === undefined) marks.sync = performance.now();
    return setTimer(handler, delay, ...rest);
  }) as typeof window.setTimeout;
  // When entries were last added to the list, until a frame finds them filling it.
  let entriesAdded: number | undefined;
  new MutationObserver(() => {
    if (marks.root === undefined && document.querySelector('nav')) marks.root = performance.now();
    if (marks.root !== undefined && marks.tiles === undefined && document.querySelector('.news-list article'))
      entriesAdded ??= performance.now();
  }).observe(document, { childList: true, subtree: true });
  const everyFrame = () => {
    if (entriesAdded !== undefined) {
      if ((window as unknown as AppWindow).listFilled()) {
        marks.tiles = entriesAdded;
        tilesDrawn();
      }
      entriesAdded = undefined;
    }
    if (marks.tiles === undefined) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function openApp(
  browser: Browser | BrowserContext,
  origin: string,
  projectId: string,
  cpuSlowdown: number,
  prepare?: (page: Page) => Promise<unknown>,
): Promise<{ page: Page; marks: StartMarks; pageErrors: string[] }> {
  const { page, pageErrors } = await openAppPage(browser, projectId);
  await page.addInitScript(watchStart);
  await prepare?.(page);
  const client = await page.context().newCDPSession(page);
  if (cpuSlowdown !== 1) await client.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(`${origin}/`);
  // Awaited through the protocol in the page's own world: Playwright's waitForFunction would first
  // inject its own script, some 100 ms of the main thread at 4×, in the middle of the start.
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    client
      .send('Runtime.evaluate', { expression: 'window.tilesDrawn', awaitPromise: true })
      .then((answer) => {
        if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.text);
      }),
    new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('timed out')), 30_000))),
  ])
    .finally(() => clearTimeout(timer))
    .catch((error: unknown) => {
      const errors = pageErrors.length ? `; page errors: ${pageErrors.join('; ')}` : '';
      throw new Error(`the first tiles did not fill the list within 30 s${errors}`, { cause: error });
    });
  const marks = await page.evaluate(() => (window as unknown as { benchMarks: StartMarks }).benchMarks);
  // A page the watch never reached answers the wait at once, with no marks.
  if (marks.root === undefined || marks.tiles === undefined)
    throw new Error('the start was not watched: no root screen or first tiles were marked');
  return { page, marks, pageErrors };
}

const kB = (bytes: number) => bytes / 1000;

benchmark('cold start in Chromium at 375 × 812', async (bench) => {
  const projectId = 'bench-cold-start';
  const { origin, outDir } = await buildAndServe(bench, 'cold-start');
  await seedStories(bench, origin, projectId);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  bench.onFinish(() => browser.close());

  // The splash with scripts off and every stylesheet file refused: what index.html alone draws.
  const bare = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 375, height: 812 } });
  const barePage = await bare.newPage();
  await barePage.route('**/*.css', (route) => route.abort());
  await barePage.goto(`${origin}/`);
  const splash = await barePage.evaluate(() => {
    const logo = document.querySelector('.splash-logo');
    const box = logo?.getBoundingClientRect();
    return {
      logo: Boolean(box && box.width > 100 && box.height > 0),
      colour: getComputedStyle(document.querySelector('.splash-page') ?? document.body).backgroundColor,
    };
  });
  await bare.close();
  const splashAlone = splash.logo && splash.colour === 'rgb(65, 171, 158)';
  bench.figure('JS and CSS files needed before the splash paints', splashAlone ? 0 : 1, '', {
    target: { atMost: 0 },
    digits: 0,
    detail: splashAlone
      ? 'the splash draws from index.html with scripts and stylesheets off'
      : `without scripts and stylesheets: logo ${splash.logo ? 'drawn' : 'missing'}, colour ${splash.colour}`,
  });

  // 1× CPU: what loaded before the first tiles, and how soon they followed the root screen.
  const requests: string[] = [];
  let lastRequest = 0;
  const first = await openApp(browser, origin, projectId, 1, async (page) => {
    page.on('request', (request) => {
      requests.push(`${request.resourceType()} ${request.url().replace(origin, '')}`);
      lastRequest = Date.now();
    });
  });
  const loaded = await first.page.evaluate(
    (tiles) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < tiles)
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          duration: entry.duration,
          startTime: entry.startTime,
        })),
    first.marks.tiles,
  );
  let before = 0;
  const chunks: string[] = [];
  for (const { path } of loaded) {
    if (!/\.(js|css)$/.test(path)) continue;
    const size = gzipSync(readFileSync(join(outDir, path))).byteLength;
    before += size;
    chunks.push(`${path.replace(/^\/assets\//, '')} ${kB(size).toFixed(1)}`);
  }
  bench.figure('JS and CSS before the first tiles, gzipped', kB(before), 'kB', {
    target: { atMost: 100 },
    digits: 1,
    detail: `${chunks.length} files`,
  });
  bench.note(`  per file (kB gzipped): ${chunks.join(', ')}`);
  bench.figure('root screen shown to first tiles drawn', first.marks.tiles - first.marks.root, 'ms', {
    target: { atMost: 50 },
    digits: 0,
  });
  const queries = loaded.filter((entry) => entry.path.endsWith(':runQuery'));
  if (queries.length === 0) throw new Error('no query of the list was seen before the first tiles');
  bench.figure('one query round trip', Math.min(...queries.map((entry) => entry.duration)), 'ms', {
    digits: 1,
    detail: `${queries.length} queries before the tiles`,
  });
  // To network idle: until no request has gone out for 2 s after the first tiles (the first
  // screen's pictures, the carousel's engine and what the device keeps come after them).
  const quietMs = 2000;
  const until = Date.now() + 30_000;
  while (Date.now() - lastRequest < quietMs) {
    if (Date.now() > until)
      throw new Error('the network was never quiet for 2 s within 30 s of the first tiles');
    await first.page.waitForTimeout(200);
  }
  const kinds = new Map<string, number>();
  for (const request of requests) {
    const kind = request.split(' ')[0]!;
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
  }
  bench.figure('requests of a cold start to network idle', requests.length, '', {
    target: { atMost: 25 },
    digits: 0,
    detail: [...kinds].map(([kind, count]) => `${count} ${kind}`).join(', '),
  });
  bench.note(`  requests: ${requests.join(', ')}`);
  if (first.pageErrors.length) throw new Error(`the page threw: ${first.pageErrors.join('; ')}`);
  await first.page.close();

  // Without a network after one visit: the first page the device kept is read during the splash,
  // as the database's is online.
  const offline = await offlineStart(browser, origin, projectId);
  bench.figure(
    'without a network after one visit: root screen shown to first saved tiles drawn',
    offline.tiles - offline.root,
    'ms',
    {
      target: { atMost: 50 },
      digits: 0,
      detail: `online: ${(first.marks.tiles - first.marks.root).toFixed(0)} ms`,
    },
  );

  // 4× CPU: the start, the root screen's first draw, paging down and scrolling back through 300
  // stories. One run swings with the machine's other work, so each figure is the median of five.
  const slow: SlowRun[] = [];
  const still: number[] = [];
  const staticUrl = `${origin}/static-tiles.html`;
  writeFileSync(join(outDir, 'static-tiles.html'), staticTilesPage());
  for (let run = 0; run < slowRuns; run++) {
    slow.push(await slowStart(browser, origin, projectId));
    still.push(await staticTilesDrawn(browser, staticUrl));
  }
  const runs = (values: number[]) => `runs: ${values.map((value) => value.toFixed(0)).join(', ')}`;
  const limit = median(still);
  bench.note(
    `at 4× CPU slowdown, median of ${slowRuns} runs (a task under 50 ms is not reported as long; 0 stands for none);`,
  );
  bench.note(
    `  a static page of the first ten tiles draws them ${limit.toFixed(0)} ms after navigation (${runs(still)})`,
  );
  const slowFigure = (
    name: string,
    key: keyof SlowRun,
    target: { atMost: number } | { below: number } | undefined,
    against?: number,
  ) => {
    const values = slow.map((run) => run[key]);
    const value = median(values);
    const ratio = against ? `, ${(value / against).toFixed(1)}× the static page` : '';
    bench.figure(name, value, 'ms', { target, digits: 0, detail: `${runs(values)}${ratio}` });
  };
  slowFigure('navigation to the finished configuration sync', 'sync', { atMost: 400 }, limit);
  slowFigure('longest task before the splash timer is armed', 'startTask', { atMost: 50 });
  slowFigure("first tiles drawn after the splash's 2 s", 'tilesAfterSplash', { atMost: 300 }, limit);
  slowFigure('longest task while the root screen first draws', 'draw', { below: 150 });
  slowFigure(`longest task while paging down to ${total} stories`, 'pagingTask', undefined);
  slowFigure(`longest frame while paging down to ${total} stories`, 'pagingFrame', undefined);
  slowFigure(`longest task while scrolling back through ${total} stories`, 'scroll', { atMost: 50 });
  slowFigure(`longest frame while scrolling back through ${total} stories`, 'scrollFrame', { atMost: 50 });
});

interface SlowRun {
  sync: number;
  startTask: number;
  tilesAfterSplash: number;
  draw: number;
  pagingTask: number;
  pagingFrame: number;
  scroll: number;
  scrollFrame: number;
}

/** The static page at 4× CPU: when its tiles are first drawn, from navigation. */
async function staticTilesDrawn(browser: Browser, url: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  try {
    const client = await page.context().newCDPSession(page);
    await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          new PerformanceObserver((list) => {
            const paint = list.getEntriesByName('first-contentful-paint')[0];
            if (paint) resolve(paint.startTime);
          }).observe({ type: 'paint', buffered: true }),
        ),
    );
  } finally {
    await page.close();
  }
}

const slowRuns = 5;

/** A visit that lets the device keep the first page, then a start with the database out of reach. */
async function offlineStart(browser: Browser, origin: string, projectId: string): Promise<StartMarks> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const visit = await openApp(context, origin, projectId, 1);
    const kept = () =>
      visit.page.evaluate(async () => {
        const known = await indexedDB.databases();
        if (!known.some((database) => database.name === 'reader-kept-content')) return false;
        return new Promise<boolean>((resolve) => {
          const open = indexedDB.open('reader-kept-content');
          open.onsuccess = () => {
            const read = open.result.transaction('entries').objectStore('entries').get('l:latest');
            read.onsuccess = () => {
              open.result.close();
              resolve(read.result !== undefined);
            };
          };
        });
      });
    const until = Date.now() + 10_000;
    while (!(await kept())) {
      if (Date.now() > until) throw new Error('the device did not keep the first page within 10 s');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await visit.page.close();
    const offline = await openApp(context, origin, projectId, 1, (page) =>
      page.route(
        (url) => url.pathname.includes('/databases/'),
        (route) => route.abort('internetdisconnected'),
      ),
    );
    if (offline.pageErrors.length)
      throw new Error(`the page threw offline: ${offline.pageErrors.join('; ')}`);
    return offline.marks;
  } finally {
    await context.close();
  }
}

/**
 * The longest gap between frames while `during` runs, from the page's own frame loop, in whole
 * refreshes of the display. Frames begin on its refreshes, but the page's clock is coarsened to
 * 0.1 ms: it reads a frame of three refreshes at 60 Hz (50 ms) as 49.9 to 50.1 ms.
 */
async function longestFrame(page: Page, during: () => Promise<unknown>): Promise<number> {
  const rate = await page.evaluate(async () => {
    // The median gap of 30 frames before `during`: the display's refresh interval.
    const times: number[] = [];
    await new Promise<void>((resolve) => {
      const frame = (now: number) => {
        times.push(now);
        if (times.length > 30) resolve();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const gaps = times.slice(1).map((time, index) => time - times[index]!);
    const median = gaps.sort((a, b) => a - b)[Math.floor(gaps.length / 2)]!;
    return Math.round(1000 / median);
  });
  if (!(rate >= 24 && rate <= 240)) throw new Error(`the display refreshed ${rate} times a second`);
  await page.evaluate(() => {
    const state = { longest: 0, running: true };
    Object.assign(window, { frameWatch: state });
    let last = performance.now();
    const frame = (now: number) => {
      state.longest = Math.max(state.longest, now - last);
      last = now;
      if (state.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await during();
  const longest = await page.evaluate(() => {
    const state = (window as unknown as { frameWatch: { longest: number; running: boolean } }).frameWatch;
    state.running = false;
    return state.longest;
  });
  return (Math.round((longest * rate) / 1000) * 1000) / rate;
}

/** One start at 4× CPU: the start's figures, then paging down and scrolling back up. */
async function slowStart(browser: Browser, origin: string, projectId: string): Promise<SlowRun> {
  const slow = await openApp(browser, origin, projectId, 4);
  const { sync } = slow.marks;
  if (sync === undefined) throw new Error('the splash never armed its 2 s timer');
  const tasks = () => slow.page.evaluate(() => (window as unknown as { longTasks: TaskSpan[] }).longTasks);
  const clearTasks = () =>
    slow.page.evaluate(() => ((window as unknown as { longTasks: TaskSpan[] }).longTasks.length = 0));
  const longest = (list: TaskSpan[]) => Math.max(0, ...list.map((task) => task.duration));
  const startTasks = await tasks();
  const drawTasks = startTasks.filter(
    (task) => task.start <= slow.marks.tiles && task.start + task.duration >= slow.marks.root,
  );
  await clearTasks();
  const pagingFrame = await longestFrame(slow.page, () =>
    pageListTo(slow.page, total, { withinMs: 120_000, scrollEndMs: 800, pauseMs: 300 }),
  );
  const pagingTasks = await tasks();
  const feed = slow.page.locator('.news-list');
  await clearTasks();
  const scrollFrame = await longestFrame(slow.page, () =>
    feed.evaluate(async (element) => {
      for (let top = element.scrollHeight; top > 0; top -= 600) {
        element.scrollTop = top;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    }),
  );
  const scrollTasks = await tasks();
  if (slow.pageErrors.length) throw new Error(`the page threw: ${slow.pageErrors.join('; ')}`);
  await slow.page.close();
  return {
    sync,
    startTask: longest(startTasks.filter((task) => task.start < sync)),
    tilesAfterSplash: slow.marks.tiles - (sync + 2000),
    draw: longest(drawTasks),
    pagingTask: longest(pagingTasks),
    pagingFrame,
    scroll: longest(scrollTasks),
    scrollFrame,
  };
}

interface LighthouseRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

benchmark('Lighthouse mobile, median of three runs', { timeoutMs: 8 * 60_000 }, async (bench) => {
  // The demo's own content: Lighthouse loads the page as it is served, with no routes of a test.
  const { origin } = await buildAndServe(bench, 'lighthouse');
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`],
  });
  bench.onFinish(() => browser.close());
  const runs: LighthouseRun[] = [];
  for (let run = 0; run < 3; run++) {
    const result = await lighthouse(`${origin}/`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    if (lhr.runtimeError) throw new Error(`Lighthouse could not load the page: ${lhr.runtimeError.message}`);
    const audit = (id: string) => {
      const value = lhr.audits[id]?.numericValue;
      if (value === undefined) throw new Error(`Lighthouse measured no ${id}`);
      return value;
    };
    const score = lhr.categories.performance?.score;
    if (score === null || score === undefined) throw new Error('Lighthouse gave no performance score');
    runs.push({
      score: score * 100,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    });
  }
  const of = (key: keyof LighthouseRun) => runs.map((entry) => entry[key]);
  const all = (key: keyof LighthouseRun, digits: number) =>
    `runs: ${of(key)
      .map((value) => value.toFixed(digits))
      .join(', ')}`;
  bench.figure('performance score', median(of('score')), '', {
    target: { atLeast: 92 },
    digits: 0,
    detail: all('score', 0),
  });
  bench.figure('first contentful paint', median(of('fcp')) / 1000, 's', {
    target: { atMost: 1 },
    digits: 2,
    detail: all('fcp', 0),
  });
  bench.figure('largest contentful paint', median(of('lcp')) / 1000, 's', {
    digits: 2,
    detail: all('lcp', 0),
  });
  bench.figure('total blocking time', median(of('tbt')), 'ms', {
    target: { atMost: 50 },
    digits: 0,
    detail: all('tbt', 0),
  });
  bench.figure('cumulative layout shift', median(of('cls')), '', {
    target: { atMost: 0.02 },
    digits: 3,
    detail: all('cls', 3),
  });
});
