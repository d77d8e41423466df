/*
 * Passes the typeface files straight to expo-font, whose promise tells when loading ended.
 */
import { loadAsync } from 'expo-font';
import type { Typefaces } from './index';

export const adapter: Typefaces = {
  load: (files) => loadAsync(files),
};
