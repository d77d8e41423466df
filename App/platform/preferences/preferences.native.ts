/*
 * Passes preferences to the native library, turning an undefined read into null.
 */
import DefaultPreference from 'react-native-default-preference';
import type { Preferences } from './index';

export const adapter: Preferences = {
  get: async (key) => (await DefaultPreference.get(key)) ?? null,
  set: (key, value) => DefaultPreference.set(key, value),
};
