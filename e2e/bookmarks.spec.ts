import type { Page } from '@playwright/test';
import { expect, test, type AppUnderTest } from './fixtures';
import { stories, story } from './stories.ts';

// The identifier public/demo/device.json gives the browser.
const deviceId = 'demo-device-0001';

/**
 * Counts the reads that load the bookmarks: the whole collection (no filter, no limit) the first
 * time, then the stories of the device's list by id.
 */
function countBookmarkReads(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (!request.url().includes(':runQuery') || !body.includes('News_Content_New')) return;
    const built = body.includes('"fieldPath":"bookMarked.');
    if (built || body.includes('"op":"IN"')) count++;
  });
  return () => count;
}

async function openBookmarks(app: AppUnderTest, page: Page, fromRoot = true): Promise<void> {
  if (fromRoot) {
    await app.openAtRoot();
    await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
  }
  await page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: 'Bookmarks' }).click();
  await expect(page.getByRole('region', { name: 'Bookmarks' })).toBeVisible();
}

const screenOf = (page: Page) => page.getByRole('region', { name: 'Bookmarks' });

async function scrollListTo(page: Page, where: 'bottom' | 'top' | number): Promise<void> {
  await screenOf(page)
    .getByRole('feed')
    .evaluate(async (element, target) => {
      const top = target === 'bottom' ? element.scrollHeight : target === 'top' ? 0 : target;
      const ended = new Promise((resolve) => element.addEventListener('scrollend', resolve, { once: true }));
      element.scrollTo({ top });
      await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 1000))]);
    }, where);
}

test.describe('the bookmarks screen', () => {
  for (const [name, marks, identifier] of [
    ['nothing bookmarked', [{}, { 'another-device': true }], deviceId],
    ['entries set to false', [{ [deviceId]: false }, { [deviceId]: 'true' }], deviceId],
    ['a device without identifier', [{ '': true }], ''],
  ] as const) {
    test(`with ${name} shows the empty picture and its text`, async ({ app, page }) => {
      await page.route('**/demo/device.json', (route) =>
        route.fulfill({ json: { platform: 'android', identifier } }),
      );
      await app.seed({
        News_Content_New: marks.map((bookMarked, index) =>
          story(index + 1, identifier === '' ? {} : { bookMarked }),
        ),
      });
      await openBookmarks(app, page);
      await expect(screenOf(page)).toContainText('You have not bookmarked any news yet');
      await expect(screenOf(page).getByRole('article')).toHaveCount(0);
      await expect(screenOf(page).getByRole('progressbar')).toHaveCount(0);
    });
  }

  test('lists a story bookmarked in the detail view after reopening; one unbookmarked there stays until the next load', async ({
    app,
    page,
  }) => {
    await app.seed({ News_Content_New: stories(3) });
    await openBookmarks(app, page);
    await expect(screenOf(page)).toContainText('You have not bookmarked any news yet');
    await screenOf(page).getByRole('button', { name: 'Back' }).click();

    await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
    await page.getByRole('list').getByRole('article', { name: 'Story 2' }).click();
    const bookmark = page.getByRole('button', { name: 'Bookmark' });
    await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
    await bookmark.click();
    await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Escape');
    await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
    await openBookmarks(app, page, false);
    await expect(screenOf(page).getByRole('article')).toHaveText([/Story 2/]);

    // The list is not read again on coming back from the story.
    await screenOf(page).getByRole('article', { name: 'Story 2' }).click();
    await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    await bookmark.click();
    await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
    await page.keyboard.press('Escape');
    await expect(screenOf(page).getByRole('article')).toHaveText([/Story 2/]);
    await screenOf(page).getByRole('button', { name: 'Back' }).click();
    await openBookmarks(app, page, false);
    await expect(screenOf(page)).toContainText('You have not bookmarked any news yet');
  });

  test('reloads when a scroll ends at the bottom, not at the top', async ({ app, page }) => {
    await app.seed({ News_Content_New: stories(30, () => ({ bookMarked: { [deviceId]: true } })) });
    const reads = countBookmarkReads(page);
    await openBookmarks(app, page);
    await expect(screenOf(page).getByRole('article').first()).toContainText('Story 30');
    expect(reads()).toBe(1);
    // Entries are measured as they come into view, so the bottom may take more than one fling.
    await expect(async () => {
      await scrollListTo(page, 'bottom');
      await expect.poll(reads, { timeout: 800 }).toBeGreaterThan(1);
    }).toPass();
    const atBottom = reads();
    await scrollListTo(page, 400);
    await scrollListTo(page, 'top');
    await page.waitForTimeout(300);
    expect(reads()).toBe(atBottom);
  });

  test.describe('against the bottom edge', () => {
    test.use({ hasTouch: true });

    for (const kind of ['wheel', 'drag'] as const) {
      test(`a ${kind} at the bottom, where the list cannot move, reloads it`, async ({ app, page }) => {
        await app.seed({ News_Content_New: stories(12, () => ({ bookMarked: { [deviceId]: true } })) });
        const reads = countBookmarkReads(page);
        await openBookmarks(app, page);
        await expect(screenOf(page).getByRole('article').first()).toContainText('Story 12');
        await expect(async () => {
          await scrollListTo(page, 'bottom');
          await expect.poll(reads, { timeout: 800 }).toBeGreaterThan(1);
        }).toPass();
        await page.waitForTimeout(300);
        const atBottom = reads();
        const box = (await screenOf(page).getByRole('feed').boundingBox())!;
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        if (kind === 'wheel') {
          await page.mouse.move(x, y);
          await page.mouse.wheel(0, 300);
        } else {
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
          for (let step = 1; step <= 10; step++) {
            await cdp.send('Input.dispatchTouchEvent', {
              type: 'touchMove',
              touchPoints: [{ x, y: y - 20 * step }],
            });
          }
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
          await cdp.detach();
        }
        await expect.poll(reads).toBe(atBottom + 1);
      });
    }
  });

  test('a list shorter than the screen never reloads by scrolling', async ({ app, page }) => {
    await app.seed({ News_Content_New: stories(2, () => ({ bookMarked: { [deviceId]: true } })) });
    const reads = countBookmarkReads(page);
    await openBookmarks(app, page);
    await expect(screenOf(page).getByRole('article')).toHaveCount(2);
    const list = screenOf(page).getByRole('feed');
    await list.hover();
    await page.mouse.wheel(0, 600);
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(400);
    expect(reads()).toBe(1);
  });

  test('a bookmarked story that breaks the schema is left out and reported, the rest listed', async ({
    app,
    page,
  }) => {
    await app.seed({
      News_Content_New: [
        story(1, { bookMarked: { [deviceId]: true } }),
        // Bookmarked here, so read; its heading is no text. One without this device's entry is never read.
        story(2, { bookMarked: { [deviceId]: true }, newsHeading: 7 }),
        story(3, { bookMarked: null }),
      ],
    });
    await openBookmarks(app, page);
    await expect(screenOf(page).getByRole('article')).toHaveText([/Story 1/]);
    // Once by each list that read it: the latest news and the bookmarks.
    await expect.poll(() => app.crashReports.length).toBe(2);
    expect(app.crashReports.every((report) => report.includes('story-002'))).toBe(true);
    await expect(screenOf(page).getByRole('article')).toHaveText([/Story 1/]);
    await screenOf(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('region', { name: 'Menu' })).toBeVisible();
  });
});
