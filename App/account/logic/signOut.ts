import type { NativeAlert } from '@/platform/alert';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { ApiCredentials } from '@/services/api/credentials';
import { log } from '@/services/log';
import { SessionData, USER_ROLL_KEY, type SessionDataType } from '@/services/session/SessionData';
import { navigateAndReset } from '@/shell/navigation/RootNavigation';
import type { RootRouteName } from '@/shell/navigation/routes';
import { forgetPendingPurchases } from '@/wallet/purchase';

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

/** What signing a rider out works with; each part defaults to the app's own. */
export type SignOutDeps = {
  credentials: Pick<typeof ApiCredentials, 'clearAuthToken'>;
  session: Pick<SessionDataType, 'reset' | 'initSettings'>;
  store: Pick<KeyValueStore, 'removeItem'>;
  navigateAndReset: (route: RootRouteName) => void;
  /** Drops the rider's purchases whose outcome is not known yet. */
  forgetPurchases: () => void;
};

export const defaultSignOutDeps = (): SignOutDeps => ({
  credentials: ApiCredentials,
  session: SessionData,
  store: keyValueStore,
  navigateAndReset,
  forgetPurchases: forgetPendingPurchases,
});

/**
 * Signs the rider out: no later request carries the token and it is no longer kept; everything
 * held of the rider in memory is forgotten (the session goes back to its load values, the
 * purchases not known yet go), so an answer still on its way to the rider's screens is dropped
 * and the next rider's launch starts from nothing; the role chosen on this phone does not pass to
 * the next rider; and the navigation starts afresh at the sign-in screen. All of it happens
 * before that screen asks the backend for anything.
 */
export async function signOut(deps: SignOutDeps = defaultSignOutDeps()): Promise<void> {
  const tokenCleared = deps.credentials.clearAuthToken();
  deps.session.reset();
  deps.forgetPurchases();
  const roleCleared = deps.store.removeItem(USER_ROLL_KEY).catch(() => log('The chosen role could not be removed'));
  deps.navigateAndReset('RegisterScreen');
  await Promise.all([tokenCleared, roleCleared]);
  // Reads the settings again, so that the role held in memory is the one now stored: none.
  await deps.session.initSettings();
}
