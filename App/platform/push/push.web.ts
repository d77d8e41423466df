import type { PushNotifications, PushRegistrar } from './index';
import { SimulatedPush } from './simulatedPush';

// A browser page has no device token of the phone kind, so the web build registers as a
// simulated device: one token per browser profile, kept so that it stays the same across loads.
const KEY = '@simulatedPushToken';

function deviceToken(): string {
  const storage = globalThis.localStorage;
  const kept = storage?.getItem(KEY);
  if (kept) return kept;
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  const made = 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  storage?.setItem(KEY, made);
  return made;
}

export const adapter: PushRegistrar = {
  register(handlers) {
    // The phone answers a registration later, never within the call; so does this.
    void Promise.resolve().then(() => {
      let token: string;
      try {
        token = deviceToken();
      } catch (error) {
        handlers.onRegistrationError(error);
        return;
      }
      handlers.onRegistered(token);
    });
  },
};

export const simulatedPush = new SimulatedPush();

export const notificationsAdapter: PushNotifications = {
  // The simulated device lets the app show notices.
  isPermissionGranted: () => Promise.resolve(true),
  requestPermission: () => Promise.resolve(true),
  listen: (listeners) => simulatedPush.attach(listeners),
  postLocal: (notification) => simulatedPush.post(notification),
};
