// The story view in Chromium at 375 × 812 on the demo back end: the time from a tap on a tile to
// the story's heading drawn (the first tap loads the screen's code), and the gzip size of the
// code and styles the first screen loads, which opening stories must not raise.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { stories } from '../e2e/stories.ts';

const projectId = 'bench-story-view';
const taps = 7;
/** The same figure at the last commit before the story view existed (main at da022ea). */
const firstScreenBytesBeforeStoryView = { commit: 'da022ea', gzipBytes: 166_985 };

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Every script and style sheet the page fetched from the build until the first tiles are drawn
 * and the network is quiet, each compressed as `gzip -9` would.
 */
export async function firstScreenFiles(page: Page, origin: string, distDir: string) {
  const files = new Set<string>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (response.url().startsWith(origin) && /\.(js|css)$/.test(path)) files.add(path);
  });
  await page.goto(`${origin}/`, { waitUntil: 'networkidle' });
  await page.locator('.news-list article').first().waitFor();
  await page.waitForLoadState('networkidle');
  return [...files].map((path) => ({
    path,
    gzipBytes: gzipSync(readFileSync(join(distDir, path)), { level: 9 }).length,
  }));
}

export async function run(): Promise<void> {
  await build({ logLevel: 'silent' });
  const server = await preview({ logLevel: 'silent', preview: { port: 0, host: '127.0.0.1' } });
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const seed = await fetch(`${origin}/demo/v1/projects/${projectId}:seed`, {
      method: 'POST',
      body: JSON.stringify({ News_Content_New: stories(20) }),
    });
    if (!seed.ok) throw new Error(`seed failed: ${await seed.text()}`);

    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await page.route('**/demo/backend.json', (route) => route.fulfill({ json: { projectId } }));
    // tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
    page.on('pageerror', (error) => console.log(`page error: ${String(error)}`));

    const files = await firstScreenFiles(page, origin, 'dist');
    const total = files.reduce((sum, file) => sum + file.gzipBytes, 0);
    const before = firstScreenBytesBeforeStoryView;
    console.log(
      `first screen loads ${files.length} scripts and style sheets, ${(total / 1024).toFixed(1)} KiB gzip -9 ` +
        `(before the story view, at ${before.commit}: ${(before.gzipBytes / 1024).toFixed(1)} KiB; ` +
        `${total - before.gzipBytes >= 0 ? '+' : ''}${total - before.gzipBytes} bytes)`,
    );

    const timings: number[] = [];
    for (let tap = 0; tap < taps; tap++) {
      const heading = `Story ${20 - tap}`;
      await page.locator('.news-list article h2', { hasText: heading }).first().waitFor();
      const elapsed = await page.evaluate(async (name) => {
        const tile = [...document.querySelectorAll('.news-list article')].find(
          (item) => item.querySelector('h2')?.textContent === name,
        ) as HTMLElement;
        const drawn = new Promise<number>((resolve) => {
          const check = () => {
            const h1 = document.querySelector('.news-details-page h1');
            if (h1?.textContent === name && h1.getBoundingClientRect().height > 0) {
              observer.disconnect();
              // The heading is on screen once the frame after this change is painted.
              requestAnimationFrame(() => resolve(performance.now()));
            }
          };
          const observer = new MutationObserver(check);
          observer.observe(document, { childList: true, subtree: true, characterData: true });
        });
        const start = performance.now();
        tile.click();
        return (await drawn) - start;
      }, heading);
      timings.push(elapsed);
      await page.keyboard.press('Escape');
      await page.locator('.news-details-page').waitFor({ state: 'detached' });
    }
    console.log(
      `tap on a tile to the story's heading drawn: first ${timings[0]!.toFixed(0)} ms (loads the screen's code), ` +
        `then median ${median(timings.slice(1)).toFixed(0)} ms over ${taps - 1} taps`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
