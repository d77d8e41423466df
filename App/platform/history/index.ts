import { definePort } from '../port';
import { adapter } from './history';

/**
 * The back steps of the platform that lie outside the navigation's own screens: the browser's
 * address and history, or the phone's back button.
 */
export interface AppHistory {
  /**
   * The address the app was opened at (a reload, or an address typed into the browser), as a
   * path with its query; none on a phone, and none once `takeStartAddress` has taken it.
   */
  startAddress(): string | null;
  /** The start address, once: later calls give none. */
  takeStartAddress(): string | null;
  /**
   * The navigation starts afresh (a sign-in, a sign-out, a launch): back and forward no longer
   * offer anything shown before it.
   */
  seal(): void;
  /**
   * Something on the screen that back closes before it leaves the screen: an open sheet. Back
   * calls `onBack` (once; the sheet then closes). The returned release is called when the
   * sheet closes by other means or goes away; back then does no more for it, and the closed
   * sheet is not offered again.
   */
  holdBack(onBack: () => void): () => void;
}

const port = definePort<AppHistory>(adapter);
export const appHistory = port.instance;
export const installAppHistory = port.install;
