import type { AppHistory } from './index';
import { BrowserHistoryGuard, type BrowserWindow } from './browserHistory';

const none: AppHistory = {
  startAddress: () => null,
  takeStartAddress: () => null,
  seal: () => undefined,
  holdBack: () => () => undefined,
};

// Made when the app's code loads, before the navigation container listens to the history.
export const adapter: AppHistory =
  typeof window !== 'undefined' && typeof window.history?.pushState === 'function'
    ? new BrowserHistoryGuard(window as unknown as BrowserWindow)
    : none;
