/*
 * Describes the browser as a device from its language tag, split once at load: "fr-ca" gives
 * language "fr" and region "CA".
 */
import type { DeviceInfo } from './index';

const tag = globalThis.navigator?.language ?? 'en-US';
const [language, region] = tag.split('-');

export const adapter: DeviceInfo = {
  os: 'web',
  appVersion: process.env.EXPO_PUBLIC_APP_VERSION ?? '1.0.0',
  isSimulator: false,
  regionCode: region ? region.toUpperCase() : null,
  languageCode: language || 'en',
};
