/*
 * Reads a file on the phone as Base64 through `expo-file-system`.
 */
import { File } from 'expo-file-system';
import type { FileSystem } from './index';

export const adapter: FileSystem = {
  readAsBase64: (uri) => new File(uri).base64(),
};
