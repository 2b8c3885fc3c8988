// `npm run bench [-- [--dir <folder>] [word ...]]`: imports every `*.bench.ts` of the folder (bench/ by
// default), runs the benchmarks they register one after another and prints their figures. Words keep
// only the benchmarks whose name or file holds one of them. Exits non-zero, after the rest have run,
// when a benchmark could not run or could not clean up, saying why; a missed target is only marked.
import { readdirSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  type Bench,
  type Registered,
  type Target,
  describeTarget,
  meets,
  takeRegistered,
} from './benchmark.ts';

interface Arguments {
  folder: string;
  words: string[];
}

function readArguments(argv: string[]): Arguments {
  let folder = dirname(fileURLToPath(import.meta.url));
  const words: string[] = [];
  for (let index = 0; index < argv.length; index++) {
    const argument = argv[index]!;
    if (argument === '--dir') {
      const given = argv[++index];
      if (!given) throw new Error('--dir needs a folder');
      folder = resolve(given);
    } else words.push(argument);
  }
  return { folder, words };
}

const failures: string[] = [];
const missed: string[] = [];

function reason(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause === undefined ? '' : ` (${reason(error.cause)})`;
  return `${error.message}${cause}`;
}

function format(value: number, digits: number | undefined): string {
  return value.toFixed(digits ?? (Math.abs(value) >= 100 ? 0 : 1));
}

// The benchmark running now fails on an error that escaped its promises.
let failRunning: ((error: unknown) => void) | undefined;
const escaped = (error: unknown) => {
  if (failRunning) return failRunning(error);
  console.log(`an error escaped between benchmarks: ${reason(error)}`);
  process.exit(1);
};
process.on('unhandledRejection', escaped);
process.on('uncaughtException', escaped);

async function runOne(entry: Registered, file: string): Promise<void> {
  console.log(`\n## ${entry.name} (${file})`);
  const cleanUps: (() => unknown)[] = [];
  const bench: Bench = {
    figure(label, value, unit, options = {}) {
      if (!Number.isFinite(value)) throw new Error(`the figure "${label}" came out as ${value}`);
      const shown = `${format(value, options.digits)}${unit ? ` ${unit}` : ''}`;
      let line = `  ${label.padEnd(48)} ${shown.padStart(12)}`;
      const target: Target | undefined = options.target;
      if (target) {
        const met = meets(value, target);
        line += `   target ${describeTarget(target, unit)}: ${met ? 'met' : 'MISSED'}`;
        if (!met) missed.push(`${entry.name}: ${label} ${shown}, target ${describeTarget(target, unit)}`);
      }
      if (options.detail) line += `   ${options.detail}`;
      console.log(line);
    },
    note(text) {
      console.log(`  ${text}`);
    },
    onFinish(cleanUp) {
      cleanUps.push(cleanUp);
    },
  };

  const start = performance.now();
  let timer: NodeJS.Timeout | undefined;
  try {
    await new Promise<void>((done, fail) => {
      failRunning = fail;
      timer = setTimeout(
        () => fail(new Error(`it did not finish within ${entry.timeoutMs / 1000} s`)),
        entry.timeoutMs,
      );
      entry.run(bench).then(done, fail);
    });
    console.log(`  (${((performance.now() - start) / 1000).toFixed(1)} s)`);
  } catch (error) {
    console.log(`  could not run: ${reason(error)}`);
    failures.push(`${entry.name}: ${reason(error)}`);
  } finally {
    clearTimeout(timer);
    failRunning = undefined;
  }
  for (const cleanUp of cleanUps.reverse()) {
    try {
      await cleanUp();
    } catch (error) {
      console.log(`  could not clean up: ${reason(error)}`);
      failures.push(`${entry.name}, cleaning up: ${reason(error)}`);
    }
  }
}

async function main(): Promise<number> {
  const { folder, words } = readArguments(process.argv.slice(2));
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  const wanted = (name: string, file: string) =>
    words.length === 0 || words.some((word) => name.includes(word) || file.includes(word));
  let ran = 0;
  for (const file of files) {
    let entries: Registered[];
    try {
      await import(pathToFileURL(join(folder, file)).href);
      entries = takeRegistered();
      if (entries.length === 0)
        throw new Error('it registers no benchmark (call benchmark() at its top level)');
    } catch (error) {
      takeRegistered();
      console.log(`\n## ${file}\n  could not load: ${reason(error)}`);
      failures.push(`${file}: ${reason(error)}`);
      continue;
    }
    for (const entry of entries) {
      if (!wanted(entry.name, file)) continue;
      ran++;
      await runOne(entry, basename(file));
    }
  }
  if (ran === 0 && failures.length === 0)
    failures.push(`no benchmark in ${folder} matches ${words.join(', ') || 'anything'}`);

  console.log('\n## Summary');
  console.log(`  ${ran} benchmark${ran === 1 ? '' : 's'} run`);
  for (const line of missed) console.log(`  target missed: ${line}`);
  for (const line of failures) console.log(`  FAILED: ${line}`);
  return failures.length === 0 ? 0 : 1;
}

// Exits at once: a benchmark that ran out of time may still hold a browser or a socket open.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.log(`the benchmarks could not start: ${reason(error)}`);
    process.exit(1);
  },
);
