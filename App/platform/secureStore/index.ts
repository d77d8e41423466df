import { definePort } from '../port';
import { adapter } from './secureStore';

/** Storage for secrets (the rider's auth token): the keychain or keystore on a phone. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const port = definePort<SecureStore>(adapter);
export const secureStore = port.instance;
export const installSecureStore = port.install;
