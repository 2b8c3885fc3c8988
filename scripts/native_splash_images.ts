// Redraws the phones' launch screens in the look of the app's splash: the logo, 175 of 375 units
// of the screen's width, centred on the brand colour. Run after the logo changes:
// `npx tsx scripts/native_splash_images.ts` (headless Chromium draws them).
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const brand = '#41ab9e';
const logo = readFileSync('public/assets/images/orvane.svg', 'utf8');
// iOS fills the screen with its one square picture: the logo is sized for a tall phone's width.
const iosVisibleWidth = 2732 * (9 / 19.5);

function pngSize(path: string): { width: number; height: number } {
  const header = readFileSync(path).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

function find(folder: string, name: RegExp): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return find(path, name);
    return name.test(entry) ? [path] : [];
  });
}

const targets = [
  ...find('android/app/src/main/res', /^splash\.png$/).map((path) => ({ path, ios: false })),
  ...find('ios/App/App/Assets.xcassets/Splash.imageset', /\.png$/).map((path) => ({ path, ios: true })),
];

const browser = await chromium.launch({
  executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
});
try {
  for (const { path, ios } of targets) {
    const { width, height } = pngSize(path);
    const page = await browser.newPage({ viewport: { width, height } });
    const logoWidth = ((ios ? iosVisibleWidth : width) * 175) / 375;
    await page.setContent(
      `<body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;background:${brand}">` +
        `<div style="width:${logoWidth}px">${logo.replace('<svg ', '<svg style="width:100%;height:auto;display:block" ')}</div></body>`,
    );
    await page.screenshot({ path, omitBackground: false });
    await page.close();
    console.log(`${path}: ${width} × ${height}`);
  }
} finally {
  await browser.close();
}
