export type DevicePlatform = 'android' | 'ios' | 'web';

/** What the device tells about itself. */
export interface DeviceInfo {
  platform(): DevicePlatform;
  /** iOS: the identifier for the vendor; Android: the Android ID; absent when the platform gives none. */
  identifier(): Promise<string | undefined>;
}
