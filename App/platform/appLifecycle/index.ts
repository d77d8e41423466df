import { definePort } from '../port';
import { adapter, LifecycleHost } from './appLifecycle';

export type AppStateName = 'active' | 'inactive' | 'background';

/** The app's own life on the platform: its launch image, its foreground state, its exit. */
export interface AppLifecycle {
  /** Takes away the platform's launch image. */
  hideLaunchImage(): Promise<void>;
  /**
   * Ends the app. Where the platform lets no app end itself (iOS, a browser page), the app stops
   * behind a page that says so.
   */
  exitApp(): void;
  currentState(): AppStateName;
  /** The listener hears every later change; the returned function stops it. */
  onStateChange(listener: (state: AppStateName) => void): () => void;
}

const port = definePort<AppLifecycle>(adapter);
export const appLifecycle = port.instance;
export const installAppLifecycle = port.install;
/** Draws what the platform itself would draw around the app (the browser's stand-in launch image). */
export { LifecycleHost };
