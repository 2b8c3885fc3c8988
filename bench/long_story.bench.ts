// Long stories in Chromium at 375 × 812 on the demo back end: the time from a tap on a tile to
// the story's text drawn, at 5,000, 50,000 and 200,000 characters, for a text of paragraphs and
// for one paragraph without a line break. The cost must not grow faster than the text.
import { chromium, type Page } from '@playwright/test';
import { story } from '../e2e/stories.ts';
import { buildAndServe, chromiumPath, median, openAppPage, seedProject } from './browser_harness.ts';
import { benchmark } from './benchmark.ts';

const projectId = 'bench-long-story';
const sizes = [5_000, 50_000, 200_000] as const;
const taps = 5;
const sentence = 'The council met on Tuesday to discuss the new bus routes through the old town. ';

/** A story's heading: no two of them hold one another. */
const headingOf = (kind: string, size: number) => `${kind}, ${size / 1000}k`;

const texts = {
  Paragraphs: (size: number) => `${sentence.repeat(8)}\n`.repeat(Math.ceil(size / 650)).slice(0, size),
  'One paragraph': (size: number) => sentence.repeat(Math.ceil(size / sentence.length)).slice(0, size),
};

/** In the page: taps the tile of `heading` and resolves with the milliseconds to its text drawn. */
function tapToText(heading: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const tile = [...document.querySelectorAll('article')].find((article) =>
      article.textContent?.includes(heading),
    );
    const open = tile?.querySelector('button');
    if (!open) return reject(new Error(`no tile "${heading}"`));
    const start = performance.now();
    open.click();
    const timer = setTimeout(() => reject(new Error('the story text was not drawn within 60 s')), 60_000);
    const check = () => {
      const text = document.querySelector('.news-details-text p');
      // Drawn: laid out with a height, then painted in the next frame.
      if (text && text.getBoundingClientRect().height > 0)
        requestAnimationFrame(() =>
          setTimeout(() => {
            clearTimeout(timer);
            resolve(performance.now() - start);
          }, 0),
        );
      else requestAnimationFrame(check);
    };
    check();
  });
}

async function backToList(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // The interstitial the back control may bring, then the list.
  await page.waitForTimeout(300);
  if ((await page.locator('.news-details-page').count()) > 0) await page.keyboard.press('Escape');
  await page.locator('.news-list article').first().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(300);
}

benchmark('long stories in Chromium at 375 × 812', async (bench) => {
  const { origin } = await buildAndServe(bench, 'long-story');
  const stories = Object.entries(texts).flatMap(([kind, text], kindIndex) =>
    sizes.map((size, index) =>
      story(kindIndex * 10 + index + 1, { newsHeading: headingOf(kind, size), newsDescription: text(size) }),
    ),
  );
  await seedProject(bench, origin, projectId, { News_Content_New: stories });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  bench.onFinish(() => browser.close());
  const { page, pageErrors } = await openAppPage(browser, projectId);
  await page.goto(`${origin}/`);
  await page.locator('.news-list article').first().waitFor({ timeout: 15_000 });
  // The story screen's code, loaded once before the taps measured.
  await page.evaluate(tapToText, headingOf('Paragraphs', sizes[0]));
  await backToList(page);

  for (const kind of Object.keys(texts)) {
    const medians: number[] = [];
    for (const size of sizes) {
      const runs: number[] = [];
      for (let run = 0; run < taps; run++) {
        await page.locator('.news-list').evaluate((list) => list.scrollTo({ top: 0 }));
        const heading = headingOf(kind, size);
        await page.getByRole('article', { name: heading, exact: true }).scrollIntoViewIfNeeded();
        runs.push(await page.evaluate(tapToText, heading));
        await backToList(page);
      }
      medians.push(median(runs));
      bench.figure(
        `${kind}, ${size.toLocaleString('en')} characters: tap to text drawn`,
        median(runs),
        'ms',
        {
          detail: `median of ${taps}; runs ${runs.map((value) => Math.round(value)).join(', ')}`,
        },
      );
    }
    bench.figure(`${kind}: 200,000 characters against 5,000`, medians[2]! / medians[0]!, '×', {
      digits: 1,
      target: { atMost: 4 },
    });
  }
  if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
});
