// The magazine viewer in Chromium at 375 × 812 (device pixel ratio 2) on the demo back end, with a
// generated 100-page issue: the tap on the cover to the first page drawn, the same for a second
// opening (from the file cache), the page canvases while scrolling through all 100 pages and the
// JS heap after it; and what the first screen loads, to show that PDF.js is not part of it.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { build, preview } from 'vite';

const projectId = 'bench-magazines';
const pages = 100;
const issueName = 'Benchmark issue';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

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

/** Milliseconds from the tap on the issue's cell to a first page with ink on its canvas. */
async function tapToFirstPage(page: Page): Promise<number> {
  const cell = page.getByRole('button', { name: issueName });
  await cell.waitFor();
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
  return measured;
}

export async function run(): Promise<void> {
  await build({ logLevel: 'silent' });
  // Beside the build, so the preview serves the issue as it serves any file.
  mkdirSync(join('dist', 'bench'), { recursive: true });
  writeFileSync(join('dist', 'bench', 'issue-100.pdf'), await generatedIssue(pages));
  const server = await preview({ logLevel: 'silent', preview: { port: 0, host: '127.0.0.1' } });
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const seed = await fetch(`${origin}/demo/v1/projects/${projectId}:seed`, {
      method: 'POST',
      body: JSON.stringify({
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
      }),
    });
    if (!seed.ok) throw new Error(`seed failed: ${await seed.text()}`);

    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.route('**/demo/backend.json', (route) => route.fulfill({ json: { projectId } }));
    await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
    page.on('pageerror', (error) => console.log(`page error: ${String(error)}`));
    await page.goto(`${origin}/`);
    await page.getByRole('navigation').waitFor({ timeout: 15_000 });
    const firstScreen = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => /\.(js|css)$/.test(new URL(entry.name).pathname)),
    );
    const firstBytes = firstScreen.reduce((sum, entry) => sum + entry.encodedBodySize, 0);
    const pdfjsEarly = firstScreen.some((entry) => /pdf/i.test(entry.name));
    console.log(
      `first screen: ${(firstBytes / 1024).toFixed(1)} KiB of scripts and styles in ${firstScreen.length} files; PDF.js among them: ${pdfjsEarly ? 'yes' : 'no'}`,
    );

    await page.getByRole('navigation').getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: 'Magazines' }).click();
    const first = await tapToFirstPage(page);
    console.log(
      `tap on the cover to the first page drawn (${pages}-page issue, first opening): ${first.toFixed(0)} ms`,
    );
    await page.getByRole('button', { name: 'Back' }).click();
    const second = await tapToFirstPage(page);
    const downloads = await page.evaluate(
      () =>
        performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('issue-100.pdf'))
          .length,
    );
    console.log(
      `second opening, from the file cache: ${second.toFixed(0)} ms (the file was downloaded ${downloads} time(s))`,
    );

    // Scroll through every page, letting each stretch draw, and watch how many canvases exist.
    const scroll = await page.locator('.pdf-document-scroller').evaluate(async (element) => {
      let most = 0;
      const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      for (let top = 0; top <= element.scrollHeight; top += element.clientHeight / 2) {
        element.scrollTop = top;
        await wait(120);
        most = Math.max(most, document.querySelectorAll('.pdfViewer canvas').length);
      }
      await wait(500);
      const last = document.querySelector('.pdf-page-number')?.textContent ?? '';
      return { most, now: document.querySelectorAll('.pdfViewer canvas').length, last };
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    console.log(
      `after scrolling to page "${scroll.last}": ${scroll.now} page canvases in the page (at most ${scroll.most} at any time), JS heap ${(heap.usedSize / 1048576).toFixed(1)} MiB`,
    );
  } finally {
    await browser.close();
    await fetch(`${origin}/demo/v1/projects/${projectId}:seed`, { method: 'POST', body: '{}' }).catch(
      () => {},
    );
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
