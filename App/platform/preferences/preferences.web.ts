import type { Preferences } from './index';

// Kept apart from the key-value store's keys so that the two never collide.
const PREFIX = 'preferences:';

export const adapter: Preferences = {
  get: async (key) => globalThis.localStorage?.getItem(PREFIX + key) ?? null,
  set: async (key, value) => {
    globalThis.localStorage?.setItem(PREFIX + key, value);
  },
};
