import type { Page } from '@playwright/test';
import bezier from 'bezier-easing';
import { expect, test } from './fixtures';
import { arrival, fittedStart, frameGap, progress, reached, trackSlide, worstMiss } from './slide_track.ts';
import { stories, story } from './stories.ts';
import { withoutInterstitials } from './house_ads.ts';

/** Counts the feed's page queries (the breaking-news query filters, the feed does not). */
function countFeedQueries(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (request.url().includes(':runQuery') && body.includes('News_Content_New') && !body.includes('"where"'))
      count++;
  });
  return () => count;
}

const feed = (page: Page) => page.locator('.news-list');

async function scrollFeedTo(page: Page, where: 'bottom' | 'top' | number): Promise<void> {
  await feed(page).evaluate(async (element, target) => {
    // A target past the end is where the list stops; a list already there does not scroll, so
    // no scrollend would come.
    const max = Math.max(0, element.scrollHeight - element.clientHeight);
    const top = Math.min(max, target === 'bottom' ? max : target === 'top' ? 0 : target);
    if (Math.abs(element.scrollTop - top) < 1 && top !== 0) return;
    const ended = new Promise((resolve) => element.addEventListener('scrollend', resolve, { once: true }));
    element.scrollTo({ top });
    await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 2000))]);
  }, where);
}

test.describe('the latest-news list', () => {
  test('a scroll through 30 stories of every kind makes no crash report', async ({ app, page }) => {
    const kinds = ['Image', 'Video', 'Youtube', 'Audio', 'Gallery'];
    await page.setViewportSize({ width: 360, height: 640 });
    await app.seed({
      News_Content_New: stories(30, (index) => ({
        newsType: kinds[index % kinds.length],
        isBreakingNews: index > 26,
        newsMediaData: [
          { fileUrl: index % 2 ? '/demo/media/story-01.svg' : '/demo/media/story-02.svg', filePath: '' },
        ],
        newsHeading: `Story ${index}${index % 3 === 0 ? ' with a heading long enough to take a second line' : ''}`,
      })),
    });
    await app.openAtRoot();
    await expect(page.getByRole('article').first()).toBeVisible();
    await feed(page).hover();
    for (let step = 0; step < 60; step++) {
      await page.mouse.wheel(0, 240);
      await page.waitForTimeout(40);
    }
    await expect(page.getByRole('article', { name: /^Story 1\b/ })).toBeAttached();
    await page.waitForTimeout(300);
    expect(app.crashReports).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  test('appends pages of ten at the bottom until an empty page, then asks no more', async ({ app, page }) => {
    await app.seed({ News_Content_New: stories(25) });
    const queries = countFeedQueries(page);
    await app.openAtRoot();
    const items = page.getByRole('list').getByRole('article');
    await expect(items.first()).toContainText('Story 25');
    expect(queries()).toBe(1);
    for (const [expected, newest] of [
      [2, 'Story 15'],
      [3, 'Story 5'],
    ] as const) {
      await scrollFeedTo(page, 'bottom');
      await expect.poll(queries).toBe(expected);
      await expect(page.getByRole('article', { name: newest })).toBeAttached();
    }
    await scrollFeedTo(page, 'bottom');
    await expect(page.getByRole('article', { name: 'Story 1', exact: true })).toBeAttached();
    await expect.poll(queries).toBe(4);
    await scrollFeedTo(page, 'bottom');
    await scrollFeedTo(page, 300);
    await scrollFeedTo(page, 'bottom');
    await page.waitForTimeout(300);
    expect(queries()).toBe(4);
  });

  for (const [seeded, expectedQueries] of [
    [10, 2],
    [25, 1],
  ] as const) {
    test(`with ${seeded} stories seeded, a scroll that ends at the top asks ${expectedQueries === 2 ? 'again' : 'nothing'}`, async ({
      app,
      page,
    }) => {
      await app.seed({ News_Content_New: stories(seeded) });
      const queries = countFeedQueries(page);
      await app.openAtRoot();
      await expect(page.getByRole('list').getByRole('article').first()).toBeVisible();
      if (seeded > 10) {
        // Get past ten stories first, then come back to the top.
        await scrollFeedTo(page, 'bottom');
        await expect.poll(queries).toBe(2);
      }
      const before = queries();
      await scrollFeedTo(page, 200);
      await scrollFeedTo(page, 'top');
      await page.waitForTimeout(300);
      expect(queries() - before).toBe(seeded > 10 ? 0 : 1);
    });
  }

  test('places a banner after positions 0, 4, 8, 12 and 16, sized by position and named apart', async ({
    app,
    page,
  }) => {
    await app.seed({ News_Content_New: stories(17) });
    await app.openAtRoot();
    await expect(page.getByRole('list').getByRole('article').first()).toBeVisible();
    await scrollFeedTo(page, 'bottom');
    await expect(async () => {
      await scrollFeedTo(page, 'bottom');
      await expect(page.getByRole('article', { name: 'Story 1', exact: true })).toBeAttached({
        timeout: 500,
      });
    }).toPass();
    const seen = new Map<number, string>();
    for (let step = 0; step < 40; step++) {
      // Steps this quick count as a fling: the slots drawn in it ask for their banners once it settles.
      await page.waitForTimeout(300);
      for (const [index, size] of await feed(page).evaluate((element) =>
        [...element.querySelectorAll('[data-index]')].map((entry) => {
          const region = entry.querySelector('[role="region"][aria-label^="Advertisement"]');
          const box = region?.getBoundingClientRect();
          return [
            Number(entry.getAttribute('data-index')),
            box ? `${box.width}x${box.height} ${region!.getAttribute('aria-label')}` : '',
          ] as const;
        }),
      ))
        seen.set(index, size);
      if (seen.size >= 17) break;
      await scrollFeedTo(page, step * 400);
    }
    const ads = [...seen].filter(([, size]) => size !== '').sort(([a], [b]) => a - b);
    expect(ads).toEqual([
      [0, '320x100 Advertisement 1'],
      [4, '320x50 Advertisement 2'],
      [8, '320x50 Advertisement 3'],
      [12, '300x250 Advertisement 4'],
      [16, '320x100 Advertisement 5'],
    ]);
  });

  test('opens an advertisement with a link outside the app, and one without it as a story', async ({
    app,
    page,
  }) => {
    await app.seed({
      News_Content_New: [
        story(1, { isAdvertisement: true, newsUrl: '', newsHeading: 'House notice' }),
        story(2, {
          isAdvertisement: true,
          newsUrl: 'https://shop.example/offer',
          newsHeading: 'Sale at the shop',
        }),
      ],
    });
    await page.context().route('https://shop.example/**', (route) => route.fulfill({ body: 'shop' }));
    await app.openAtRoot();
    const popup = page.waitForEvent('popup');
    await page.getByRole('article', { name: 'Sale at the shop' }).click({ position: { x: 150, y: 20 } });
    expect((await popup).url()).toBe('https://shop.example/offer');

    let opened = false;
    page.on('popup', () => (opened = true));
    await page.getByRole('article', { name: 'House notice' }).click({ position: { x: 150, y: 20 } });
    await page.waitForTimeout(300);
    expect(opened).toBe(false);
  });

  test('a like raises the count with the liked icon, a second tap undoes it, and it survives a scroll away', async ({
    app,
    page,
  }) => {
    await app.seed({ News_Content_New: stories(30) });
    await app.openAtRoot();
    const like = page.getByRole('article', { name: 'Story 30' }).getByRole('button', { name: 'Like' });
    await expect(like).toHaveText('0');
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(like).toHaveText('1');
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);

    await scrollFeedTo(page, 'bottom');
    await scrollFeedTo(page, 'bottom');
    await expect(page.getByRole('article', { name: 'Story 30' })).toHaveCount(0);
    await scrollFeedTo(page, 'top');
    await expect(like).toHaveText('1');
    await expect(like).toHaveAttribute('aria-pressed', 'true');

    await like.click();
    await expect(like).toHaveText('0');
    await expect(like).toHaveAttribute('aria-pressed', 'false');
  });
});

/** Makes the first next-page query fail, as a dropped connection would. */
async function failFirstNextPage(page: Page): Promise<void> {
  let failed = false;
  await page.route('**/*:runQuery?*', (route) => {
    if (!failed && (route.request().postData() ?? '').includes('startAt')) {
      failed = true;
      // Refused, so that nothing but the reader's gesture asks for the page again (a passing
      // failure is tried again by itself).
      return route.fulfill({
        status: 403,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 403, message: 'refused', status: 'PERMISSION_DENIED' } }),
      });
    }
    return route.fallback();
  });
}

type Gesture = 'wheel down' | 'wheel up' | 'drag up' | 'drag down';

/** A wheel turn or a finger's drag over the middle of the feed. */
async function gesture(page: Page, kind: Gesture): Promise<void> {
  const box = (await feed(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (kind.startsWith('wheel')) {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, kind === 'wheel down' ? 300 : -300);
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const travel = kind === 'drag up' ? -200 : 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (travel * step) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('a wheel turn or a drag against an edge of the list', () => {
  test.use({ hasTouch: true });

  for (const kind of ['wheel down', 'drag up'] as const) {
    test(`after a failed page, a ${kind} at the bottom asks for the same page again`, async ({
      app,
      page,
    }) => {
      await app.seed({ News_Content_New: stories(15) });
      await failFirstNextPage(page);
      const queries = countFeedQueries(page);
      await app.openAtRoot();
      await expect(page.getByRole('list').getByRole('article').first()).toBeVisible();
      await scrollFeedTo(page, 'bottom');
      await expect.poll(queries).toBe(2);
      await page.waitForTimeout(300);
      await expect(page.getByRole('article', { name: 'Story 6', exact: true })).toBeAttached();
      await expect(page.getByRole('article', { name: 'Story 5', exact: true })).toHaveCount(0);

      await gesture(page, kind);
      await expect.poll(queries).toBe(3);
      await expect(page.getByRole('article', { name: 'Story 5', exact: true })).toBeAttached();
    });
  }

  test('at the top, asks for the next page while 10 stories or fewer are loaded, and not after', async ({
    app,
    page,
  }) => {
    await app.seed({ News_Content_New: stories(15) });
    await failFirstNextPage(page);
    const queries = countFeedQueries(page);
    await app.openAtRoot();
    await expect(page.getByRole('list').getByRole('article').first()).toBeVisible();
    await page.waitForTimeout(300);
    expect(queries()).toBe(1);

    await gesture(page, 'wheel up');
    await expect.poll(queries).toBe(2);
    const height = () => feed(page).evaluate((element) => element.scrollHeight);
    const tenStoriesHigh = await height();
    await gesture(page, 'drag down');
    await expect.poll(queries).toBe(3);
    await expect.poll(height).toBeGreaterThan(tenStoriesHigh);

    // Fifteen stories now: the top edge asks for nothing.
    for (const kind of ['wheel up', 'drag down'] as const) await gesture(page, kind);
    await page.waitForTimeout(400);
    expect(queries()).toBe(3);
    expect(await feed(page).evaluate((element) => element.scrollTop)).toBe(0);
  });
});

test.describe('the breaking-news carousel', () => {
  test('turns after 3 seconds, moves on a dot tap, and shows no dots for one story', async ({
    app,
    page,
  }) => {
    await app.seed({ News_Content_New: stories(3, () => ({ isBreakingNews: true })) });
    await app.openAtRoot();
    const carousel = page.getByRole('region', { name: 'Breaking news' });
    const dots = carousel.getByRole('button', { name: /^Breaking story/ });
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true', { timeout: 5000 });
    await dots.nth(0).click();
    await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
    await dots.nth(2).click();
    await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
  });

  test('a dot tap moves the carousel at constant speed and arrives 300 ms later', async ({ app, page }) => {
    await app.seed({ News_Content_New: stories(3, () => ({ isBreakingNews: true })) });
    await app.openAtRoot();
    const dots = page.getByRole('button', { name: /^Breaking story/ });
    await expect(dots).toHaveCount(3);
    const tracked = trackSlide(page, 1, 500, true);
    await dots.nth(1).click();
    const track = await tracked;
    const clickedAt = track.clickedAt!;
    const frame = frameGap(track);
    // In place at the first frame from 300 ms on, and not a frame sooner.
    const { moving, inPlace } = arrival(track, clickedAt);
    expect(moving).toBeLessThan(300);
    expect(inPlace).toBeGreaterThan(300 - frame);
    // In step with time, give or take the part of a frame between the click and its first frame.
    expect(worstMiss(track, clickedAt, 300, (time) => time)).toBeLessThan(frame / 300 + 0.01);
    expect(progress(track, clickedAt).at(-1)!.share).toBeCloseTo(1, 3);
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
  });

  test('the automatic turn moves fast out and slow in over 800 ms', async ({ app, page }, testInfo) => {
    await app.seed({ News_Content_New: stories(3, () => ({ isBreakingNews: true })) });
    await app.openAtRoot();
    await expect(page.getByRole('button', { name: /^Breaking story/ })).toHaveCount(3);
    const track = await trackSlide(page, 1, 4500, false);
    const frame = frameGap(track);
    const curve = bezier(0.4, 0, 0.2, 1);
    const start = fittedStart(track, 800, curve);
    expect(worstMiss(track, start, 800, curve)).toBeLessThan(0.03);
    const { moving, inPlace } = arrival(track, start);
    expect(moving).toBeLessThan(800);
    expect(inPlace).toBeGreaterThan(800 - frame);
    const points = progress(track, start);
    const figures = `50 % after ${reached(points, 0.5).toFixed(0)} ms, 95 % after ${reached(points, 0.95).toFixed(0)} ms, in place after ${inPlace.toFixed(0)} ms (frames ${frame.toFixed(1)} ms apart)`;
    testInfo.annotations.push({ type: 'automatic turn', description: figures });
  });

  test('does not turn while held, and turns again 3 seconds after it is let go', async ({ app, page }) => {
    await app.seed({ News_Content_New: stories(3, () => ({ isBreakingNews: true })) });
    await app.openAtRoot();
    const carousel = page.getByRole('region', { name: 'Breaking news' });
    const dots = carousel.getByRole('button', { name: /^Breaking story/ });
    await expect(dots).toHaveCount(3);
    const box = (await carousel.locator('.carousel-viewport').boundingBox())!;
    // Above the card, so that letting go is not a tap on the story.
    await page.mouse.move(box.x + box.width / 2, box.y + 6);
    await page.mouse.down();
    await page.waitForTimeout(4000);
    await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
    await page.mouse.up();
    const released = Date.now();
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true', { timeout: 5000 });
    expect(Date.now() - released).toBeGreaterThan(2500);
  });

  /** Counts every change the carousel's pages take (a turn, a frame of one, a page's scale). */
  const watchCarousel = (page: Page) =>
    page.evaluate(() => {
      const changes = { count: 0 };
      Object.assign(window, { carouselChanges: changes });
      new MutationObserver((records) => (changes.count += records.length)).observe(
        document.querySelector('.carousel-viewport')!,
        { attributes: true, subtree: true },
      );
    });
  const carouselChanges = (page: Page) =>
    page.evaluate(() => (window as unknown as { carouselChanges: { count: number } }).carouselChanges.count);

  test('rests while a story covers it, and turns again 3 seconds after it is seen again', async ({
    app,
    page,
  }) => {
    // Back would first show an interstitial, which covers the carousel in its turn.
    await withoutInterstitials(page);
    await app.seed({
      News_Content_New: stories(6, (index) => ({ isBreakingNews: index <= 3 })),
    });
    await app.openAtRoot();
    const carousel = page.getByRole('region', { name: 'Breaking news' });
    const dots = carousel.getByRole('button', { name: /^Breaking story/ });
    await expect(dots).toHaveCount(3);
    await watchCarousel(page);
    await page.locator('.news-list').getByRole('article', { name: 'Story 5' }).click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    // A turn under way when the story opened lands at once; from then on nothing moves.
    await page.waitForTimeout(500);
    const covered = await carouselChanges(page);
    // The covered page is hidden from the accessibility tree: its dots are read by their class.
    const shown = await page
      .locator('.carousel-dot')
      .evaluateAll((all) => all.findIndex((dot) => dot.ariaCurrent === 'true'));
    expect(shown).toBeGreaterThanOrEqual(0);
    // Two turns' time and more under the story: not one frame of the carousel moves.
    await page.waitForTimeout(7000);
    expect(await carouselChanges(page)).toBe(covered);

    await page.getByRole('button', { name: 'Back' }).click();
    const back = Date.now();
    await expect(dots.nth(shown)).toHaveAttribute('aria-current', 'true');
    await expect(dots.nth((shown + 1) % 3)).toHaveAttribute('aria-current', 'true', { timeout: 5000 });
    expect(Date.now() - back).toBeGreaterThan(2500);
  });

  test('rests while the app is in the background, and turns again 3 seconds after it comes back', async ({
    app,
    page,
  }) => {
    await app.seed({ News_Content_New: stories(3, () => ({ isBreakingNews: true })) });
    await app.openAtRoot();
    const dots = page.getByRole('button', { name: /^Breaking story/ });
    await expect(dots).toHaveCount(3);
    await watchCarousel(page);
    const inBackground = (hidden: boolean) =>
      page.evaluate((hidden) => {
        Object.defineProperty(document, 'visibilityState', {
          value: hidden ? 'hidden' : 'visible',
          configurable: true,
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await inBackground(true);
    // A turn under way ends where it was going; from then on nothing moves.
    await page.waitForTimeout(1000);
    const hidden = await carouselChanges(page);
    const shown = await dots.evaluateAll((all) => all.findIndex((dot) => dot.ariaCurrent === 'true'));
    await page.waitForTimeout(4000);
    expect(await carouselChanges(page)).toBe(hidden);
    await inBackground(false);
    const back = Date.now();
    await expect(dots.nth((shown + 1) % 3)).toHaveAttribute('aria-current', 'true', { timeout: 5000 });
    expect(Date.now() - back).toBeGreaterThan(2500);
  });

  test('shows a single card without dots for one breaking story', async ({ app, page }) => {
    await app.seed({
      News_Content_New: [...stories(2), story(3, { isBreakingNews: true, newsHeading: 'Only one' })],
    });
    await app.openAtRoot();
    const carousel = page.getByRole('region', { name: 'Breaking news' });
    const card = carousel.getByRole('article', { name: 'Only one' });
    await expect(card).toBeVisible();
    // Announced as a way into the story.
    await expect(card.getByRole('button', { name: 'Only one' })).toBeVisible();
    await expect(carousel.getByRole('button', { name: /^Breaking story/ })).toHaveCount(0);
  });
});

test.describe('time texts', () => {
  test.use({ timezoneId: 'UTC' });

  test('read the age of each story in English', async ({ app, page }) => {
    const now = Date.UTC(2026, 11, 19, 12, 0, 0);
    const at = (ageMillis: number) => ({ $timestamp: new Date(now - ageMillis).toISOString() });
    await app.seed({
      News_Content_New: [
        story(4, { newsHeading: 'Ninety seconds', timestamp: at(90_000) }),
        story(3, { newsHeading: 'Almost an hour', timestamp: at(59.4 * 60_000) }),
        story(2, { newsHeading: 'Two days nearly', timestamp: at(47 * 3_600_000) }),
        story(1, { newsHeading: 'Eight days', timestamp: at(8 * 86_400_000) }),
      ],
    });
    await page.clock.setFixedTime(now);
    await app.openAtRoot();
    for (const [heading, text] of [
      ['Ninety seconds', 'a minute ago'],
      ['Almost an hour', 'an hour ago'],
      ['Two days nearly', 'a day ago'],
      ['Eight days', '11 Dec, 2026 12:00 PM'],
    ] as const) {
      await expect(page.getByRole('article', { name: heading })).toContainText(text);
    }
  });
});

test.describe('the latest-news list under a story', () => {
  // Back would first show an interstitial; the list behind is what counts here.
  test.beforeEach(({ page }) => withoutInterstitials(page, ['admob']));

  /** The list's offset and the tiles in its box, each with its heading and its top on screen. */
  const inView = (page: Page) =>
    feed(page).evaluate((element) => {
      const box = element.getBoundingClientRect();
      const tiles = [...element.querySelectorAll('article')]
        .map((tile) => ({
          heading: tile.querySelector('h2')?.textContent,
          top: tile.getBoundingClientRect().top,
        }))
        .filter(({ top }) => top < box.bottom && top > box.top - 200);
      return { offset: element.scrollTop, tiles };
    });

  for (const [how, close] of [
    ['Back', (page: Page) => page.getByRole('button', { name: 'Back' }).click()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`a story opened some way down and closed with ${how} leaves the list where it was`, async ({
      app,
      page,
    }) => {
      await app.seed({ News_Content_New: stories(30) });
      const queries = countFeedQueries(page);
      await app.openAtRoot();
      await expect(page.getByRole('article', { name: 'Story 30' })).toBeVisible();
      await scrollFeedTo(page, 'bottom');
      await expect.poll(queries).toBe(2);
      await scrollFeedTo(page, 1500);
      // The picture is taken once the tiles drawn by the scroll are measured and the list is still.
      let before = await inView(page);
      await expect(async () => {
        const last = before;
        await page.waitForTimeout(250);
        before = await inView(page);
        expect(before).toEqual(last);
      }).toPass();
      expect(before.offset).toBeGreaterThan(1000);
      const sent = queries();

      await page
        .getByRole('article', { name: before.tiles[1]!.heading! })
        .click({ position: { x: 150, y: 20 } });
      await expect(page.getByRole('heading', { level: 1, name: before.tiles[1]!.heading! })).toBeVisible();
      await page.waitForTimeout(300);
      await close(page);
      await expect(page.locator('.news-details-page')).toHaveCount(0);
      await expect(feed(page)).toBeVisible();
      await page.waitForTimeout(500);

      expect(await inView(page)).toEqual(before);
      expect(queries()).toBe(sent);
    });
  }
});
