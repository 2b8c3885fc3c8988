// The breaking-news carousel in Chromium at 375 × 812 on the demo back end, followed frame by frame:
// how long a dot tap's move and an automatic turn take, and how far each strays from its curve
// (constant speed for the dot, fast out and slow in for the turn).
import { chromium } from '@playwright/test';
import bezier from 'bezier-easing';
import {
  arrival,
  fittedStart,
  frameGap,
  progress,
  reached,
  trackSlide,
  worstMiss,
} from '../e2e/slide_track.ts';
import { stories } from '../e2e/stories.ts';
import { buildAndServe, chromiumPath, median, openAppPage, seedProject } from './browser_harness.ts';
import { benchmark } from './benchmark.ts';

const projectId = 'bench-carousel-motion';
const dotTaps = 5;
const frame60 = 1000 / 60;

benchmark('breaking-news carousel moves in Chromium at 375 × 812', async (bench) => {
  const { origin } = await buildAndServe(bench, 'carousel-motion');

  await seedProject(bench, origin, projectId, {
    News_Content_New: stories(3, () => ({ isBreakingNews: true })),
  });

  const browser = await chromium.launch({ executablePath: chromiumPath() });
  bench.onFinish(() => browser.close());
  const { page } = await openAppPage(browser, projectId);
  await page.goto(`${origin}/`);
  const dots = page.getByRole('button', { name: /^Breaking story/ });
  await dots
    .nth(2)
    .waitFor({ timeout: 30_000 })
    .catch((error: unknown) => {
      throw new Error('the carousel with three dots did not show within 30 s', { cause: error });
    });

  // The automatic turn from the first page to the second, which comes 3 s after the carousel shows.
  const curve = bezier(0.4, 0, 0.2, 1);
  const turn = await trackSlide(page, 1, 4500, false);
  const start = fittedStart(turn, 800, curve);
  const turnPoints = progress(turn, start);
  bench.note(`frames ${frameGap(turn).toFixed(1)} ms apart`);
  bench.figure('automatic turn: half way', reached(turnPoints, 0.5), 'ms', { digits: 0 });
  bench.figure('automatic turn: 95 % of the way', reached(turnPoints, 0.95), 'ms', { digits: 0 });
  bench.figure('automatic turn: in place', arrival(turn, start).inPlace, 'ms', {
    digits: 0,
    target: { atMost: Number((800 + frame60).toFixed(1)) },
  });
  bench.figure('automatic turn: largest miss of the curve', worstMiss(turn, start, 800, curve) * 100, '%', {
    digits: 1,
    detail: 'of a page',
  });

  // Taps on the second dot from the first page, each followed on the page that comes in from the right.
  const inPlace: number[] = [];
  const misses: number[] = [];
  for (let tap = 0; tap < dotTaps; tap++) {
    await dots.nth(0).click();
    await page.waitForTimeout(500);
    const tracked = trackSlide(page, 1, 500, true);
    await dots.nth(1).click();
    const track = await tracked;
    inPlace.push(arrival(track, track.clickedAt!).inPlace);
    misses.push(worstMiss(track, track.clickedAt!, 300, (time) => time));
  }
  bench.figure('dot tap: in place', median(inPlace), 'ms', {
    digits: 0,
    target: { atMost: Number((300 + frame60).toFixed(1)) },
    detail: `median of ${dotTaps}; slowest ${Math.max(...inPlace).toFixed(0)} ms`,
  });
  bench.figure('dot tap: largest miss of constant speed', Math.max(...misses) * 100, '%', {
    digits: 1,
    detail: `of a page, over ${dotTaps} taps`,
  });
});
