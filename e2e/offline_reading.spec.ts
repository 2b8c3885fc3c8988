import type { Page } from '@playwright/test';
import { expect, expectKept, test, type AppUnderTest } from './fixtures';
import { category, stories, story } from './stories.ts';

// The identifier public/demo/device.json gives the browser.
const deviceId = 'demo-device-0001';

const isDatabase = (url: URL) => url.pathname.includes('/databases/');

/** The database out of reach, as on a phone without signal: the app's own files still load. */
const cutDatabase = (page: Page) => page.route(isDatabase, (route) => route.abort('internetdisconnected'));

const article = (page: Page, heading: string) => page.getByRole('article', { name: heading, exact: true });

async function openFromMenu(app: AppUnderTest, page: Page, row: string): Promise<void> {
  await app.openAtRoot();
  await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: row }).click();
  await expect(page.getByRole('region', { name: row })).toBeVisible();
}

test.describe('after one visit, without a network', () => {
  test('the latest stories and the carousel are drawn from the device', async ({ app, page }) => {
    await app.seed({
      News_Content_New: [...stories(3), story(4, { isBreakingNews: true, newsHeading: 'Breaking 4' })],
    });
    await app.openAtRoot();
    await expect(article(page, 'Story 3')).toBeVisible();
    await expectKept(page, 'l:latest', 'l:breaking', 's:story-004');

    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('kept-pictures')).keys()).length))
      .toBeGreaterThan(0);

    await cutDatabase(page);
    await page.route('**/demo/media/**', (route) => route.abort('internetdisconnected'));
    await app.openAtRoot();
    const list = page.getByRole('region', { name: 'Home' }).getByRole('list');
    for (const heading of ['Story 3', 'Story 2', 'Story 1'])
      await expect(list.getByRole('article', { name: heading })).toBeVisible();
    await expect(
      page.getByRole('region', { name: 'Breaking news' }).getByRole('article', { name: 'Breaking 4' }),
    ).toBeVisible();
    const pictures = page.locator('.news-media-image');
    await expect(pictures.first()).toBeVisible();
    await expect
      .poll(() => pictures.evaluateAll((all: HTMLImageElement[]) => all.map((img) => img.naturalWidth > 0)))
      .not.toContain(false);
    expect(app.pageErrors).toEqual([]);
  });

  test('a story opened before, and a bookmarked story never opened, open with their text', async ({
    app,
    page,
  }) => {
    await app.seed({
      News_Content_New: [
        story(1, { bookMarked: { [deviceId]: true }, newsHeading: 'Saved long ago' }),
        ...stories(12).slice(1),
      ],
    });
    await page.goto('/?dl_type=story&id=story-002');
    await expect(page.getByRole('heading', { level: 1, name: 'Story 2' })).toBeVisible({ timeout: 10_000 });
    await openFromMenu(app, page, 'Bookmarks');
    await expect(article(page, 'Saved long ago')).toBeVisible();
    await expectKept(page, 's:story-001', 's:story-002');

    await cutDatabase(page);
    await page.goto('/?dl_type=story&id=story-002');
    await expect(page.getByRole('heading', { level: 1, name: 'Story 2' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('The text of story 2.')).toBeVisible();

    await openFromMenu(app, page, 'Bookmarks');
    await article(page, 'Saved long ago').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Saved long ago' })).toBeVisible();
    await expect(page.getByText('The text of story 1.')).toBeVisible();
  });

  test('a category seen before lists its stories', async ({ app, page }) => {
    await app.seed({
      News_Content_New: [story(1, { newsCategory: 'cat-a', newsHeading: 'From A' })],
      News_Category_New: [category('cat-a', 'A', 1)],
    });
    await openFromMenu(app, page, 'Categories');
    await expect(article(page, 'From A')).toBeVisible();
    await expectKept(page, 'l:categories', 'l:category:cat-a');

    await cutDatabase(page);
    await openFromMenu(app, page, 'Categories');
    const screen = page.getByRole('region', { name: 'Categories' });
    await expect(screen.getByRole('button', { name: 'A', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(article(page, 'From A')).toBeVisible();
  });
});

test.describe('what the device kept', () => {
  test('does not answer a load the database refused', async ({ app, page }) => {
    await app.seed({ News_Content_New: stories(3) });
    await app.openAtRoot();
    await expect(article(page, 'Story 3')).toBeVisible();
    await expectKept(page, 'l:latest');

    let refused = 0;
    await page.route(isDatabase, (route) => {
      refused++;
      return route.fulfill({
        status: 403,
        json: {
          error: { code: 403, message: 'Missing or insufficient permissions.', status: 'PERMISSION_DENIED' },
        },
      });
    });
    await app.openAtRoot();
    await expect.poll(() => refused).toBeGreaterThanOrEqual(2);
    // What the device keeps would be drawn within a few milliseconds of the refusal.
    await page.waitForTimeout(300);
    const home = page.getByRole('region', { name: 'Home' });
    await expect(home).toBeVisible();
    await expect(home.getByRole('article')).toHaveCount(0);
  });

  test('is replaced by the database answer once the network is back', async ({ app, page }) => {
    await app.seed({ News_Content_New: stories(3) });
    await app.openAtRoot();
    await expect(article(page, 'Story 3')).toBeVisible();
    await expectKept(page, 'l:latest');

    await cutDatabase(page);
    await app.openAtRoot();
    await expect(article(page, 'Story 3')).toBeVisible();
    await app.seed({ News_Content_New: [...stories(3), story(4, { newsHeading: 'Filed while offline' })] });
    await page.unroute(isDatabase);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(article(page, 'Filed while offline')).toBeVisible();
    await expect(article(page, 'Story 3')).toBeVisible();
  });
});
