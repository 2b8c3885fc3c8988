import type { Locator, Page } from '@playwright/test';
import { expect, test, type AppUnderTest } from './fixtures';
import { story } from './stories.ts';

const picture = (file: string) => [{ fileUrl: `/demo/media/${file}`, filePath: '' }];

/** Takes the network away from the demo media; returns the media asked for since. */
async function mediaOffline(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route('**/demo/media/**', (route) => {
    asked.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  return asked;
}

/** Addresses of the pictures kept on the device. */
function keptPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('kept-pictures');
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
}

async function expectDrawn(pictures: Locator): Promise<void> {
  await expect(pictures.first()).toBeVisible();
  await expect
    .poll(() => pictures.evaluateAll((all: HTMLImageElement[]) => all.map((img) => img.naturalWidth > 0)))
    .not.toContain(false);
}

async function openMagazines(app: AppUnderTest, page: Page): Promise<void> {
  await app.openAtRoot();
  await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: 'Magazines' }).click();
}

test.afterEach(({ app }) => {
  expect(app.pageErrors).toEqual([]);
});

test('pictures shown once draw again from the device without a network', async ({ app, page }) => {
  await app.seed({
    News_Content_New: [
      story(1, {
        newsMediaData: picture('story-01.svg'),
        publisherDetails: { name: 'Asha Menon', photo: '/demo/media/publisher-1.svg' },
      }),
      story(2, { newsMediaData: picture('story-02.svg') }),
      story(3, { newsType: 'Video', newsHeading: 'A video story', newsMediaData: picture('clip-1.mp4') }),
      story(4, { newsMediaData: picture('story-04.svg'), isBreakingNews: true }),
    ],
  });
  await app.openAtRoot();
  const tiles = page.locator('.news-media-image');
  await expectDrawn(tiles);
  const shown = ['/demo/media/story-01.svg', '/demo/media/story-02.svg', '/demo/media/story-04.svg'];
  await expect.poll(() => keptPictures(page).then((kept) => kept.sort())).toEqual(shown);

  const asked = await mediaOffline(page);
  await app.openAtRoot();
  await expectDrawn(tiles);
  await expect(page.getByRole('region', { name: 'Breaking news' }).locator('img')).toHaveCount(1);
  // Kept pictures come from the device even when the network could answer.
  expect(asked.filter((path) => path.endsWith('.svg'))).toEqual([]);

  // The story view draws the kept picture; the reporter's photo, never shown, is left out.
  await page.getByRole('list').getByRole('article', { name: 'Story 1' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Story 1');
  await expectDrawn(page.locator('.news-details-picture'));
  await expect(page.locator('.news-details-reporter')).toContainText('Asha Menon');
  await expect(page.locator('.news-details-reporter-photo')).toHaveCount(0);

  // A video is not kept: its player stays unloaded and the story reads as ever.
  await app.openAtRoot();
  await page.getByRole('list').getByRole('article', { name: 'A video story' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('A video story');
  await expect(page.getByText('The text of story 3.')).toBeVisible();
  await expect(page.locator('.news-details-media video')).toHaveCount(1);
  await expect(page.getByRole('alert', { name: 'Error' })).toHaveCount(0);
  expect(await keptPictures(page)).not.toContain('/demo/media/clip-1.mp4');
});

test('a magazine cover shown once draws again without a network', async ({ app, page }) => {
  await app.seed({
    Magazine_Collections: [
      {
        id: 'mag-1',
        data: {
          magazineId: 'mag-1',
          name: 'May',
          magazineType: 'Monthly',
          coverPhoto: '/demo/media/magazine-1-cover.png',
          magazineLink: '/demo/media/magazine-1.pdf',
          status: 'Active',
          updateAt: { $timestamp: '2026-05-01T06:00:00.000Z' },
        },
      },
    ],
  });
  const cover = page.getByRole('button', { name: 'May' }).locator('img');
  await openMagazines(app, page);
  await expectDrawn(cover);
  await expect.poll(() => keptPictures(page)).toEqual(['/demo/media/magazine-1-cover.png']);

  await mediaOffline(page);
  await openMagazines(app, page);
  await expectDrawn(cover);
});

test.describe('pictures of another origin', () => {
  // A one-pixel PNG, and an SVG that writes to the storage of whatever origin runs it as a page.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/>' +
    "<script>localStorage.setItem('written-by-picture', 'yes')</script></svg>";
  const cors = { 'Access-Control-Allow-Origin': '*' };

  test.beforeEach(async ({ page }) => {
    await page.context().route('https://pictures.example/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      return path.endsWith('.svg')
        ? route.fulfill({ body: svg, headers: { ...cors, 'Content-Type': 'image/svg+xml' } })
        : route.fulfill({ body: png, headers: { ...cors, 'Content-Type': 'image/png' } });
    });
  });

  test("an SVG is drawn from its own address, which runs no script with the app's storage; a raster one is kept", async ({
    app,
    page,
  }) => {
    await app.seed({
      News_Content_New: [
        story(1, { newsMediaData: [{ fileUrl: 'https://pictures.example/scripted.svg', filePath: '' }] }),
        story(2, { newsMediaData: [{ fileUrl: 'https://pictures.example/photo.png', filePath: '' }] }),
      ],
    });
    await app.openAtRoot();
    const source = (heading: string) =>
      page
        .getByRole('article', { name: heading, exact: true })
        .locator('.news-media-image')
        .evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && img.src);
    await expect.poll(() => source('Story 1')).toBe('https://pictures.example/scripted.svg');
    await expect.poll(() => source('Story 2')).toMatch(/^blob:/);

    // The address the tile draws from, opened as a page (a new tab, a link to it).
    const opened = await page.context().newPage();
    await opened.goto((await source('Story 1')) as string);
    await opened.close();
    expect(await page.evaluate(() => localStorage.getItem('written-by-picture'))).toBeNull();
    expect(await keptPictures(page)).toEqual(['/photo.png']);
  });
});
