// The story view in Chromium at 375 × 812 on the demo back end: the time from a tap on a tile to
// the story's heading drawn (the first tap loads the screen's code), and the gzip size of the
// scripts and styles the first screen loads, which the story view and its players must not raise.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { stories } from '../e2e/stories.ts';
import {
  buildAndServe,
  chromiumPath,
  listFilled,
  median,
  openAppPage,
  seedProject,
} from './browser_harness.ts';
import { benchmark } from './benchmark.ts';

const projectId = 'bench-story-view';
const taps = 7;
/** The same figure, measured the same way, on main just before the story view joined it. */
const firstScreenBeforeStoryView = { commit: '391a0c3', gzipBytes: 167_531 };

/** How long each wait of the page may take before the run says what did not happen. */
const waitMs = 15_000;

/** Waits until `condition` holds in the page; fails with `what` (and the page's errors) when it does not. */
async function waitUntil(
  page: Page,
  what: string,
  condition: () => boolean,
  pageErrors: readonly string[],
): Promise<void> {
  await page.waitForFunction(condition, null, { timeout: waitMs }).catch((error: unknown) => {
    const errors = pageErrors.length > 0 ? `; page errors: ${pageErrors.join('; ')}` : '';
    throw new Error(`${what} within ${waitMs / 1000} s${errors}`, { cause: error });
  });
}

benchmark('story view in Chromium at 375 × 812', async (bench) => {
  const { origin, outDir } = await buildAndServe(bench, 'story-view');

  await seedProject(bench, origin, projectId, { News_Content_New: stories(20) });

  const browser = await chromium.launch({ executablePath: chromiumPath() });
  bench.onFinish(() => browser.close());
  const { page, pageErrors } = await openAppPage(browser, projectId);

  // Every script and style sheet fetched from the build until the first tiles are drawn and the
  // network is quiet, each compressed as `gzip -9` would.
  const files = new Set<string>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (response.url().startsWith(origin) && /\.(js|css)$/.test(path)) files.add(path);
  });
  await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
  await waitUntil(page, 'the first tiles did not fill the list', listFilled, pageErrors);
  await page.waitForLoadState('networkidle');
  const firstScreen = [...files].reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length,
    0,
  );
  const before = firstScreenBeforeStoryView;
  bench.figure('scripts and styles of the first screen, gzip -9', firstScreen / 1024, 'KiB', {
    digits: 1,
    target: { atMost: Number((before.gzipBytes / 1024).toFixed(1)) },
    detail: `${files.size} files; ${(before.gzipBytes / 1024).toFixed(1)} KiB before the story view (${before.commit}), ${firstScreen - before.gzipBytes >= 0 ? '+' : ''}${firstScreen - before.gzipBytes} bytes`,
  });

  const timings: number[] = [];
  const opened: string[] = [];
  for (let tap = 0; tap < taps; tap++) {
    await waitUntil(
      page,
      `the list was not shown with a whole tile in view before tap ${tap + 1}`,
      () => {
        const list = document.querySelector<HTMLElement>('.news-list');
        if (!list || list.closest('[hidden]')) return false;
        const box = list.getBoundingClientRect();
        return [...list.querySelectorAll('article')].some((tile) => {
          const { top, bottom } = tile.getBoundingClientRect();
          return top >= box.top && bottom <= box.bottom;
        });
      },
      pageErrors,
    );
    const { heading, ms } = await page.evaluate(
      async ({ turn, drawnWithinMs }) => {
        // A tile wholly in the list's box, a different one each turn where the screen shows several:
        // found and tapped in one task, so the list cannot redraw in between.
        const list = document.querySelector<HTMLElement>('.news-list')!;
        const box = list.getBoundingClientRect();
        const inBox = [...list.querySelectorAll<HTMLElement>('article')].filter((tile) => {
          const { top, bottom } = tile.getBoundingClientRect();
          return top >= box.top && bottom <= box.bottom && tile.querySelector('h2')?.textContent;
        });
        const tile = inBox[turn % inBox.length];
        if (!tile) throw new Error('no tile with a heading wholly in the list');
        const name = tile.querySelector('h2')!.textContent!;
        const drawn = new Promise<number>((resolve, reject) => {
          const observer = new MutationObserver(() => {
            const h1 = document.querySelector('.news-details-page h1');
            if (h1?.textContent !== name || h1.getBoundingClientRect().height === 0) return;
            observer.disconnect();
            clearTimeout(timer);
            // On screen once the frame after this change is painted.
            requestAnimationFrame(() => resolve(performance.now()));
          });
          const timer = setTimeout(() => {
            observer.disconnect();
            reject(
              new Error(`the heading of ${name} was not drawn within ${drawnWithinMs / 1000} s of the tap`),
            );
          }, drawnWithinMs);
          observer.observe(document, { childList: true, subtree: true, characterData: true });
        });
        const start = performance.now();
        tile.click();
        return { heading: name, ms: (await drawn) - start };
      },
      { turn: tap, drawnWithinMs: waitMs },
    );
    timings.push(ms);
    opened.push(heading);
    await page.keyboard.press('Escape');
    await page
      .locator('.news-details-page')
      .waitFor({ state: 'detached', timeout: waitMs })
      .catch((error: unknown) => {
        throw new Error(`the story ${heading} did not close on Escape within ${waitMs / 1000} s`, {
          cause: error,
        });
      });
  }
  bench.figure('tap on a tile to the heading drawn, first tap (loads the screen)', timings[0]!, 'ms', {
    digits: 0,
  });
  bench.figure('tap on a tile to the heading drawn, later taps', median(timings.slice(1)), 'ms', {
    digits: 0,
    detail: `median of ${taps - 1}; ${new Set(opened).size} different stories`,
  });
  if (pageErrors.length > 0) throw new Error(`the page failed: ${pageErrors.join('; ')}`);
});
