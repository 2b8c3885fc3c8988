import { expect, test } from './fixtures';

test.describe('the splash screen', () => {
  test('shows the logo on the brand colour, syncs, subscribes, then gives way to the root screen', async ({
    app,
    page,
  }) => {
    await app.open();
    const splash = page.locator('.splash-page');
    await expect(splash).toBeVisible();
    const shownAt = Date.now();
    await expect(page.getByRole('img', { name: 'Orvane' })).toBeVisible();
    await expect(splash).toContainText('Powered by ');
    // The page's own splash gives way to the app's, the same to the eye, at any moment here.
    await expect(splash).toHaveCSS('background-color', 'rgb(65, 171, 158)');
    await expect(page.getByRole('navigation')).toBeVisible({ timeout: 10_000 });
    // The sync is local here, so the move comes about 2 seconds after the splash appeared.
    expect(Date.now() - shownAt).toBeGreaterThan(1500);
    await expect(splash).toHaveCount(0);
    expect(app.consoleLines).toEqual(
      expect.arrayContaining([
        'info: [messaging] subscribed to new_news',
        'info: [messaging] subscribed to breaking_news',
      ]),
    );
  });

  test('still moves on when the configuration cannot be fetched', async ({ app, page }) => {
    await app.remoteConfig(null);
    await app.openAtRoot();
    // A failed fetch is on record, so the values in force (none) stay and only the debug log hears of it.
    await expect(page.getByRole('navigation').getByRole('button')).toHaveCount(2);
    expect(app.pageErrors).toEqual([]);
  });
});

test.describe('the root screen', () => {
  for (const [enabled, labels] of [
    [true, ['Home', 'Send News', 'Menu']],
    [false, ['Home', 'Menu']],
  ] as const) {
    test(`with enable_send_news ${enabled} offers ${labels.join(', ')}`, async ({ app, page }) => {
      await app.remoteConfig({ enable_send_news: enabled, admin_whatsapp_url: 'https://wa.me/919999999999' });
      await app.openAtRoot();
      const bar = page.getByRole('navigation');
      expect(
        await bar
          .getByRole('button')
          .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label'))),
      ).toEqual([...labels]);
      await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
      // The label is in the default text style.
      await expect(bar.getByText('Home')).toHaveCSS('font-weight', '400');
      // The last item is always the menu.
      await bar.getByRole('button', { name: 'Menu' }).click();
      await expect(bar.getByRole('button', { name: 'Menu' })).toHaveAttribute('aria-current', 'page');
      await expect(page.getByRole('region', { name: 'Menu' })).toBeVisible();
    });
  }

  test('asks before leaving on the back key: Cancel and a tap outside keep the app, Confirm ends it with 0', async ({
    app,
    page,
  }) => {
    await app.openAtRoot();
    const prompt = page.getByRole('dialog', { name: 'Exit' });

    await page.keyboard.press('Escape');
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('Do you want to exit the app?');
    await prompt.getByRole('button', { name: /cancel/i }).click();
    await expect(prompt).toHaveCount(0);

    await page.goBack();
    await expect(prompt).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(prompt).toHaveCount(0);

    // The back key closes an open prompt first.
    await page.keyboard.press('Escape');
    await expect(prompt).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(prompt).toHaveCount(0);
    await expect(page.getByRole('navigation')).toBeVisible();
    expect(app.consoleLines.filter((line) => line.includes('[process] exit'))).toEqual([]);

    await page.keyboard.press('Escape');
    await prompt.getByRole('button', { name: /confirm/i }).click();
    await expect
      .poll(() => app.consoleLines.filter((line) => line.includes('[process] exit')))
      .toEqual(['info: [process] exit 0']);
    await expect(page.getByRole('navigation')).toHaveCount(0);
  });

  test('keeps dark mode across a reload, drawing light until the setting is read', async ({ app, page }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { themes: string[] }).themes = seen;
      new MutationObserver(() => {
        const theme = document.documentElement.dataset.theme;
        if (theme && seen.at(-1) !== theme) seen.push(theme);
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-theme'] });
    });
    await app.openAtRoot();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.THEMESTATUS'))).toBe('false');
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.THEMESTATUS', 'true'));
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    expect(await page.evaluate(() => (window as unknown as { themes: string[] }).themes)).toEqual([
      'light',
      'dark',
    ]);
    await expect(page.getByRole('navigation')).toBeVisible({ timeout: 10_000 });
    expect(
      await page.locator('.app-root-page').evaluate((node) => getComputedStyle(node).backgroundColor),
    ).toBe('rgb(43, 43, 43)');
  });
});

test.describe('the send-news tab', () => {
  test("opens the editors' WhatsApp link outside the app", async ({ app, page }) => {
    await app.remoteConfig({ enable_send_news: true, admin_whatsapp_url: 'https://wa.me/919876543210' });
    // WhatsApp itself is out of reach here; the window only has to arrive at its address.
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: 'WhatsApp' }));
    await app.openAtRoot();
    await page.getByRole('navigation').getByRole('button', { name: 'Send News' }).click();
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Report News' }).click();
    expect((await popup).url()).toBe('https://wa.me/919876543210');
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('says so when the link cannot be opened', async ({ app, page }) => {
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await app.remoteConfig({ enable_send_news: true, admin_whatsapp_url: 'https://wa.me/919876543210' });
    await app.openAtRoot();
    await page.getByRole('navigation').getByRole('button', { name: 'Send News' }).click();
    await page.getByRole('button', { name: 'Report News' }).click();
    await expect(page.getByRole('status')).toHaveText("Can't report news at this moment");
  });
});
