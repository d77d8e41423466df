import { definePort } from '../port';
import { adapter } from './device';

export type DeviceOS = 'ios' | 'android' | 'web';

/** What the app needs to know of the phone it runs on. */
export interface DeviceInfo {
  os: DeviceOS;
  /** The app's version text, as the stores show it ("1.0.0"). */
  appVersion: string;
  /** True on an emulator or a simulator, where push registration cannot work. */
  isSimulator: boolean;
  /** The region of the phone's settings as an ISO 3166 code ("US"), or null when unknown. */
  regionCode: string | null;
  /** The language of the phone's settings ("en"). */
  languageCode: string;
}

const port = definePort<DeviceInfo>(adapter);
export const device = port.instance;
export const installDevice = port.install;
