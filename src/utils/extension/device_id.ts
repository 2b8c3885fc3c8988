import { platform } from '../../platform/platform';

/**
 * The identifier under which this device's likes and bookmarks are stored: the identifier for
 * the vendor on iOS, the Android ID on Android, the empty text anywhere else. Read afresh each time.
 */
export async function getDeviceId(): Promise<string> {
  const device = platform().deviceInfo;
  const name = device.platform();
  if (name !== 'ios' && name !== 'android') return '';
  return (await device.identifier()) ?? '';
}
