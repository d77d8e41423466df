/*
 * Keeps preferences in a fake key-value store, exposed as `store` so that tests can look behind
 * the two methods.
 */
import type { Preferences } from './index';
import { FakeKeyValueStore } from '../keyValueStore/fake';

export class FakePreferences implements Preferences {
  readonly store: FakeKeyValueStore;
  constructor(initial: Record<string, string> = {}) {
    this.store = new FakeKeyValueStore(initial);
  }
  get(key: string) {
    return this.store.getItem(key);
  }
  set(key: string, value: string) {
    return this.store.setItem(key, value);
  }
}
