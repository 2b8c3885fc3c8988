import type { DeviceInfo, DevicePlatform } from './types';

const keptIdentifierKey = 'demo.deviceIdentifier';
/** The identity the device file gave last, for starts that cannot read it. */
const keptIdentityKey = 'demo.deviceIdentity';
/** How long the start waits for the device file before it goes on with the identity it kept: the screens' time-out. */
const deviceFileTimeOutMillis = 4000;

interface DeviceFile {
  platform?: unknown;
  identifier?: unknown;
}

function readKeptIdentity(storage: Storage): DeviceFile | undefined {
  try {
    const kept: unknown = JSON.parse(storage.getItem(keptIdentityKey) ?? 'null');
    return kept !== null && typeof kept === 'object' ? (kept as DeviceFile) : undefined;
  } catch {
    return undefined;
  }
}

/** The device file, or undefined when it could not be had (no network, no answer in time). */
async function readDeviceFile(url: string): Promise<DeviceFile | undefined> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), deviceFileTimeOutMillis);
  try {
    const answer = await fetch(url, { signal: abort.signal });
    // No device file: a plain browser, with an identifier of its own.
    return answer.ok ? ((await answer.json()) as DeviceFile) : {};
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Browser stand-in: the device file says which phone the browser plays and under which identifier;
 * without an identifier one is made once and kept in the browser, as a phone keeps its own. The
 * identity the file gave is kept too, so that a start without a network (the build served by its
 * worker) is the same device, with its likes and bookmarks.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  private constructor(
    private readonly devicePlatform: DevicePlatform,
    private readonly deviceIdentifier: string,
  ) {}

  static async load(url: string, storage: Storage = localStorage): Promise<BrowserDeviceInfo> {
    const read = await readDeviceFile(url);
    const identity = read && JSON.stringify(read);
    if (identity && identity !== storage.getItem(keptIdentityKey)) storage.setItem(keptIdentityKey, identity);
    const file = read ?? readKeptIdentity(storage) ?? {};
    const devicePlatform: DevicePlatform =
      file.platform === 'android' || file.platform === 'ios' ? file.platform : 'web';
    let identifier =
      typeof file.identifier === 'string' ? file.identifier : storage.getItem(keptIdentifierKey);
    if (identifier === null) {
      identifier = crypto.randomUUID();
      storage.setItem(keptIdentifierKey, identifier);
    }
    return new BrowserDeviceInfo(devicePlatform, identifier);
  }

  platform(): DevicePlatform {
    return this.devicePlatform;
  }

  identifier(): Promise<string | undefined> {
    return Promise.resolve(this.deviceIdentifier);
  }
}
