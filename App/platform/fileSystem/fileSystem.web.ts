/*
 * Reads a browser address as Base64: it is fetched as a Blob, turned into a data address, and the
 * text after the comma is kept.
 */
import { base64Of } from './dataUrl';
import type { FileSystem } from './index';

function readBlob(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      // A throw inside this event handler would not reject the promise, which would then never
      // settle.
      try {
        resolve(base64Of(String(reader.result)));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });
}

// A browser's files are addresses it can fetch: data and blob addresses of pictures drawn here.
export const adapter: FileSystem = {
  async readAsBase64(uri) {
    const response = await fetch(uri);
    // `fetch` resolves on an HTTP error too, so without this check an error page would pass for
    // the file.
    if (!response.ok) throw new Error(`the file could not be read (${response.status})`);
    return readBlob(await response.blob());
  },
};
