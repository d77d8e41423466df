import type { ImagePicker, ImagePickOptions, ImagePickResult, PickedPhoto } from './index';

/** A picture as a picker on a phone would give it. */
export function fakePhoto(name = 'photo.jpg', overrides: Partial<PickedPhoto> = {}): PickedPhoto {
  return {
    uri: `file:///data/images/${name}`,
    type: 'image/jpeg',
    mimeType: 'image/jpeg',
    fileName: name,
    ...overrides,
  };
}

/** Answers each pick with the next queued result (then with `fallback`); records what was asked. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImagePickOptions[] = [];
  private readonly queue: ImagePickResult[] = [];
  constructor(public fallback: ImagePickResult = { status: 'cancelled' }) {}

  /** Queues the answers of the next picks, in order. */
  answer(...results: ImagePickResult[]): this {
    this.queue.push(...results);
    return this;
  }

  /** Queues a pick that brings `photo`. */
  picks(photo: PickedPhoto = fakePhoto()): this {
    return this.answer({ status: 'picked', images: [photo] });
  }

  async pickImage(options: ImagePickOptions = {}): Promise<ImagePickResult> {
    this.requests.push(options);
    return this.queue.shift() ?? this.fallback;
  }
}
