import { definePort } from '../port';
import { adapter } from './storeReview';

/** The store's own in-app review prompt. */
export interface StoreReview {
  /** Whether this phone can show the prompt at all. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show the prompt; true when the request went through. */
  requestReview(): Promise<boolean>;
}

const port = definePort<StoreReview>(adapter);
export const storeReview = port.instance;
export const installStoreReview = port.install;
