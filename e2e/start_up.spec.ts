import { backgroundOf, expect, test } from './fixtures';

test('the app starts with no uncaught error and no crash report', async ({ app, page }) => {
  await app.open();
  await expect(page.locator('.app-root')).toBeVisible();
  expect(await backgroundOf(page, '.app-root')).toBe('rgb(251, 251, 251)');
  // Give late start-up work (fonts, the first fetches) a moment to fail if it would.
  await page.waitForTimeout(500);
  expect(app.pageErrors).toEqual([]);
  expect(app.crashReports).toEqual([]);
  expect(app.consoleLines.filter((line) => line.startsWith('error'))).toEqual([]);
  // The last step before the root view ran: the background push handler is registered.
  expect(app.consoleLines).toContain('info: [messaging] background handler registered');
});

test.describe('in Malayalam', () => {
  test.use({ locale: 'ml-IN' });

  test('takes the device language and keeps the choice for the next start', async ({ app, page }) => {
    await app.open();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ml');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale'))).toBe('ml');
  });
});
