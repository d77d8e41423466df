import { lazyModule } from '@/components/lazyModule';
import type { ViewCapture } from './index';

const QUALITY = 0.9;

const captureCode = lazyModule(() => import('react-native-view-shot').then(({ captureRef }) => captureRef));

// The browser has no temporary files: the picture is drawn onto a canvas (html2canvas) and handed
// on as a data address, which holds the picture itself and needs no freeing. The drawing library
// is large and only a shared ride summary needs it, so it is fetched at the first capture.
export const adapter: ViewCapture = {
  async captureJpeg(target) {
    if (!target.current) throw new Error('the view to capture is not drawn');
    const captureRef = await captureCode.preload();
    return captureRef(target, { format: 'jpg', quality: QUALITY, result: 'data-uri' });
  },
  release() {},
};
