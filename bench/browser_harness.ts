// What the browser benchmarks share: Chromium, a build of their own served on a free port with the
// demo back end, a seeded project that is deleted when the benchmark finishes, and a page of the app
// on that project.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { build, preview } from 'vite';
import type { Bench } from './benchmark.ts';

/** Chromium from CHROMIUM_PATH, else the one on PATH, else Playwright's own. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export interface Served {
  origin: string;
  outDir: string;
}

/**
 * A build of its own in a temporary folder (so a test run building dist/ at the same time is not
 * disturbed), served by Vite's preview with the demo back end on a free port. `beforeServe` may
 * add files beside the build.
 */
export async function buildAndServe(
  bench: Bench,
  name: string,
  beforeServe?: (outDir: string) => Promise<void>,
): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), `bench-${name}-`));
  bench.onFinish(() => rmSync(outDir, { recursive: true, force: true }));
  await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  await beforeServe?.(outDir);
  const server = await preview({
    logLevel: 'silent',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  bench.onFinish(() => new Promise<void>((resolve) => server.httpServer.close(() => resolve())));
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!origin) throw new Error('the preview server gave no address');
  return { origin, outDir };
}

/** Seeds `projectId` with `content` and deletes the project when the benchmark finishes. */
export async function seedProject(
  bench: Bench,
  origin: string,
  projectId: string,
  content: unknown,
): Promise<void> {
  const seed = await fetch(`${origin}/demo/v1/projects/${projectId}:seed`, {
    method: 'POST',
    body: JSON.stringify(content),
  });
  bench.onFinish(async () => {
    const removed = await fetch(`${origin}/demo/v1/projects/${projectId}`, { method: 'DELETE' });
    if (!removed.ok) throw new Error(`the project ${projectId} was not deleted: ${await removed.text()}`);
  });
  if (!seed.ok) throw new Error(`seed failed: ${await seed.text()}`);
}

/**
 * In the page: the list's box is filled, an entry reaching its bottom, or it holds fewer than fill
 * it. True on a screen of any height, whatever the number of tiles. Pages opened by `openAppPage`
 * have it as `window.listFilled`.
 */
export function listFilled(): boolean {
  const list = document.querySelector('.news-list');
  if (!list?.querySelector('article')) return false;
  if (list.scrollHeight <= list.clientHeight) return true;
  const bottom = list.getBoundingClientRect().bottom;
  return [...list.querySelectorAll('[data-index]')].some(
    (entry) => entry.getBoundingClientRect().bottom >= bottom,
  );
}

/** The window of a page opened by `openAppPage`. */
export type AppWindow = Window & { listFilled: typeof listFilled };

/**
 * A new page of the app on `projectId` (not yet navigated), at 375 × 812 unless it comes from a
 * context of its own, collecting the errors nothing in it caught.
 */
export async function openAppPage(
  from: Browser | BrowserContext,
  projectId: string,
): Promise<{ page: Page; pageErrors: string[] }> {
  const page =
    'newContext' in from
      ? await from.newPage({ viewport: { width: 375, height: 812 } })
      : await from.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.route('**/demo/backend.json', (route) => route.fulfill({ json: { projectId } }));
  // tsx names the functions it compiles with a helper the page does not have.
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await page.addInitScript({ content: `window.listFilled = ${listFilled.toString()};` });
  return { page, pageErrors };
}

/**
 * Scrolls the latest-news list to its bottom until it holds `total` entries, waiting at most
 * `scrollEndMs` for each scroll to end and `pauseMs` after it; fails after `withinMs`. Returns the
 * number of entries.
 */
export async function pageListTo(
  page: Page,
  total: number,
  { withinMs, scrollEndMs, pauseMs }: { withinMs: number; scrollEndMs: number; pauseMs: number },
): Promise<number> {
  const feed = page.locator('.news-list');
  const entries = async () =>
    1 +
    (await feed.evaluate((element) =>
      Math.max(
        -1,
        ...[...element.querySelectorAll('[data-index]')].map((entry) =>
          Number(entry.getAttribute('data-index')),
        ),
      ),
    ));
  const deadline = Date.now() + withinMs;
  while ((await entries()) < total) {
    if (Date.now() > deadline)
      throw new Error(`paging stopped at ${await entries()} of ${total} stories within ${withinMs / 1000} s`);
    await feed.evaluate(
      async (element, { scrollEndMs, pauseMs }) => {
        const ended = new Promise((resolve) =>
          element.addEventListener('scrollend', resolve, { once: true }),
        );
        element.scrollTo({ top: element.scrollHeight });
        await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, scrollEndMs))]);
        await new Promise((resolve) => setTimeout(resolve, pauseMs));
      },
      { scrollEndMs, pauseMs },
    );
  }
  return entries();
}

/** Text as it may stand in a page the benchmark writes itself. */
export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** A story of the demo content in the seed form. */
export interface ContentStory {
  id: string;
  data: Record<string, unknown> & { newsHeading?: string; newsMediaData?: { fileUrl?: string }[] };
}
type DemoContent = Record<string, ContentStory[]>;

/** The demo content (`public/demo/content.json`), with its stories (its mix of pictures, videos, clips and reporters) repeated to `count`. */
export function demoContent(count: number): DemoContent {
  const content = JSON.parse(readFileSync('public/demo/content.json', 'utf8')) as DemoContent;
  const source = content.News_Content_New ?? [];
  const newest = Date.UTC(2026, 0, 1);
  const stories = Array.from({ length: count }, (_, index) => {
    const { id, data } = source[index % source.length]!;
    const newsId = `${id}-${index}`;
    const timestamp = { $timestamp: new Date(newest - index * 60_000).toISOString() };
    return { id: newsId, data: { ...data, newsId, timestamp } };
  });
  return { ...content, News_Content_New: stories };
}
