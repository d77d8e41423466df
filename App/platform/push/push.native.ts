import * as Notifications from 'expo-notifications';
import type { PushRegistrar } from './index';

export const adapter: PushRegistrar = {
  register(handlers) {
    // The platform's own device token (APNs or FCM), not a token of a push relay service.
    Notifications.getDevicePushTokenAsync().then(
      (token) => handlers.onRegistered(typeof token.data === 'string' ? token.data : String(token.data ?? '')),
      (error: unknown) => handlers.onRegistrationError(error),
    );
  },
};
