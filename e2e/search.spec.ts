/*
 * Drives the search screen from the menu row to the stories found, with the database answering,
 * cut off or silent. Tests seed stories whose words are chosen to overlap, open the screen with
 * openSearch, type, and let expectFound poll the headings until they match in content and order.
 * Paging is judged by counting the queries the page sends. The tests without a database first load
 * the home page and wait until its stories are kept on the device, since the saved search has only
 * those to go through.
 */
import type { Page } from '@playwright/test';
import { expect, expectKept, test, type AppUnderTest } from './fixtures';
import { withoutInterstitials } from './house_ads.ts';
import { stories, story } from './stories.ts';

/**
 * Shared by route and unroute: unroute finds a handler by the very same function, so an equal one
 * written in place would not remove it.
 */
const isDatabase = (url: URL) => url.pathname.includes('/databases/');
const screenOf = (page: Page) => page.getByRole('region', { name: 'Search' });
const field = (page: Page) => screenOf(page).getByRole('searchbox', { name: 'Search stories' });
/**
 * Kept within the search screen's feed, so tiles of another screen are not counted.
 */
const found = (page: Page) => screenOf(page).getByRole('feed').getByRole('article');

async function openSearch(app: AppUnderTest, page: Page): Promise<void> {
  await app.openAtRoot();
  await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
  const rows = page.getByRole('region', { name: 'Menu' }).getByRole('button');
  // Makes sure the first row is Search before it is tapped by position, and waits for the menu to
  // be drawn.
  await expect(rows.first()).toHaveAccessibleName('Search');
  await rows.first().click();
  await expect(field(page)).toBeFocused();
}

/** The headings of the stories found, in order, once they stop changing. */
async function expectFound(page: Page, headings: string[]): Promise<void> {
  // A tile's heading is the element its aria-labelledby points to. The poll ends at the first
  // moment the whole list matches; a tile without a label gives undefined and so no match.
  await expect
    .poll(() =>
      found(page).evaluateAll((all) =>
        all.map((tile) => document.getElementById(tile.getAttribute('aria-labelledby') ?? '')?.textContent),
      ),
    )
    .toEqual(headings);
}

/** The heading of the last story the list draws, as far as it is scrolled. */
const lastDrawn = (page: Page) =>
  found(page)
    .last()
    .evaluate((tile) => document.getElementById(tile.getAttribute('aria-labelledby') ?? '')?.textContent);

/** Counts the database's search queries, each asking for ten stories. */
function countSearchReads(page: Page): () => number {
  let count = 0;
  // Counts only requests sent after this call, so it has to be called before the text is typed.
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (!request.url().includes(':runQuery') || !body.includes('"searchTerms"')) return;
    expect(body).toContain('"limit":10');
    count++;
  });
  // Returns a function, not the number, so that callers can poll a count that is still growing.
  return () => count;
}

async function scrollToEnd(page: Page): Promise<void> {
  await screenOf(page)
    .getByRole('feed')
    .evaluate(async (element) => {
      // Listened for before the scroll starts, or the event could be missed.
      const ended = new Promise((resolve) => element.addEventListener('scrollend', resolve, { once: true }));
      element.scrollTo({ top: element.scrollHeight });
      // A list already at its end does not move and fires no scrollend; the one-second timer then
      // lets the test go on.
      await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 1000))]);
    });
}

/**
 * "Monday" stands in this story's heading but in the next one's text, and "jetty" in both texts,
 * so a query of the two words has to look through heading and text together.
 */
const harbour = story(11, {
  newsHeading: 'Council meets on Monday',
  newsDescription: 'The harbour ferries will run again from the new jetty.',
});
const ferryFares = story(12, {
  newsHeading: 'Ferry fares rise',
  newsDescription: 'From Monday, at the jetty.',
});
const kalolsavam = story(13, {
  newsHeading: 'സ്കൂൾ കലോത്സവത്തിന് തുടക്കം',
  // The text writes its chillu letters the old way, with a joiner.
  newsDescription: 'തൃശ്ശൂരി\u0D32\u0D4D\u200D ഇന്ന് തുടക്കമായി.',
});

test.describe('the search screen', () => {
  // No ad between the search and the story, nor banners between the stories found.
  test.beforeEach(({ page }) => withoutInterstitials(page));

  test('finds a story by a word of its text, by a part of a word in any case, and opens it', async ({
    app,
    page,
  }) => {
    await app.seed({ News_Content_New: [harbour, ferryFares, kalolsavam, ...stories(2)] });
    await openSearch(app, page);
    await field(page).fill('harbour');
    await expectFound(page, ['Council meets on Monday']);
    // In capitals and cut short, it matches both "Ferry" and "ferries". Story 12 comes before
    // story 11.
    await field(page).fill('FERR');
    await expectFound(page, ['Ferry fares rise', 'Council meets on Monday']);
    // Typed on while the older text is still being searched: only the newer text's stories show.
    await field(page).pressSequentially(' new', { delay: 20 });
    // The field now holds "FERR new", and only the council story also has "new". A late answer for
    // "FERR" would bring the fares story back.
    await expectFound(page, ['Council meets on Monday']);

    await found(page).first().click();
    await expect(page.getByRole('heading', { name: 'Council meets on Monday' })).toBeVisible();
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
    // Going back from the story must keep both the typed text and its results.
    await expect(field(page)).toHaveValue('FERR new');
    await expectFound(page, ['Council meets on Monday']);
    expect(app.pageErrors).toEqual([]);
  });

  test('lists only the stories that hold every word, and says when none does', async ({ app, page }) => {
    await app.seed({ News_Content_New: [harbour, ferryFares, ...stories(2)] });
    await openSearch(app, page);
    await field(page).fill('monday jetty');
    await expectFound(page, ['Ferry fares rise', 'Council meets on Monday']);
    await field(page).fill('monday harbour');
    await expectFound(page, ['Council meets on Monday']);
    // One story has "harbour" and the other "fares", but neither has both, so nothing may be
    // listed.
    await field(page).fill('harbour fares');
    await expect(screenOf(page).getByText('No stories found')).toBeVisible();
    await expect(found(page)).toHaveCount(0);
    // An empty field is no search, so the message that nothing was found has to go as well.
    await field(page).fill('');
    await expect(screenOf(page).getByText('No stories found')).toHaveCount(0);
  });

  test('finds a Malayalam word typed in part, whichever way its chillu letters are written', async ({
    app,
    page,
  }) => {
    await app.seed({ News_Content_New: [harbour, kalolsavam] });
    await openSearch(app, page);
    await field(page).fill('കലോത്സവ');
    await expectFound(page, ['സ്കൂൾ കലോത്സവത്തിന് തുടക്കം']);
    // The atomic letter typed finds the text that has the old form.
    await field(page).fill('തൃശ്ശൂരിൽ');
    // The word typed ends in one single letter, the seeded text in three characters with a joiner.
    // They match only if both are brought to the same form.
    await expectFound(page, ['സ്കൂൾ കലോത്സവത്തിന് തുടക്കം']);
  });

  test('never lists a withdrawn story', async ({ app, page }) => {
    // Both stories hold the word "ferry"; the status is what must keep the second one out.
    await app.seed({
      News_Content_New: [
        ferryFares,
        story(15, { newsHeading: 'Ferry strike', newsDescription: 'Withdrawn.', newsStatus: 'Inactive' }),
      ],
    });
    await openSearch(app, page);
    await field(page).fill('ferry');
    await expectFound(page, ['Ferry fares rise']);
  });

  test('brings 25 matches 10 at a time as the reader reaches the end', async ({ app, page }) => {
    const matches = stories(25, (index) => ({ newsDescription: `Monsoon report number ${index}.` }));
    // Adds five stories without the word, so that listing everything would not pass as a search.
    await app.seed({ News_Content_New: [...matches, ...stories(30).slice(25)] });
    await openSearch(app, page);
    const reads = countSearchReads(page);
    await field(page).fill('monsoon');
    await expect(found(page).first()).toHaveAccessibleName('Story 25');
    await expect.poll(reads).toBe(1);
    // A page of ten for each scroll to the end, and none once the last came.
    for (const pages of [2, 3, 3]) {
      await scrollToEnd(page);
      await expect.poll(reads).toBe(pages);
    }
    await scrollToEnd(page);
    await expect.poll(() => lastDrawn(page)).toBe('Story 1');
    expect(reads()).toBe(3);
  });

  test('without the database, searches the stories the device kept and says so', async ({ app, page }) => {
    await app.seed({ News_Content_New: [harbour, ferryFares, ...stories(2)] });
    await app.openAtRoot();
    // The database is cut off only when these stories are on the device; otherwise the saved
    // search could have nothing to find.
    await expectKept(page, 'l:latest', 's:story-011', 's:story-012');
    await page.route(isDatabase, (route) => route.abort('internetdisconnected'));
    await openSearch(app, page);
    // A letter off, as a reader types in a hurry.
    await field(page).fill('harbur');
    await expectFound(page, ['Council meets on Monday']);
    await expect(screenOf(page).getByRole('status')).toHaveText('Searching saved stories');
    await field(page).fill('monday fer');
    await expectFound(page, ['Ferry fares rise', 'Council meets on Monday']);

    await page.unroute(isDatabase);
    // Lifting the route does not change the browser's own network state, so the event that tells
    // the app it is online is sent by hand.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(screenOf(page).getByRole('status')).toHaveCount(0);
    await expectFound(page, ['Ferry fares rise', 'Council meets on Monday']);
  });

  test('on a signal that neither answers nor fails, gives way to the saved stories after the time-out', async ({
    app,
    page,
  }) => {
    await app.seed({ News_Content_New: [harbour, ferryFares, ...stories(2)] });
    await app.openAtRoot();
    await expectKept(page, 'l:latest', 's:story-011');
    // Opened while the database still answers, because this loads the app anew; only the search
    // itself meets the silence.
    await openSearch(app, page);
    // From here on the database hears every request and answers none.
    await page.route(isDatabase, () => {});
    await field(page).fill('harbour');
    await expect(screenOf(page).getByRole('progressbar')).toBeVisible();
    // Allows 8 seconds, as the notice comes only after the app has given up waiting for the
    // database.
    await expect(screenOf(page).getByRole('status')).toHaveText('Searching saved stories', {
      timeout: 8_000,
    });
    await expectFound(page, ['Council meets on Monday']);
  });
});
