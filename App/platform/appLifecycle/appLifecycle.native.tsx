import * as React from 'react';
import { AppState, BackHandler, Platform, type ImageSourcePropType } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { ClosedPage } from './ClosedPage';
import type { AppLifecycle, AppStateName } from './index';

// Keep the launch image up until the app says so (the root hides it on a timer).
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const toName = (s: string): AppStateName => (s === 'active' || s === 'background' ? s : 'inactive');

// iOS lets no app end itself (BackHandler.exitApp does nothing there): the app stops instead and
// shows the closed page until the rider leaves it.
let stopped = false;
const listeners = new Set<() => void>();

export const adapter: AppLifecycle = {
  async hideLaunchImage() {
    await SplashScreen.hideAsync().catch(() => undefined);
  },
  exitApp() {
    if (Platform.OS === 'android') {
      BackHandler.exitApp();
      return;
    }
    stopped = true;
    listeners.forEach((listener) => listener());
  },
  currentState: () => toName(AppState.currentState),
  onStateChange(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(toName(s)));
    return () => sub.remove();
  },
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function LifecycleHost(_props: { launchImage: ImageSourcePropType }) {
  const shown = React.useSyncExternalStore(
    subscribe,
    () => stopped,
    () => stopped,
  );
  return shown ? <ClosedPage message="The app has stopped. Close it and open it again to try once more." /> : null;
}
