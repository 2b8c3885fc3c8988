// Build step for index.html: the splash drawn by the page itself, the app's tags taken out, and the
// loader that asks for the start-up's files once the splash has painted.
import { loadEnv, type Plugin } from 'vite';
import { defaultCreditName } from '../../src/utils/constants/credit_name.ts';
import { splashLogoPath } from '../../src/utils/constants/splash_logo.ts';
import { compileEagerly, eagerCompileMinLength } from '../eager_compile.ts';
import { bundleLoader, loaderElements } from './loader_script.ts';
import { takeAppTags } from './page_tags.ts';
import { withSplash } from './splash_markup.ts';
import { firstScreenChunks } from './start_chunks.ts';

export function indexHtmlPlugin(): Plugin {
  let base = '/';
  let credit = defaultCreditName;
  let demoBackEnd = true;
  let loader: Promise<string> | undefined;
  let eagerChunks = new Set<string>();
  return {
    name: 'index-html',
    configResolved(config) {
      base = config.base;
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      credit = env.VITE_CREDIT_NAME ?? defaultCreditName;
      demoBackEnd = !env.VITE_FIREBASE_CONFIG;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const page = withSplash(html, `${base}${splashLogoPath}`, credit);
        const bundle = context.bundle;
        if (!bundle) return page;
        // The app's stylesheets must not hold up the splash: the loader asks for them with the
        // code, and start-up waits for them before mounting.
        const tags = takeAppTags(page);
        const { chunks, styles } = firstScreenChunks(bundle);
        const modules = [...new Set([...tags.modules, ...chunks.map((name) => `${base}${name}`)])];
        // The entry and what the loader asks for with it run at the start: compiled off the main thread.
        eagerChunks = new Set(
          Object.values(bundle)
            .filter((output) => output.type === 'chunk')
            .filter((chunk) => chunk.isEntry || modules.includes(`${base}${chunk.fileName}`))
            .filter((chunk) => chunk.code.length >= eagerCompileMinLength)
            .map((chunk) => chunk.fileName),
        );
        const elements = loaderElements(await (loader ??= bundleLoader()), {
          entry: tags.entry,
          stylesheets: tags.stylesheets,
          modules,
          styles: styles.map((name) => `${base}${name}`),
          files: {
            always: demoBackEnd ? [`${base}demo/backend.json`] : [],
            browser: ['device', 'ads', 'launch-message'].map((name) => `${base}demo/${name}.json`),
          },
          base,
        });
        return tags.page.replace('</body>', `${elements}\n</body>`);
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
