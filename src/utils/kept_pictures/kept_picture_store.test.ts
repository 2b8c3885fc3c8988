import { describe, expect, it } from 'vitest';
import {
  KeptPictureStore,
  keptPicturesCacheName,
  type KeptPictureEntry,
  type KeptPictureIndex,
} from './kept_picture_store';

const base = 'https://app.example/';

/** The Cache API as far as the store uses it; `refuse` makes opening fail, as private modes do. */
class FakeCacheStorage {
  readonly kept = new Map<string, Response>();
  refuse = false;
  open(name: string): Promise<Cache> {
    if (this.refuse) return Promise.reject(new DOMException('refused', 'SecurityError'));
    expect(name).toBe(keptPicturesCacheName);
    const kept = this.kept;
    const key = (request: RequestInfo | URL) => (request instanceof Request ? request.url : String(request));
    return Promise.resolve({
      match: (request: RequestInfo | URL) => Promise.resolve(kept.get(key(request))?.clone()),
      put: (request: RequestInfo | URL, response: Response) => {
        kept.set(key(request), response);
        return Promise.resolve();
      },
      delete: (request: RequestInfo | URL) => Promise.resolve(kept.delete(key(request))),
    } as unknown as Cache);
  }
}

class MemoryIndex implements KeptPictureIndex {
  readonly map = new Map<string, KeptPictureEntry>();
  entries = () => Promise.resolve([...this.map]);
  setMany = (entries: [string, KeptPictureEntry][]) => {
    for (const [address, entry] of entries) this.map.set(address, entry);
    return Promise.resolve();
  };
  delMany = (addresses: string[]) => {
    for (const address of addresses) this.map.delete(address);
    return Promise.resolve();
  };
}

/** A device: its cache and index outlive a store, as they outlive the app between starts. */
function device() {
  return { caches: new FakeCacheStorage(), index: new MemoryIndex() };
}

/** A store on `on`, whose network answers `answer`, whose clock the test sets and whose idle time it runs. */
function storeOn(
  on: ReturnType<typeof device>,
  answer: (address: string) => Promise<Response> = (address) =>
    Promise.resolve(new Response(`bytes of ${address}`, { headers: { 'Content-Type': 'image/png' } })),
  options: { limitBytes?: number; heldUnused?: number } = {},
) {
  const fetched: string[] = [];
  const idle: (() => Promise<void>)[] = [];
  const clock = { now: 1000 };
  const urls = new Map<string, Blob>();
  let nextUrl = 1;
  const store = new KeptPictureStore(
    on.caches as unknown as CacheStorage,
    (input) => {
      fetched.push(String(input));
      return answer(String(input));
    },
    on.index,
    base,
    {
      ...options,
      now: () => clock.now,
      whenIdle: (task) => idle.push(task),
      objectUrls: {
        create: (blob) => {
          const url = `blob:${nextUrl++}`;
          urls.set(url, blob);
          return url;
        },
        revoke: (url) => urls.delete(url),
      },
    },
  );
  const runIdle = async () => {
    for (const task of idle.splice(0)) await task();
  };
  /** The bytes an `<img>` would draw for the picture. */
  const drawn = async (address: string) => {
    const { src } = await store.picture(address);
    const blob = urls.get(src);
    return blob ? await blob.text() : src;
  };
  return { store, fetched, runIdle, clock, urls, drawn };
}

describe('KeptPictureStore', () => {
  it('fetches a picture once, keeps it when idle, and serves it from the device after a restart', async () => {
    const phone = device();
    const first = storeOn(phone);
    // Two views of one picture at once: one download.
    const [tile, carousel] = await Promise.all([
      first.store.picture('/demo/media/a.svg'),
      first.store.picture('https://app.example/demo/media/a.svg'),
    ]);
    expect(first.fetched).toEqual(['https://app.example/demo/media/a.svg']);
    expect(await first.urls.get(tile.src)?.text()).toBe('bytes of https://app.example/demo/media/a.svg');
    // Nothing is written before the browser is idle.
    expect(phone.caches.kept.size).toBe(0);
    await first.runIdle();
    expect([...phone.index.map]).toEqual([
      ['https://app.example/demo/media/a.svg', { bytes: 45, lastUse: 1000 }],
    ]);

    // Both views show one object URL, held after they leave for a view drawn again.
    expect(carousel.src).toBe(tile.src);
    tile.release();
    carousel.release();
    expect(first.store.shownAtOnce('/demo/media/a.svg')).toBe(tile.src);
    expect(first.urls.size).toBe(1);

    const restarted = storeOn(phone, () => Promise.reject(new TypeError('Failed to fetch')));
    restarted.clock.now = 5000;
    expect(await restarted.drawn('/demo/media/a.svg')).toBe('bytes of https://app.example/demo/media/a.svg');
    expect(restarted.fetched).toEqual([]);
    await restarted.runIdle();
    expect(phone.index.map.get('https://app.example/demo/media/a.svg')?.lastUse).toBe(5000);
  });

  it('revokes the object URLs no view shows past the number held, the one used longest ago first', async () => {
    const { store, urls } = storeOn(device(), undefined, { heldUnused: 1 });
    const a = await store.picture('/a.jpg');
    const b = await store.picture('/b.jpg');
    a.release();
    a.release();
    b.release();
    // Only a new URL revokes: the views dropped and drawn in one commit keep theirs.
    expect(urls.size).toBe(2);
    // "a" is drawn again, so "b" is the one used longest ago.
    expect(store.shownAtOnce('/a.jpg')).toBe(a.src);
    const shownC = await store.picture('/c.jpg');
    expect([...urls.keys()].sort()).toEqual([a.src, shownC.src].sort());
    expect(store.shownAtOnce('/b.jpg')).toBeUndefined();
    // A URL a view shows is never revoked, however many are held.
    const c2 = await store.picture('/c.jpg');
    expect(c2.src).toBe(shownC.src);
    await store.picture('/d.jpg');
    await store.picture('/e.jpg');
    expect(urls.has(shownC.src)).toBe(true);
  });

  it('drops the pictures used longest ago once the kept ones pass the limit', async () => {
    const phone = device();
    const { store, clock, runIdle, fetched } = storeOn(
      phone,
      () => Promise.resolve(new Response('1234', { headers: { 'Content-Type': 'image/jpeg' } })),
      { limitBytes: 10 },
    );
    for (const [name, at] of [
      ['a', 1],
      ['b', 2],
    ] as const) {
      clock.now = at;
      await store.picture(`/${name}.jpg`);
      await runIdle();
    }
    // "a" is shown again, so "b" is now the one used longest ago.
    clock.now = 3;
    await store.picture('/a.jpg');
    clock.now = 4;
    await store.picture('/c.jpg');
    await runIdle();
    expect([...phone.caches.kept.keys()].sort()).toEqual([`${base}a.jpg`, `${base}c.jpg`]);
    expect([...phone.index.map.keys()].sort()).toEqual([`${base}a.jpg`, `${base}c.jpg`]);
    expect(fetched).toEqual([`${base}a.jpg`, `${base}b.jpg`, `${base}c.jpg`]);
  });

  it.each([
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'an answer cut off',
      () =>
        Promise.resolve({
          ok: true,
          blob: () => Promise.reject(new TypeError('network')),
        } as unknown as Response),
    ],
  ])('gives the address itself for %s and keeps nothing', async (_case, answer) => {
    const phone = device();
    const { drawn, runIdle } = storeOn(phone, answer);
    expect(await drawn('https://storage.example/p.jpg')).toBe('https://storage.example/p.jpg');
    await runIdle();
    expect(phone.caches.kept.size).toBe(0);
  });

  it('shows an error answer as the <img> would, without keeping it', async () => {
    const phone = device();
    const { drawn, runIdle } = storeOn(phone, () =>
      Promise.resolve(new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain' } })),
    );
    expect(await drawn('/gone.jpg')).toBe('Not found');
    await runIdle();
    expect(phone.caches.kept.size).toBe(0);
  });

  it.each([
    ['a refused store', (phone: ReturnType<typeof device>) => (phone.caches.refuse = true), '/p.jpg'],
    ['an address that is not a web one', () => {}, 'data:image/gif;base64,R0lGOD'],
  ])('gives the address itself for %s, without a download of its own', async (_case, arrange, address) => {
    const phone = device();
    arrange(phone);
    const { drawn, fetched } = storeOn(phone);
    expect(await drawn(address)).toBe(address);
    expect(fetched).toEqual([]);
  });

  it('shows the pictures of an origin that refuses to be read plain once one has loaded so', async () => {
    const { store, fetched, drawn } = storeOn(device(), () => Promise.reject(new TypeError('CORS')));
    expect(await drawn('https://storage.example/1.jpg')).toBe('https://storage.example/1.jpg');
    expect(store.plainAtOnce('https://storage.example/2.jpg')).toBe(false);
    store.shownPlain('https://storage.example/1.jpg');
    expect(store.plainAtOnce('https://storage.example/2.jpg')).toBe(true);
    expect(await drawn('https://storage.example/2.jpg')).toBe('https://storage.example/2.jpg');
    expect(fetched).toEqual(['https://storage.example/1.jpg']);
    // Pictures of the app's own origin are still kept.
    expect(store.plainAtOnce('/3.jpg')).toBe(false);
  });

  describe('what a fetched file of each kind becomes', () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>localStorage.clear()</script></svg>';
    const served = (body: BodyInit, type: string) => () =>
      Promise.resolve(new Response(body, { headers: { 'Content-Type': type } }));
    it.each([
      [
        'a raster picture of another origin',
        'https://cdn.example/p.png',
        served(png, 'image/png'),
        'image/png',
      ],
      [
        'a raster picture served with a lying type',
        'https://cdn.example/p.svg',
        served(png, 'image/svg+xml'),
        'image/png',
      ],
      [
        "an SVG of the app's own origin",
        'https://app.example/demo/a.svg',
        served(svg, 'image/svg+xml'),
        'image/svg+xml',
      ],
      [
        'an SVG of another origin',
        'https://cdn.example/a.svg',
        served(svg, 'image/svg+xml'),
        'its own address',
      ],
      [
        'an SVG of another origin that says it is a PNG',
        'https://cdn.example/a.png',
        served(svg, 'image/png'),
        'its own address',
      ],
      [
        'an HTML page served as a picture',
        'https://cdn.example/a.jpg',
        served('<html><script>x()</script>', 'image/jpeg'),
        'its own address',
      ],
    ])('%s is drawn as %s', async (_case, address, answer, becomes) => {
      const phone = device();
      const { store, urls, runIdle } = storeOn(phone, answer);
      const { src } = await store.picture(address);
      expect(src === address ? 'its own address' : urls.get(src)?.type).toBe(becomes);
      await runIdle();
      expect(phone.caches.kept.has(address)).toBe(becomes !== 'its own address');
    });

    it('drops an SVG of another origin that an earlier version kept, and draws it from its own address', async () => {
      const phone = device();
      const address = 'https://cdn.example/old.svg';
      phone.caches.kept.set(address, new Response(svg, { headers: { 'Content-Type': 'image/svg+xml' } }));
      const { store, fetched } = storeOn(phone, () => Promise.reject(new TypeError('Failed to fetch')));
      expect((await store.picture(address)).src).toBe(address);
      expect(phone.caches.kept.has(address)).toBe(false);
      expect(fetched).toEqual([address]);
    });
  });
});
