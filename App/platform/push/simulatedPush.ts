import type { LocalNotification, NotificationListeners, NotificationPresentation } from './index';

/**
 * The browser build's stand-in for the push service: the world panel delivers notices as the
 * backend would send them, and the notices the app posts itself are kept for the panel to show.
 */
export class SimulatedPush {
  private listeners: NotificationListeners | null = null;
  readonly posted: LocalNotification[] = [];

  attach(listeners: NotificationListeners): () => void {
    this.listeners = listeners;
    return () => {
      if (this.listeners === listeners) this.listeners = null;
    };
  }

  listening(): boolean {
    return this.listeners !== null;
  }

  /** Hands `payload` to the app's listener; resolves with how the app wants it shown. */
  deliver(payload: Record<string, unknown>, inBackground = false): Promise<NotificationPresentation> {
    const listeners = this.listeners;
    if (!listeners) return Promise.resolve(null);
    const listener = inBackground ? listeners.receivedInBackground : listeners.received;
    return new Promise((resolve) => {
      void Promise.resolve().then(() => listener({ payload: { ...payload } }, resolve));
    });
  }

  /** The rider opens the notice from the system's list. */
  open(payload: Record<string, unknown>): Promise<NotificationPresentation> {
    const listeners = this.listeners;
    if (!listeners) return Promise.resolve(null);
    return new Promise((resolve) => {
      void Promise.resolve().then(() => listeners.opened({ payload: { ...payload } }, resolve));
    });
  }

  post(notification: LocalNotification): void {
    this.posted.push(notification);
  }
}
