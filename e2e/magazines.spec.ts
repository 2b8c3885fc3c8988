import type { Page, Request } from '@playwright/test';
import { expect, test, type AppUnderTest } from './fixtures';

function issue(id: string, name: string, updateAt: string, patch: Record<string, unknown> = {}) {
  return {
    id,
    data: {
      magazineId: id,
      name,
      magazineType: 'Weekly',
      coverPhoto: '/demo/media/magazine-1-cover.png',
      magazineLink: '/demo/media/magazine-1.pdf',
      status: 'Active',
      updateAt: { $timestamp: updateAt },
      ...patch,
    },
  };
}

const fiveIssues = [
  issue('m1', 'January', '2026-01-01T06:00:00Z', { magazineType: 'Monthly' }),
  issue('m2', 'February', '2026-02-01T06:00:00Z', {
    coverPhoto: '/demo/media/no-such-cover.png',
    magazineType: 'Special',
  }),
  issue('m3', 'March', '2026-03-01T06:00:00Z', { coverPhoto: '' }),
  issue('m4', 'April', '2026-04-01T06:00:00Z', { magazineLink: '/demo/media/magazine-2.pdf' }),
  issue('m5', 'May', '2026-05-01T06:00:00Z'),
  issue('m6', 'Withdrawn', '2026-06-01T06:00:00Z', { status: 'Inactive' }),
];

const menu = (page: Page) => page.getByRole('region', { name: 'Menu' });
const documentArea = (page: Page) => page.getByRole('region', { name: 'Document' });

/** The magazine screen, reached as a reader does: the menu tab, then its magazine row. */
async function openMagazines(app: AppUnderTest, page: Page): Promise<void> {
  await app.openAtRoot();
  await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
  await menu(page).getByRole('button', { name: 'Magazines' }).click();
  await expect(page.getByRole('heading', { name: 'Magazines' })).toBeVisible();
}

/** Whether the first page's canvas has been drawn: some pixel is not white. */
async function firstPageDrawn(page: Page): Promise<boolean> {
  return documentArea(page)
    .locator('canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0) return false;
      const pixels = context.getImageData(0, 0, canvas.width, Math.min(canvas.height, 200)).data;
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 200) return true;
      return false;
    })
    .catch(() => false);
}

test.describe('the magazine screen', () => {
  test('shows the active issues newest first, two to a row, with the tinted logo for a broken or missing cover', async ({
    app,
    page,
  }) => {
    await app.seed({ Magazine_Collections: fiveIssues });
    await openMagazines(app, page);
    const cells = page.getByRole('main').getByRole('button');
    await expect(cells).toHaveCount(5);
    expect(await cells.evaluateAll((all) => all.map((cell) => cell.getAttribute('aria-label')))).toEqual([
      'May',
      'April',
      'March',
      'February',
      'January',
    ]);
    const boxes = await cells.evaluateAll((all) =>
      all.map((cell) => {
        const box = cell.getBoundingClientRect();
        return { x: Math.round(box.x), y: Math.round(box.y), width: box.width, height: box.height };
      }),
    );
    // Three rows of square cells filling the width; the fifth alone on the left.
    expect(new Set(boxes.map((box) => box.y)).size).toBe(3);
    expect(boxes[4]!.x).toBe(boxes[0]!.x);
    expect(boxes[1]!.x).toBeGreaterThan(boxes[0]!.x);
    for (const box of boxes) {
      expect(box.width).toBeCloseTo(375 / 2, 0);
      expect(box.height).toBeCloseTo(box.width, 0);
    }
    for (const name of ['March', 'February']) {
      const cell = page.getByRole('button', { name });
      await expect(cell.locator('.magazine-cover-logo')).toBeVisible();
      await expect(cell.locator('img')).toHaveCount(0);
    }
    const cover = page.getByRole('button', { name: 'May' }).locator('img');
    await expect
      .poll(() => cover.evaluate((picture: HTMLImageElement) => picture.naturalWidth))
      .toBeGreaterThan(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('says "No magazines found" under the empty picture when no issue is active', async ({ app, page }) => {
    // The menu offers the row only while there are issues; they are withdrawn before the tap.
    await app.seed({ Magazine_Collections: fiveIssues });
    await app.openAtRoot();
    await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
    const row = menu(page).getByRole('button', { name: 'Magazines' });
    await expect(row).toBeVisible();
    await app.seed({ Magazine_Collections: [fiveIssues[5]!] });
    await row.click();
    await expect(page.getByRole('main')).toContainText('No magazines found');
    await expect(page.getByRole('main').locator('img[src$="empty.svg"]')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(menu(page)).toBeVisible();
  });
});

test.describe('the PDF viewer', () => {
  test.use({ deviceScaleFactor: 2 });

  test("has PDF.js's fonts, CMaps and decoders in the build, for issues that do not embed them", async ({
    request,
  }) => {
    for (const file of ['standard_fonts/FoxitSerif.pfb', 'cmaps/UniJIS-UCS2-H.bcmap', 'wasm/openjpeg.wasm']) {
      const answer = await request.get(`/pdfjs/${file}`);
      expect(answer.status(), file).toBe(200);
      // Not the page itself, which a server falls back to for paths it does not know.
      expect(answer.headers()['content-type'], file).not.toContain('text/html');
      expect((await answer.body()).length, file).toBeGreaterThan(100);
    }
  });

  test('opens the tapped issue with its first page drawn sharp, and a second opening reads the kept copy', async ({
    app,
    page,
  }) => {
    await app.seed({ Magazine_Collections: fiveIssues });
    const fetched: string[] = [];
    page.on('request', (request: Request) => {
      if (request.url().endsWith('.pdf')) fetched.push(new URL(request.url()).pathname);
    });
    await openMagazines(app, page);
    await page.getByRole('button', { name: 'April' }).click();
    await expect.poll(() => firstPageDrawn(page), { timeout: 10_000 }).toBe(true);
    await expect(documentArea(page).getByRole('status', { name: 'Page number' })).toHaveText('1 / 3');
    // The file's own text, selectable in the text layer.
    await expect(documentArea(page).locator('.textLayer').first()).toContainText('DAILY KERALA');
    const canvas = documentArea(page).locator('canvas').first();
    const sharpness = await canvas.evaluate(
      (element: HTMLCanvasElement) => element.width / element.getBoundingClientRect().width,
    );
    // At least two canvas pixels to a CSS pixel on this 2x screen.
    expect(sharpness).toBeGreaterThanOrEqual(1.95);

    const widthBefore = await canvas.evaluate((element) => element.getBoundingClientRect().width);
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await expect
      .poll(() =>
        documentArea(page)
          .locator('.page')
          .first()
          .evaluate((element) => element.getBoundingClientRect().width),
      )
      .toBeGreaterThan(widthBefore * 1.05);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Magazines' })).toBeVisible();
    await page.getByRole('button', { name: 'April' }).click();
    await expect.poll(() => firstPageDrawn(page), { timeout: 10_000 }).toBe(true);
    expect(fetched).toEqual(['/demo/media/magazine-2.pdf']);
    expect(app.pageErrors).toEqual([]);
    expect(app.crashReports).toEqual([]);
  });

  test('opens a kept issue again without a network: neither the file nor PDF.js is asked for', async ({
    app,
    page,
  }) => {
    await app.seed({ Magazine_Collections: fiveIssues });
    await openMagazines(app, page);
    await page.getByRole('button', { name: 'April' }).click();
    await expect.poll(() => firstPageDrawn(page), { timeout: 10_000 }).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Magazines' })).toBeVisible();

    const refused: string[] = [];
    await page.route(
      (url) =>
        url.pathname.endsWith('.pdf') ||
        url.pathname.includes('pdf.worker') ||
        url.pathname.startsWith('/pdfjs/'),
      (route) => {
        refused.push(new URL(route.request().url()).pathname);
        return route.abort('internetdisconnected');
      },
    );
    await page.getByRole('button', { name: 'April' }).click();
    await expect.poll(() => firstPageDrawn(page), { timeout: 10_000 }).toBe(true);
    await expect(documentArea(page).getByRole('status', { name: 'Page number' })).toHaveText('1 / 3');
    // Checked within the day: the kept copy is read without asking its address.
    expect(refused).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  for (const [trouble, magazineLink, answer] of [
    ['does not answer', '/demo/media/offline.pdf', 'abort'],
    ['answers with a web page', '/demo/media/html.pdf', '<!doctype html><title>Not found</title>'],
    ['answers with a damaged PDF', '/demo/media/damaged.pdf', '%PDF-1.7\n1 0 obj << /Pages 9 0 R >>\n%%EOF'],
    ['is empty', '', undefined],
    ['is no web address', 'javascript:alert(1)', undefined],
  ] as const) {
    test(`shows no issue when the address ${trouble}, and back still closes it`, async ({ app, page }) => {
      await app.seed({
        Magazine_Collections: [issue('bad', 'Broken issue', '2026-01-01T00:00:00Z', { magazineLink })],
      });
      let answered = answer === undefined;
      if (answer !== undefined) {
        await page.route(`**${magazineLink}`, async (route) => {
          if (answer === 'abort') await route.abort('connectionrefused');
          else await route.fulfill({ status: 200, contentType: 'application/pdf', body: answer });
          answered = true;
        });
      }
      await openMagazines(app, page);
      await page.getByRole('button', { name: 'Broken issue' }).click();
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
      await expect.poll(() => answered).toBe(true);
      // Give PDF.js the time to refuse the file.
      await page.waitForTimeout(500);
      await expect(documentArea(page)).toBeVisible();
      await expect(documentArea(page).locator('canvas')).toHaveCount(0);
      // An address that does not answer is a missing network: the area says so and offers Retry.
      const controls = answer === 'abort' ? ['Retry'] : [];
      await expect(documentArea(page).getByRole('button')).toHaveText(controls);
      await expect(documentArea(page).getByText('No connection')).toHaveCount(controls.length);
      await expect(page.getByRole('status')).toHaveCount(0);
      expect(app.crashReports).toEqual([]);
      // Nothing unreadable is kept, so the next opening asks the network again.
      await expect
        .poll(() => page.evaluate(async () => (await (await caches.open('magazine-issues')).keys()).length))
        .toBe(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: 'Broken issue' })).toBeVisible();
      expect(app.pageErrors).toEqual([]);
    });
  }
});

test("a double tap on the viewer's back arrow closes the viewer only", async ({ app, page }) => {
  await app.seed({ Magazine_Collections: [issue('m1', 'January', '2026-01-01T06:00:00Z')] });
  await openMagazines(app, page);
  await page.getByRole('button', { name: 'January' }).click();
  await expect(documentArea(page)).toBeVisible();
  const box = (await page.getByRole('button', { name: 'Back' }).boundingBox())!;
  // Two taps of one finger, a tenth of a second apart, where the control was.
  for (const _ of [1, 2]) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(500);
  await expect(documentArea(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Magazines' })).toBeVisible();
});

test.describe('the PDF viewer on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('zooms in about the fingers when they spread apart', async ({ app, page }) => {
    await app.seed({ Magazine_Collections: fiveIssues });
    await openMagazines(app, page);
    await page.getByRole('button', { name: 'April' }).click();
    await expect.poll(() => firstPageDrawn(page), { timeout: 10_000 }).toBe(true);
    const pageWidth = () =>
      documentArea(page)
        .locator('.page')
        .first()
        .evaluate((element) => element.getBoundingClientRect().width);
    const before = await pageWidth();
    const touch = await page.context().newCDPSession(page);
    const fingers = (spread: number) => [
      { x: 187 - spread, y: 400, id: 1 },
      { x: 187 + spread, y: 400, id: 2 },
    ];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
    for (let spread = 50; spread <= 120; spread += 10) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(pageWidth).toBeGreaterThan(before * 2);
  });
});
