import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from './index';

// Keychain item names may not contain "@"; the app's key names are kept and mapped here.
const itemName = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');

export const adapter: SecureStore = {
  getItem: async (key) => (await ExpoSecureStore.getItemAsync(itemName(key))) ?? null,
  setItem: (key, value) => ExpoSecureStore.setItemAsync(itemName(key), value),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(itemName(key)),
};
