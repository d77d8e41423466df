import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';
import { log } from '@/services/log';
import type { NotificationPresentation, PushNotifications, PushRegistrar, ReceivedNotification } from './index';

export const adapter: PushRegistrar = {
  register(handlers) {
    // The platform's own device token (APNs or FCM), not a token of a push relay service.
    Notifications.getDevicePushTokenAsync().then(
      (token) => handlers.onRegistered(typeof token.data === 'string' ? token.data : String(token.data ?? '')),
      (error: unknown) => handlers.onRegistrationError(error),
    );
  },
};

function receivedOf(notification: Notifications.Notification): ReceivedNotification {
  const content = notification.request.content;
  const data: Record<string, unknown> = { ...(content.data ?? {}) };
  if (data.message === undefined && content.body) data.message = content.body;
  return { payload: data };
}

function behaviourOf(presentation: NotificationPresentation): Notifications.NotificationBehavior {
  return {
    shouldShowBanner: presentation?.alert ?? false,
    shouldShowList: presentation?.alert ?? false,
    shouldPlaySound: presentation?.sound ?? false,
    shouldSetBadge: presentation?.badge ?? false,
  };
}

export const notificationsAdapter: PushNotifications = {
  isPermissionGranted: () => Notifications.getPermissionsAsync().then((p) => p.granted),
  listen(listeners) {
    // The system asks how to show each notice that arrives while the app runs; whether the app
    // is in front then decides which listener hears it.
    Notifications.setNotificationHandler({
      handleNotification: (notification) =>
        new Promise<Notifications.NotificationBehavior>((resolve) => {
          const listener = AppState.currentState === 'active' ? listeners.received : listeners.receivedInBackground;
          let done = false;
          listener(receivedOf(notification), (presentation) => {
            if (done) return;
            done = true;
            resolve(behaviourOf(presentation));
          });
        }),
    });
    const opened = Notifications.addNotificationResponseReceivedListener((response) =>
      listeners.opened(receivedOf(response.notification), () => undefined),
    );
    return () => {
      Notifications.setNotificationHandler(null);
      opened.remove();
    };
  },
  postLocal(notification) {
    Notifications.scheduleNotificationAsync({
      content: {
        title: notification.title,
        body: notification.body,
        categoryIdentifier: notification.category,
        sound: !notification.silent,
      },
      trigger: null,
    }).catch((error: unknown) => log('local notification failed', error));
  },
};
