// The bookmarks screen in Chromium at 375 × 812 on the demo back end, as the reader sees it: from
// the tap that opens the screen to its list drawn, with 1,000 and 10,000 stories in the collection
// (each opening reads the whole collection and keeps this device's bookmarks, one story in ten).
import { execFileSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { stories } from '../e2e/stories.ts';

const projectId = 'bench-bookmarks';
const deviceId = 'bench-device';
const openings = 5;

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** One opening: the forward button's tap to the first story item drawn in the bookmarks screen. */
async function openOnce(page: Page): Promise<{ toScreen: number; toList: number; items: number }> {
  const menu = page.getByRole('region', { name: 'Menu' });
  const figures = await page.evaluate(() => {
    const start = performance.now();
    return new Promise<{ toScreen: number; toList: number }>((resolve) => {
      let toScreen: number | undefined;
      const observer = new MutationObserver(() => {
        const screen = document.querySelector('[role="region"][aria-label="Bookmarks"]');
        if (screen && toScreen === undefined) toScreen = performance.now() - start;
        if (screen?.querySelector('article')) {
          observer.disconnect();
          resolve({ toScreen: toScreen!, toList: performance.now() - start });
        }
      });
      observer.observe(document, { childList: true, subtree: true });
      // The tap itself: the button's press animation is part of what the reader waits through.
      (document.querySelector('button[aria-label="Bookmarks"]') as HTMLButtonElement).click();
    });
  });
  const items = await page.locator('[role="region"][aria-label="Bookmarks"] article').count();
  await page.keyboard.press('Escape');
  await menu.waitFor();
  return { ...figures, items };
}

export async function run(): Promise<void> {
  await build({ logLevel: 'silent' });
  const server = await preview({ logLevel: 'silent', preview: { port: 0, host: '127.0.0.1' } });
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const seed = async (content: unknown) => {
    const answer = await fetch(`${origin}/demo/v1/projects/${projectId}:seed`, {
      method: 'POST',
      body: JSON.stringify(content),
    });
    if (!answer.ok) throw new Error(`seed failed: ${await answer.text()}`);
  };
  try {
    for (const total of [1_000, 10_000]) {
      await seed({
        News_Content_New: stories(total, (index) => ({
          bookMarked: index % 10 === 0 ? { [deviceId]: true } : { 'another-device': true },
        })),
      });
      const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
      await page.route('**/demo/backend.json', (route) => route.fulfill({ json: { projectId } }));
      await page.route('**/demo/device.json', (route) =>
        route.fulfill({ json: { platform: 'android', identifier: deviceId } }),
      );
      // tsx names the functions it compiles with a helper the page does not have.
      await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
      page.on('pageerror', (error) => console.log(`page error: ${String(error)}`));
      await page.goto(`${origin}/`);
      await page.getByRole('navigation').waitFor({ timeout: 15_000 });
      await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: 'Bookmarks' }).waitFor();
      // The first opening also loads the screen's code; it is shown apart.
      const first = await openOnce(page);
      const later: { toScreen: number; toList: number; items: number }[] = [];
      for (let run = 0; run < openings; run++) later.push(await openOnce(page));
      console.log(
        `${total.toLocaleString('en')} stories (${total / 10} bookmarked): tap to list drawn ${median(later.map((f) => f.toList)).toFixed(0)} ms median of ${openings} (screen shown at ${median(later.map((f) => f.toScreen)).toFixed(0)} ms); first opening, with its code, ${first.toList.toFixed(0)} ms; ${later[0]!.items} story items in the page`,
      );
      await page.close();
    }
  } finally {
    await seed({}).catch(() => {});
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
