/*
 * Checks what ends up on the screen itself: pixel colours, running animations and the font faces
 * that were loaded. The tests work through the app fixture, which opens the app at its root, in
 * three of them after seeding one story. The corner test and the dark mode test read single pixels
 * out of screenshots, so positions are measured from an element's box first and the colours
 * compared afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { story } from './stories.ts';

type Rgb = [number, number, number];

/** The colour of one pixel of the screen, as a reader sees it. */
async function pixelAt(page: Page, x: number, y: number): Promise<Rgb> {
  const png = await page.screenshot({ clip: { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 } });
  // The page decodes the PNG, so the test needs no image library; base64 is used because arguments
  // of evaluate are serialised on their way in.
  return page.evaluate(async (base64) => {
    const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return [r!, g!, b!] as Rgb;
  }, png.toString('base64'));
}

/**
 * The weights add up to 1, so the result keeps the 0 to 255 range: a grey of (40, 40, 40) gives
 * 40.
 */
const lightness = ([r, g, b]: Rgb) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

test('a banner of the list has round corners of its own, not of the wider row around it', async ({
  app,
  page,
}) => {
  await app.seed({ News_Content_New: [story(1)] });
  await app.openAtRoot();
  const ad = page.getByRole('region', { name: /^Advertisement/ }).first();
  await expect(ad).toBeVisible();
  const box = (await ad.boundingBox())!;
  expect(box.width).toBe(320);
  // The corner pixel lies outside the rounding, so it shows the screen; the middle of the left edge
  // shows the ad's own border.
  const screen = await pixelAt(page, 4, box.y + box.height / 2);
  expect(await pixelAt(page, box.x + 1, box.y + 1)).toEqual(screen);
  // Guards the check above, which would also pass if the ad were not painted at all.
  expect(await pixelAt(page, box.x + 1, box.y + box.height / 2)).not.toEqual(screen);
});

test("a menu row presses in on the browser's own animation, then opens what it names", async ({
  app,
  page,
}) => {
  await app.seed({ News_Content_New: [story(1)] });
  await app.openAtRoot();
  await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
  const row = page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: 'Categories' });
  // The row itself, also once the menu is covered (and so out of the accessibility tree).
  const handle = await row.elementHandle();
  // Click and reading share one call, since the short animation could be over before a second call
  // arrived.
  const pressed = await row.evaluate((button: HTMLElement) => {
    button.click();
    return button
      .getAnimations()
      .map((animation) =>
        (animation.effect as KeyframeEffect).getKeyframes().map((frame) => frame.transform),
      );
  });
  expect(pressed).toEqual([['scale(1)', 'scale(0.92)']]);
  await expect(page.getByRole('region', { name: 'Categories' })).toBeVisible();
  await expect.poll(() => handle!.evaluate((button) => button.getAnimations().length)).toBe(0);
});

test.describe('in Malayalam', () => {
  test.use({ locale: 'ml-IN' });

  test('text in every weight the styles use is drawn in a Malayalam face of that weight', async ({
    app,
    page,
  }) => {
    // A semibold heading and a medium reporter name on the tile; a semibold title, regular text and
    // extra-bold buttons on the exit prompt.
    await app.seed({
      News_Content_New: [
        story(1, {
          newsHeading: 'സംസ്ഥാനത്ത് മഴ',
          publisherDetails: { name: 'സ്പോർട്സ് ഡെസ്ക്', photo: '' },
        }),
      ],
    });
    await app.openAtRoot();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeVisible();
    const weights = await page.evaluate(async () => {
      await document.fonts.ready;
      // Declared faces that no text needs stay unloaded, so the status tells which weights were
      // drawn.
      return [...document.fonts]
        .filter(
          (face) => face.family.replaceAll('"', '') === 'Noto Sans Malayalam' && face.status === 'loaded',
        )
        .map((face) => face.weight);
    });
    expect(new Set(weights)).toEqual(new Set(['400', '500', '600', '800']));
  });
});

test.describe('in dark mode', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so the stored value is there when the app
    // starts.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.THEMESTATUS', 'true'));
  });

  test("the exit prompt's box is edged by a lighter line against the dimmed screen", async ({
    app,
    page,
  }) => {
    await app.openAtRoot();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await page.keyboard.press('Escape');
    const content = page.locator('.app-dialog-content');
    await expect(content).toBeVisible();
    // A box measured during the opening animation could be off from where the line comes to rest.
    await expect.poll(() => content.evaluate((node) => node.getAnimations().length)).toBe(0);
    const box = (await content.boundingBox())!;
    const y = box.y + box.height / 2;
    // With box.x at 20.5, the three edge samples round down to pixels 19, 20 and 21, which covers
    // a line from 20.5 to 21.5.
    const light = (x: number) => pixelAt(page, x, y).then(lightness);
    // The line is a pixel wide and may fall across two.
    const edge = Math.max(...(await Promise.all([-1, 0, 1].map((dx) => light(box.x + dx)))));
    const [inside, outside] = await Promise.all([light(box.x + 6), light(box.x - 10)]);
    expect(edge - inside).toBeGreaterThan(15);
    expect(edge - outside).toBeGreaterThan(15);
  });
});
