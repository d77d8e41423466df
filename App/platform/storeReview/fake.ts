import type { StoreReview } from './index';

/** Counts the prompts; availability and the request's answer are the test's. */
export class FakeStoreReview implements StoreReview {
  available = true;
  /** true: shown; false: not shown; an Error: the request fails. */
  answer: boolean | Error = true;
  requests = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<boolean> {
    this.requests++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
