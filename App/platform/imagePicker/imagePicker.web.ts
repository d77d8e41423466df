import type { ImagePicker, ImagePickOptions, ImagePickResult, PickedPhoto } from './index';

type InputLike = HTMLInputElement;
type BlobAddresses = Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;

/**
 * The browser's file chooser stands in for the photo library. The picture stays in memory
 * behind a blob: address, which the upload reads back when it is sent. Where a width limit is
 * asked, a wider picture is redrawn smaller on a canvas.
 */
export function createWebImagePicker(
  doc: Document | undefined = globalThis.document,
  blobs: () => BlobAddresses = () => URL,
): ImagePicker {
  return {
    pickImage(options = {}) {
      if (!doc) return Promise.resolve({ status: 'error', message: 'No file chooser here' });
      return new Promise<ImagePickResult>((resolve) => {
        const input = doc.createElement('input') as InputLike;
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        if (options.title) input.title = options.title;
        let settled = false;
        const finish = (result: ImagePickResult) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(result);
        };
        input.addEventListener('cancel', () => finish({ status: 'cancelled' }));
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return finish({ status: 'cancelled' });
          if (!file.type.startsWith('image/')) return finish({ status: 'error', message: 'Not a picture' });
          toPhoto(file, options, blobs()).then(
            (photo) => finish({ status: 'picked', images: [photo] }),
            (error: unknown) =>
              finish({ status: 'error', message: error instanceof Error ? error.message : String(error) }),
          );
        });
        doc.body.appendChild(input);
        // Opened at once, inside the rider's touch, or the browser refuses to show the chooser.
        input.click();
      });
    },
  };
}

async function toPhoto(file: File, options: ImagePickOptions, blobs: BlobAddresses): Promise<PickedPhoto> {
  const original = blobs.createObjectURL(file);
  const photo: PickedPhoto = { uri: original, type: file.type, mimeType: file.type, fileName: file.name || null };
  if (!options.maxWidth || typeof createImageBitmap !== 'function') return photo;
  try {
    const bitmap = await createImageBitmap(file);
    if (bitmap.width <= options.maxWidth) return { ...photo, width: bitmap.width, height: bitmap.height };
    const width = options.maxWidth;
    const height = Math.round((bitmap.height * width) / bitmap.width);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', options.quality ?? 0.5));
    if (!blob) return photo;
    blobs.revokeObjectURL(original);
    return { ...photo, uri: blobs.createObjectURL(blob), type: 'image/jpeg', mimeType: 'image/jpeg', width, height };
  } catch {
    // A picture the browser cannot decode goes as it was chosen.
    return photo;
  }
}

export const adapter: ImagePicker = createWebImagePicker();
