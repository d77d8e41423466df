/*
 * Draws a view into a JPEG kept as a temporary file, whose address stays with the caller until it
 * is handed to `release`.
 */
import { captureRef, releaseCapture } from 'react-native-view-shot';
import type { ViewCapture } from './index';

const QUALITY = 0.9;

export const adapter: ViewCapture = {
  async captureJpeg(target) {
    if (!target.current) throw new Error('the view to capture is not drawn');
    return captureRef(target, { format: 'jpg', quality: QUALITY, result: 'tmpfile' });
  },
  release(uri) {
    try {
      releaseCapture(uri);
    } catch {
      // Already gone: nothing to free.
    }
  },
};
