import type { PushNotifications } from './index';

/** Where the rider stands on notices: allowed, refused, or not asked yet. */
export type NoticePermission = 'granted' | 'denied' | 'undetermined';

/** The platform's permission, as read and as asked for with its own dialog. */
export type PlatformNoticePermission = {
  read(): Promise<NoticePermission>;
  /** Shows the system's question; resolves with the rider's answer. */
  ask(): Promise<NoticePermission>;
};

/**
 * The notification permission as the launch asks for it and the map reads it. The rider is asked
 * only while not asked yet: an answer given before stands, and the platform keeps it across
 * starts, so a refusal is asked again at no later launch. While the question is open, reading the
 * permission waits for the rider's answer, so that the map, shown meanwhile, listens as the rider
 * answers.
 */
export function permissionQuestion(
  platform: PlatformNoticePermission,
): Pick<PushNotifications, 'isPermissionGranted' | 'requestPermission'> {
  let open: Promise<boolean> | null = null;
  return {
    isPermissionGranted: () => open ?? platform.read().then((p) => p === 'granted'),
    requestPermission() {
      open ??= platform
        .read()
        .then((p) => (p === 'undetermined' ? platform.ask() : p))
        .then(
          (p) => p === 'granted',
          // A question that cannot be put counts as no answer: notices stay off.
          () => false,
        )
        .finally(() => {
          open = null;
        });
      return open;
    },
  };
}
