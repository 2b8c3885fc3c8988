import { describe, expect, it } from 'vitest';
import type { DevicePlatform } from '../../platform/device_info/types';
import { getDeviceId } from './device_id';

describe('getDeviceId', () => {
  it.each<[DevicePlatform, string | undefined, string]>([
    ['android', 'a1b2c3', 'a1b2c3'],
    ['ios', 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F', 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F'],
    ['android', undefined, ''],
    ['web', 'kept-in-browser', ''],
  ])('on %s with %j gives %j', async (name, identifier, expected) => {
    expect(await getDeviceId({ platform: () => name, identifier: () => Promise.resolve(identifier) })).toBe(
      expected,
    );
  });
});
