// What a screen costs as the archive grows: the bookmarks screen, a category's first page and the
// carousel, in Chromium at 375 × 812 on the demo back end, with 1,000, 10,000 and 100,000 stories
// (10 % breaking, one category holding a tenth of them, a reader with 20 bookmarks). Each figure is
// the bytes the database answered and the time to the drawn list; the ratio of the largest archive
// to the smallest shows whether the cost follows the screen or the archive.
import { chromium, type Page, type Response } from '@playwright/test';
import { stories } from '../e2e/stories.ts';
import { buildAndServe, chromiumPath, median, openAppPage } from './browser_harness.ts';
import { benchmark, type Bench } from './benchmark.ts';

const projectId = 'bench-archive-reads';
const deviceId = 'bench-device';
const sizes = [1_000, 10_000, 100_000];
const bookmarks = 20;
const openings = 3;

type Kind = 'bookmarks' | 'category' | 'carousel' | 'other';

function kindOf(body: string): Kind {
  if (body.includes('"op":"IN"')) return 'bookmarks';
  if (body.includes('isBreakingNews')) return 'carousel';
  if (body.includes('newsCategory')) return 'category';
  if (body.includes('News_Content_New') && !body.includes('"where"') && !body.includes('"limit"'))
    return 'bookmarks';
  return 'other';
}

/** Bytes and round trips of the story queries the page sends, by what they ask for. */
function watchQueries(page: Page) {
  const bytes: Record<Kind, number> = { bookmarks: 0, category: 0, carousel: 0, other: 0 };
  const roundTrips: Record<Kind, number[]> = { bookmarks: [], category: [], carousel: [], other: [] };
  const reading: Promise<void>[] = [];
  page.on('response', (response: Response) => {
    const request = response.request();
    if (!request.url().includes(':runQuery')) return;
    const kind = kindOf(request.postData() ?? '');
    reading.push(
      response.body().then((body) => {
        bytes[kind] += body.byteLength;
        const timing = request.timing();
        roundTrips[kind].push(timing.responseEnd - timing.requestStart);
      }),
    );
  });
  return {
    bytes,
    roundTrips,
    settled: () => Promise.all(reading.splice(0)),
    reset: () => {
      for (const kind of Object.keys(bytes) as Kind[]) {
        bytes[kind] = 0;
        roundTrips[kind] = [];
      }
    },
  };
}

/** One opening of a menu screen: from the tap to its first story drawn, then back to the menu. */
async function openOnce(page: Page, screen: 'Bookmarks' | 'Categories'): Promise<number> {
  const drawn = await page.evaluate(
    ({ screen, timeoutMs }) =>
      new Promise<number>((resolve, reject) => {
        const start = performance.now();
        const timer = setTimeout(() => reject(new Error(`the ${screen} list was not drawn`)), timeoutMs);
        const observer = new MutationObserver(() => {
          if (document.querySelector(`section[aria-label="${screen}"] article`)) {
            observer.disconnect();
            clearTimeout(timer);
            resolve(performance.now() - start);
          }
        });
        observer.observe(document, { childList: true, subtree: true });
        (document.querySelector(`button[aria-label="${screen}"]`) as HTMLButtonElement).click();
      }),
    { screen, timeoutMs: 60_000 },
  );
  await page.keyboard.press('Escape');
  await page.getByRole('region', { name: 'Menu' }).waitFor({ timeout: 10_000 });
  return drawn;
}

async function seedArchive(origin: string, total: number): Promise<string[]> {
  const marked = new Set(
    Array.from({ length: bookmarks }, (_, k) => Math.floor(((k + 0.5) * total) / bookmarks)),
  );
  const content = {
    // Small documents: the largest archive is seeded in one request under the seed limit.
    News_Content_New: stories(total, (index) => ({
      newsDescription: '',
      isBreakingNews: index % 10 === 0,
      newsCategory: index % 10 === 1 ? 'cat-a' : 'cat-b',
      bookMarked: marked.has(index) ? { [deviceId]: true } : {},
    })),
    News_Category_New: ['cat-a', 'cat-b'].map((id, position) => ({
      id,
      data: {
        categoryId: id,
        categoryName: id === 'cat-a' ? 'A' : 'B',
        categoryStatus: 'Active',
        updateTimeStamp: { $timestamp: '2026-01-01T06:00:00.000Z' },
        newsDisplayIndex: position + 1,
      },
    })),
  };
  const seed = await fetch(`${origin}/demo/v1/projects/${projectId}:seed`, {
    method: 'POST',
    body: JSON.stringify(content),
  });
  if (!seed.ok) throw new Error(`seed of ${total} stories failed: ${await seed.text()}`);
  return [...marked].map((index) => content.News_Content_New[index - 1]!.id);
}

interface Sample {
  bookmarks: { bytes: number; ms: number };
  category: { bytes: number; ms: number };
  carousel: { bytes: number; ms: number; cards: number };
}

async function measure(bench: Bench, origin: string, total: number): Promise<Sample> {
  const bookmarkedIds = await seedArchive(origin, total);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    // A reader of this version: the device already holds its list of bookmarks.
    await context.addInitScript(
      (ids) =>
        localStorage.setItem(
          'CapacitorStorage.DEVICE_BOOKMARKS',
          JSON.stringify(ids.map((id) => [id, null])),
        ),
      bookmarkedIds,
    );
    const { page, pageErrors } = await openAppPage(context, projectId);
    await page.route('**/demo/device.json', (route) =>
      route.fulfill({ json: { platform: 'android', identifier: deviceId } }),
    );
    const queries = watchQueries(page);
    const carousel = page.getByRole('region', { name: 'Breaking news' });
    // The demo server builds its index of a query's shape at the first such query, as the real
    // database does when the index is made: the second start is what a reader's start costs.
    await page.goto(`${origin}/`);
    await carousel.getByRole('article').first().waitFor({ timeout: 60_000 });
    await queries.settled();
    const carouselBytes: number[] = [];
    const carouselTimes: number[] = [];
    for (let run = 0; run < openings; run++) {
      queries.reset();
      await page.reload();
      await carousel.getByRole('article').first().waitFor({ timeout: 60_000 });
      await queries.settled();
      carouselBytes.push(queries.bytes.carousel);
      carouselTimes.push(...queries.roundTrips.carousel);
    }
    const cards = await carousel.getByRole('button', { name: /^Breaking story/ }).count();
    const carouselFigures = { bytes: median(carouselBytes), ms: median(carouselTimes), cards };

    await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: 'Bookmarks' }).waitFor();
    // The first openings also load the screens' code; they are not counted.
    await openOnce(page, 'Bookmarks');
    await openOnce(page, 'Categories');
    const figures = { bookmarks: { bytes: 0, ms: 0 }, category: { bytes: 0, ms: 0 } };
    for (const [screen, kind] of [
      ['Bookmarks', 'bookmarks'],
      ['Categories', 'category'],
    ] as const) {
      const times: number[] = [];
      const bytes: number[] = [];
      for (let run = 0; run < openings; run++) {
        await queries.settled();
        queries.reset();
        times.push(await openOnce(page, screen));
        await queries.settled();
        bytes.push(queries.bytes[kind]);
      }
      figures[kind] = { bytes: median(bytes), ms: median(times) };
    }
    if (pageErrors.length > 0)
      throw new Error(`the page failed at ${total} stories: ${pageErrors.join('; ')}`);
    bench.note(`  ${total.toLocaleString('en')} stories measured`);
    return { ...figures, carousel: carouselFigures };
  } finally {
    await browser.close();
  }
}

benchmark(
  'what a screen reads as the archive grows, in Chromium at 375 × 812',
  { timeoutMs: 10 * 60_000 },
  async (bench) => {
    const { origin } = await buildAndServe(bench, 'archive-reads');
    bench.onFinish(async () => {
      const removed = await fetch(`${origin}/demo/v1/projects/${projectId}`, { method: 'DELETE' });
      if (!removed.ok) throw new Error(`the project ${projectId} was not deleted: ${await removed.text()}`);
    });
    const samples = new Map<number, Sample>();
    for (const total of sizes) samples.set(total, await measure(bench, origin, total));

    const kB = (bytes: number) => bytes / 1000;
    const smallest = samples.get(sizes[0]!)!;
    const largest = samples.get(sizes.at(-1)!)!;
    for (const screen of ['bookmarks', 'category', 'carousel'] as const) {
      const label = {
        bookmarks: 'bookmarks screen',
        category: "a category's first page",
        carousel: 'carousel',
      }[screen];
      for (const total of sizes) {
        const sample = samples.get(total)![screen];
        const size = `${total.toLocaleString('en')} stories`;
        bench.figure(`${label}, ${size}: read`, kB(sample.bytes), 'kB', { digits: 1 });
        bench.figure(
          `${label}, ${size}: ${screen === 'carousel' ? 'query round trip' : 'tap to list drawn'}`,
          sample.ms,
          'ms',
          {
            digits: 1,
            detail:
              screen === 'carousel'
                ? `${(sample as Sample['carousel']).cards} cards, median of ${openings} starts`
                : `median of ${openings} openings`,
          },
        );
      }
      bench.figure(
        `${label}: bytes read, 100,000 to 1,000 stories`,
        largest[screen].bytes / smallest[screen].bytes,
        '×',
        {
          digits: 2,
          target: { atMost: 1.3 },
        },
      );
      bench.figure(
        `${label}: time, 100,000 to 1,000 stories`,
        largest[screen].ms / smallest[screen].ms,
        '×',
        {
          digits: 2,
          target: { atMost: 1.3 },
        },
      );
    }
  },
);
