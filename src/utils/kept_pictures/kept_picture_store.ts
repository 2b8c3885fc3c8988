import { debugPrint } from '../../utils/extension/debug_print';
import { whenIdle } from '../../utils/extension/when_idle';

/** The Cache API store of the pictures shown, so that they show again without a network. */
export const keptPicturesCacheName = 'kept-pictures';
/** What the kept pictures may take in all; the ones used longest ago go first. */
const keptPicturesLimitBytes = 100_000_000;

/** What the index knows of one kept picture. */
export interface KeptPictureEntry {
  bytes: number;
  /** Milliseconds since the epoch of its last showing. */
  lastUse: number;
}

/** Address → size and last use of every kept picture; the Cache API itself knows neither. */
export interface KeptPictureIndex {
  entries(): Promise<[string, KeptPictureEntry][]>;
  setMany(entries: [string, KeptPictureEntry][]): Promise<void>;
  delMany(addresses: string[]): Promise<void>;
}

/** What an `<img>` is given: an object URL of the picture's bytes, or the address itself. */
export interface ShownPicture {
  src: string;
  /** Frees the object URL; the picture has left the screen. */
  release(): void;
}

export interface KeptPictureStoreOptions {
  limitBytes?: number;
  now?: () => number;
  /** Runs the cache writes where they cost no frame. */
  whenIdle?: (task: () => Promise<void>) => void;
  objectUrls?: { create(blob: Blob): string; revoke(url: string): void };
  /** How many object URLs no view shows are held for a view drawn again; the oldest go first. */
  heldUnused?: number;
}

/** About two screens of a list: a row scrolled back into view shows its picture in its first draw. */
const heldUnusedPictures = 48;

/** An object URL handed out, and how many views show it now. */
interface HeldPicture {
  src: string;
  bytes: number;
  users: number;
}

const nothingToRelease = () => {};

/** The picture's web address, resolved against the app's own; undefined for any other kind. */
function webAddress(address: string, base: string): URL | undefined {
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The raster kinds a picture of another origin may be drawn from an object URL as, by the bytes it starts with. */
const rasterKinds: readonly { type: string; matches: (head: Uint8Array) => boolean }[] = [
  { type: 'image/jpeg', matches: (head) => startsWith(head, [0xff, 0xd8, 0xff]) },
  {
    type: 'image/png',
    matches: (head) => startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { type: 'image/gif', matches: (head) => ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a' },
  { type: 'image/webp', matches: (head) => ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP' },
  {
    type: 'image/avif',
    matches: (head) => ascii(head, 4, 8) === 'ftyp' && ['avif', 'avis'].includes(ascii(head, 8, 12)),
  },
];

function startsWith(head: Uint8Array, bytes: readonly number[]): boolean {
  return bytes.every((byte, at) => head[at] === byte);
}

function ascii(head: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...head.subarray(from, to));
}

/**
 * The bytes as a picture the app may draw from an object URL, which belongs to the app's own
 * origin: a raster picture (typed by what its bytes are, never by the server's word alone), or
 * anything of the app's own origin as it came. Undefined for any other file of another origin
 * (an SVG, which can hold script that would run with the app's storage if its object URL were
 * opened as a page; an HTML page; a file whose type lies): that is drawn from its own address.
 */
async function drawablePicture(blob: Blob, address: URL, appOrigin: string): Promise<Blob | undefined> {
  const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
  const raster = rasterKinds.find((kind) => kind.matches(head));
  if (raster) return blob.type === raster.type ? blob : new Blob([blob], { type: raster.type });
  return address.origin === appOrigin ? blob : undefined;
}

/**
 * Keeps the pictures the app shows with the Cache API, cache-first, within a byte limit. A picture
 * is fetched once: its bytes are shown through an object URL and kept when the browser is idle.
 * Whatever cannot be read (no Cache API, a refused store, a picture of another origin that does
 * not allow reading it, no network) is given as its own address, for a plain `<img src>`; so is
 * a picture of another origin that is no raster picture (`drawablePicture`), which is not kept.
 */
export class KeptPictureStore {
  private readonly limitBytes: number;
  private readonly now: () => number;
  private readonly whenIdle: (task: () => Promise<void>) => void;
  private readonly objectUrls: { create(blob: Blob): string; revoke(url: string): void };
  private cache: Promise<Cache | undefined> | undefined;
  private refused = false;
  /** Origins whose pictures showed plain after their fetch failed: they do not allow reading. */
  private readonly plainOrigins = new Set<string>();
  /** One read per address at a time, so that two views of one picture download it once. */
  private readonly reading = new Map<string, Promise<Blob | undefined>>();
  private readonly toKeep = new Map<string, Blob>();
  private readonly used = new Map<string, KeptPictureEntry>();
  private writing: Promise<void> = Promise.resolve();
  private writeAsked = false;
  private readonly heldUnused: number;
  /** Address → its object URL; in the order of last use, the one used longest ago first. */
  private readonly held = new Map<string, HeldPicture>();
  /** Whose files are the app's own, and may be drawn from object URLs whatever they are. */
  private readonly appOrigin: string;

  constructor(
    private readonly cacheStorage: CacheStorage | undefined,
    private readonly fetcher: typeof fetch,
    private readonly index: KeptPictureIndex,
    private readonly base: string,
    options: KeptPictureStoreOptions = {},
  ) {
    this.limitBytes = options.limitBytes ?? keptPicturesLimitBytes;
    this.now = options.now ?? Date.now;
    this.whenIdle = options.whenIdle ?? ((task) => void whenIdle(() => void task(), 2000));
    this.objectUrls = options.objectUrls ?? {
      create: (blob) => URL.createObjectURL(blob),
      revoke: (url) => URL.revokeObjectURL(url),
    };
    this.heldUnused = options.heldUnused ?? heldUnusedPictures;
    this.appOrigin = new URL(base).origin;
  }

  /** Whether the picture is shown by its address at once, with no lookup to wait for. */
  plainAtOnce(address: string): boolean {
    if (this.refused || this.cacheStorage === undefined) return true;
    const url = webAddress(address, this.base);
    return url === undefined || this.plainOrigins.has(url.origin);
  }

  /**
   * The object URL a view showed this picture by lately, if it is still held: a view drawn again
   * shows it in its first draw, with no lookup and no second draw. It still asks `picture` to hold it.
   */
  shownAtOnce(address: string): string | undefined {
    const key = webAddress(address, this.base)?.href;
    const held = key === undefined ? undefined : this.held.get(key);
    if (!held) return undefined;
    this.usedNow(key!, held);
    return held.src;
  }

  /** Whether a view showed this picture lately by an object URL still held: it draws at once again. */
  heldNow(address: string): boolean {
    const key = webAddress(address, this.base)?.href;
    return key !== undefined && this.held.has(key);
  }

  /** The picture from the device, else from the network (and kept), else its address. */
  async picture(address: string): Promise<ShownPicture> {
    const url = webAddress(address, this.base);
    if (url === undefined || this.plainAtOnce(address)) return { src: address, release: nothingToRelease };
    const key = url.href;
    const before = this.hold(key);
    if (before) {
      // Shown again: the last of the kept ones to go.
      this.used.set(key, { bytes: this.held.get(key)!.bytes, lastUse: this.now() });
      this.askToWrite();
      return before;
    }
    let read = this.reading.get(key);
    if (!read) {
      read = this.read(key).finally(() => this.reading.delete(key));
      this.reading.set(key, read);
    }
    const blob = await read;
    if (!blob) return { src: address, release: nothingToRelease };
    // Another view of the picture may have made its URL while this one waited.
    const made = this.hold(key);
    if (made) return made;
    this.held.set(key, { src: this.objectUrls.create(blob), bytes: blob.size, users: 0 });
    const shown = this.hold(key)!;
    this.revokeUnused();
    return shown;
  }

  /**
   * The picture only if the device has it (the data saver's way): nothing is fetched. Undefined
   * for a picture not kept, and for one only ever shown by its address, whose bytes are not ours.
   */
  async keptPicture(address: string): Promise<ShownPicture | undefined> {
    const url = webAddress(address, this.base);
    if (url === undefined || this.plainAtOnce(address)) return undefined;
    const key = url.href;
    const before = this.hold(key);
    if (before) return before;
    const blob = await (this.reading.get(key) ?? this.readKept(key));
    if (!blob) return undefined;
    const made = this.hold(key);
    if (made) return made;
    this.held.set(key, { src: this.objectUrls.create(blob), bytes: blob.size, users: 0 });
    const shown = this.hold(key)!;
    this.revokeUnused();
    return shown;
  }

  /** One more view of a held picture, with the release that ends it (once). */
  private hold(key: string): ShownPicture | undefined {
    const held = this.held.get(key);
    if (!held) return undefined;
    held.users++;
    this.usedNow(key, held);
    let released = false;
    return {
      src: held.src,
      release: () => {
        if (released) return;
        released = true;
        held.users--;
      },
    };
  }

  /** Moves a held picture to the end of the order of use: the last to be revoked. */
  private usedNow(key: string, held: HeldPicture): void {
    this.held.delete(key);
    this.held.set(key, held);
  }

  /**
   * Revokes the URLs no view shows past the number held, the one used longest ago first. Only a
   * new URL calls it, never a release: the views dropped and drawn in one commit keep theirs.
   */
  private revokeUnused(): void {
    let unused = 0;
    for (const held of this.held.values()) if (held.users === 0) unused++;
    for (const [key, held] of this.held) {
      if (unused <= this.heldUnused) break;
      if (held.users > 0) continue;
      this.held.delete(key);
      this.objectUrls.revoke(held.src);
      unused--;
    }
  }

  /** Keeps a picture that is not on the screen (a story bookmarked), as showing it would. */
  async keep(address: string): Promise<void> {
    (await this.picture(address)).release();
  }

  /** A picture given by its address has loaded: its origin is shown plain from now on. */
  shownPlain(address: string): void {
    if (this.plainAtOnce(address)) return;
    // Only a failed fetch hands out the address; the picture loading all the same means that
    // its origin does not allow reading it, and asking again would cost each picture a request.
    const url = webAddress(address, this.base);
    if (url !== undefined) this.plainOrigins.add(url.origin);
  }

  /** The picture's bytes from the device: fetched and not yet written, or in the cache. */
  private async readKept(address: string): Promise<Blob | undefined> {
    // Fetched already and not yet written: no second download.
    const waiting = this.toKeep.get(address);
    if (waiting) return waiting;
    const cache = await this.open();
    if (!cache) return undefined;
    try {
      const kept = await cache.match(address);
      if (kept) {
        // Kept by an earlier version, which kept any picture: checked as a fetched one is.
        const blob = await drawablePicture(await kept.blob(), new URL(address), this.appOrigin);
        if (!blob) {
          await cache.delete(address);
          return undefined;
        }
        this.used.set(address, { bytes: blob.size, lastUse: this.now() });
        this.askToWrite();
        return blob;
      }
    } catch (error) {
      debugPrint(`Could not read the kept ${address}: ${String(error)}`);
    }
    return undefined;
  }

  private async read(address: string): Promise<Blob | undefined> {
    const kept = await this.readKept(address);
    if (kept) return kept;
    // Without a cache the picture is shown by its address.
    if (!(await this.open())) return undefined;
    try {
      const answer = await this.fetcher(address, { mode: 'cors', credentials: 'omit' });
      const blob = await drawablePicture(await answer.blob(), new URL(address), this.appOrigin);
      // Not ours to draw from an object URL: the `<img>` shows it from its own address.
      if (!blob) return undefined;
      if (answer.ok && blob.type.startsWith('image/')) {
        this.toKeep.set(address, blob);
        this.askToWrite();
      }
      // Whatever else came is shown, as the `<img>` would have shown it; an error page fails to draw.
      return blob;
    } catch {
      // No network, or an origin that does not allow reading: the `<img>` tries by itself.
      return undefined;
    }
  }

  private open(): Promise<Cache | undefined> {
    return (this.cache ??= (async () => {
      try {
        return await this.cacheStorage?.open(keptPicturesCacheName);
      } catch (error) {
        // Storage can be refused (private mode, quota): pictures are then shown by their address.
        this.refused = true;
        debugPrint(`No kept pictures: ${String(error)}`);
        return undefined;
      }
    })());
  }

  private askToWrite(): void {
    if (this.writeAsked) return;
    this.writeAsked = true;
    this.whenIdle(() => {
      this.writeAsked = false;
      // One write at a time, so that the index and the eviction see each other's changes.
      return (this.writing = this.writing.then(() => this.write()));
    });
  }

  private async write(): Promise<void> {
    const keeps = [...this.toKeep];
    const entries = new Map(this.used);
    this.toKeep.clear();
    this.used.clear();
    try {
      const cache = await this.open();
      if (!cache) return;
      // The writing code loads with the first write, after the first screen is drawn.
      const { writeKeptPictures } = await import('./kept_picture_writes');
      await writeKeptPictures(cache, this.index, keeps, entries, this.limitBytes, this.now);
    } catch (error) {
      debugPrint(`Could not update the kept pictures: ${String(error)}`);
    }
  }
}
