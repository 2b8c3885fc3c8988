import { expect, test } from './fixtures';

// A screen's code, or the stylesheet Vite loads with it, that cannot be had (offline) leaves the app
// as it was; the next tap loads it again.
for (const [row, asset] of [
  ['Categories', 'category_home_page-*.js'],
  ['Categories', 'category_home_page-*.css'],
  ['Bookmarks', 'bookmarked_listing_page-*.js'],
] as const) {
  test(`a ${row} screen whose ${asset} fails to load does not open, and opens on the next tap`, async ({
    app,
    page,
  }) => {
    await app.openAtRoot();
    await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('region', { name: 'Menu' });
    await expect(menu.getByRole('switch', { name: 'Dark Mode' })).toBeVisible();

    const pattern = `**/assets/${asset}`;
    const refused = new Promise<void>(
      (resolve) =>
        void page.route(pattern, async (route) => {
          await route.abort('internetdisconnected');
          resolve();
        }),
    );
    await menu.getByRole('button', { name: row }).click();
    await refused;
    await expect.poll(() => app.crashReports.length).toBe(1);
    await expect(page.getByRole('region', { name: row })).toHaveCount(0);
    await expect(page.getByRole('alert', { name: 'Error' })).toHaveCount(0);
    // The menu still takes taps: its dark-mode switch turns.
    const darkMode = menu.getByRole('switch', { name: 'Dark Mode' });
    const checked = await darkMode.getAttribute('aria-checked');
    await darkMode.click();
    await expect(darkMode).not.toHaveAttribute('aria-checked', checked ?? '');

    await page.unroute(pattern);
    await menu.getByRole('button', { name: row }).click();
    await expect(page.getByRole('region', { name: row })).toBeVisible();
    expect(app.pageErrors).toEqual([]);
    expect(app.crashReports).toHaveLength(1);
  });
}
