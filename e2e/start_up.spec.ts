import { expect, test } from './fixtures';

test('the app starts with no uncaught error and no crash report', async ({ app, page }) => {
  await app.openAtRoot();
  // Give late start-up work (fonts, the first fetches) a moment to fail if it would.
  await page.waitForTimeout(500);
  expect(app.pageErrors).toEqual([]);
  expect(app.crashReports).toEqual([]);
  expect(app.consoleLines.filter((line) => line.startsWith('error'))).toEqual([]);
  expect(app.consoleLines).toContain('info: [messaging] background handler registered');
});

test.describe('in Malayalam', () => {
  test.use({ locale: 'ml-IN' });

  test('takes the device language and keeps the choice for the next start', async ({ app, page }) => {
    await app.openAtRoot();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ml');
    await expect(page.getByRole('button', { name: 'ഹോം' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.locale'))).toBe('ml');
  });
});
