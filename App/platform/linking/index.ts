import { definePort } from '../port';
import { adapter } from './linking';

/** Opening addresses in other apps, and the app's own page in the system settings. */
export interface AppLinking {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  openAppSettings(): Promise<void>;
}

const port = definePort<AppLinking>(adapter);
export const appLinking = port.instance;
export const installAppLinking = port.install;
