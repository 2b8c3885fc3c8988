// The latest-news tab in Chromium at 375 × 812 on the demo back end: first tiles after the root
// screen shows, the page size and heap after paging to 300 stories, and main-thread stalls while
// scrolling through them.
import { execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { stories } from '../e2e/stories.ts';

const projectId = 'bench-latest-news';
const total = 300;

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export async function run(): Promise<void> {
  await build({ logLevel: 'silent' });
  const server = await preview({ logLevel: 'silent', preview: { port: 0, host: '127.0.0.1' } });
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const seed = await fetch(`${origin}/demo/v1/projects/${projectId}:seed`, {
      method: 'POST',
      body: JSON.stringify({
        News_Content_New: stories(total + 5, (index) => ({ isBreakingNews: index % 50 === 0 })),
      }),
    });
    if (!seed.ok) throw new Error(`seed failed: ${await seed.text()}`);

    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await page.route('**/demo/backend.json', (route) => route.fulfill({ json: { projectId } }));
    // tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await page.addInitScript(() => {
      const marks: Record<string, number> = {};
      (window as unknown as { benchMarks: typeof marks }).benchMarks = marks;
      new MutationObserver(() => {
        if (marks.root === undefined && document.querySelector('nav')) marks.root = performance.now();
        if (marks.tiles === undefined && document.querySelectorAll('.news-list article').length >= 10) {
          marks.tiles = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
      const longTasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = longTasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    page.on('pageerror', (error) => console.log(`page error: ${String(error)}`));
    await page.goto(`${origin}/`);
    await page.waitForFunction(
      () => (window as unknown as { benchMarks: { tiles?: number } }).benchMarks.tiles,
    );
    const marks = await page.evaluate(
      () => (window as unknown as { benchMarks: Record<string, number> }).benchMarks,
    );
    console.log(`root screen shown to first ten tiles drawn: ${(marks.tiles! - marks.root!).toFixed(0)} ms`);

    // Page to 300 stories by scrolling to the bottom until the list holds them.
    const feed = page.locator('.news-list');
    for (let round = 0; round < 60; round++) {
      const last = await feed.evaluate(async (element) => {
        const ended = new Promise((resolve) =>
          element.addEventListener('scrollend', resolve, { once: true }),
        );
        element.scrollTo({ top: element.scrollHeight });
        await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 500))]);
        await new Promise((resolve) => setTimeout(resolve, 150));
        const indices = [...element.querySelectorAll('[data-index]')].map((entry) =>
          Number(entry.getAttribute('data-index')),
        );
        return Math.max(...indices);
      });
      if (last + 1 >= total) break;
    }
    const client = await page.context().newCDPSession(page);
    await client.send('HeapProfiler.collectGarbage');
    const heap = (await client.send('Runtime.getHeapUsage')) as { usedSize: number };
    const items = await page.locator('.news-list article').count();
    const loaded = await feed.evaluate((element) =>
      Math.max(
        ...[...element.querySelectorAll('[data-index]')].map(
          (entry) => Number(entry.getAttribute('data-index')) + 1,
        ),
      ),
    );
    console.log(
      `after paging to ${loaded} stories: ${items} story items in the page, JS heap ${(heap.usedSize / 1048576).toFixed(1)} MiB`,
    );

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
    console.log(
      `scrolling through them: longest main-thread task ${longTasks.length ? Math.max(...longTasks).toFixed(0) + ' ms' : 'under 50 ms (no long task)'}, longest frame ${longestFrame.toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await fetch(`${origin}/demo/v1/projects/${projectId}`, { method: 'DELETE' }).catch(() => undefined);
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
