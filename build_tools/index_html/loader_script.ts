// The loader (src/start_loader/) bundled into one script for index.html, with its settings beside
// it in an element of their own.
import { fileURLToPath } from 'node:url';
import { build } from 'rolldown';
import { startLoaderSettingsId, type StartLoaderSettings } from '../../src/start_loader/settings.ts';

const loaderEntry = fileURLToPath(new URL('../../src/start_loader/main.ts', import.meta.url));

/** The loader's code, minified. */
export async function bundleLoader(): Promise<string> {
  const { output } = await build({
    input: loaderEntry,
    write: false,
    platform: 'browser',
    output: { format: 'esm', minify: true },
  });
  const [chunk] = output;
  if (output.length !== 1 || chunk?.type !== 'chunk')
    throw new Error('the loader did not bundle into one script');
  return chunk.code.trim();
}

/** The settings as JSON that no text of theirs can end the element with. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/** The loader's two elements, for the end of the page's body. */
export function loaderElements(code: string, settings: StartLoaderSettings): string {
  return (
    `<script type="application/json" id="${startLoaderSettingsId}">${scriptJson(settings)}</script>\n` +
    `<script type="module">${code}</script>`
  );
}

/** The settings a built page gives its loader, for what measures the build. */
export function loaderSettingsOf(page: string): StartLoaderSettings {
  const element = new RegExp(
    `<script type="application/json" id="${startLoaderSettingsId}">(.*?)</script>`,
    's',
  ).exec(page);
  if (!element) throw new Error('the page has no settings for its loader');
  return JSON.parse(element[1]!) as StartLoaderSettings;
}
