// The search screen in Chromium at 375 × 812 on the demo back end, at 1,000, 10,000 and 100,000
// stories: what one search reads over the network and how long its results take to be drawn, for a
// word 25 stories hold at every size and for two words. The database looks the longest word up in
// its index of the terms, so neither figure should grow with the archive. Then what the terms add
// to a story document, against the service's 1 MiB ceiling.
import { readFileSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { parseSeed } from '../demo/seed_loader.ts';
import { withSearchTerms } from '../demo/story_search_terms.ts';
import { documentSize, MAX_DOCUMENT_BYTES } from '../demo/firestore_values.ts';
import { withoutInterstitials } from '../e2e/house_ads.ts';
import { stories } from '../e2e/stories.ts';
import { buildAndServe, chromiumPath, median, openAppPage, seedProject } from './browser_harness.ts';
import { benchmark, type Bench } from './benchmark.ts';

const projectId = 'bench-search';
const sizes = [1_000, 10_000, 100_000];
const matches = 25;
const runs = 5;
const searches = [
  { text: 'monsoon', what: `one word, ${matches} stories` },
  { text: 'monsoon harbour', what: `two words, ${Math.ceil(matches / 2)} stories` },
];

interface Search {
  /** From the search's request to its results drawn. */
  queryToDrawn: number;
  /** From the text typed to its results drawn: the screen's pause after typing included. */
  typedToDrawn: number;
  /** The bodies of the search's answers, as they came over the network. */
  bytes: number;
}

/** Stories small enough for 100,000 to fit one seed; `matches` of them hold the word, every other one of those the second. */
function archive(total: number): unknown {
  const every = total / matches;
  return {
    News_Content_New: stories(total, (index) => {
      const match = index % every === 0;
      const second = match && (index / every) % 2 === 1;
      return {
        newsMediaData: [],
        publisherDetails: null,
        newsDescription: `Report ${index}${match ? ' on the monsoon' : ''}${second ? ' at the harbour' : ''}.`,
      };
    }),
  };
}

/** Types `text` into the search field and waits for its first tile to be drawn. */
function searchOnce(page: Page, text: string): Promise<Search> {
  return page.evaluate(
    ({ text, timeoutMs }) =>
      new Promise<Search>((resolve, reject) => {
        const screen = document.querySelector('section[aria-label="Search"]')!;
        const field = screen.querySelector('input[type="search"]') as HTMLInputElement;
        if (screen.querySelector('article')) throw new Error('results were still shown');
        performance.clearResourceTimings();
        const timer = setTimeout(() => reject(new Error(`no results drawn for "${text}"`)), timeoutMs);
        const typed = performance.now();
        const observer = new MutationObserver(() => {
          if (!screen.querySelector('article')) return;
          observer.disconnect();
          clearTimeout(timer);
          // Drawn: the frame that shows the tile has been painted.
          requestAnimationFrame(() =>
            setTimeout(() => {
              const drawn = performance.now();
              const reads = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
                (entry) => entry.name.includes(':runQuery') && entry.startTime >= typed,
              );
              if (reads.length === 0) return reject(new Error('the search sent no query'));
              resolve({
                queryToDrawn: drawn - reads[0]!.startTime,
                typedToDrawn: drawn - typed,
                bytes: reads.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
              });
            }),
          );
        });
        observer.observe(screen, { childList: true, subtree: true });
        field.value = text;
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }),
    { text, timeoutMs: 30_000 },
  );
}

/** Empties the field, so that the next search starts from nothing shown. */
async function clear(page: Page): Promise<void> {
  await page.getByRole('searchbox').fill('');
  await page.locator('section[aria-label="Search"] article').first().waitFor({ state: 'detached' });
}

async function measureAt(bench: Bench, page: Page, total: number): Promise<Map<string, Search>> {
  const results = new Map<string, Search>();
  // A first search, not counted, builds the demo server's index of the terms, as the service keeps its own.
  await searchOnce(page, searches[0]!.text);
  await clear(page);
  const runsOf = new Map<string, Search[]>(searches.map((search) => [search.text, []]));
  for (let run = 0; run < runs; run++) {
    for (const search of searches) {
      runsOf.get(search.text)!.push(await searchOnce(page, search.text));
      await clear(page);
    }
  }
  for (const search of searches) {
    const all = runsOf.get(search.text)!;
    const result: Search = {
      queryToDrawn: median(all.map((one) => one.queryToDrawn)),
      typedToDrawn: median(all.map((one) => one.typedToDrawn)),
      bytes: median(all.map((one) => one.bytes)),
    };
    results.set(search.text, result);
    const at = `${search.what}, ${total.toLocaleString('en')} in the archive`;
    bench.figure(`query to results drawn, ${at}`, result.queryToDrawn, 'ms', {
      detail: `median of ${runs}; typed to drawn ${result.typedToDrawn.toFixed(0)} ms, the screen's 300 ms pause after typing included`,
    });
    bench.figure(`bytes read, ${at}`, result.bytes / 1024, 'kB', { digits: 1 });
  }
  return results;
}

/** What the terms add to each story of the demo content, and to a long one, against the ceiling. */
function termSizes(bench: Bench): void {
  const seed = parseSeed(readFileSync(new URL('../public/demo/content.json', import.meta.url), 'utf8'));
  const added = (path: string, fields: Parameters<typeof withSearchTerms>[2]) => {
    const { searchTerms: _, ...without } = fields;
    const withTerms = withSearchTerms(path, undefined, without);
    const terms = withTerms.searchTerms;
    const count = terms && 'arrayValue' in terms ? (terms.arrayValue.values?.length ?? 0) : 0;
    return { bytes: documentSize(path, withTerms) - documentSize(path, without), count };
  };
  const story = seed
    .filter((doc) => doc.path.startsWith('News_Content_New/'))
    .map((doc) => added(doc.path, doc.fields));
  if (story.length === 0) throw new Error('the demo content has no stories');
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  bench.figure('bytes the terms add to a demo story, on average', mean(story.map((s) => s.bytes)), 'bytes', {
    detail: `${story.length} stories; ${mean(story.map((s) => s.count)).toFixed(0)} terms (index entries) on average, at most ${Math.max(...story.map((s) => s.count))}`,
  });
  bench.figure(
    'bytes the terms add to the largest demo story',
    Math.max(...story.map((s) => s.bytes)),
    'bytes',
    {
      detail: `of the ${MAX_DOCUMENT_BYTES.toLocaleString('en')}-byte ceiling`,
    },
  );
  // A long feature: every text of the demo content, one after another.
  const texts = seed.flatMap((doc) => {
    const text = doc.fields.newsDescription;
    return text && 'stringValue' in text ? [text.stringValue] : [];
  });
  const feature = added('News_Content_New/feature', {
    newsHeading: { stringValue: 'A long feature' },
    newsDescription: { stringValue: texts.join('\n\n') },
  });
  const words = texts.join(' ').split(/\s+/).length;
  bench.figure(
    `bytes the terms add to a feature of ${words.toLocaleString('en')} words`,
    feature.bytes,
    'bytes',
    {
      detail: `${feature.count.toLocaleString('en')} terms; ${((100 * feature.bytes) / MAX_DOCUMENT_BYTES).toFixed(1)} % of the ceiling`,
    },
  );
}

benchmark('search in Chromium at 375 × 812', async (bench) => {
  termSizes(bench);
  const { origin } = await buildAndServe(bench, 'search');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  bench.onFinish(() => browser.close());

  const measured = new Map<number, Map<string, Search>>();
  for (const total of sizes) {
    await seedProject(bench, origin, projectId, archive(total));
    const { page, pageErrors } = await openAppPage(browser, projectId);
    // No ad between the screens.
    await withoutInterstitials(page);
    await page.goto(`${origin}/`);
    await page.getByRole('navigation').waitFor({ timeout: 15_000 });
    await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search stories' }).waitFor();
    measured.set(total, await measureAt(bench, page, total));
    if (pageErrors.length > 0) throw new Error(`the page failed: ${pageErrors.join('; ')}`);
    await page.close();
  }

  const smallest = measured.get(sizes[0]!)!;
  const largest = measured.get(sizes.at(-1)!)!;
  for (const search of searches) {
    const small = smallest.get(search.text)!;
    const large = largest.get(search.text)!;
    bench.figure(
      `100,000 : 1,000, query to drawn, ${search.what}`,
      large.queryToDrawn / small.queryToDrawn,
      '×',
      {
        target: { atMost: 1.3 },
        digits: 2,
      },
    );
    bench.figure(`100,000 : 1,000, bytes read, ${search.what}`, large.bytes / small.bytes, '×', {
      target: { atMost: 1.3 },
      digits: 2,
    });
  }
});
