// Scrolling the latest-news list of 300 stories in Chromium at 375 × 812, at 4× and 6× CPU
// slowdown, beside a static page of the same tiles that this benchmark writes itself: the main
// thread's working time during a fast scroll and a reading-speed scroll, the refreshes missed and
// the longest task. Each figure is the median of five runs, the app's and the static page's
// interleaved so that the machine's other work falls on both alike.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import {
  buildAndServe,
  chromiumPath,
  demoContent,
  escapeHtml,
  median,
  openAppPage,
  pageListTo,
  seedProject,
  type AppWindow,
  type ContentStory,
} from './browser_harness.ts';
import { benchmark, type Bench } from './benchmark.ts';

const projectId = 'bench-scrolling';
const total = 300;
const runs = 5;
/** Reading speed: 40 px a frame for 200 frames. */
const readingStep = 40;
const readingFrames = 200;
/** A fling: 600 px a frame from the bottom of the list to its top. */
const fastStep = 600;

/**
 * Main-thread time of a typical Capacitor app (Ionic's React components, the same 300 stories) at
 * 4×, measured beside this app when the work was planned: the bound each scroll should stay under.
 */
const typicalApp = { fast: 453, reading: 507 };

/**
 * The same 300 tiles as one page without a script, in a scrolling box where the app has its list:
 * the picture, the heading, the age and the like count, the reporter bar and the banner gaps, at
 * the app's sizes at 375 × 812. What scrolling them costs at the least.
 */
export function staticTilesPage(stories: ContentStory[]): string {
  const tiles = stories
    .map(({ data }, index) => {
      const picture = data.newsMediaData?.[0]?.fileUrl;
      const image =
        picture && data.newsType === 'Image' ? `<img src="${escapeHtml(picture)}" alt="">` : '<i></i>';
      const reporter = (data.publisherDetails as { name?: string } | undefined)?.name ?? '';
      const bar = reporter ? `<p class="by"><span>Reported by</span><b>${escapeHtml(reporter)}</b></p>` : '';
      const gap = index % 4 === 0 ? `<div class="ad"></div>` : '';
      return `<li><article><div class="card">${image}<div class="text"><h2>${escapeHtml(
        data.newsHeading ?? '',
      )}</h2><p class="row"><span>4 days ago</span><span>${index % 7}</span></p></div></div>${bar}</article>${gap}</li>`;
    })
    .join('');
  return `<!doctype html><html lang="ml"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>The same tiles</title><style>
html,body{margin:0;height:100%}body{display:flex;flex-direction:column;font:14px sans-serif;background:#fbfbfb}
header{flex:none;height:194px;background:#41ab9e}nav{flex:none;height:64px;background:#fff}
ul{flex:1;min-height:0;overflow-y:auto;margin:0;padding:0;list-style:none}
li{padding:4px 12px}.card{display:flex;align-items:center;height:100px;background:#fff;border-radius:10px;box-shadow:0 0 1px 1px #b9b9b9}
img,i{flex:none;width:90px;height:100px;border-radius:10px;object-fit:cover;background:#dbdbdb}
.text{flex:1;min-width:0;max-width:250px;height:100%;margin-left:8px;display:flex;flex-direction:column;justify-content:space-between}
h2{margin:0;font-size:16px;line-height:1.5;max-height:48px;overflow:hidden}
.row{display:flex;justify-content:space-between;margin:0;line-height:1.5}
.by{display:flex;justify-content:space-between;height:15px;margin:0;padding:2px;border-radius:5px;background:#fff;box-shadow:0 0 1px 1px #b9b9b9;font-size:12px}
.ad{height:50px;margin:12px 0}
</style></head><body><header></header><ul>${tiles}</ul><nav></nav></body></html>`;
}

interface ScrollFigures {
  /** Main-thread working time, in ms. */
  busy: number;
  /** Refreshes that passed without a frame. */
  missed: number;
  /** The longest task over 50 ms, 0 for none. */
  longTask: number;
}

interface Run {
  fast: ScrollFigures;
  reading: ScrollFigures;
}

/** Counts long tasks from the start, into `window.longTasks`. */
function watchLongTasks(): void {
  const longTasks: number[] = [];
  Object.assign(window, { longTasks });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** The main thread's working time so far, in ms, from Chromium's own counter. */
async function mainThreadTime(client: CDPSession): Promise<number> {
  const { metrics } = (await client.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (!task) throw new Error('Chromium reported no TaskDuration');
  return task.value * 1000;
}

/**
 * Scrolls the box `selector` one step a frame from the page's own frame loop (down from the top at
 * reading speed, or up from the bottom in a fling) and reports the frames missed. The refresh
 * interval is the median gap of 30 frames before it.
 */
async function scrollFrames(
  page: Page,
  selector: string,
  step: number,
  frames: number | 'to the edge',
): Promise<{ missed: number; frames: number }> {
  return page.evaluate(
    async ({ selector, step, frames }) => {
      const box = document.querySelector(selector);
      if (!box) throw new Error(`no ${selector} to scroll`);
      const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const times: number[] = [];
      for (let index = 0; index <= 30; index++) times.push(await nextFrame());
      const gaps = times.slice(1).map((time, index) => time - times[index]!);
      const interval = gaps.sort((a, b) => a - b)[Math.floor(gaps.length / 2)]!;
      let missed = 0;
      let count = 0;
      let last = await nextFrame();
      const more = () => (frames === 'to the edge' ? box.scrollTop > 0 : count < frames);
      while (more()) {
        if (step > 0) box.scrollTop += step;
        else box.scrollTop = Math.max(0, box.scrollTop + step);
        count++;
        const now = await nextFrame();
        missed += Math.max(0, Math.round((now - last) / interval) - 1);
        last = now;
      }
      // The frame after the last step draws it.
      const now = await nextFrame();
      missed += Math.max(0, Math.round((now - last) / interval) - 1);
      return { missed, frames: count };
    },
    { selector, step, frames },
  );
}

/** Both scrolls of one page whose box `selector` holds all the tiles, at `slowdown`. */
async function scrollBoth(page: Page, client: CDPSession, selector: string): Promise<Run> {
  const measure = async (scroll: () => Promise<unknown>): Promise<ScrollFigures> => {
    await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks.length = 0));
    const before = await mainThreadTime(client);
    const { missed } = (await scroll()) as { missed: number };
    const busy = (await mainThreadTime(client)) - before;
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    return { busy, missed, longTask: Math.max(0, ...longTasks) };
  };
  const settle = () => page.waitForTimeout(1000);
  await page.evaluate((selector) => {
    const box = document.querySelector(selector)!;
    box.scrollTop = box.scrollHeight;
  }, selector);
  await settle();
  const fast = await measure(() => scrollFrames(page, selector, -fastStep, 'to the edge'));
  await settle();
  const reading = await measure(() => scrollFrames(page, selector, readingStep, readingFrames));
  return { fast, reading };
}

async function withSlowdown(page: Page, slowdown: number): Promise<CDPSession> {
  const client = await page.context().newCDPSession(page);
  await client.send('Performance.enable');
  await client.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return client;
}

async function appRun(browser: Browser, origin: string, slowdown: number): Promise<Run> {
  const { page, pageErrors } = await openAppPage(browser, projectId);
  try {
    await page.addInitScript(watchLongTasks);
    await page.goto(`${origin}/`);
    await page
      .waitForFunction(() => (window as unknown as AppWindow).listFilled(), null, { timeout: 30_000 })
      .catch((error: unknown) => {
        throw new Error(`the first tiles did not fill the list within 30 s ${pageErrors.join('; ')}`, {
          cause: error,
        });
      });
    // Paged at full speed: only the scrolls are slowed down.
    await pageListTo(page, total, { withinMs: 90_000, scrollEndMs: 500, pauseMs: 200 });
    const client = await withSlowdown(page, slowdown);
    const run = await scrollBoth(page, client, '.news-list');
    if (pageErrors.length) throw new Error(`the page threw: ${pageErrors.join('; ')}`);
    return run;
  } finally {
    await page.close();
  }
}

async function staticRun(browser: Browser, url: string, slowdown: number): Promise<Run> {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  try {
    // tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await page.addInitScript(watchLongTasks);
    await page.goto(url, { waitUntil: 'load' });
    const client = await withSlowdown(page, slowdown);
    return await scrollBoth(page, client, 'ul');
  } finally {
    await page.close();
  }
}

function report(bench: Bench, slowdown: number, app: Run[], still: Run[]): void {
  const values = (list: Run[], scroll: keyof Run, key: keyof ScrollFigures) =>
    list.map((run) => run[scroll][key]);
  const listed = (list: number[]) => `runs: ${list.map((value) => value.toFixed(0)).join(', ')}`;
  bench.note(`at ${slowdown}× CPU slowdown, median of ${runs} runs:`);
  for (const [scroll, what] of [
    ['fast', `a fling of ${fastStep} px a frame up through ${total} stories`],
    ['reading', `reading speed, ${readingStep} px a frame for ${readingFrames} frames`],
  ] as const) {
    const busy = median(values(app, scroll, 'busy'));
    const staticBusy = median(values(still, scroll, 'busy'));
    bench.note(`  ${what}:`);
    bench.figure('    main-thread time, the static page', staticBusy, 'ms', {
      digits: 0,
      detail: listed(values(still, scroll, 'busy')),
    });
    bench.figure('    main-thread time, the app', busy, 'ms', {
      digits: 0,
      target: slowdown === 4 ? { atMost: typicalApp[scroll] } : undefined,
      detail: `${listed(values(app, scroll, 'busy'))}${slowdown === 4 ? '; the bound is a typical Capacitor app' : ''}`,
    });
    bench.figure('    the app against the static page', busy / staticBusy, '×', {
      digits: 1,
      target: scroll === 'reading' ? { atMost: 8 } : undefined,
    });
    const missed = values(app, scroll, 'missed');
    bench.figure('    refreshes missed', median(missed), '', {
      digits: 0,
      target: slowdown === 6 && scroll === 'reading' ? { atMost: 0 } : undefined,
      detail: listed(missed),
    });
    const longTasks = values(app, scroll, 'longTask');
    bench.figure('    longest task (0: none over 50 ms)', median(longTasks), 'ms', {
      digits: 0,
      target: slowdown === 6 && scroll === 'reading' ? { atMost: 0 } : undefined,
      detail: listed(longTasks),
    });
  }
}

benchmark(
  `scrolling ${total} stories at 4× and 6× CPU beside a static page`,
  { timeoutMs: 25 * 60_000 },
  async (bench) => {
    const content = demoContent(total + 5);
    const stories = (content.News_Content_New ?? []).slice(0, total);
    const { origin } = await buildAndServe(bench, 'scrolling', async (outDir) =>
      writeFileSync(join(outDir, 'same-tiles.html'), staticTilesPage(stories)),
    );
    await seedProject(bench, origin, projectId, content);
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    bench.onFinish(() => browser.close());
    const only = process.env.BENCH_SLOWDOWN ? [Number(process.env.BENCH_SLOWDOWN)] : [4, 6];
    for (const slowdown of only) {
      const app: Run[] = [];
      const still: Run[] = [];
      for (let run = 0; run < runs; run++) {
        still.push(await staticRun(browser, `${origin}/same-tiles.html`, slowdown));
        app.push(await appRun(browser, origin, slowdown));
      }
      report(bench, slowdown, app, still);
    }
  },
);
