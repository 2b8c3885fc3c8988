import type { DeviceInfo } from '../../platform/device_info/types';

/**
 * The identifier under which this device's likes and bookmarks are stored: the identifier for
 * the vendor on iOS, the Android ID on Android, the empty text anywhere else. Read afresh each time.
 */
export async function getDeviceId(device: DeviceInfo): Promise<string> {
  const name = device.platform();
  if (name !== 'ios' && name !== 'android') return '';
  return (await device.identifier()) ?? '';
}
