import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';
import { log } from '@/services/log';
import type { NotificationPresentation, PushNotifications, PushRegistrar, ReceivedNotification } from './index';
import { permissionQuestion, type NoticePermission } from './permissionQuestion';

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

function noticePermissionOf(answer: Notifications.NotificationPermissionsStatus): NoticePermission {
  if (answer.granted) return 'granted';
  return answer.status === Notifications.PermissionStatus.UNDETERMINED ? 'undetermined' : 'denied';
}

// iOS asks for what the app's notices do (a banner with a sound, never a badge); Android 13 and
// later ask for its one notification permission, and earlier releases grant it at install.
const question = permissionQuestion({
  read: () => Notifications.getPermissionsAsync().then(noticePermissionOf),
  ask: () =>
    Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: false },
      android: {},
    }).then(noticePermissionOf),
});

export const notificationsAdapter: PushNotifications = {
  isPermissionGranted: question.isPermissionGranted,
  requestPermission: question.requestPermission,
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
