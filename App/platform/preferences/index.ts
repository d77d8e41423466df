import { definePort } from '../port';
import { adapter } from './preferences';

/** The platform's native preferences (user defaults / shared preferences): small text settings. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const port = definePort<Preferences>(adapter);
export const preferences = port.instance;
export const installPreferences = port.install;
