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

  it('is a plain browser when the file is missing', async () => {
    serve({}, 404);
    expect((await BrowserDeviceInfo.load('/demo/device.json')).platform()).toBe('web');
  });
});
