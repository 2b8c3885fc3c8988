import { describe, expect, it, vi } from 'vitest';
import { codeIsGone, loadNewBuildOnce } from './stale_build';

const failedImport = new TypeError(
  'Failed to fetch dynamically imported module: https://paper.example/assets/sub_menu_screen-B1x2.js',
);

describe('code that failed to load', () => {
  it.each([
    [
      'the server answers 404 for it: a new build',
      () => Promise.resolve(new Response('', { status: 404 })),
      true,
    ],
    ['the server has it after all', () => Promise.resolve(new Response('')), false],
    ['the server cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('is gone when %s', async (_case, answer, gone) => {
    expect(await codeIsGone(failedImport, answer as typeof fetch)).toBe(gone);
  });

  it('names no file: nothing to ask, not gone', async () => {
    const fetcher = vi.fn();
    expect(await codeIsGone(new Error('boom'), fetcher)).toBe(false);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('loads the new build once a minute at most, so a broken build does not loop', () => {
    const kept = new Map<string, string>();
    const storage = {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
    };
    const reload = vi.fn();
    let clock = 1_000_000;
    expect(loadNewBuildOnce(storage, reload, () => clock)).toBe(true);
    clock += 30_000;
    expect(loadNewBuildOnce(storage, reload, () => clock)).toBe(false);
    clock += 60_000;
    expect(loadNewBuildOnce(storage, reload, () => clock)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
