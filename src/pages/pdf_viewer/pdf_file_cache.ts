import { loadTimeOutMillis } from '../../bloc/load_status';
import { debugPrint } from '../../utils/extension/debug_print';

/** The Cache API store that keeps fetched issues between openings (and restarts). */
export const pdfCacheName = 'magazine-issues';

/** Why an issue could not be had; the viewer shows nothing either way, the reason is for diagnostics. */
export class PdfFetchError extends Error {
  override name = 'PdfFetchError';
}

/**
 * The issue could not be had for want of a network: its address did not answer at all, or not
 * within the time-out; the viewer says so and offers to try again.
 */
export class PdfUnreachable extends Error {
  override name = 'PdfUnreachable';
}

/** Whether the bytes are a PDF file: "%PDF-" within the first 1024 bytes, as readers accept it. */
function looksLikePdf(bytes: Uint8Array): boolean {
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

/** The kept copy's header: when its address was last asked about it, in milliseconds since 1970. */
export const checkedAtHeader = 'X-Checked-At';

/** How long a kept copy is read without asking its address whether it was replaced. */
const checkEveryMillis = 24 * 60 * 60 * 1000;

/** How long an opening waits for the answer to that question before it shows the kept copy. */
const checkTimeoutMillis = 8_000;

/** The server's validators, kept with the copy so that the daily check can be a conditional one. */
const validators = ['ETag', 'Last-Modified'] as const;

interface KeptCopy {
  bytes: Uint8Array;
  headers: Headers;
  checkedAt: number;
}

/**
 * Fetches magazine issues through the Cache API, so that a second opening reads the kept copy, also
 * without a network. A copy is read as it is for a day after its address was last asked; then the
 * next opening asks again (with `If-None-Match` / `If-Modified-Since` when the server gave an ETag or
 * a Last-Modified): a new PDF replaces the copy, 304 keeps it, and any failure shows the kept copy.
 * Only answers that are PDF files are kept; without the Cache API (an insecure page) every opening
 * fetches.
 */
export class PdfFileCache {
  constructor(
    private readonly cacheStorage: CacheStorage | undefined,
    private readonly fetcher: typeof fetch,
    private readonly base: string,
    private readonly now: () => number = Date.now,
    private readonly timeoutMillis: number = checkTimeoutMillis,
    /** How long a first fetch waits for its answer to begin; the file itself may take longer. */
    private readonly answerTimeoutMillis: number = loadTimeOutMillis,
  ) {}

  /** The file's bytes, from the cache or the network; fails for anything that is not a PDF file. */
  async load(url: string): Promise<Uint8Array> {
    const address = pdfAddress(url, this.base);
    if (address === undefined) throw new PdfFetchError(`not a web address: "${url}"`);
    const cache = await this.open();
    const kept = await this.kept(cache, address);
    if (!kept) {
      const answer = await this.fetchInTime(address);
      if (!answer.ok) throw new PdfFetchError(`${address} answered ${answer.status}`);
      const bytes = new Uint8Array(await answer.arrayBuffer());
      if (!looksLikePdf(bytes)) throw new PdfFetchError(`${address} is not a PDF file`);
      await this.keep(cache, address, bytes, answer.headers);
      return bytes;
    }
    const age = this.now() - kept.checkedAt;
    // A check time ahead of the clock (the clock was put back) counts as unchecked.
    if (age >= 0 && age < checkEveryMillis) return kept.bytes;
    return this.check(cache!, address, kept);
  }

  /** The answer to a first fetch, once it begins; `PdfUnreachable` when none begins in time. */
  private async fetchInTime(address: string): Promise<Response> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.answerTimeoutMillis);
    try {
      return await this.fetcher(address, { signal: abort.signal });
    } catch (error) {
      throw new PdfUnreachable(`${address} did not answer: ${String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Drops a kept file that turned out to be unreadable, so the next opening fetches it again. */
  async forget(url: string): Promise<void> {
    const address = pdfAddress(url, this.base);
    if (address !== undefined) await (await this.open())?.delete(address);
  }

  /** Asks the address whether the kept copy is still its file; the kept copy whenever that fails. */
  private async check(cache: Cache, address: string, kept: KeptCopy): Promise<Uint8Array> {
    const conditions = new Headers();
    const etag = kept.headers.get('ETag');
    const lastModified = kept.headers.get('Last-Modified');
    if (etag) conditions.set('If-None-Match', etag);
    if (lastModified) conditions.set('If-Modified-Since', lastModified);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMillis);
    try {
      // Without validators the browser's own cache must not answer for the server.
      const answer = await this.fetcher(address, {
        headers: conditions,
        cache: etag || lastModified ? 'default' : 'no-cache',
        signal: abort.signal,
      });
      // Only an address that does not answer is given up on; a new issue may take long to arrive.
      clearTimeout(timer);
      if (answer.status === 304) {
        const headers = new Headers(kept.headers);
        for (const name of validators) {
          const value = answer.headers.get(name);
          if (value) headers.set(name, value);
        }
        await this.keep(cache, address, kept.bytes, headers);
        return kept.bytes;
      }
      if (!answer.ok) throw new PdfFetchError(`${address} answered ${answer.status}`);
      const bytes = new Uint8Array(await answer.arrayBuffer());
      if (!looksLikePdf(bytes)) throw new PdfFetchError(`${address} is not a PDF file`);
      await this.keep(cache, address, bytes, answer.headers);
      return bytes;
    } catch (error) {
      // Unchecked, so the next opening asks again; meanwhile the reader has the issue as kept.
      debugPrint(`Showing the kept copy of ${address}: ${String(error)}`);
      return kept.bytes;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The kept copy, when there is one that is a PDF file; an unreadable one is dropped. */
  private async kept(cache: Cache | undefined, address: string): Promise<KeptCopy | undefined> {
    const response = await cache?.match(address);
    if (!response) return undefined;
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (!looksLikePdf(bytes)) {
      await cache?.delete(address);
      return undefined;
    }
    // Copies kept before checks were recorded have no time: they are checked at the next opening.
    const checkedAt = Number(response.headers.get(checkedAtHeader) ?? Number.NaN);
    return {
      bytes,
      headers: response.headers,
      checkedAt: Number.isFinite(checkedAt) ? checkedAt : -Infinity,
    };
  }

  /** Keeps the bytes with the server's validators, checked now. */
  private async keep(
    cache: Cache | undefined,
    address: string,
    bytes: Uint8Array,
    from: Headers,
  ): Promise<void> {
    const headers = new Headers({ 'Content-Type': 'application/pdf', [checkedAtHeader]: String(this.now()) });
    for (const name of validators) {
      const value = from.get(name);
      if (value) headers.set(name, value);
    }
    try {
      await cache?.put(address, new Response(bytes.slice(), { headers }));
    } catch (error) {
      // A full or refused store only costs the next opening a download.
      debugPrint(`Could not keep ${address}: ${String(error)}`);
    }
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
