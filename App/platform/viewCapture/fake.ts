import type { CaptureTarget, ViewCapture } from './index';

/** Hands out numbered picture addresses, or fails with `failure` when one is set. */
export class FakeViewCapture implements ViewCapture {
  readonly captured: CaptureTarget[] = [];
  readonly released: string[] = [];
  failure: Error | null = null;
  private count = 0;

  async captureJpeg(target: CaptureTarget): Promise<string> {
    this.captured.push(target);
    if (this.failure) throw this.failure;
    this.count += 1;
    return `file:///cache/capture-${this.count}.jpg`;
  }

  release(uri: string): void {
    this.released.push(uri);
  }
}
