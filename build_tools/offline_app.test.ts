import { describe, expect, it } from 'vitest';
import { liveDataPaths } from './offline_app';

/** What Workbox tests a navigation against: its path and its query. */
const leftToTheNetwork = (address: string) => {
  const url = new URL(address, 'https://paper.example');
  return liveDataPaths.some((pattern) => pattern.test(url.pathname + url.search));
};

describe('the offline worker', () => {
  it.each([
    ['the app', '/', false],
    ['a story link', '/?dl_type=story&id=story-001', false],
    ['a story link whose query names the demo back end', '/?dl_type=story&id=x&from=/demo/a', false],
    ['a story link whose query names a database path', '/?next=/v1/projects/p/databases', false],
    ['a demo file', '/demo/backend.json', true],
    ['a database path', '/v1/projects/p/databases/(default)/documents:runQuery', true],
  ])('answers a navigation to %s from its own files unless it is live data', (_name, address, left) => {
    expect(leftToTheNetwork(address)).toBe(left);
  });
});
