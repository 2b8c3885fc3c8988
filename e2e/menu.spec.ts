import type { Page } from '@playwright/test';
import { expect, test, type AppUnderTest } from './fixtures';

const magazine = {
  id: 'mag-1',
  data: {
    magazineId: 'mag-1',
    name: 'Weekend Weekly',
    magazineType: 'Weekly',
    coverPhoto: '/demo/media/magazine-1-cover.png',
    magazineLink: '/demo/media/magazine-1.pdf',
    status: 'Active',
    updateAt: { $timestamp: '2026-01-10T06:00:00.000Z' },
  },
};

const links = {
  about_url: 'https://paper.example/about',
  privacy_policy_link: 'https://paper.example/privacy',
  terms_condition_link: 'https://paper.example/terms',
  contact_details_whatsapp_link: 'https://wa.me/919999999998?text=Hello',
  contact_details_email: 'desk@paper.example',
};

/** Every address handed to the browser's opener; `opens` false makes every opening fail. */
async function recordOpenings(page: Page, opens = true): Promise<() => Promise<string[]>> {
  await page.addInitScript((succeed) => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url) => {
      opened.push(String(url));
      return succeed ? ({} as Window) : null;
    };
  }, opens);
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

async function openMenu(app: AppUnderTest, page: Page): Promise<void> {
  await app.openAtRoot();
  await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
  await expect(
    page.getByRole('region', { name: 'Menu' }).getByRole('switch', { name: 'Dark Mode' }),
  ).toBeVisible();
}

const menu = (page: Page) => page.getByRole('region', { name: 'Menu' });

test.describe('the menu tab', () => {
  const pages = [
    'Terms & Conditions',
    'Privacy Policy',
    'About Us',
    'Contact Us',
    'Text size',
    'Notifications',
  ];
  for (const [ePaper, magazines, rows] of [
    [
      'https://epaper.example/',
      'active',
      ['Search', 'Categories', 'Bookmarks', 'E-Paper', 'Magazines', ...pages],
    ],
    ['', 'active', ['Search', 'Categories', 'Bookmarks', 'Magazines', ...pages]],
    ['https://epaper.example/', 'none', ['Search', 'Categories', 'Bookmarks', 'E-Paper', ...pages]],
    ['', 'failing', ['Search', 'Categories', 'Bookmarks', ...pages]],
  ] as const) {
    test(`with e-paper link "${ePaper}" and ${{ active: 'an active magazine', none: 'no active magazine', failing: 'a failing magazines load' }[magazines]} lists ${rows.join(', ')}`, async ({
      app,
      page,
    }) => {
      await app.seed({ Magazine_Collections: magazines === 'none' ? [] : [magazine] });
      if (magazines === 'failing') {
        await page.route('**/*:runQuery*', (route) =>
          (route.request().postData() ?? '').includes('Magazine_Collections')
            ? route.abort('internetdisconnected')
            : route.continue(),
        );
      }
      await app.remoteConfig({ ...links, e_paper_link: ePaper });
      await openMenu(app, page);
      if (magazines === 'active')
        await expect(menu(page).getByRole('button', { name: 'Magazines' })).toBeVisible();
      else await page.waitForTimeout(400);
      const names = await menu(page)
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
      expect(names).toEqual(rows);
      await expect(menu(page).getByRole('switch', { name: 'Dark Mode' })).toBeVisible();
      expect(app.pageErrors).toEqual([]);
    });
  }

  for (const height of [812, 640]) {
    test(`rows stand 24 H apart at a window ${height} high`, async ({ app, page }) => {
      await page.setViewportSize({ width: 375, height });
      await openMenu(app, page);
      const boxes = await menu(page)
        .locator('.settings-row')
        .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect()));
      expect(boxes.length).toBeGreaterThan(3);
      // H as the app keeps it on :root (it does not shrink below a smallest window height).
      const unitH = await page.evaluate(() =>
        parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--h')),
      );
      expect(unitH).toBeGreaterThan(0);
      for (let index = 1; index < boxes.length; index++) {
        expect(boxes[index]!.top - boxes[index - 1]!.bottom).toBeCloseTo(24 * unitH, 0);
      }
    });
  }

  test('only the forward button opens a row: a tap on its label or icon does nothing', async ({
    app,
    page,
  }) => {
    await openMenu(app, page);
    await menu(page).getByText('Categories', { exact: true }).click();
    await menu(page).locator('.settings-row-icon').first().click();
    await page.waitForTimeout(300);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await menu(page).getByRole('button', { name: 'Categories' }).click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  test('the dark-mode switch turns the whole app dark, shows "On", and is still on after a reload', async ({
    app,
    page,
  }) => {
    await openMenu(app, page);
    const toggle = menu(page).getByRole('switch', { name: 'Dark Mode' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expect(menu(page)).toContainText('Off');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(menu(page)).toContainText('On');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect
      .poll(() => page.locator('.app-root-page').evaluate((node) => getComputedStyle(node).backgroundColor))
      .toBe('rgb(43, 43, 43)');

    await page.reload();
    await expect(page.getByRole('navigation')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
    await expect(menu(page).getByRole('switch', { name: 'Dark Mode' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  });
});

test.describe('the contact sheet', () => {
  test('hands both addresses to the opener, the e-mail escaped, and stays open until a tap outside', async ({
    app,
    page,
  }) => {
    const opened = await recordOpenings(page);
    await app.remoteConfig({ ...links, contact_details_email: 'news desk&tips?x=1@paper.example' });
    await openMenu(app, page);
    await menu(page).getByRole('button', { name: 'Contact Us' }).click();
    const sheet = page.getByRole('dialog', { name: 'Contact Us' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'WhatsApp' }).click();
    await sheet.getByRole('button', { name: 'Email' }).click();
    await expect
      .poll(opened)
      .toEqual(['https://wa.me/919999999998?text=Hello', 'mailto:news%20desk%26tips%3Fx%3D1@paper.example']);
    await expect(sheet).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(0);
    await page.mouse.click(180, 100);
    await expect(sheet).toHaveCount(0);
    await expect(menu(page)).toBeVisible();
  });

  test('closes by the back key and by a drag down, and keeps the colours it opened with', async ({
    app,
    page,
  }) => {
    await openMenu(app, page);
    const sheet = page.getByRole('dialog', { name: 'Contact Us' });
    await menu(page).getByRole('button', { name: 'Contact Us' }).click();
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('navigation')).toBeVisible();

    await menu(page).getByRole('switch', { name: 'Dark Mode' }).click();
    await menu(page).getByRole('button', { name: 'Contact Us' }).click();
    const face = page.locator('.contact-sheet');
    await expect(face).toHaveCSS('background-color', 'rgb(43, 43, 43)');
    // Where it rests: caught in its first frames, it is still below the window's bottom edge.
    await face.evaluate((sheet) => Promise.all(sheet.getAnimations().map((animation) => animation.finished)));
    const box = (await face.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 4 });
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6, { steps: 4 });
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
  });

  test('closes on a drag down released before the screen has drawn its last move', async ({ app, page }) => {
    await openMenu(app, page);
    const sheet = page.getByRole('dialog', { name: 'Contact Us' });
    await menu(page).getByRole('button', { name: 'Contact Us' }).click();
    await expect(sheet).toBeVisible();
    // A fast flick on a busy phone: down, far down and up within one task.
    await page.locator('.contact-sheet').evaluate((face: HTMLElement) => {
      const top = face.getBoundingClientRect().top + 10;
      const event = (type: string, clientY: number) =>
        new PointerEvent(type, { clientY, pointerId: 7, bubbles: true, isPrimary: true });
      face.dispatchEvent(event('pointerdown', top));
      face.dispatchEvent(event('pointermove', top + face.offsetHeight * 0.6));
      face.dispatchEvent(event('pointerup', top + face.offsetHeight * 0.6));
    });
    await expect(sheet).toHaveCount(0);
  });

  test('says "Can\'t report news at this moment" when the address cannot be opened, and stays open', async ({
    app,
    page,
  }) => {
    await recordOpenings(page, false);
    await app.remoteConfig(links);
    await openMenu(app, page);
    await menu(page).getByRole('button', { name: 'Contact Us' }).click();
    const sheet = page.getByRole('dialog', { name: 'Contact Us' });
    await sheet.getByRole('button', { name: 'WhatsApp' }).click();
    await expect(page.getByRole('status')).toHaveText("Can't report news at this moment");
    await expect(sheet).toBeVisible();
  });
});
