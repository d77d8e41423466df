import type { SecureStore } from './index';
import { keyValueStore } from '../keyValueStore';

// The browser has no keychain; the token lives in the same store as everything else.
export const adapter: SecureStore = {
  getItem: (key) => keyValueStore.getItem(key),
  setItem: (key, value) => keyValueStore.setItem(key, value),
  removeItem: (key) => keyValueStore.removeItem(key),
};
