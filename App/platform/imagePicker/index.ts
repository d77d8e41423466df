import { definePort } from '../port';
import { adapter } from './imagePicker';

/**
 * An image picked from the phone's library. It fits the API objects' upload records as it is:
 * `mimeType` repeats `type` under the name those records read.
 */
export type PickedPhoto = {
  /** Where the picture lives on the device (a file address; in the browser a blob: address). */
  uri: string;
  /** The content (MIME) type as the library reports it. */
  type: string;
  mimeType: string;
  /** The file's own name, or null where the library gives none. */
  fileName: string | null;
  width?: number;
  height?: number;
};

export type ImagePickOptions = {
  /** The heading of the picker, where the platform shows one. */
  title?: string;
  /** Compression from 0 (smallest) to 1 (best); 0.5 unless given. */
  quality?: number;
  /** Pictures wider than this are scaled down, where the platform can. */
  maxWidth?: number;
};

/** How a pick ended: the rider backed out, the library failed, or one or more pictures came. */
export type ImagePickResult =
  { status: 'cancelled' } | { status: 'error'; message: string } | { status: 'picked'; images: PickedPhoto[] };

/** The phone's photo library. */
export interface ImagePicker {
  /** Opens the library for one picture; never rejects. */
  pickImage(options?: ImagePickOptions): Promise<ImagePickResult>;
}

/** The first picture of a pick, or null when the pick brought none. */
export function firstPicked(result: ImagePickResult): PickedPhoto | null {
  return result.status === 'picked' ? (result.images[0] ?? null) : null;
}

const port = definePort<ImagePicker>(adapter);
export const imagePicker = port.instance;
export const installImagePicker = port.install;
