// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDeviceInfo } from './web';

function serve(body: unknown, status = 200) {
  vi.stubGlobal('fetch', () => Promise.resolve(new Response(JSON.stringify(body), { status })));
}

describe('BrowserDeviceInfo', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('plays the phone and identifier the device file names', async () => {
    serve({ platform: 'ios', identifier: 'device-7' });
    const device = await BrowserDeviceInfo.load('/demo/device.json');
    expect([device.platform(), await device.identifier()]).toEqual(['ios', 'device-7']);
  });

  it('makes an identifier once and keeps it across reloads when the file names none', async () => {
    serve({ platform: 'android' });
    const first = await (await BrowserDeviceInfo.load('/demo/device.json')).identifier();
    const second = await (await BrowserDeviceInfo.load('/demo/device.json')).identifier();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).toBe(first);
  });

  it('is the same device after a start that cannot read the file, as the file last named it', async () => {
    serve({ platform: 'android', identifier: 'device-7' });
    await BrowserDeviceInfo.load('/demo/device.json');
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const offline = await BrowserDeviceInfo.load('/demo/device.json');
    expect([offline.platform(), await offline.identifier()]).toEqual(['android', 'device-7']);
  });

  it('goes on with the kept identity when the file does not answer in time', async () => {
    serve({ platform: 'ios', identifier: 'device-9' });
    await BrowserDeviceInfo.load('/demo/device.json');
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const loading = BrowserDeviceInfo.load('/demo/device.json');
    await vi.advanceTimersByTimeAsync(4000);
    vi.useRealTimers();
    expect(await (await loading).identifier()).toBe('device-9');
  });

  it('is a plain browser when the file is missing', async () => {
    serve({}, 404);
    expect((await BrowserDeviceInfo.load('/demo/device.json')).platform()).toBe('web');
  });
});
