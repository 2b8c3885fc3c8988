import type { Locator, Page } from '@playwright/test';
import { expect, test, type AppUnderTest } from './fixtures';
import { category, stories, story } from './stories.ts';

// The identifier public/demo/device.json gives the browser.
const deviceId = 'demo-device-0001';

/** The story queries the page sent, each named by what it asks for. */
function storyQueries(page: Page): string[] {
  const queries: string[] = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (!request.url().includes(':runQuery') || !body.includes('News_Content_New')) return;
    if (body.includes('"op":"IN"')) queries.push('by id');
    else if (body.includes('"fieldPath":"bookMarked.')) queries.push("the device's own entry");
    else if (body.includes('newsCategory')) queries.push('category');
    else if (!body.includes('"where"') && !body.includes('"limit"')) queries.push('whole archive');
  });
  return queries;
}

async function openFromMenu(app: AppUnderTest, page: Page, row: string): Promise<void> {
  await app.openAtRoot();
  await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: row }).click();
  await expect(page.getByRole('region', { name: row })).toBeVisible();
}

/** Scrolls the list to its end, again and again, until `shown` counts one. */
async function scrollToEndUntil(feed: Locator, shown: () => Promise<number>): Promise<void> {
  await expect
    .poll(
      async () => {
        await feed.evaluate(async (element) => {
          const ended = new Promise((resolve) =>
            element.addEventListener('scrollend', resolve, { once: true }),
          );
          element.scrollTo({ top: element.scrollHeight });
          await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 500))]);
        });
        return shown();
      },
      { timeout: 15_000 },
    )
    .toBe(1);
}

const article = (page: Page, heading: string) => page.getByRole('article', { name: heading, exact: true });

test('the bookmarks build the device list by one query of its own entry, then read it by id, and one unbookmarked elsewhere drops out', async ({
  app,
  page,
}) => {
  const marked = { bookMarked: { [deviceId]: true } };
  await app.seed({ News_Content_New: [story(1, marked), story(2, marked), story(3), story(4, marked)] });
  const queries = storyQueries(page);
  await openFromMenu(app, page, 'Bookmarks');
  for (const heading of ['Story 4', 'Story 2', 'Story 1']) await expect(article(page, heading)).toBeVisible();
  expect(queries.filter((query) => query !== 'category')).toEqual(["the device's own entry"]);

  // Story 2 unbookmarked on another app of this device's identifier.
  await app.seed({
    News_Content_New: [story(1, marked), story(2, { bookMarked: { [deviceId]: false } }), story(4, marked)],
  });
  queries.length = 0;
  await openFromMenu(app, page, 'Bookmarks');
  await expect(article(page, 'Story 4')).toBeVisible();
  await expect(article(page, 'Story 1')).toBeVisible();
  await expect(article(page, 'Story 2')).toHaveCount(0);
  expect(queries).toEqual(['by id']);
});

test('35 bookmarks show thirty, and the rest once the reader scrolls to the end', async ({ app, page }) => {
  await app.seed({
    News_Content_New: stories(35, (index) => ({
      newsHeading: `Story ${index}`,
      bookMarked: { [deviceId]: true },
    })),
  });
  const queries = storyQueries(page);
  await openFromMenu(app, page, 'Bookmarks');
  await expect(article(page, 'Story 35')).toBeVisible();
  // The device's list built by one query; the first page shows, the next is read at the end.
  const feed = page.getByRole('region', { name: 'Bookmarks' }).getByRole('feed');
  await scrollToEndUntil(feed, () => article(page, 'Story 1').count());
  // A scroll end past the last page reads the first page again, by id.
  const asked = queries.filter((query) => query !== 'category');
  expect(asked.slice(0, 2)).toEqual(["the device's own entry", 'by id']);
  expect(new Set(asked.slice(2))).toEqual(new Set(asked.length > 2 ? ['by id'] : []));
});

test('a category of 35 stories is paged to its end by scrolling', async ({ app, page }) => {
  await app.seed({
    News_Content_New: stories(35, (index) => ({ newsCategory: 'cat-a', newsHeading: `Story ${index}` })),
    News_Category_New: [category('cat-a', 'A', 1)],
  });
  // The story each category query starts after, by its time.
  const cursors: string[] = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (!request.url().includes(':runQuery') || !body.includes('newsCategory')) return;
    cursors.push(/"startAt".*?"timestampValue":"[^"]*T(\d\d:\d\d)/.exec(body)?.[1] ?? 'first page');
  });
  await openFromMenu(app, page, 'Categories');
  await expect(article(page, 'Story 35')).toBeVisible();
  const feed = page.getByRole('region', { name: 'Categories' }).getByRole('feed');
  await scrollToEndUntil(feed, () => article(page, 'Story 1').count());
  // Ten, ten, ten and five: four pages, each asked for once, and at most the empty page that ends
  // the list, which a scroll end at the bottom after the last page asks for.
  expect(cursors.slice(0, 4)).toEqual(['first page', '06:26', '06:16', '06:06']);
  expect(cursors.slice(4)).toEqual(cursors.length > 4 ? ['06:01'] : []);
});

test('sixty breaking stories make a carousel of the newest twenty', async ({ app, page }) => {
  await app.seed({ News_Content_New: stories(60, () => ({ isBreakingNews: true })) });
  await app.openAtRoot();
  const dots = page
    .getByRole('region', { name: 'Breaking news' })
    .getByRole('button', { name: /^Breaking story/ });
  await expect(dots).toHaveCount(20);
  await expect(dots.first()).toHaveAccessibleName(/of 20$/);
});
