import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { loaderElements } from './index_html/loader_script.ts';
import { firstScreenBudget, firstScreenSize } from './first_screen_size.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A built page whose loader asks for these files, of these contents. */
function build(files: Record<string, string | Buffer>, asked = Object.keys(files)): string {
  const dir = mkdtempSync(join(tmpdir(), 'first-screen-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'assets'));
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
  const [entry, ...rest] = asked.map((name) => `/${name}`);
  const settings = {
    entry: entry!,
    stylesheets: rest.filter((path) => path.endsWith('.css')),
    modules: rest.filter((path) => path.endsWith('.js')),
    styles: [],
    files: { always: ['/demo/backend.json'], browser: [] },
    base: '/',
  };
  writeFileSync(join(dir, 'index.html'), `<body>${loaderElements('', settings)}</body>`);
  return dir;
}

describe('the first screen size', () => {
  it('counts the entry and every file the loader asks for, gzipped, and nothing else', () => {
    const dir = build(
      { 'assets/index.js': 'a'.repeat(10_000), 'assets/a.css': 'b'.repeat(1_000), 'assets/later.js': 'c' },
      ['assets/index.js', 'assets/a.css'],
    );
    const size = firstScreenSize(dir);
    expect(size.files.map((file) => file.path)).toEqual(['/assets/index.js', '/assets/a.css']);
    expect(size.total).toBeLessThan(200);
  });

  it('comes over the budget with 20 kB more in the entry, and fails on a file the build lacks', () => {
    const dir = build({
      'assets/index.js': randomBytes(firstScreenBudget - 10_000)
        .toString('base64')
        .slice(0, 120_000),
    });
    expect(firstScreenSize(dir).total).toBeLessThanOrEqual(firstScreenBudget);
    const grown = build({ 'assets/index.js': randomBytes(firstScreenBudget + 20_000) });
    expect(firstScreenSize(grown).total).toBeGreaterThan(firstScreenBudget);
    expect(() => firstScreenSize(build({}, ['assets/gone.js']))).toThrow('/assets/gone.js');
  });
});
