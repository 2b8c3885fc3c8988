import type { DeviceInfo, DevicePlatform } from './types';

const keptIdentifierKey = 'demo.deviceIdentifier';

interface DeviceFile {
  platform?: unknown;
  identifier?: unknown;
}

/**
 * Browser stand-in: the device file says which phone the browser plays and under which identifier;
 * without an identifier one is made once and kept in the browser, as a phone keeps its own.
 */
export class BrowserDeviceInfo implements DeviceInfo {
  private constructor(
    private readonly devicePlatform: DevicePlatform,
    private readonly deviceIdentifier: string,
  ) {}

  static async load(url: string, storage: Storage = localStorage): Promise<BrowserDeviceInfo> {
    let file: DeviceFile = {};
    try {
      const answer = await fetch(url);
      if (answer.ok) file = (await answer.json()) as DeviceFile;
    } catch {
      // No device file: a plain browser, with an identifier of its own.
    }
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
