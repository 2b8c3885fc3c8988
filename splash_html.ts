// Build step for index.html: the splash screen drawn by the page itself, before any script or
// stylesheet has loaded, and the start-up's files asked for at once.
import { readFileSync } from 'node:fs';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { loadEnv, type Plugin } from 'vite';
import { defaultCreditName } from './src/utils/constants/credit_name.ts';

const splashStylesheet = new URL('./src/pages/splash_page/splash_page.css', import.meta.url);

/** Modules whose chunks the first screen needs: asked for with the page, not one after another. */
const firstScreenModules = [
  // The browser's facilities, but for those a story loads on first use.
  /src\/platform\/(?!files\/|share\/|screen_orientation\/)[a-z_]+\/web\.ts$/,
  /src\/pages\/app_root\/app_root_page\.tsx$/,
];

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** The markup of `SplashMarkup` (splash_page.tsx), which the app draws over it when it mounts. */
export function splashHtml(logoUrl: string, credit: string): string {
  return (
    `<div class="splash-page"><img class="splash-logo" src="${escapeHtml(logoUrl)}" alt="Orvane">` +
    `<p class="splash-credit">Powered by ${escapeHtml(credit)}</p></div>`
  );
}

/** Every chunk `chunk` needs, itself included, without the entry's (already in the page). */
function chunkFiles(bundle: OutputBundle, chunk: OutputChunk, found: Set<string>): void {
  if (found.has(chunk.fileName) || chunk.isEntry) return;
  found.add(chunk.fileName);
  for (const name of chunk.imports) {
    const imported = bundle[name];
    if (imported?.type === 'chunk') chunkFiles(bundle, imported, found);
  }
}

export function splashHtmlPlugin(): Plugin {
  let base = '/';
  let credit = defaultCreditName;
  return {
    name: 'splash-html',
    configResolved(config) {
      base = config.base;
      credit =
        loadEnv(config.mode, config.envDir || config.root, 'VITE_').VITE_CREDIT_NAME ?? defaultCreditName;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const css = readFileSync(splashStylesheet, 'utf8');
        let page = html.replace(
          '<div id="root"></div>',
          `<div id="root">${splashHtml(`${base}assets/images/orvane.svg`, credit)}</div>`,
        );
        page = page.replace('</head>', `<style>${css}</style>\n</head>`);
        const bundle = context.bundle;
        if (!bundle) return page;
        // The app's stylesheet must not hold up the splash; start-up waits for it before mounting.
        page = page.replace(
          /<link rel="stylesheet" crossorigin href="([^"]+)">/g,
          `<link rel="stylesheet" crossorigin href="$1" media="print" onload="this.media='all'">`,
        );
        const files = new Set<string>();
        const styles = new Set<string>();
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !output.facadeModuleId) continue;
          const id = output.facadeModuleId.replace(/\\/g, '/');
          if (!firstScreenModules.some((pattern) => pattern.test(id))) continue;
          chunkFiles(bundle, output, files);
        }
        for (const name of files) {
          const chunk = bundle[name];
          if (chunk?.type === 'chunk')
            for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
        }
        const links = [
          ...[...files].map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`),
          ...[...styles].map((file) => `<link rel="preload" as="style" crossorigin href="${base}${file}">`),
        ];
        return page.replace('</head>', `${links.join('\n')}\n</head>`);
      },
    },
  };
}
