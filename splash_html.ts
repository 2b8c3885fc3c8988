// Build step for index.html: the splash screen drawn by the page itself, before any script or
// stylesheet has loaded, and the start-up's files asked for at once.
import { readFileSync } from 'node:fs';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { loadEnv, type Plugin } from 'vite';
import { defaultCreditName } from './src/utils/constants/credit_name.ts';
import { splashLogoPath } from './src/utils/constants/splash_logo.ts';
import { compileEagerly, eagerCompileMinLength } from './build_tools/eager_compile.ts';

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

/**
 * Asks for the app's code only once the splash has painted its content, so that nothing competes
 * with the page itself for the first paint; then every file the start-up reads at once (the
 * chunks the first screen needs, the browser stand-ins' files, the translations of the reader's
 * language), whatever order the steps then use them in.
 */
function appLoader(
  entry: string,
  stylesheets: string[],
  modules: string[],
  styles: string[],
  files: StartFiles,
): string {
  return `<script type="module">
const stylesheets = ${JSON.stringify(stylesheets)};
const modules = ${JSON.stringify(modules)};
const styles = ${JSON.stringify(styles)};
const files = ${JSON.stringify(files)};
const startFiles = () => {
  const phone = 'androidBridge' in window || Boolean(window.webkit?.messageHandlers?.bridge);
  const urls = [...files.always, ...(phone ? [] : files.browser)];
  const saved = localStorage.getItem('CapacitorStorage.locale');
  let locale = files.locales.includes(saved) ? saved : undefined;
  for (const device of navigator.languages) {
    locale ??= files.locales.find((known) => known.toLowerCase() === device.toLowerCase() || known === device.split('-')[0].toLowerCase());
  }
  urls.push(files.translations + (locale ?? files.locales[0]) + '.json');
  return urls;
};
const link = (attributes) => document.head.append(Object.assign(document.createElement('link'), { crossOrigin: '', ...attributes }));
let started = false;
// The files the start-up reads, asked for together with its code: read by a plain fetch, each
// takes its early answer. A phone shell reads its facilities from plugins, not from files.
const start = () => {
  if (started) return;
  started = true;
  // The app's own code first: a browser opens only a few connections to a server at once.
  import(${JSON.stringify(entry)});
  for (const href of stylesheets) link({ rel: 'stylesheet', href });
  for (const href of modules) link({ rel: 'modulepreload', href });
  for (const href of styles) link({ rel: 'preload', as: 'style', href });
  for (const href of startFiles()) link({ rel: 'preload', as: 'fetch', href });
};
// A page out of sight draws nothing: it starts at once. Otherwise in the task after the next frame,
// whose paint holds the splash: the frame is painted before any task that follows it. (The paint's
// performance entry comes some 70-90 ms after that paint on a slow phone.) A page that never
// paints starts anyway.
if (document.visibilityState !== 'visible') start();
else requestAnimationFrame(() => setTimeout(start));
setTimeout(start, 500);
</script>`;
}

/** What the start-up reads before the splash can go, by where it runs. */
interface StartFiles {
  /** Read in every build of this kind. */
  always: string[];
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
  let eagerChunks = new Set<string>();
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
          `<div id="root">${splashHtml(`${base}${splashLogoPath}`, credit)}</div>`,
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
        // The entry and what the loader asks for with it run at the start: compiled off the main thread.
        eagerChunks = new Set(
          Object.values(bundle)
            .filter((output) => output.type === 'chunk')
            .filter((chunk) => chunk.isEntry || modules.has(`${base}${chunk.fileName}`))
            .filter((chunk) => chunk.code.length >= eagerCompileMinLength)
            .map((chunk) => chunk.fileName),
        );
        return page.replace(
          '</body>',
          `${appLoader(entry[1]!, stylesheets, [...modules], [...styles], {
            always: demoBackEnd ? [`${base}demo/backend.json`] : [],
            browser: ['device', 'ads', 'launch-message'].map((name) => `${base}demo/${name}.json`),
            translations: `${base}assets/languages/`,
            locales: ['en-US', 'ml'],
          })}\n</body>`,
        );
      },
    },
    // After every other step has written the chunks' code (the bundler's preload lists go at the
    // very top): the hint must come first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const name of eagerChunks) {
          const chunk = bundle[name];
          if (chunk?.type === 'chunk') compileEagerly(chunk, bundle[`${name}.map`]);
        }
      },
    },
  };
}
