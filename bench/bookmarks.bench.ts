// The bookmarks screen in Chromium at 375 × 812 on the demo back end, as the reader sees it: from
// the tap that opens the screen to its list drawn, with 1,000 and 10,000 stories in the collection,
// one story in ten bookmarked here (the first opening builds the device's list, each later one reads a page).
import { chromium, type Page } from '@playwright/test';
import { stories } from '../e2e/stories.ts';
import { buildAndServe, chromiumPath, median, openAppPage } from './browser_harness.ts';
import { benchmark } from './benchmark.ts';

const projectId = 'bench-bookmarks';
const deviceId = 'bench-device';
const openings = 5;

interface Opening {
  /** From the tap to the screen in the page (the forward button's press animation included). */
  toScreen: number;
  /** From the tap to the first story item drawn. */
  toList: number;
}

/** One opening from the menu, then back to it. */
async function openOnce(page: Page): Promise<Opening> {
  const opening = await page.evaluate(
    (timeoutMs) =>
      new Promise<Opening>((resolve, reject) => {
        const start = performance.now();
        let toScreen: number | undefined;
        const timer = setTimeout(() => reject(new Error('the bookmarks list was not drawn')), timeoutMs);
        const observer = new MutationObserver(() => {
          const screen = document.querySelector('section[aria-label="Bookmarks"]');
          if (screen && toScreen === undefined) toScreen = performance.now() - start;
          if (screen?.querySelector('article')) {
            observer.disconnect();
            clearTimeout(timer);
            resolve({ toScreen: toScreen!, toList: performance.now() - start });
          }
        });
        observer.observe(document, { childList: true, subtree: true });
        (document.querySelector('button[aria-label="Bookmarks"]') as HTMLButtonElement).click();
      }),
    30_000,
  );
  await page.keyboard.press('Escape');
  await page.getByRole('region', { name: 'Menu' }).waitFor({ timeout: 10_000 });
  return opening;
}

benchmark('bookmarks screen in Chromium at 375 × 812', async (bench) => {
  const { origin } = await buildAndServe(bench, 'bookmarks');
  bench.onFinish(async () => {
    const removed = await fetch(`${origin}/demo/v1/projects/${projectId}`, { method: 'DELETE' });
    if (!removed.ok) throw new Error(`the project ${projectId} was not deleted: ${await removed.text()}`);
  });

  const browser = await chromium.launch({ executablePath: chromiumPath() });
  bench.onFinish(() => browser.close());

  for (const total of [1_000, 10_000]) {
    const seed = await fetch(`${origin}/demo/v1/projects/${projectId}:seed`, {
      method: 'POST',
      body: JSON.stringify({
        News_Content_New: stories(total, (index) => ({
          bookMarked: index % 10 === 0 ? { [deviceId]: true } : { 'another-device': true },
        })),
      }),
    });
    if (!seed.ok) throw new Error(`seed failed: ${await seed.text()}`);

    const { page, pageErrors } = await openAppPage(browser, projectId);
    await page.route('**/demo/device.json', (route) =>
      route.fulfill({ json: { platform: 'android', identifier: deviceId } }),
    );
    await page.goto(`${origin}/`);
    await page.getByRole('navigation').waitFor({ timeout: 15_000 });
    await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: 'Bookmarks' }).waitFor();

    // The first opening also loads the screen's code; it is shown apart.
    const first = await openOnce(page);
    const later: Opening[] = [];
    for (let run = 0; run < openings; run++) later.push(await openOnce(page));
    if (pageErrors.length > 0) throw new Error(`the page failed: ${pageErrors.join('; ')}`);
    const collection = `${total.toLocaleString('en')} stories, ${(total / 10).toLocaleString('en')} bookmarked`;
    bench.figure(`tap to list drawn, ${collection}`, median(later.map((opening) => opening.toList)), 'ms', {
      detail: `median of ${openings} openings; the screen itself showed at ${median(later.map((opening) => opening.toScreen)).toFixed(0)} ms, after the button's press animation`,
    });
    bench.figure(`first opening, with the screen's code, ${collection}`, first.toList, 'ms');
    await page.close();
  }
});
