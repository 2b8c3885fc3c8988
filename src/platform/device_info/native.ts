import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo, DevicePlatform } from './types';

/** The phone's own identity: the identifier for the vendor on iOS, the Android ID on Android. */
export class NativeDeviceInfo implements DeviceInfo {
  platform(): DevicePlatform {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  async identifier(): Promise<string | undefined> {
    const { identifier } = await Device.getId();
    return identifier || undefined;
  }
}
