/*
 * Builds a device record for tests, with `overrides` replacing single fields.
 */
import type { DeviceInfo } from './index';

export function fakeDevice(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  return { os: 'ios', appVersion: '1.0.0', isSimulator: false, regionCode: 'US', languageCode: 'en', ...overrides };
}
