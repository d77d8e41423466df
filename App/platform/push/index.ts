import { definePort } from '../port';
import { adapter, notificationsAdapter } from './push';

/** The two reports a registration for remote notifications ends in; exactly one of them comes. */
export type PushRegistrationHandlers = {
  /** The platform's device token for remote notifications (may be empty). */
  onRegistered(deviceToken: string): void;
  onRegistrationError(error: unknown): void;
};

/** Registration of this device for remote (push) notifications. */
export interface PushRegistrar {
  /** Asks the platform to register the device; the answer comes later through `handlers`. */
  register(handlers: PushRegistrationHandlers): void;
}

const port = definePort<PushRegistrar>(adapter);
export const pushRegistrar = port.instance;
export const installPushRegistrar = port.install;

/** How a notice that arrives while the app runs is shown; null: not shown at all. */
export type NotificationPresentation = { alert: boolean; sound: boolean; badge: boolean } | null;

/** A notice as it reached the app: its payload is the sender's data record (`type`, `data`, `message` ...). */
export type ReceivedNotification = { payload: Record<string, unknown> };

/** Each arrival is handed with a completion that must be called once, with how to show it. */
export type NotificationListener = (
  notification: ReceivedNotification,
  complete: (presentation: NotificationPresentation) => void,
) => void;

export type NotificationListeners = {
  /** Arrived while the app is in the foreground. */
  received: NotificationListener;
  /** The rider opened it from the system's list. */
  opened: NotificationListener;
  /** Arrived while the app is in the background. */
  receivedInBackground: NotificationListener;
};

export type LocalNotification = { title: string; body: string; category: string; silent: boolean };

/** The notices the device receives, and the ones the app posts itself. */
export interface PushNotifications {
  /**
   * Whether the rider lets the app show notices; while the app's question about it is open, as
   * the rider answers it.
   */
  isPermissionGranted(): Promise<boolean>;
  /**
   * Asks the rider with the system's own dialog to let the app show notices, where the rider has
   * not been asked yet; an answer given before stands. Resolves with whether notices may be
   * shown; never rejects.
   */
  requestPermission(): Promise<boolean>;
  /** The returned function removes the listeners. */
  listen(listeners: NotificationListeners): () => void;
  /** Posts a notice on this device at once. */
  postLocal(notification: LocalNotification): void;
}

const notificationsPort = definePort<PushNotifications>(notificationsAdapter);
export const pushNotifications = notificationsPort.instance;
export const installPushNotifications = notificationsPort.install;
