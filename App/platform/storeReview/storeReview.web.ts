import type { StoreReview } from './index';

// A browser has no store; the web build notes the prompt on the console and counts it as shown.
export const adapter: StoreReview = {
  isAvailable: () => Promise.resolve(true),
  requestReview() {
    console.log('store review prompt (simulated)');
    return Promise.resolve(true);
  },
};
