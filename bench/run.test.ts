// `npm run bench` over a folder of small benchmarks: one that cannot run, in any of the ways one fails,
// makes the run exit non-zero with the reason, after the others have had their turn and cleaned up.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const api = pathToFileURL(join(dirname(fileURLToPath(import.meta.url)), 'benchmark.ts')).href;
const folders = { mixed: '', fine: '' };

const files: Record<string, string> = {
  'a_fine.bench.ts': `
    import { writeFileSync } from 'node:fs';
    import { benchmark } from '${api}';
    benchmark('fine', async (bench) => {
      bench.onFinish(() => writeFileSync(new URL('./fine.cleaned', import.meta.url), ''));
      bench.figure('first tiles', 37.4, 'ms', { target: { atMost: 50 }, digits: 0 });
      bench.figure('longest task', 120, 'ms', { target: { below: 100 } });
    });`,
  'b_broken.bench.ts': `
    import { writeFileSync } from 'node:fs';
    import { benchmark } from '${api}';
    benchmark('broken', async (bench) => {
      bench.onFinish(() => writeFileSync(new URL('./broken.cleaned', import.meta.url), ''));
      throw new Error('the preview server did not start');
    });`,
  'c_hangs.bench.ts': `
    import { benchmark } from '${api}';
    benchmark('hangs', { timeoutMs: 300 }, () => new Promise(() => setInterval(() => {}, 1000)));`,
  'd_empty.bench.ts': `export {};`,
  'e_import.bench.ts': `throw new Error('a module it needs is missing');`,
};

function bench(folder: string, ...words: string[]) {
  const answer = spawnSync('npm', ['run', '--silent', 'bench', '--', '--dir', folder, ...words], {
    encoding: 'utf8',
    timeout: 60_000,
  });
  return { status: answer.status, output: answer.stdout + answer.stderr };
}

function folderOf(names: string[]): string {
  const folder = mkdtempSync(join(tmpdir(), 'bench-runner-'));
  // Modules, as in bench/: as CommonJS they would load a second copy of the registration API.
  writeFileSync(join(folder, 'package.json'), '{"type": "module"}');
  for (const name of names) writeFileSync(join(folder, name), files[name]!);
  return folder;
}

beforeAll(() => {
  folders.mixed = folderOf(Object.keys(files));
  folders.fine = folderOf(['a_fine.bench.ts']);
});
afterAll(() => {
  for (const folder of Object.values(folders)) rmSync(folder, { recursive: true, force: true });
});

describe('npm run bench', () => {
  it('exits non-zero and says why for each benchmark that cannot run, after running the rest', () => {
    const { status, output } = bench(folders.mixed);
    expect(status).toBe(1);
    expect(output).toMatch(/first tiles +37 ms +target ≤ 50 ms: met/);
    expect(output).toMatch(/longest task +120 ms +target < 100 ms: MISSED/);
    for (const reason of [
      'FAILED: broken: the preview server did not start',
      'FAILED: hangs: it did not finish within 0.3 s',
      'FAILED: d_empty.bench.ts: it registers no benchmark',
      'FAILED: e_import.bench.ts: a module it needs is missing',
    ])
      expect(output).toContain(reason);
    expect(existsSync(join(folders.mixed, 'fine.cleaned'))).toBe(true);
    expect(existsSync(join(folders.mixed, 'broken.cleaned'))).toBe(true);
  });

  it.each<[string, number, string[]]>([
    ['every benchmark runs, though a target is missed', 0, []],
    ['the word names a benchmark that runs', 0, ['fine']],
    ['the word matches no benchmark', 1, ['nothing-by-this-name']],
  ])('when %s, exits %i', (_, expected, words) => {
    expect(bench(folders.fine, ...words).status).toBe(expected);
  });
});
