import type { NativeAlert } from '@/platform/alert';

/** Asks before signing out; only "Yes" signs out. */
export function removeToken(alert: NativeAlert, signOut: () => void): void {
  alert.show(
    'Attention',
    'Do You really want to sign out?',
    [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: signOut },
    ],
    { cancelable: false },
  );
}
