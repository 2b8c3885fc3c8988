// The splash screen drawn by index.html itself, before any script or stylesheet has loaded.
import { readFileSync } from 'node:fs';

const splashStylesheet = new URL('../../src/pages/splash_page/splash_page.css', import.meta.url);

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** The markup of `SplashMarkup` (splash_page.tsx), which the app draws over it when it mounts. */
export function splashHtml(logoUrl: string, credit: string): string {
  return (
    `<main class="splash-page"><img class="splash-logo" src="${escapeHtml(logoUrl)}" alt="Orvane" crossorigin="anonymous">` +
    `<p class="splash-credit">Powered by ${escapeHtml(credit)}</p></main>`
  );
}

/** The page with the splash in its root element and the splash's own stylesheet in its head. */
export function withSplash(page: string, logoUrl: string, credit: string): string {
  const css = readFileSync(splashStylesheet, 'utf8');
  return page
    .replace('<div id="root"></div>', `<div id="root">${splashHtml(logoUrl, credit)}</div>`)
    .replace('</head>', `<style>${css}</style>\n</head>`);
}
