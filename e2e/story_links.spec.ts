import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { stories, story } from './stories.ts';

/** The app starts as a phone does when the reader tapped this push message's notification. */
async function launchedBy(page: Page, data: Record<string, string>): Promise<void> {
  await page.route('**/demo/launch-message.json', (route) =>
    route.fulfill({ json: { data, notification: { title: 'Breaking', body: 'A story' }, category: 'news' } }),
  );
}

// Interstitials would cover the screen on the way back from a story.
test.beforeEach(async ({ page }) => {
  const none = { banners: false, interstitial: false };
  await page.route('**/demo/ads.json', (route) =>
    route.fulfill({ json: { admob: none, facebook: none, unity: none, applovin: none } }),
  );
});

const storyHeading = (page: Page) => page.getByRole('heading', { level: 1 });

test.describe('a push message that started the app', () => {
  test('of type "OPEN" shows the splash, the root screen and then the story it names', async ({
    app,
    page,
  }) => {
    await app.seed({
      News_Content_New: [...stories(3), story(9, { newsHeading: 'Flood warning for the coast' })],
    });
    await launchedBy(page, { notification_type: 'OPEN', notifier_id: 'story-009' });
    await page.addInitScript(() => {
      // What the reader sees, in order: a screen is seen once it is shown uncovered.
      const seen: string[] = [];
      (window as unknown as { screens: string[] }).screens = seen;
      const visible = (selector: string) => {
        const node = document.querySelector<HTMLElement>(selector);
        return node !== null && node.closest('[hidden]') === null;
      };
      new MutationObserver(() => {
        const now = visible('h1')
          ? 'story'
          : visible('.app-root-page')
            ? 'root'
            : visible('.splash-page')
              ? 'splash'
              : '';
        if (now !== '' && seen.at(-1) !== now) seen.push(now);
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await app.open();
    await expect(storyHeading(page)).toHaveText('Flood warning for the coast', { timeout: 10_000 });
    expect(await page.evaluate(() => (window as unknown as { screens: string[] }).screens)).toEqual([
      'splash',
      'root',
      'story',
    ]);
    // The splash screen's leaving does not take the story with it.
    await page.waitForTimeout(500);
    await expect(storyHeading(page)).toHaveText('Flood warning for the coast');
    expect(app.crashReports).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  for (const [name, data] of [
    ['whose type differs in case', { notification_type: 'open', notifier_id: 'story-001' }],
    ['naming a story that does not exist', { notification_type: 'OPEN', notifier_id: 'story-404' }],
  ] as const) {
    test(`${name} rests on the root screen with no crash report`, async ({ app, page }) => {
      await app.seed({ News_Content_New: stories(3) });
      await launchedBy(page, data);
      await app.openAtRoot();
      await expect(page.getByRole('article', { name: 'Story 3' }).first()).toBeVisible();
      await page.waitForTimeout(1000);
      await expect(storyHeading(page)).toHaveCount(0);
      expect(app.crashReports).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    });
  }
});

test.describe('a story link', () => {
  test('opens that story over the latest news, and back returns to them', async ({ app, page }) => {
    await app.seed({
      News_Content_New: [...stories(3), story(9, { newsHeading: 'Flood warning for the coast' })],
    });
    await page.goto('/?dl_type=story&id=story-009');
    await expect(storyHeading(page)).toHaveText('Flood warning for the coast', { timeout: 10_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(storyHeading(page)).toHaveCount(0);
    await expect(page.getByRole('navigation')).toBeVisible();
    await expect(page.getByRole('article', { name: 'Flood warning for the coast' }).first()).toBeVisible();
    expect(app.crashReports).toEqual([]);
  });

  test('naming no story leaves the root screen and is reported once', async ({ app, page }) => {
    await app.seed({ News_Content_New: stories(3) });
    await page.goto('/?dl_type=story&id=..%2FNews_Category_New%2Fcat-1');
    await expect(page.getByRole('navigation')).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(500);
    await expect(storyHeading(page)).toHaveCount(0);
    expect(app.crashReports).toHaveLength(1);
    expect(app.crashReports[0]).toContain('Failed to fetch news content.');
  });
});
