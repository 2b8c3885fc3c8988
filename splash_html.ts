// Build step for index.html: the splash screen drawn by the page itself, before any script or
// stylesheet has loaded, and the start-up's files asked for at once.
import { readFileSync } from 'node:fs';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { loadEnv, type Plugin } from 'vite';
import { defaultCreditName } from './src/utils/constants/credit_name.ts';

const splashStylesheet = new URL('./src/pages/splash_page/splash_page.css', import.meta.url);

/** Modules whose chunks the first screen needs: asked for with the page, not one after another. */
const firstScreenModules = [
  // The browser's facilities, but for those a story or a web page loads on first use.
  /src\/platform\/browser_facilities\.ts$/,
  /src\/platform\/remote_config\/web\.ts$/,
  // The browser side of device preferences, which start-up reads before the texts.
  /node_modules\/@capacitor\/preferences\/dist\/esm\/web\.js$/,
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

const attribute = (text: string) => text.replace(/[&"]/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * The files every start reads, asked for by the page itself: the browser's preload scanner fetches
 * them while the page is parsed, at no cost to the first paint or to a task of the page.
 */
function startLinks(stylesheets: string[], modules: string[], styles: string[], always: string[]): string {
  return [
    ...always.map((href) => `<link rel="preload" as="fetch" crossorigin href="${attribute(href)}">`),
    ...[...stylesheets, ...styles].map(
      (href) => `<link rel="preload" as="style" crossorigin href="${attribute(href)}">`,
    ),
    ...modules.map((href) => `<link rel="modulepreload" crossorigin href="${attribute(href)}">`),
  ].join('\n');
}

/**
 * Asks for the files only some starts read (the browser stand-ins' files, the translations of the
 * reader's language), and runs the app's code once the splash has been drawn, so that its
 * evaluation does not hold the first paint back.
 */
function appLoader(entry: string, stylesheets: string[], files: StartFiles): string {
  return `<script type="module">
const stylesheets = ${JSON.stringify(stylesheets)};
const files = ${JSON.stringify(files)};
const startFiles = () => {
  const phone = 'androidBridge' in window || Boolean(window.webkit?.messageHandlers?.bridge);
  const urls = phone ? [] : [...files.browser];
  const saved = localStorage.getItem('CapacitorStorage.locale');
  let locale = files.locales.includes(saved) ? saved : undefined;
  for (const device of navigator.languages) {
    locale ??= files.locales.find((known) => known.toLowerCase() === device.toLowerCase() || known === device.split('-')[0].toLowerCase());
  }
  urls.push(files.translations + (locale ?? files.locales[0]) + '.json');
  return urls;
};
const link = (attributes) => document.head.append(Object.assign(document.createElement('link'), { crossOrigin: '', ...attributes }));
for (const href of startFiles()) link({ rel: 'preload', as: 'fetch', href });
let started = false;
const start = () => {
  if (started) return;
  started = true;
  for (const href of stylesheets) link({ rel: 'stylesheet', href });
  import(${JSON.stringify(entry)});
};
// After the frame that draws the splash: its paint entry would come a few frames later still.
if (document.visibilityState !== 'visible') start();
else requestAnimationFrame(() => setTimeout(start));
setTimeout(start, 500);
</script>`;
}

/** What the start-up reads before the splash can go, by where it runs. */
interface StartFiles {
  /** Read by the browser stand-ins only. */
  browser: string[];
  /** The translations' folder, and the app's locales in order (localization.ts). */
  translations: string;
  locales: string[];
}

export function splashHtmlPlugin(): Plugin {
  let base = '/';
  let credit = defaultCreditName;
  let demoBackEnd = true;
  return {
    name: 'splash-html',
    configResolved(config) {
      base = config.base;
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      credit = env.VITE_CREDIT_NAME ?? defaultCreditName;
      demoBackEnd = !env.VITE_FIREBASE_CONFIG;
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
        // The app's stylesheets must not hold up the splash: the loader asks for them with the code,
        // and start-up waits for them before mounting.
        const stylesheets: string[] = [];
        page = page.replace(
          /<link rel="stylesheet" crossorigin href="([^"]+)">\n?/g,
          (_link, href: string) => {
            stylesheets.push(href);
            return '';
          },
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
          if (output.type !== 'chunk') continue;
          const ids = output.moduleIds.map((id) => id.replace(/\\/g, '/'));
          if (!ids.some((id) => firstScreenModules.some((pattern) => pattern.test(id)))) continue;
          chunkFiles(bundle, output, files);
        }
        const styles = new Set<string>();
        for (const name of files) {
          modules.add(`${base}${name}`);
          const chunk = bundle[name];
          if (chunk?.type === 'chunk')
            for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(`${base}${css}`);
        }
        const always = demoBackEnd ? [`${base}demo/backend.json`] : [];
        page = page.replace(
          '</head>',
          `${startLinks(stylesheets, [entry[1]!, ...modules], [...styles], always)}\n</head>`,
        );
        return page.replace(
          '</body>',
          `${appLoader(entry[1]!, stylesheets, {
            browser: ['device', 'ads', 'launch-message'].map((name) => `${base}demo/${name}.json`),
            translations: `${base}assets/languages/`,
            locales: ['en-US', 'ml'],
          })}\n</body>`,
        );
      },
    },
  };
}
