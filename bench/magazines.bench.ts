// The magazine viewer in Chromium at 375 × 812 (device pixel ratio 2) on the demo back end, with a
// generated 100-page issue: the tap on the cover to the first page drawn, the same for a second
// opening (from the file cache), the page canvases while scrolling through all 100 pages and the
// JS heap after it; and what the first screen loads, to show that PDF.js is not part of it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { buildAndServe, chromiumPath, openAppPage, seedProject } from './browser_harness.ts';
import { benchmark } from './benchmark.ts';

const projectId = 'bench-magazines';
const pages = 100;
const issueName = 'Benchmark issue';

/** An issue of `count` A4 pages, each with a masthead band, a heading and a column of text. */
async function generatedIssue(count: number): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const regular = await pdf.embedFont(StandardFonts.TimesRoman);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const line = 'The council met on Tuesday to hear the plans for the new market and the bus stand. ';
  for (let index = 0; index < count; index++) {
    const page = pdf.addPage([595, 842]);
    page.drawRectangle({ x: 0, y: 782, width: 595, height: 60, color: rgb(0.04, 0.31, 0.42) });
    page.drawText(`DAILY KERALA  ·  page ${index + 1} of ${count}`, {
      x: 40,
      y: 805,
      size: 18,
      font: bold,
      color: rgb(1, 1, 1),
    });
    page.drawText(`Story number ${index + 1}`, { x: 40, y: 740, size: 24, font: bold });
    for (let row = 0; row < 36; row++) {
      page.drawText(line.slice(0, 70 + (row % 10)), { x: 40, y: 700 - row * 17, size: 12, font: regular });
    }
  }
  return pdf.save();
}

function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Milliseconds from the tap on the issue's cell to a first page with ink on its canvas. */
async function tapToFirstPage(page: Page): Promise<number> {
  const cell = page.getByRole('button', { name: issueName });
  await cell.waitFor({ timeout: 15_000 }).catch(() => {
    throw new Error('the magazine screen never showed the issue');
  });
  const measured = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let tappedAt = 0;
        document.addEventListener('click', () => (tappedAt = performance.now()), {
          capture: true,
          once: true,
        });
        const drawn = () => {
          const canvas = document.querySelector<HTMLCanvasElement>('.pdfViewer canvas');
          const context = canvas && canvas.width > 0 ? canvas.getContext('2d') : null;
          if (context && tappedAt > 0) {
            const pixels = context.getImageData(0, 0, canvas!.width, Math.min(canvas!.height, 80)).data;
            for (let i = 0; i < pixels.length; i += 16) {
              if (pixels[i]! < 128) return resolve(performance.now() - tappedAt);
            }
          }
          requestAnimationFrame(drawn);
        };
        requestAnimationFrame(drawn);
      }),
  );
  await cell.click();
  return withTimeout(measured, 30_000, 'the first page was never drawn');
}

benchmark(`magazine viewer in Chromium at 375 × 812, a ${pages}-page issue`, async (bench) => {
  const { origin } = await buildAndServe(bench, 'magazines', async (outDir) => {
    // Beside the build, so the preview serves the issue as it serves any file.
    mkdirSync(join(outDir, 'bench'), { recursive: true });
    writeFileSync(join(outDir, 'bench', 'issue-100.pdf'), await generatedIssue(pages));
  });

  await seedProject(bench, origin, projectId, {
    News_Content_New: [],
    News_Category_New: [],
    Magazine_Collections: [
      {
        id: 'bench',
        data: {
          magazineId: 'bench',
          name: issueName,
          magazineType: 'Weekly',
          coverPhoto: '/demo/media/magazine-1-cover.png',
          magazineLink: '/bench/issue-100.pdf',
          status: 'Active',
          updateAt: { $timestamp: '2026-01-01T00:00:00Z' },
        },
      },
    ],
  });

  const browser = await chromium.launch({ executablePath: chromiumPath() });
  bench.onFinish(() => browser.close());
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const { page, pageErrors } = await openAppPage(context, projectId);
  await page.goto(`${origin}/`);
  await page
    .getByRole('navigation')
    .waitFor({ timeout: 15_000 })
    .catch(() => {
      throw new Error('the root screen never showed');
    });
  const firstScreen = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => /\.(js|css)$/.test(new URL(entry.name).pathname))
      .map((entry) => ({ name: entry.name, bytes: entry.encodedBodySize })),
  );
  bench.figure(
    'scripts and styles of the first screen',
    firstScreen.reduce((sum, entry) => sum + entry.bytes, 0) / 1024,
    'KiB',
    {
      digits: 1,
      detail: `${firstScreen.length} files as sent; PDF.js among them: ${firstScreen.some((entry) => /pdf/i.test(entry.name)) ? 'yes' : 'no'}`,
    },
  );

  await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: 'Magazines' }).click();
  bench.figure('tap on the cover to the first page drawn', await tapToFirstPage(page), 'ms', {
    digits: 0,
    detail: 'first opening, the file downloaded',
  });
  await page.getByRole('button', { name: 'Back' }).click();
  const second = await tapToFirstPage(page);
  const downloads = await page.evaluate(
    () =>
      performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('issue-100.pdf')).length,
  );
  bench.figure('second opening to the first page drawn', second, 'ms', {
    digits: 0,
    detail: `from the file cache; downloads of the file so far: ${downloads}`,
  });

  // Scroll through every page, half a screen at a time, letting each stretch draw.
  const scroll = await page.locator('.pdf-document-scroller').evaluate(async (element) => {
    let most = 0;
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    for (let top = 0; top <= element.scrollHeight; top += element.clientHeight / 2) {
      element.scrollTop = top;
      await wait(120);
      most = Math.max(most, document.querySelectorAll('.pdfViewer canvas').length);
    }
    await wait(500);
    return {
      most,
      now: document.querySelectorAll('.pdfViewer canvas').length,
      last: document.querySelector('.pdf-page-number')?.textContent ?? '',
    };
  });
  if (!scroll.last.startsWith(`${pages} /`)) throw new Error(`the scroll ended at page "${scroll.last}"`);
  bench.note(`after scrolling through all ${pages} pages (the viewer shows "${scroll.last}"):`);
  bench.figure('page canvases in the page', scroll.now, '', {
    digits: 0,
    detail: `at most ${scroll.most} at any time`,
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  bench.figure('JS heap of the page', heap.usedSize / 1048576, 'MiB', {
    digits: 1,
    detail: "PDF.js's worker keeps the file and its parsing in a heap of its own",
  });
  if (pageErrors.length > 0) throw new Error(`the page failed: ${pageErrors.join('; ')}`);
});
