import { describe, expect, it } from 'vitest';
import { PdfFetchError, PdfFileCache, pdfAddress } from './pdf_file_cache';

const base = 'https://app.example/reader/';
const pdf = new TextEncoder().encode('%PDF-1.7\n1 0 obj << >> endobj\n%%EOF');

/** A Cache API store in memory: one cache per name, entries by address. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const storage = {
    open: async (name: string) => {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return {
        match: async (url: string) => store.get(url)?.clone(),
        put: async (url: string, response: Response) => void store.set(url, response),
        delete: async (url: string) => store.delete(url),
      } as unknown as Cache;
    },
  } as unknown as CacheStorage;
  return { storage, kept: () => [...stores.values()].flatMap((store) => [...store.keys()]) };
}

/** A network that answers each address with what the test gave, and counts the requests. */
function network(answers: Record<string, () => Response>) {
  const asked: string[] = [];
  const fetcher = (async (input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    const answer = answers[url];
    if (!answer) throw new TypeError('Failed to fetch');
    return answer();
  }) as typeof fetch;
  return { fetcher, asked };
}

const address = 'https://app.example/demo/issue.pdf';

describe('PdfFileCache', () => {
  it('fetches an issue once and reads the kept copy at the next opening', async () => {
    const caches = memoryCaches();
    const net = network({ [address]: () => new Response(pdf) });
    const cache = new PdfFileCache(caches.storage, net.fetcher, base);
    expect(await cache.load('/demo/issue.pdf')).toEqual(pdf);
    expect(await new PdfFileCache(caches.storage, net.fetcher, base).load(address)).toEqual(pdf);
    expect(net.asked).toEqual([address]);
  });

  it.each([
    ['an error status', () => new Response(pdf, { status: 404 }), /404/],
    ['a web page', () => new Response('<!doctype html><p>Moved</p>', { status: 200 }), /not a PDF/],
    ['nothing at all', undefined, /Failed to fetch/],
  ])('fails on %s and keeps nothing', async (_case, answer, failure) => {
    const caches = memoryCaches();
    const net = network(answer ? { [address]: answer } : {});
    await expect(new PdfFileCache(caches.storage, net.fetcher, base).load(address)).rejects.toThrow(failure);
    expect(caches.kept()).toEqual([]);
  });

  it('fetches again after a kept copy was forgotten as unreadable', async () => {
    const caches = memoryCaches();
    const net = network({ [address]: () => new Response(pdf) });
    const cache = new PdfFileCache(caches.storage, net.fetcher, base);
    await cache.load(address);
    await cache.forget(address);
    await cache.load(address);
    expect(net.asked).toEqual([address, address]);
  });

  it('still opens issues where the Cache API is missing or refused', async () => {
    const net = network({ [address]: () => new Response(pdf) });
    const refused = { open: () => Promise.reject(new DOMException('denied', 'SecurityError')) };
    for (const storage of [undefined, refused as unknown as CacheStorage]) {
      expect(await new PdfFileCache(storage, net.fetcher, base).load(address)).toEqual(pdf);
    }
  });

  it.each([
    ['', undefined],
    ['   ', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['data:application/pdf;base64,JVBERi0=', undefined],
    ['issue.pdf', 'https://app.example/reader/issue.pdf'],
    ['https://cdn.example/a b.pdf', 'https://cdn.example/a%20b.pdf'],
  ])('reads "%s" as the address %s', (url, expected) => {
    expect(pdfAddress(url, base)).toBe(expected);
  });

  it('fetches nothing for an address that is no web address', async () => {
    const net = network({});
    await expect(new PdfFileCache(undefined, net.fetcher, base).load('')).rejects.toBeInstanceOf(
      PdfFetchError,
    );
    expect(net.asked).toEqual([]);
  });
});
