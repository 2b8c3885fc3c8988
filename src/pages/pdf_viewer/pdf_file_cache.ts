import { debugPrint } from '../../utils/extension/debug_print';

/** The Cache API store that keeps fetched issues between openings (and restarts). */
export const pdfCacheName = 'magazine-issues';

/** Why an issue could not be had; the viewer shows nothing either way, the reason is for diagnostics. */
export class PdfFetchError extends Error {
  override name = 'PdfFetchError';
}

/** Whether the bytes are a PDF file: "%PDF-" within the first 1024 bytes, as readers accept it. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 1024));
  return head.includes('%PDF-');
}

/** The address the viewer may fetch: a web address, resolved against the app's own; none otherwise. */
export function pdfAddress(url: string, base: string): string | undefined {
  if (url.trim() === '') return undefined;
  let address: URL;
  try {
    address = new URL(url.trim(), base);
  } catch {
    return undefined;
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined;
}

/**
 * Fetches magazine issues through the Cache API, so that a second opening reads the kept copy.
 * Only answers that are PDF files are kept; without the Cache API (an insecure page) every opening
 * fetches.
 */
export class PdfFileCache {
  constructor(
    private readonly cacheStorage: CacheStorage | undefined,
    private readonly fetcher: typeof fetch,
    private readonly base: string,
  ) {}

  /** The file's bytes, from the cache or the network; fails for anything that is not a PDF file. */
  async load(url: string): Promise<Uint8Array> {
    const address = pdfAddress(url, this.base);
    if (address === undefined) throw new PdfFetchError(`not a web address: "${url}"`);
    const cache = await this.open();
    const kept = await cache?.match(address);
    if (kept) {
      const bytes = new Uint8Array(await kept.arrayBuffer());
      if (looksLikePdf(bytes)) return bytes;
      await cache?.delete(address);
    }
    const answer = await this.fetcher(address);
    if (!answer.ok) throw new PdfFetchError(`${address} answered ${answer.status}`);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    if (!looksLikePdf(bytes)) throw new PdfFetchError(`${address} is not a PDF file`);
    try {
      await cache?.put(
        address,
        new Response(bytes.slice(), { headers: { 'Content-Type': 'application/pdf' } }),
      );
    } catch (error) {
      // A full or refused store only costs the next opening a download.
      debugPrint(`Could not keep ${address}: ${String(error)}`);
    }
    return bytes;
  }

  /** Drops a kept file that turned out to be unreadable, so the next opening fetches it again. */
  async forget(url: string): Promise<void> {
    const address = pdfAddress(url, this.base);
    if (address !== undefined) await (await this.open())?.delete(address);
  }

  private async open(): Promise<Cache | undefined> {
    try {
      return await this.cacheStorage?.open(pdfCacheName);
    } catch {
      // Storage can be refused (private mode, quota); the file is then fetched every time.
      return undefined;
    }
  }
}
