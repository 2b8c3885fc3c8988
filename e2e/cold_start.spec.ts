import { expect, test } from './fixtures';
import { stories } from './stories.ts';
import { loaderSettingsOf } from '../build_tools/index_html/loader_script.ts';

test.describe('a cold start', () => {
  test('the splash is in the served page and draws with no script and no stylesheet', async ({
    browser,
    request,
  }) => {
    const html = await (await request.get('/')).text();
    expect(html).toMatch(
      /<div id="root"><main class="splash-page"><img class="splash-logo" src="[^"]*orvane\.png"/,
    );
    expect(html).toContain('Powered by ');

    const bare = await browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 375, height: 812 },
    });
    try {
      const page = await bare.newPage();
      await page.route('**/*.css', (route) => route.abort());
      await page.goto('/');
      const logo = page.getByRole('img', { name: 'Orvane' });
      await expect(logo).toBeVisible();
      // 175 W on a 375-wide screen, in the logo's own proportions before and after it loads.
      const box = (await logo.boundingBox())!;
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([175, 60]);
      expect(
        await page.locator('.splash-page').evaluate((node) => getComputedStyle(node).backgroundColor),
      ).toBe('rgb(65, 171, 158)');
      await expect(page.getByText(/^Powered by /)).toBeVisible();
    } finally {
      await bare.close();
    }
  });

  test("the start-up's larger chunks are compiled as they stream in, the later screens' when they open", async ({
    request,
  }) => {
    const { entry, modules: preloaded } = loaderSettingsOf(await (await request.get('/')).text());
    const text = async (url: string) => (await request.get(url)).text();
    const hinted = /^\/\/# allFunctionsCalledOnLoad\n/;
    const start = [entry, ...preloaded.filter((url) => /\/(app_root_page|browser_facilities)-/.test(url))];
    expect(start).toHaveLength(3);
    for (const url of start) expect(await text(url), url).toMatch(hinted);
    // A chunk of a few hundred bytes compiles at once anyway: no hint to weigh on the first screen.
    const small = preloaded.find((url) => url.includes('rolldown-runtime'))!;
    expect(await text(small)).not.toMatch(hinted);
    const later = /"(assets\/news_details_route-[^"]+\.js)"/.exec(await text(entry))![1]!;
    expect(await text(`/${later}`)).not.toMatch(hinted);
  });

  test('the root screen draws its first frame with the tiles and the carousel in it', async ({
    app,
    page,
  }) => {
    await app.seed({ News_Content_New: stories(12, (index) => ({ isBreakingNews: index < 3 })) });
    // What the first frame holding the bottom bar holds, seen just before that frame is painted.
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('nav')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          Object.assign(window, {
            firstFrame: {
              tiles: document.querySelectorAll('.news-list article').length,
              breaking: document.querySelectorAll('.breaking-news article').length,
            },
          });
        });
      }).observe(document, { childList: true, subtree: true });
    });
    await app.openAtRoot();
    await page.waitForFunction(() => 'firstFrame' in window);
    const firstFrame = await page.evaluate(() => (window as unknown as { firstFrame: object }).firstFrame);
    expect(firstFrame).toEqual({ tiles: expect.any(Number), breaking: 1 });
    expect((firstFrame as { tiles: number }).tiles).toBeGreaterThan(2);
    expect(app.pageErrors).toEqual([]);
  });

  test('the list stays put when the breaking stories arrive after the tiles', async ({ app, page }) => {
    await app.seed({ News_Content_New: stories(12, (index) => ({ isBreakingNews: index >= 9 })) });
    // The breaking-news query (the only one that filters) waits until the tiles are drawn.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/*:runQuery', async (route) => {
      if ((route.request().postData() ?? '').includes('"where"')) await released;
      await route.continue();
    });
    await app.openAtRoot();
    const firstTile = page.locator('.news-list').getByRole('article').first();
    await expect(firstTile).toBeVisible();
    const before = (await firstTile.boundingBox())!.y;

    release();
    await expect(page.getByRole('region', { name: 'Breaking news' })).toBeVisible();
    await expect(page.getByRole('group').first()).toBeVisible();
    expect((await firstTile.boundingBox())!.y).toBe(before);
    expect(app.pageErrors).toEqual([]);
  });

  test('every entry of the list holds its tile and banner in the height it was given', async ({
    app,
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await app.seed({
      News_Content_New: stories(12, (index) => ({
        publisherDetails: { name: index % 2 ? 'Anu Thomas' : '', photo: '' },
        newsHeading: `Story ${index}${index % 3 ? '' : ' with a heading long enough to wrap over several lines'}`,
      })),
    });
    await app.openAtRoot();
    await expect(page.locator('.news-list').getByRole('article').first()).toBeVisible();
    // The content ends where the entry ends: no overflow into the next entry, no gap before it.
    const misfits = await page.locator('.news-list .story-list-entry').evaluateAll((entries) =>
      entries.flatMap((entry) => {
        const last = entry.lastElementChild!;
        const bottom =
          last.getBoundingClientRect().bottom +
          parseFloat(getComputedStyle(last).marginBottom) +
          parseFloat(getComputedStyle(entry).paddingBottom);
        const gap = entry.getBoundingClientRect().bottom - bottom;
        return Math.abs(gap) > 1
          ? [`entry ${entry.getAttribute('data-index')} is off by ${gap.toFixed(1)} px`]
          : [];
      }),
    );
    expect(misfits).toEqual([]);
  });
});
