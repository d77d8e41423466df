import * as ExpoImagePicker from 'expo-image-picker';
import type { ImagePicker, PickedPhoto } from './index';

// The system photo picker needs no library permission for a single pick; the library shows its
// own heading, so the title is not passed on, and it has no width limit of its own.
export const adapter: ImagePicker = {
  async pickImage(options = {}) {
    try {
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: options.quality ?? 0.5,
        allowsMultipleSelection: false,
        exif: false,
      });
      if (!result || result.canceled) return { status: 'cancelled' };
      const images = result.assets.map((asset): PickedPhoto => {
        const type = asset.mimeType ?? 'image/jpeg';
        return {
          uri: asset.uri,
          type,
          mimeType: type,
          fileName: asset.fileName ?? null,
          width: asset.width,
          height: asset.height,
        };
      });
      return { status: 'picked', images };
    } catch (error) {
      return { status: 'error', message: error instanceof Error ? error.message : String(error) };
    }
  },
};
