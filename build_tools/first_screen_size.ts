// The first screen's budget: the JS and CSS, gzipped, that the built page asks for before the
// first tiles (the entry and every file its loader asks for with it), from the build in dist/.
// `npm run size` builds, prints them and fails above the budget; `npm test` runs it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { loaderSettingsOf } from './index_html/loader_script.ts';

/** In bytes, counted in kB of 1,000 as the benchmarks do. */
export const firstScreenBudget = 100_000;

export interface FirstScreenSize {
  files: { path: string; gzipped: number }[];
  total: number;
}

/** What the page in `distDir` asks for before the first tiles, each file gzipped as a server would. */
export function firstScreenSize(distDir: string): FirstScreenSize {
  const settings = loaderSettingsOf(readFileSync(join(distDir, 'index.html'), 'utf8'));
  const paths = [
    ...new Set([settings.entry, ...settings.stylesheets, ...settings.modules, ...settings.styles]),
  ];
  const files = paths.map((path) => {
    const file = join(distDir, path.slice(settings.base.length));
    if (!existsSync(file)) throw new Error(`the page asks for ${path}, which the build does not hold`);
    return { path, gzipped: gzipSync(readFileSync(file)).byteLength };
  });
  return { files, total: files.reduce((sum, file) => sum + file.gzipped, 0) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const { files, total } = firstScreenSize(fileURLToPath(new URL('../dist', import.meta.url)));
  for (const file of [...files].sort((a, b) => b.gzipped - a.gzipped))
    console.log(`  ${kB(file.gzipped).padStart(9)}  ${file.path}`);
  const within = total <= firstScreenBudget;
  console.log(
    `first screen: ${kB(total)} gzipped in ${files.length} files, budget ${kB(firstScreenBudget)}: ${within ? 'within' : 'OVER'}`,
  );
  if (!within) process.exit(1);
}
