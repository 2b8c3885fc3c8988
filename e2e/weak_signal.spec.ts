import type { Page, Route } from '@playwright/test';
import { expect, expectKept, test, type AppUnderTest } from './fixtures';
import { category, stories, story } from './stories.ts';

const isDatabase = (url: URL) => url.pathname.includes('/databases/');

/**
 * The database's requests left unanswered, as on a weak signal; `answer` lets the held ones and
 * every later one through, `fail` drops the held ones as a lost connection would.
 */
async function hangDatabase(page: Page) {
  const held: Route[] = [];
  await page.route(isDatabase, (route) => void held.push(route));
  return {
    held: () => held.length,
    async answer() {
      await page.unroute(isDatabase);
      for (const route of held.splice(0)) await route.continue();
    },
    async fail() {
      for (const route of held.splice(0)) await route.abort('internetdisconnected');
    },
  };
}

const article = (page: Page, heading: string) => page.getByRole('article', { name: heading, exact: true });
const noConnection = (page: Page) => page.getByText('No connection', { exact: true });
const retry = (page: Page) => page.getByRole('button', { name: 'Retry' });

async function openFromMenu(page: Page, row: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: row }).click();
}

test.describe('a database that does not answer', () => {
  test('after one visit: the kept tiles at the end of the splash, said to be saved, then the newer story', async ({
    app,
    page,
  }) => {
    await app.seed({ News_Content_New: stories(3) });
    await app.openAtRoot();
    await expect(article(page, 'Story 3')).toBeVisible();
    await expectKept(page, 'l:latest');

    const database = await hangDatabase(page);
    await app.open();
    await expect(page.getByRole('navigation')).toBeVisible({ timeout: 10_000 });
    const shownAt = Date.now();
    await expect(article(page, 'Story 3')).toBeVisible({ timeout: 4000 });
    // The splash's end takes the kept page: no waiting out the time-out.
    expect(Date.now() - shownAt).toBeLessThan(2000);
    await expect(page.getByRole('status').filter({ hasText: 'Showing saved stories' })).toHaveText(
      /^Showing saved stories · \d+ seconds ago$/,
    );
    expect(database.held()).toBeGreaterThan(0);

    await app.seed({ News_Content_New: [...stories(3), story(4, { newsHeading: 'Filed meanwhile' })] });
    await database.answer();
    await expect(article(page, 'Filed meanwhile')).toBeVisible();
    await expect(page.getByText('Showing saved stories')).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('after one visit, a reader scrolled down keeps their place; New stories shows the newer', async ({
    app,
    page,
  }) => {
    await app.seed({ News_Content_New: stories(10) });
    await app.openAtRoot();
    await expect(article(page, 'Story 10')).toBeVisible();
    await expectKept(page, 'l:latest');

    const database = await hangDatabase(page);
    await app.openAtRoot();
    await expect(article(page, 'Story 10')).toBeVisible();
    const list = page.locator('.news-list');
    await list.evaluate((element) => element.scrollTo({ top: 600 }));
    const before = await list.evaluate((element) => element.scrollTop);
    await app.seed({ News_Content_New: [...stories(10), story(11, { newsHeading: 'Filed meanwhile' })] });
    await database.answer();
    const newStories = page.getByRole('button', { name: 'New stories' });
    await expect(newStories).toBeVisible();
    expect(await list.evaluate((element) => element.scrollTop)).toBe(before);
    await expect(article(page, 'Filed meanwhile')).toHaveCount(0);

    await newStories.click();
    await expect(article(page, 'Filed meanwhile')).toBeVisible();
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
    await expect(newStories).toHaveCount(0);
  });

  test('with nothing kept: No connection and Retry, which shows the stories once the database answers', async ({
    app,
    page,
  }) => {
    await app.seed({ News_Content_New: stories(2) });
    const database = await hangDatabase(page);
    await app.openAtRoot();
    await expect(noConnection(page)).toBeVisible({ timeout: 6000 });
    await expect(retry(page)).toBeVisible();

    // The held requests are lost; the next ones are answered.
    await database.fail();
    await database.answer();
    await retry(page).click();
    await expect(article(page, 'Story 2')).toBeVisible();
    await expect(noConnection(page)).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('with nothing kept, the state tries again by itself when the network comes back', async ({
    app,
    page,
  }) => {
    await app.seed({ News_Content_New: stories(2) });
    await page.route(isDatabase, (route) => route.abort('internetdisconnected'));
    await app.openAtRoot();
    await expect(noConnection(page)).toBeVisible();
    await page.unroute(isDatabase);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(article(page, 'Story 2')).toBeVisible();
  });
});

/** Each screen opened on a first visit while the database does not answer. */
const screens: [string, (app: AppUnderTest, page: Page) => Promise<void>, string][] = [
  ['the categories', async (_app, page) => openFromMenu(page, 'Categories'), 'From A'],
  ['the bookmarks', async (_app, page) => openFromMenu(page, 'Bookmarks'), 'Marked'],
];

test.describe('a screen opened on a first visit while the database does not answer', () => {
  for (const [name, open, shown] of screens)
    test(`${name} say No connection, and show their content once it answers`, async ({ app, page }) => {
      await app.seed({
        News_Content_New: [
          story(1, {
            newsCategory: 'cat-a',
            newsHeading: 'From A',
          }),
          story(2, { newsHeading: 'Marked', bookMarked: { 'demo-device-0001': true } }),
        ],
        News_Category_New: [category('cat-a', 'A', 1)],
      });
      await page.route(isDatabase, (route) => route.abort('internetdisconnected'));
      await app.openAtRoot();
      await expect(noConnection(page)).toBeVisible();
      const database = await hangDatabase(page);
      await open(app, page);
      await expect(noConnection(page)).toBeVisible({ timeout: 6000 });
      await expect(retry(page)).toBeVisible();
      // The answer, when it comes after all, is shown.
      await database.answer();
      await expect(article(page, shown)).toBeVisible();
      await expect(noConnection(page)).toHaveCount(0);
    });

  test('an issue never opened says No connection while its file does not come, and Retry opens it', async ({
    app,
    page,
  }) => {
    await app.seed({
      Magazine_Collections: [
        {
          id: 'm1',
          data: {
            magazineId: 'm1',
            name: 'Weekly',
            magazineType: 'pdf',
            coverPhoto: '/demo/media/magazine-1-cover.png',
            magazineLink: '/demo/media/magazine-1.pdf',
            status: 'Active',
            updateAt: { $timestamp: '2026-01-01T00:00:00Z' },
          },
        },
      ],
    });
    const held: Route[] = [];
    await page.route('**/magazine-1.pdf', (route) => void held.push(route));
    await app.openAtRoot();
    await openFromMenu(page, 'Magazines');
    await page.getByRole('button', { name: 'Weekly' }).click();
    const area = page.getByRole('region', { name: 'Document' });
    await expect(area.getByText('No connection')).toBeVisible({ timeout: 6000 });
    await page.unroute('**/magazine-1.pdf');
    await area.getByRole('button', { name: 'Retry' }).click();
    await expect(area.getByRole('status', { name: 'Page number' })).toHaveText(/^1 \/ \d+$/, {
      timeout: 10_000,
    });
    await expect(area.getByText('No connection')).toHaveCount(0);
    for (const route of held) await route.abort().catch(() => {});
  });

  test('a story of a link says No connection under Back, and shows once the database answers', async ({
    app,
    page,
  }) => {
    await app.seed({ News_Content_New: stories(2) });
    const database = await hangDatabase(page);
    await page.goto('/?dl_type=story&id=story-001');
    await expect(noConnection(page).last()).toBeVisible({ timeout: 12_000 });
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await database.answer();
    await expect(page.getByRole('heading', { level: 1, name: 'Story 1' })).toBeVisible();
  });

  test('a category chip never opened says No connection, not the stories of the chip before', async ({
    app,
    page,
  }) => {
    await app.seed({
      News_Content_New: [story(1, { newsCategory: 'cat-a', newsHeading: 'From A' })],
      News_Category_New: [category('cat-a', 'A', 1), category('cat-b', 'B', 2)],
    });
    await app.openAtRoot();
    await openFromMenu(page, 'Categories');
    await expect(article(page, 'From A')).toBeVisible();
    await expectKept(page, 'l:categories', 'l:category:cat-a');

    await page.route(isDatabase, (route) => route.abort('internetdisconnected'));
    await app.openAtRoot();
    await openFromMenu(page, 'Categories');
    await expect(article(page, 'From A')).toBeVisible();
    await expect(page.getByRole('status')).toContainText('Showing saved stories');
    await page.getByRole('button', { name: 'B', exact: true }).click();
    await expect(noConnection(page)).toBeVisible();
    await expect(article(page, 'From A')).toHaveCount(0);
  });
});
