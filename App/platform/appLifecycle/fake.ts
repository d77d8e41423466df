/*
 * Plays the app's life in memory. Calls on the adapter leave flags to read, and `moveTo` drives
 * the state that listeners hear.
 */
import type { AppLifecycle, AppStateName } from './index';

export class FakeAppLifecycle implements AppLifecycle {
  launchImageHidden = false;
  hiddenAt: number | null = null;
  exited = false;
  private state: AppStateName = 'active';
  private listeners = new Set<(s: AppStateName) => void>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  async hideLaunchImage() {
    this.launchImageHidden = true;
    this.hiddenAt = this.now();
  }
  exitApp() {
    this.exited = true;
  }
  currentState() {
    return this.state;
  }
  onStateChange(listener: (s: AppStateName) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Moves the app to `state`, telling the listeners one at a time. */
  async moveTo(state: AppStateName) {
    this.state = state;
    // The copy keeps the round fixed when a listener adds or removes one.
    for (const l of [...this.listeners]) {
      // Gives promise jobs a turn before each listener; `state` has already changed by then.
      await Promise.resolve();
      l(state);
    }
  }
}
