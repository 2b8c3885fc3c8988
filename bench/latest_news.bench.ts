// The latest-news tab in Chromium at 375 × 812 on the demo back end: first tiles after the root
// screen shows, the page size and heap after paging to 300 stories, and main-thread stalls while
// scrolling through them.
import { chromium } from '@playwright/test';
import { stories } from '../e2e/stories.ts';
import {
  buildAndServe,
  chromiumPath,
  openAppPage,
  pageListTo,
  seedProject,
  type AppWindow,
} from './browser_harness.ts';
import { benchmark } from './benchmark.ts';

const projectId = 'bench-latest-news';
const total = 300;

benchmark('latest news in Chromium at 375 × 812', async (bench) => {
  const { origin } = await buildAndServe(bench, 'latest-news');

  await seedProject(bench, origin, projectId, {
    News_Content_New: stories(total + 5, (index) => ({ isBreakingNews: index % 50 === 0 })),
  });

  const browser = await chromium.launch({ executablePath: chromiumPath() });
  bench.onFinish(() => browser.close());
  const { page, pageErrors } = await openAppPage(browser, projectId);
  await page.addInitScript(() => {
    const marks: Record<string, number> = {};
    (window as unknown as { benchMarks: typeof marks }).benchMarks = marks;
    // The first tiles are drawn when they fill the list's box.
    const filled = () => (window as unknown as AppWindow).listFilled();
    const check = () => {
      if (marks.root === undefined && document.querySelector('nav')) marks.root = performance.now();
      if (marks.root !== undefined && marks.tiles === undefined && filled()) marks.tiles = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
    const everyFrame = () => {
      check();
      if (marks.tiles === undefined) requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
    const longTasks: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = longTasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(`${origin}/`);
  await page
    .waitForFunction(() => (window as unknown as { benchMarks: { tiles?: number } }).benchMarks.tiles, null, {
      timeout: 30_000,
    })
    .catch((error: unknown) => {
      throw new Error(
        `the first tiles did not fill the list within 30 s${pageErrors.length ? `; page errors: ${pageErrors.join('; ')}` : ''}`,
        {
          cause: error,
        },
      );
    });
  const marks = await page.evaluate(
    () => (window as unknown as { benchMarks: Record<string, number> }).benchMarks,
  );
  bench.figure('root screen shown to first tiles drawn', marks.tiles! - marks.root!, 'ms', {
    target: { atMost: 50 },
    digits: 0,
  });

  // Page to 300 stories by scrolling to the bottom until the list holds them.
  const entries = await pageListTo(page, total, { withinMs: 90_000, scrollEndMs: 500, pauseMs: 150 });
  const feed = page.locator('.news-list');
  const client = await page.context().newCDPSession(page);
  await client.send('HeapProfiler.collectGarbage');
  const heap = (await client.send('Runtime.getHeapUsage')) as { usedSize: number };
  bench.note(`after paging to ${entries} stories:`);
  bench.figure('story items in the page', await page.locator('.news-list article').count(), '', {
    digits: 0,
  });
  bench.figure('JS heap', heap.usedSize / 1048576, 'MiB', { digits: 1 });

  // Scroll back through all of them and watch the main thread.
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks.length = 0));
  const longestFrame = await feed.evaluate(async (element) => {
    let longest = 0;
    let previous = performance.now();
    let running = true;
    const frame = (time: number) => {
      longest = Math.max(longest, time - previous);
      previous = time;
      if (running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    for (let top = element.scrollHeight; top > 0; top -= 600) {
      element.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    running = false;
    return longest;
  });
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  bench.note('scrolling back through them:');
  // A task under 50 ms is not reported as long; 0 then stands for "none".
  bench.figure('longest main-thread task (0: none over 50 ms)', Math.max(0, ...longTasks), 'ms', {
    digits: 0,
  });
  bench.figure('longest frame', longestFrame, 'ms', { digits: 0 });
  if (pageErrors.length) throw new Error(`the page threw: ${pageErrors.join('; ')}`);
});
