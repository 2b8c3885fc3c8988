import type { Page } from '@playwright/test';
import { expect, test, type AppUnderTest } from './fixtures';
import { story } from './stories.ts';

// Three lines at 150 % on the 375 px screen, one or two at the design's size.
const heading = 'Heavy rain alert: schools in three districts closed';

async function openMenuRow(page: Page, app: AppUnderTest, label: string): Promise<void> {
  await app.openAtRoot();
  await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: label }).click();
  await expect(page.getByRole('dialog', { name: label })).toBeVisible();
}

/** The first tile's heading: its lines, whether it is drawn whole, and the height of its row. */
function firstTile(page: Page) {
  return page
    .locator('.news-list .story-list-entry')
    .first()
    .evaluate((entry) => {
      const shown = entry.querySelector<HTMLElement>('.news-tile-heading')!;
      const lineHeight = parseFloat(getComputedStyle(shown).lineHeight);
      return {
        lines: Math.round(shown.scrollHeight / lineHeight),
        whole: shown.scrollHeight <= shown.clientHeight + 1,
        fontSize: getComputedStyle(shown).fontSize,
        rowHeight: entry.getBoundingClientRect().height,
      };
    });
}

test.describe('text size', () => {
  test('at 150 % a three-line heading is drawn whole in a taller row, from the first frame of the next start', async ({
    app,
    page,
  }) => {
    await app.seed({ News_Content_New: [story(1, { newsHeading: heading })] });
    await app.openAtRoot();
    await expect(page.getByRole('article', { name: heading })).toBeVisible();
    const before = await firstTile(page);
    expect(before.fontSize).toBe('16px');

    await openMenuRow(page, app, 'Text size');
    const slider = page.getByRole('dialog', { name: 'Text size' }).getByRole('slider', { name: 'Text size' });
    await expect(slider).toHaveAttribute('aria-valuetext', '100 %');
    await slider.focus();
    await page.keyboard.press('End');
    await expect(slider).toHaveAttribute('aria-valuetext', '150 %');
    await page.keyboard.press('Escape');
    await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();

    await expect.poll(async () => (await firstTile(page)).fontSize).toBe('24px');
    const after = await firstTile(page);
    expect(after).toMatchObject({ lines: 3, whole: true });
    expect(after.rowHeight).toBeGreaterThan(before.rowHeight);

    // The restart's first React frame, the splash, draws its credit at the chosen size already: the
    // first design units the app sets hold it.
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (!document.documentElement.style.getPropertyValue('--sp')) return;
        const credit = document.querySelector('.splash-credit')!;
        (window as unknown as { firstCredit: string }).firstCredit = getComputedStyle(credit).fontSize;
        observer.disconnect();
        // The page's own <html> comes after this script: watch the whole document.
      }).observe(document, { attributes: true, attributeFilter: ['style'], subtree: true });
    });
    await app.openAtRoot();
    expect(await page.evaluate(() => (window as unknown as { firstCredit?: string }).firstCredit)).toBe(
      '15px',
    );
    await expect.poll(async () => (await firstTile(page)).fontSize).toBe('24px');
    expect(await firstTile(page)).toMatchObject({ lines: 3, whole: true });
    await openMenuRow(page, app, 'Text size');
    await expect(page.getByRole('slider', { name: 'Text size' })).toHaveAttribute('aria-valuetext', '150 %');
  });

  test('at 85 % nothing overlaps', async ({ app, page }) => {
    await app.seed({
      News_Content_New: [1, 2, 3, 4, 5].map((index) => story(index, { newsHeading: `${heading} ${index}` })),
    });
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.TEXT_SCALE', '85'));
    await app.openAtRoot();
    await expect(page.getByRole('article').first()).toBeVisible();
    const overlaps = await page.evaluate(() => {
      const found: string[] = [];
      const box = (element: Element) => element.getBoundingClientRect();
      const apart = (a: DOMRect, b: DOMRect) =>
        a.bottom <= b.top + 0.5 ||
        b.bottom <= a.top + 0.5 ||
        a.right <= b.left + 0.5 ||
        b.right <= a.left + 0.5;
      const entries = [...document.querySelectorAll('.news-list .story-list-entry')];
      entries.forEach((entry, index) => {
        const parts = ['.news-tile-heading', '.news-tile-time', '.news-tile-like', '.news-tile-reporter'];
        const boxes = parts.map((part) => entry.querySelector(part)).filter((part) => part !== null);
        for (let i = 0; i < boxes.length; i++)
          for (let j = i + 1; j < boxes.length; j++)
            if (!apart(box(boxes[i]!), box(boxes[j]!)))
              found.push(`entry ${index}: ${boxes[i]!.className} and ${boxes[j]!.className}`);
        const next = entries[index + 1];
        if (next && box(entry).bottom > box(next).top + 0.5) found.push(`entries ${index} and ${index + 1}`);
      });
      const rows = [...document.querySelectorAll('.settings-row')];
      rows.forEach((row, index) => {
        const next = rows[index + 1];
        if (next && !apart(box(row), box(next))) found.push(`menu rows ${index} and ${index + 1}`);
      });
      return found;
    });
    expect(overlaps).toEqual([]);
    expect((await firstTile(page)).fontSize).toBe('13.6px');
  });
});

test('switching breaking news off unsubscribes at once, and the next start subscribes only to the latest news', async ({
  app,
  page,
}) => {
  await openMenuRow(page, app, 'Notifications');
  const sheet = page.getByRole('dialog', { name: 'Notifications' });
  const breaking = sheet.getByRole('switch', { name: 'Breaking news' });
  await expect(breaking).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByRole('switch', { name: 'Latest news' })).toHaveAttribute('aria-checked', 'true');
  await breaking.click();
  await expect(breaking).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => app.consoleLines).toContain('info: [messaging] unsubscribed from breaking_news');

  app.consoleLines.length = 0;
  await app.openAtRoot();
  await expect.poll(() => app.consoleLines).toContain('info: [messaging] subscribed to new_news');
  await page.waitForTimeout(300);
  expect(app.consoleLines.filter((line) => line.includes('subscribed'))).toEqual([
    'info: [messaging] subscribed to new_news',
  ]);
  await openMenuRow(page, app, 'Notifications');
  await expect(page.getByRole('switch', { name: 'Breaking news' })).toHaveAttribute('aria-checked', 'false');
});
