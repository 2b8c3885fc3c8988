import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { stories } from './stories.ts';
import { withoutInterstitials } from './house_ads.ts';
import { speechStandIn, type Spoken } from './speech_stand_in.ts';

const spoken = (page: Page) => page.evaluate(() => (window as unknown as { spoken: Spoken[] }).spoken);
const spokenTexts = async (page: Page) => (await spoken(page)).map((utterance) => utterance.text);

const text = 'It rained in Kochi. Schools closed! Buses ran late.';

async function openStory(page: Page, heading: string): Promise<void> {
  await page.locator('.news-list').getByRole('article', { name: heading }).click();
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
}

test.describe('reading a story aloud', () => {
  // Back would first show an interstitial; the screens behind are what count here.
  test.beforeEach(({ page }) => withoutInterstitials(page));

  test('reads the heading, then the text sentence by sentence with the one spoken marked; Pause and Play; the player stays after Back', async ({
    app,
    page,
  }) => {
    await speechStandIn(page, ['en-IN', 'ml-IN'], 1500);
    await app.seed({ News_Content_New: stories(8, () => ({ newsDescription: text })) });
    await app.openAtRoot();
    await openStory(page, 'Story 8');
    await page.getByRole('button', { name: 'Listen' }).click();
    const player = page.getByRole('region', { name: 'Now playing' });
    await expect(player).toContainText('Story 8');
    await expect.poll(() => spokenTexts(page)).toEqual(['Story 8', 'It rained in Kochi.']);
    await expect(page.locator('mark')).toHaveText('It rained in Kochi.');
    expect(
      (await spoken(page)).every((utterance) => utterance.lang === 'en-IN' && utterance.rate === 1),
    ).toBe(true);

    await player.getByRole('button', { name: 'Pause' }).click();
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    const before = await spokenTexts(page);
    await page.waitForTimeout(2000);
    expect(await spokenTexts(page)).toEqual(before);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    // The paused sentence again, from its start.
    await expect.poll(async () => (await spokenTexts(page))[before.length]).toBe(before.at(-1));
    await expect.poll(() => spokenTexts(page), { timeout: 10_000 }).toContain('Buses ran late.');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('.news-list')).toBeVisible();
    await expect(player).toBeVisible();
    // The list's last story can be scrolled clear of the player.
    const list = page.locator('.news-list');
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    const last = page.locator('.news-list').getByRole('article', { name: 'Story 1' });
    await expect
      .poll(async () => (await last.boundingBox())!.y + (await last.boundingBox())!.height)
      .toBeLessThan((await player.boundingBox())!.y);
  });

  test('Next reads the next story of the list, which the player names, at the pace chosen, kept across a restart', async ({
    app,
    page,
  }) => {
    await speechStandIn(page, ['en-IN']);
    await app.seed({ News_Content_New: stories(3, () => ({ newsDescription: text })) });
    await app.openAtRoot();
    await openStory(page, 'Story 3');
    await page.getByRole('button', { name: 'Listen' }).click();
    const player = page.getByRole('region', { name: 'Now playing' });
    await expect(player).toContainText('Next: Story 2');
    const speed = player.getByRole('button', { name: 'Playback speed' });
    await expect(speed).toHaveText('1×');
    await speed.click();
    await expect(speed).toHaveText('1.25×');
    await player.getByRole('button', { name: 'Next' }).click();
    await expect(player).toContainText('Story 2');
    await expect(player).toContainText('Next: Story 1');
    await expect.poll(() => spokenTexts(page)).toContain('Story 2');
    const afterNext = (await spoken(page)).slice((await spokenTexts(page)).indexOf('Story 2'));
    expect(afterNext.every((utterance) => utterance.rate === 1.25)).toBe(true);

    await page.reload();
    await openStory(page, 'Story 1');
    await page.getByRole('button', { name: 'Listen' }).click();
    await expect(page.getByRole('button', { name: 'Playback speed' })).toHaveText('1.25×');
    await expect.poll(async () => (await spoken(page)).at(-1)?.rate).toBe(1.25);
  });

  test('a story written in Malayalam is read in Malayalam', async ({ app, page }) => {
    await speechStandIn(page, ['en-IN', 'ml-IN']);
    await app.seed({
      News_Content_New: stories(1, () => ({
        newsHeading: 'കലോത്സവം തുടങ്ങി',
        newsDescription: 'കേരള സ്കൂൾ കലോത്സവം തുടങ്ങി. മത്സരങ്ങൾ നാളെ.',
      })),
    });
    await app.openAtRoot();
    await openStory(page, 'കലോത്സവം തുടങ്ങി');
    await page.getByRole('button', { name: 'Listen' }).click();

    await expect
      .poll(async () => (await spokenTexts(page)).slice(0, 2))
      .toEqual(['കലോത്സവം തുടങ്ങി', 'കേരള സ്കൂൾ കലോത്സവം തുടങ്ങി.']);
    expect((await spoken(page)).every((utterance) => utterance.lang === 'ml-IN')).toBe(true);
  });

  test('without a Malayalam voice, a Malayalam story says so and nothing is spoken', async ({
    app,
    page,
  }) => {
    await speechStandIn(page, ['en-IN']);
    await app.seed({
      News_Content_New: stories(1, () => ({
        newsHeading: 'കലോത്സവം',
        newsDescription: 'കേരള സ്കൂൾ കലോത്സവം തുടങ്ങി.',
      })),
    });
    await app.openAtRoot();
    await openStory(page, 'കലോത്സവം');
    await page.getByRole('button', { name: 'Listen' }).click();
    await expect(page.getByText('No Malayalam voice on this device')).toBeVisible();
    await page.waitForTimeout(500);
    expect(await spoken(page)).toEqual([]);
    await expect(page.getByRole('region', { name: 'Now playing' })).toHaveCount(0);
  });
});
