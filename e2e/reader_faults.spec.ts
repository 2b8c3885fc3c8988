/*
 * Puts the reader app through faults in a real browser: code or media requests that are aborted,
 * left hanging or answered 404, and labels enlarged to 150 % in Malayalam. page.route plays the
 * faulty network and is set before the step that makes the request, so the first asking already
 * meets the fault. Where recovery matters, the test lifts the fault and repeats the reader's tap.
 * Results are read from what the page shows, from the errors and crash reports gathered by the app
 * fixture, and for a bookmark from the demo server itself.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type AppUnderTest } from './fixtures';
import { stories, story } from './stories.ts';

// The browser plays the phone of public/demo/device.json.
const deviceId = 'demo-device-0001';

/** This device's bookmark of a story as the demo server keeps it: true, false, or null for none. */
async function storedBookmark(request: APIRequestContext, app: AppUnderTest, id: string): Promise<unknown> {
  // Asks the server directly and not through the page, so the result tells what was stored,
  // whatever the button shows.
  const answer = await request.post(`/v1/projects/${app.projectId}/databases/(default)/documents:batchGet`, {
    data: { documents: [`projects/${app.projectId}/databases/(default)/documents/News_Content_New/${id}`] },
  });
  // batchGet answers with a list, one entry per document asked for; one is asked for here, so the
  // first entry is enough.
  const [entry] = (await answer.json()) as {
    found?: { fields: Record<string, { mapValue?: { fields?: Record<string, { booleanValue: boolean }> } }> };
  }[];
  // bookMarked maps device ids to booleans. A missing document, map or device id ends in null,
  // while a stored false stays false because ?? replaces only null and undefined.
  return entry?.found?.fields.bookMarked?.mapValue?.fields?.[deviceId]?.booleanValue ?? null;
}

/**
 * A locator is looked up again at each use, so this one also works after the page has been
 * reloaded.
 */
const menu = (page: Page) => page.getByRole('region', { name: 'Menu' });

test('a bookmark tapped while the code of the device list cannot be had is stored, listed later, and raises nothing', async ({
  app,
  page,
  request,
}) => {
  await app.seed({ News_Content_New: stories(3) });
  // As offline on a first visit: the list's code never came.
  await page.route('**/bookmark_index-*.js', (route) => route.abort('internetdisconnected'));
  await app.openAtRoot();
  await page.getByRole('article', { name: 'Story 3', exact: true }).click();
  const bookmark = page.getByRole('button', { name: 'Bookmark' });
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  // The button may turn before the write has reached the server, so the store is polled and not
  // read once.
  await expect.poll(() => storedBookmark(request, app, 'story-003')).toBe(true);
  // The check of pageErrors below looks once and does not retry. Without this pause it could pass
  // before a late error from the aborted load was raised.
  await page.waitForTimeout(300);
  expect(app.pageErrors).toEqual([]);

  // Takes the same pattern as the route above. The app is then opened afresh with the list's code
  // within reach, and the bookmark made during the fault must be in the list.
  await page.unroute('**/bookmark_index-*.js');
  await app.openAtRoot();
  await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button', { name: 'Bookmarks' }).click();
  await expect(page.getByRole('article', { name: 'Story 3', exact: true })).toBeVisible();
  expect(app.pageErrors).toEqual([]);
});

test('the notifications sheet keeps 8 H below its heading, as the contact sheet does', async ({
  app,
  page,
}) => {
  await app.openAtRoot();
  await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
  // The root's --h property holds the size of one H. parseFloat keeps its leading number, which is
  // compared with pixel distances below.
  const unitH = await page.evaluate(() =>
    parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--h')),
  );
  // Expects the sheet to have been opened by the caller, and closes it again. Waiting until the
  // dialog is gone leaves the menu free for the next tap.
  const gapBelowHeading = async (sheet: string, first: string) => {
    const dialog = page.getByRole('dialog', { name: sheet });
    await expect(dialog.locator(first).first()).toBeVisible();
    // The two boxes are read in separate calls, so a sheet still moving would shift between them
    // and falsify the gap.
    await page.waitForTimeout(400);
    const heading = (await dialog.locator('.bottom-sheet-title').boundingBox())!;
    const row = (await dialog.locator(first).first().boundingBox())!;
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // From the heading's lower edge to the row's upper edge: a heading at 300 that is 40 high and
    // a row at 356 give 16.
    return row.y - (heading.y + heading.height);
  };
  await menu(page).getByRole('button', { name: 'Notifications' }).click();
  const notifications = await gapBelowHeading('Notifications', '.notifications-sheet-row');
  await menu(page).getByRole('button', { name: 'Contact Us' }).click();
  const contact = await gapBelowHeading('Contact Us', '.contact-sheet-entry');
  // With 0 digits toBeCloseTo allows a difference below 0.5. If H is 2 pixels, the gap must lie
  // within half a pixel of 16.
  expect(notifications).toBeCloseTo(8 * unitH, 0);
  expect(notifications).toBeCloseTo(contact, 0);
});

test.describe('without the network on a first visit', () => {
  test('a video tile whose video cannot be had shows the play sign, not a progress that never ends', async ({
    app,
    page,
  }) => {
    await app.seed({
      News_Content_New: [
        story(1, { newsType: 'Video', newsMediaData: [{ fileUrl: '/demo/media/clip-1.mp4', filePath: '' }] }),
      ],
    });
    // Set before the app opens, so that the tile's first request for the clip already fails.
    await page.route('**/demo/media/**', (route) => route.abort('internetdisconnected'));
    await app.openAtRoot();
    const tile = page.getByRole('article', { name: 'Story 1', exact: true });
    await expect(tile.getByRole('img', { name: 'Video' })).toBeVisible();
    // Checked after the play sign is seen: a count of 0 would also hold before the tile was drawn.
    await expect(tile.getByRole('progressbar')).toHaveCount(0);
  });

  test('a tile whose picture neither comes nor fails shows the logo placeholder meanwhile', async ({
    app,
    page,
  }) => {
    await app.seed({
      News_Content_New: [
        story(1, {
          newsType: 'Image',
          newsMediaData: [{ fileUrl: '/demo/media/photo-1.jpg', filePath: '' }],
        }),
      ],
    });
    // A handler that neither answers, continues nor aborts leaves the request pending, so the
    // picture gets neither a load nor an error event.
    await page.route('**/demo/media/**', () => {});
    await app.openAtRoot();
    const tile = page.getByRole('article', { name: 'Story 1', exact: true });
    await expect(tile.locator('.news-media-tinted-logo')).toBeVisible();
  });

  test('a banner slot no network can fill closes: the tiles keep their usual spacing', async ({
    app,
    page,
  }) => {
    await app.seed({ News_Content_New: stories(6) });
    // The ad networks out of reach: no banner for the slot after the first story.
    await page.route('**/demo/ads.json', (route) => route.abort('internetdisconnected'));
    await app.openAtRoot();
    // Reads the three positions in one call in the browser, so they belong to the same layout.
    const tops = () =>
      page
        .locator('.news-list article')
        .evaluateAll((tiles) => tiles.slice(0, 3).map((tile) => tile.getBoundingClientRect().top));
    await expect(page.getByRole('article', { name: 'Story 4', exact: true })).toBeVisible();
    // Compares the distance across the slot with the next one. Tops of 100, 400 and 700 give 300 -
    // 300 = 0; a slot 250 high left open would give 100, 650 and 950, so 550 - 300 = 250. Fewer
    // than three tiles give NaN, and the poll goes on.
    await expect
      .poll(async () => {
        const [first, second, third] = await tops();
        return Math.round(second! - first!) - Math.round(third! - second!);
      })
      .toBe(0);
    await expect(page.getByRole('region', { name: /Advertisement/ })).toHaveCount(0);
  });

  test('a tab whose code cannot be had leaves the reader where they were, says so, and opens on a later tap', async ({
    app,
    page,
  }) => {
    await app.seed({ News_Content_New: stories(2) });
    // The pattern names no file extension, so it stops the screen's script and a stylesheet of the
    // same name alike.
    await page.route('**/sub_menu_screen-*', (route) => route.abort('internetdisconnected'));
    await app.openAtRoot();
    const bar = page.getByRole('navigation');
    await bar.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'No connection' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('article', { name: 'Story 2', exact: true })).toBeVisible();

    // The page is not reloaded here: the second tap has to ask again for code that failed in this
    // same visit.
    await page.unroute('**/sub_menu_screen-*');
    await bar.getByRole('button', { name: 'Menu' }).click();
    await expect(menu(page).getByRole('button', { name: 'Categories' })).toBeVisible();
  });
});

test('a screen whose code is gone from the server (a new build deployed) loads the new build once, then opens', async ({
  app,
  page,
}) => {
  await app.seed({ News_Content_New: stories(2) });
  await app.openAtRoot();
  // The first asking answers as a server that no longer has the file; after the reload it has.
  let gone = true;
  // The handler reads the flag at each request, so clearing it later changes the answer without a
  // new route.
  await page.route('**/category_home_page-*.js', (route) =>
    gone ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue(),
  );
  // Waiting starts before the taps, as the load event of the reload could otherwise pass unheard.
  // It is awaited only after the tap that causes it.
  const reloaded = page.waitForEvent('load');
  await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button', { name: 'Categories' }).click();
  await reloaded;
  // Cleared only once the page has loaded again, so it was the 404 that set off the reload. The
  // next tap gets the real file.
  gone = false;
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button', { name: 'Categories' }).click();
  await expect(page.getByRole('region', { name: 'Categories' })).toBeVisible();
  // The 404 must leave no crash report, unlike the aborted load of the same screen in
  // screen_chunks.spec.ts, which expects one.
  expect(app.crashReports).toEqual([]);
});

test.describe('at 150 % text in Malayalam', () => {
  test.use({ locale: 'ml-IN' });

  /** Elements whose text is cut: wider or taller than their box, without an ellipsis to say so. */
  const cutTexts = (page: Page, selector: string) =>
    page.locator(selector).evaluateAll((elements) =>
      elements
        .filter((element) => {
          const style = getComputedStyle(element);
          const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
          // Both sizes are rounded to whole pixels, so one pixel over is let pass: in a box 120
          // wide, text of 121 counts as whole and text of 122 as cut.
          const wide = element.scrollWidth > element.clientWidth + 1;
          const tall = element.scrollHeight > element.clientHeight + 1;
          return (wide || tall) && !clamped;
        })
        .map((element) => element.textContent),
    );

  test('every label is drawn whole, or ends in an ellipsis', async ({ app, page }) => {
    // An init script runs before the page's own scripts at each load, so the app finds the text
    // size already stored when it starts.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.TEXT_SCALE', '150'));
    await app.seed({
      News_Content_New: [story(1, { publisherDetails: { name: 'Thiruvananthapuram Bureau', photo: '' } })],
      Magazine_Collections: [
        {
          id: 'm1',
          data: {
            magazineId: 'm1',
            name: 'Weekend Weekly Special Edition of January',
            magazineType: 'pdf',
            coverPhoto: '/demo/media/magazine-1-cover.png',
            magazineLink: '/demo/media/magazine-1.pdf',
            status: 'Active',
            updateAt: { $timestamp: '2026-01-01T00:00:00Z' },
          },
        },
      ],
    });
    await app.remoteConfig({ enable_send_news: true, admin_whatsapp_url: 'https://wa.me/1' });
    await app.openAtRoot();
    // cutTexts does not wait, and a selector that matches nothing gives an empty list, which would
    // pass. Hence something of the screen is awaited before each measuring.
    await expect(page.getByRole('article').first()).toBeVisible();
    expect(await cutTexts(page, '.news-tile-reporter, .news-tile-reporter > *')).toEqual([]);

    // On the root screen Escape brings up a prompt with two buttons; the second Escape below
    // closes it, so that the bar can be tapped.
    await page.keyboard.press('Escape');
    const prompt = page.getByRole('dialog');
    await expect(prompt.getByRole('button')).toHaveCount(2);
    await page.waitForTimeout(400);
    expect(await cutTexts(page, '.app-dialog-button-label')).toEqual([]);
    const content = prompt.locator('.app-dialog-content');
    expect(await content.evaluate((box) => box.scrollWidth <= box.clientWidth + 1)).toBe(true);
    await page.keyboard.press('Escape');

    const bar = page.getByRole('navigation');
    // Buttons are taken by position because their names are in Malayalam under this locale.
    await bar.getByRole('button').nth(1).click();
    await expect(bar.getByRole('button').nth(1)).toHaveAttribute('aria-current', 'page');
    await page.waitForTimeout(600);
    expect(await cutTexts(page, '.bottom-bar-label > *')).toEqual([]);

    await bar.getByRole('button').nth(2).click();
    await expect(page.locator('.settings-row-label').first()).toBeVisible();
    expect(await cutTexts(page, '.settings-row-label, .settings-row-label > *')).toEqual([]);
    await page.locator('.settings-row').filter({ hasText: 'മാസികകൾ' }).getByRole('button').click();
    await expect(page.locator('.magazine-name')).toBeVisible();
    expect(await cutTexts(page, '.magazine-card, .magazine-name')).toEqual([]);
    // evaluate fails unless exactly one cell matches; the seed holds one magazine. Here the cell's
    // height is tested, as its contents could overflow it though each text is whole.
    const cell = await page.locator('.magazine-cell').evaluate((element) => ({
      fits: element.scrollHeight <= element.clientHeight + 1,
    }));
    expect(cell.fits).toBe(true);
  });
});
