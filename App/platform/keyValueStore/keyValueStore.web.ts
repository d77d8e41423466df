import type { KeyValueStore } from './index';

// The browser's localStorage is synchronous; the port stays asynchronous like the phone's store.
export const adapter: KeyValueStore = {
  getItem: async (key) => globalThis.localStorage?.getItem(key) ?? null,
  setItem: async (key, value) => {
    globalThis.localStorage?.setItem(key, value);
  },
  removeItem: async (key) => {
    globalThis.localStorage?.removeItem(key);
  },
};
