/*
 * Checks the data saver from both sides: a system that asks for saving, and a reader who turns the
 * switch in the menu. Each test compares the media paths the page requests with what the screen
 * shows, a placeholder or a picture. The order of the set-up calls matters: `systemSavesData`
 * takes effect at the next navigation, and `pictureRequests` knows only the requests made after it
 * is called. The second test relies on this to leave its first visit out of the record.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { stories, story } from './stories.ts';

/** The browser tells the page that the system saves data, as Android's web view does under Data Saver. */
const systemSavesData = (page: Page) =>
  page.addInitScript(() => {
    // Where the browser has no `connection` object nothing is overridden. Otherwise the property
    // set on the object itself hides the inherited one, at every navigation of this page.
    const connection = (navigator as Navigator & { connection?: object }).connection;
    if (connection) Object.defineProperty(connection, 'saveData', { get: () => true });
  });

/** Every story picture the page asks the network for. */
function pictureRequests(page: Page): string[] {
  // The caller gets this same array and it goes on growing, so a test can read it again later or
  // poll it.
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/demo/media/story-') || path.endsWith('.mp4')) asked.push(path);
  });
  return asked;
}

const dataSaverSwitch = (page: Page) =>
  page.getByRole('region', { name: 'Menu' }).getByRole('switch', { name: 'Data saver' });

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
}

test.describe('the data saver', () => {
  test('follows the system: on, no story picture or video is asked for; off, the pictures come at once', async ({
    app,
    page,
  }) => {
    await systemSavesData(page);
    const asked = pictureRequests(page);
    await app.seed({
      News_Content_New: [
        ...stories(3),
        story(4, { newsType: 'Video', newsMediaData: [{ fileUrl: '/demo/media/clip-1.mp4', filePath: '' }] }),
      ],
    });
    await app.openAtRoot();
    const home = page.getByRole('region', { name: 'Home' });
    await expect(home.getByRole('article', { name: 'Story 3' })).toBeVisible();
    // The placeholder stands where the picture would be.
    await expect(home.locator('.news-media-tinted-logo').first()).toBeVisible();
    // A request that never comes cannot be waited for, so the page gets a second in which a wrong
    // one would show up.
    await page.waitForTimeout(1000);
    expect(asked).toEqual([]);

    await openMenu(page);
    await expect(dataSaverSwitch(page)).toHaveAttribute('aria-checked', 'true');
    // The system still reports that it saves data; the reader's choice has to win over it.
    await dataSaverSwitch(page).click();
    await expect(dataSaverSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
    await expect(home.locator('.news-media-image').first()).toBeVisible();
    await expect
      .poll(() => asked.filter((path) => path.startsWith('/demo/media/story-')).length)
      .toBeGreaterThan(0);

    // The choice is kept: the next start keeps it off, whatever the system says.
    await app.openAtRoot();
    // The init script ran again for this start and `saveData` is still true, so an unchecked
    // switch can only come from the kept choice.
    await openMenu(page);
    await expect(dataSaverSwitch(page)).toHaveAttribute('aria-checked', 'false');
  });

  test('shows kept pictures, and the story view shows a new one only after Show picture', async ({
    app,
    page,
  }) => {
    await app.seed({
      News_Content_New: [
        story(1, { newsMediaData: [{ fileUrl: '/demo/media/story-01.svg', filePath: '' }] }),
      ],
    });
    await app.openAtRoot();
    const home = page.getByRole('region', { name: 'Home' });
    await expect(home.locator('.news-media-image')).toBeVisible();
    // The first picture has to be in the cache before the next start. Being visible does not prove
    // that, and without it story 1 would have nothing kept to show.
    await expect
      .poll(() => page.evaluate(async () => (await (await caches.open('kept-pictures')).keys()).length))
      .toBeGreaterThan(0);

    await openMenu(page);
    await dataSaverSwitch(page).click();
    await expect(dataSaverSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await app.seed({
      News_Content_New: [
        story(1, { newsMediaData: [{ fileUrl: '/demo/media/story-01.svg', filePath: '' }] }),
        story(2, { newsMediaData: [{ fileUrl: '/demo/media/story-02.svg', filePath: '' }] }),
      ],
    });
    // Recording begins after the first visit, so that visit's own fetch of story-01 is not in the
    // list. From here on a request for it would mean the kept copy was not used.
    const asked = pictureRequests(page);
    await app.openAtRoot();
    await expect(home.getByRole('article', { name: 'Story 2' })).toBeVisible();
    const kept = home.getByRole('article', { name: 'Story 1' }).locator('.news-media-image');
    await expect(kept).toBeVisible();
    // An image element can be visible with nothing loaded in it; its natural width stays 0 until a
    // picture has been decoded.
    await expect.poll(() => kept.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(
      home.getByRole('article', { name: 'Story 2' }).locator('.news-media-tinted-logo'),
    ).toBeVisible();

    await home.getByRole('article', { name: 'Story 2' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Story 2' })).toBeVisible();
    const show = page.getByRole('button', { name: 'Show picture' });
    await expect(show).toBeVisible();
    // Neither the list nor the opened story has asked for a picture so far, so the single request
    // expected below comes from the button.
    expect(asked).toEqual([]);
    await show.click();
    await expect(page.locator('.news-details-picture')).toBeVisible();
    await expect.poll(() => asked).toEqual(['/demo/media/story-02.svg']);
  });
});
