import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePicker, ImagePickOptions, PickedPhoto } from './index';

type Asset = ExpoImagePicker.ImagePickerAsset;

/** "IMG_1.HEIC" becomes "IMG_1.jpg": the name says what the file now holds. */
const jpegName = (name: string | null | undefined) => (name ? `${name.replace(/\.[^./]*$/, '')}.jpg` : null);

/**
 * The picture drawn again as a JPEG at the quality asked, no wider than asked. Phones hand over
 * pictures at full size and often as HEIC, which neither the backend nor the upload's ".jpg"
 * name expects; a 4032-pixel photo would also make a ticket of four slow to send.
 */
async function asJpeg(asset: Asset, options: ImagePickOptions): Promise<PickedPhoto> {
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    // A width the library did not report is taken as too wide.
    if (options.maxWidth && !(asset.width > 0 && asset.width <= options.maxWidth)) {
      context.resize({ width: options.maxWidth });
    }
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: options.quality ?? 0.5, format: SaveFormat.JPEG });
      return {
        uri: saved.uri,
        type: 'image/jpeg',
        mimeType: 'image/jpeg',
        fileName: jpegName(asset.fileName),
        width: saved.width,
        height: saved.height,
      };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

// The system photo picker needs no library permission for a single pick; the library shows its
// own heading, so the title is not passed on. The picture comes at its best and is compressed
// once, when it is drawn again.
export const adapter: ImagePicker = {
  async pickImage(options = {}) {
    try {
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: 1,
        allowsMultipleSelection: false,
        exif: false,
      });
      if (!result || result.canceled) return { status: 'cancelled' };
      const images: PickedPhoto[] = [];
      for (const asset of result.assets) images.push(await asJpeg(asset, options));
      return { status: 'picked', images };
    } catch (error) {
      return { status: 'error', message: error instanceof Error ? error.message : String(error) };
    }
  },
};
