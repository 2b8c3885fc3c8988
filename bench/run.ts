// Runs every benchmark in this folder and prints its figures. Benchmarks measure; they never fail a build.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];

for (const file of readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()) {
  if (only && !file.includes(only)) continue;
  console.log(`\n## ${file.replace('.bench.ts', '')}`);
  const benchmark = (await import(pathToFileURL(join(here, file)).href)) as { run(): Promise<void> };
  try {
    await benchmark.run();
  } catch (error) {
    console.log(`(could not run: ${String(error)})`);
    // A missing figure must not pass unnoticed.
    process.exitCode = 1;
  }
}
