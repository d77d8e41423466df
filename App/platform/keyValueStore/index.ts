/*
 * Puts the platform's asynchronous text store behind a port: callers go through `keyValueStore`,
 * and a key that holds nothing reads as null.
 */
import { definePort } from '../port';
import { adapter } from './keyValueStore';

/** The phone's asynchronous key-value store (text values). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const port = definePort<KeyValueStore>(adapter);
export const keyValueStore = port.instance;
export const installKeyValueStore = port.install;
