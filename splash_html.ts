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
  /src\/platform\/(?!files\/|share\/|screen_orientation\/|web_view\/)[a-z_]+\/web\.ts$/,
  /src\/pages\/app_root\/app_root_page\.tsx$/,
];

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** The markup of `SplashMarkup` (splash_page.tsx), which the app draws over it when it mounts. */
export function splashHtml(logoUrl: string, credit: string): string {
  return (
    `<main class="splash-page"><img class="splash-logo" src="${escapeHtml(logoUrl)}" alt="Orvane">` +
    `<p class="splash-credit">Powered by ${escapeHtml(credit)}</p></main>`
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

/**
 * Asks for the app's code only once the splash has painted, so that nothing competes with the
 * page itself for the first paint; then every chunk the first screen needs at once.
 */
function appLoader(entry: string, modules: string[], styles: string[]): string {
  return `<script type="module">
const modules = ${JSON.stringify(modules)};
const styles = ${JSON.stringify(styles)};
let started = false;
const start = () => {
  if (started) return;
  started = true;
  for (const href of modules) document.head.append(Object.assign(document.createElement('link'), { rel: 'modulepreload', crossOrigin: '', href }));
  for (const href of styles) document.head.append(Object.assign(document.createElement('link'), { rel: 'preload', as: 'style', crossOrigin: '', href }));
  import(${JSON.stringify(entry)});
};
// After the next frame; a page opened out of sight, which draws no frame, starts anyway.
requestAnimationFrame(() => setTimeout(start));
setTimeout(start, 100);
</script>`;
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
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\n?/.exec(page);
        if (!entry) throw new Error('index.html has no entry script to load after the splash');
        page = page.replace(entry[0], '');
        const modules = new Set<string>();
        page = page.replace(
          /<link rel="modulepreload" crossorigin href="([^"]+)">\n?/g,
          (_link, href: string) => {
            modules.add(href);
            return '';
          },
        );
        const files = new Set<string>();
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !output.facadeModuleId) continue;
          const id = output.facadeModuleId.replace(/\\/g, '/');
          if (!firstScreenModules.some((pattern) => pattern.test(id))) continue;
          chunkFiles(bundle, output, files);
        }
        const styles = new Set<string>();
        for (const name of files) {
          modules.add(`${base}${name}`);
          const chunk = bundle[name];
          if (chunk?.type === 'chunk')
            for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(`${base}${css}`);
        }
        return page.replace('</body>', `${appLoader(entry[1]!, [...modules], [...styles])}\n</body>`);
      },
    },
  };
}
