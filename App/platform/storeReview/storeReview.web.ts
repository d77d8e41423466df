import { log } from '@/services/log';
import type { StoreReview } from './index';

// A browser has no store; the web build notes the prompt in the log and counts it as shown.
export const adapter: StoreReview = {
  isAvailable: () => Promise.resolve(true),
  requestReview() {
    log('store review prompt (simulated)');
    return Promise.resolve(true);
  },
};
