/*
 * Checks how the app retries its first page of latest news when the server fails for a while.
 * failLatestPage puts a queue of failures before that one query and counts how often it is asked,
 * while other database requests pass through. The count tells retries from a single try, and the
 * stories on screen tell whether the reader ends up with saved or fresh ones.
 */
import type { Page, Request } from '@playwright/test';
import { expect, expectKept, test } from './fixtures';
import { stories, story } from './stories.ts';

/** The latest-news page's query: the whole collection by time, ten a page, no filter. */
const isLatestPage = (request: Request) => {
  const body = request.postData() ?? '';
  // A filtered query of the same collection has a "where" in its body and is left alone, so it
  // uses up no failure.
  return (
    request.url().includes(':runQuery') && body.includes('News_Content_New') && !body.includes('"where"')
  );
};

/**
 * The next answers to the latest-news page: each a failure of the server or a proxy on the way;
 * once they are used up, the database answers. Returns how often the page was asked for.
 */
async function failLatestPage(
  page: Page,
  ...answers: ({ status: number; body: string; contentType: string } | 'reset')[]
) {
  let asked = 0;
  await page.route(
    (url) => url.pathname.includes('/databases/'),
    (route) => {
      if (!isLatestPage(route.request())) return route.continue();
      // Counted before an answer is chosen, so the request that at last reaches the database
      // counts too: three failures and one success make 4.
      asked++;
      const answer = answers.shift();
      if (answer === undefined) return route.continue();
      if (answer === 'reset') return route.abort('connectionreset');
      return route.fulfill(answer);
    },
  );
  return () => asked;
}

/**
 * The code goes out both as the HTTP status and inside the body, which is a JSON list as runQuery
 * answers with.
 */
const serverError = (status: number, grpc: string) => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify([{ error: { code: status, message: `${grpc} for now`, status: grpc } }]),
});
/**
 * HTML where the app expects JSON, so a retry must not depend on a readable error body.
 */
const proxyPage = {
  status: 502,
  contentType: 'text/html',
  body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
};

const article = (page: Page, heading: string) => page.getByRole('article', { name: heading, exact: true });

test.describe('a passing server error', () => {
  test("after one visit, a 500 for the first page shows the kept stories, then the retry's", async ({
    app,
    page,
  }) => {
    await app.seed({ News_Content_New: stories(3) });
    await app.openAtRoot();
    await expect(article(page, 'Story 3')).toBeVisible();
    await expectKept(page, 'l:latest');

    // Added after the first visit was kept, so this heading can come only from a fresh answer and
    // not from the saved stories.
    await app.seed({ News_Content_New: [...stories(3), story(4, { newsHeading: 'Filed meanwhile' })] });
    const asked = await failLatestPage(
      page,
      serverError(500, 'INTERNAL'),
      serverError(500, 'INTERNAL'),
      serverError(500, 'INTERNAL'),
    );
    await app.openAtRoot();
    await expect(article(page, 'Story 3')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'Showing saved stories' })).toBeVisible();
    await expect(article(page, 'Filed meanwhile')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Showing saved stories')).toHaveCount(0);
    expect(asked()).toBe(4);
    expect(app.pageErrors).toEqual([]);
  });

  test("on a first visit, a 503, a proxy's 502 and a reset end with the stories shown, with no reader action", async ({
    app,
    page,
  }) => {
    await app.seed({ News_Content_New: stories(3) });
    const asked = await failLatestPage(page, serverError(503, 'UNAVAILABLE'), proxyPage, 'reset');
    const started = Date.now();
    await app.openAtRoot();
    await expect(article(page, 'Story 3')).toBeVisible({ timeout: 15_000 });
    expect(Date.now() - started).toBeLessThan(15_000);
    expect(asked()).toBe(4);
    expect(app.pageErrors).toEqual([]);
  });

  test('a 403 is never tried again', async ({ app, page }) => {
    await app.seed({ News_Content_New: stories(3) });
    const asked = await failLatestPage(
      page,
      serverError(403, 'PERMISSION_DENIED'),
      serverError(403, 'PERMISSION_DENIED'),
    );
    await app.openAtRoot();
    await expect(page.getByRole('navigation')).toBeVisible();
    // Leaves four seconds for a retry to show itself. A second 403 stands ready, and using it
    // would make the count 2.
    await page.waitForTimeout(4000);
    expect(asked()).toBe(1);
    await expect(article(page, 'Story 3')).toHaveCount(0);
  });
});
