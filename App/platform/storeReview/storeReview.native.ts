import * as StoreReviewLib from 'expo-store-review';
import type { StoreReview } from './index';

export const adapter: StoreReview = {
  isAvailable: () => StoreReviewLib.isAvailableAsync(),
  // The store decides on its own whether the card really shows; a request that went through is
  // all the app can know.
  requestReview: () => StoreReviewLib.requestReview().then(() => true),
};
