import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserRemoteConfig } from './web';

const url = 'https://reader.test/demo/remote-config.json';
const start = new Date('2026-04-01T06:00:00Z').getTime();

function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, value);
    },
  };
}

const json =
  (body: unknown, status = 200) =>
  () =>
    Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('BrowserRemoteConfig', () => {
  let storage: Pick<Storage, 'getItem' | 'setItem'>;
  const fetch = vi.fn<typeof globalThis.fetch>();
  const client = () => new BrowserRemoteConfig(url, { storage, fetch });

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
    storage = memoryStorage();
    fetch.mockReset();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('reports a device that never fetched', () => {
    const config = client();
    expect([config.lastFetchStatus, config.fetchTimeMillis, config.getValue('about_url')]).toEqual([
      'no-fetch-yet',
      -1,
      undefined,
    ]);
  });

  it('serves fetched values once activated, and keeps them, the time and the status across a reload', async () => {
    fetch.mockImplementation(json({ about_url: 'https://paper.test/about' }));
    const config = client();

    await config.fetch();
    expect(config.getValue('about_url')).toBeUndefined();
    await expect(config.activate()).resolves.toBe(true);
    await expect(config.activate()).resolves.toBe(false);

    const reloaded = client();
    expect(reloaded.getValue('about_url')?.asString()).toBe('https://paper.test/about');
    expect([reloaded.lastFetchStatus, reloaded.fetchTimeMillis]).toEqual(['success', start]);
    expect(fetch).toHaveBeenCalledWith(url, expect.objectContaining({ cache: 'no-store' }));
  });

  it.each([
    ['an HTTP error', json({ about_url: 'new' }, 500), 'failure'],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch')), 'failure'],
    ['a list', json(['about_url']), 'failure'],
    ['a text', json('about_url'), 'failure'],
    ['null', json(null), 'failure'],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>')), 'failure'],
    ['HTTP 429', json({}, 429), 'throttle'],
  ] as const)('counts %s as a failed fetch and keeps the active values', async (_case, answer, status) => {
    fetch.mockImplementationOnce(json({ about_url: 'old' })).mockImplementationOnce(answer);
    const config = client();
    await config.setSettings({ fetchTimeoutMillis: 1_000, minimumFetchIntervalMillis: 1 });
    await config.fetch();
    await config.activate();
    vi.setSystemTime(start + 60_000);

    await expect(config.fetch()).rejects.toThrow();
    await config.activate();

    const reloaded = client();
    // The fetch time stays that of the last successful fetch, as the real client reports it.
    expect([reloaded.lastFetchStatus, reloaded.fetchTimeMillis]).toEqual([status, start]);
    expect(reloaded.getValue('about_url')?.asString()).toBe('old');
  });

  it('gives up a fetch that takes longer than the fetch time-out', async () => {
    let signal: AbortSignal | undefined;
    fetch.mockImplementation((_input, init) => {
      signal = init?.signal ?? undefined;
      return new Promise(() => {});
    });
    const config = client();
    await config.setSettings({ fetchTimeoutMillis: 120_000, minimumFetchIntervalMillis: 1 });

    const fetching = config.fetch();
    const outcome = vi.fn();
    fetching.then(outcome, outcome);
    await vi.advanceTimersByTimeAsync(119_999);
    expect(outcome).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    await expect(fetching).rejects.toThrow('timed out after 120000 ms');
    expect(signal?.aborted).toBe(true);
    expect(config.lastFetchStatus).toBe('failure');
  });

  it('asks the server again only once the minimum fetch interval has passed since a successful fetch', async () => {
    fetch.mockImplementation(json({}));
    const config = client();
    await config.setSettings({ fetchTimeoutMillis: 1_000, minimumFetchIntervalMillis: 60_000 });

    await config.fetch();
    vi.setSystemTime(start + 59_999);
    await config.fetch();
    expect(fetch).toHaveBeenCalledTimes(1);

    vi.setSystemTime(start + 60_000);
    await config.fetch();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['true', 'true', true],
    ['YES', 'YES', true],
    ['On', 'On', true],
    ['1', '1', true],
    ['t', 't', true],
    ['y', 'y', true],
    ['false', 'false', false],
    ['0', '0', false],
    ['', '', false],
    ['yes please', 'yes please', false],
    [true, 'true', true],
    [0, '0', false],
    [null, 'null', false],
    [{ on: 1 }, '{"on":1}', false],
  ])('reads the delivered value %o as the text %o and the boolean %o', async (delivered, text, flag) => {
    fetch.mockImplementation(json({ enable_send_news: delivered }));
    const config = client();
    await config.fetch();
    await config.activate();
    const value = config.getValue('enable_send_news');
    expect([value?.asString(), value?.asBoolean()]).toEqual([text, flag]);
  });
});
