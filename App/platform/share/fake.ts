import type { ShareContent, ShareImage, ShareOutcome, ShareSheet } from './index';

/** Records what was shared; answers with `outcome`, or rejects when `outcome` is an Error. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  readonly images: ShareImage[] = [];
  constructor(public outcome: ShareOutcome | Error = 'shared') {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }

  async shareImage(image: ShareImage): Promise<ShareOutcome> {
    this.images.push(image);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
