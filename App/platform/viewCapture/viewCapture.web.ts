import { captureRef } from 'react-native-view-shot';
import type { ViewCapture } from './index';

const QUALITY = 0.9;

// The browser has no temporary files: the picture is drawn onto a canvas (html2canvas) and handed
// on as a data address, which holds the picture itself and needs no freeing.
export const adapter: ViewCapture = {
  async captureJpeg(target) {
    if (!target.current) throw new Error('the view to capture is not drawn');
    return captureRef(target, { format: 'jpg', quality: QUALITY, result: 'data-uri' });
  },
  release() {},
};
