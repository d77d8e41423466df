import * as React from 'react';
import { AppState, BackHandler, Platform, type ImageSourcePropType } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { createStore, useStore } from '@/components/screenStore';
import { ClosedPage } from './ClosedPage';
import type { AppLifecycle, AppStateName } from './index';

// Keep the launch image up until the app says so (the root hides it on a timer).
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const toName = (s: string): AppStateName => (s === 'active' || s === 'background' ? s : 'inactive');

// iOS lets no app end itself (BackHandler.exitApp does nothing there): the app stops instead and
// shows the closed page until the rider leaves it.
const app = createStore({ stopped: false });

export const adapter: AppLifecycle = {
  async hideLaunchImage() {
    await SplashScreen.hideAsync().catch(() => undefined);
  },
  exitApp() {
    if (Platform.OS === 'android') {
      BackHandler.exitApp();
      return;
    }
    app.set({ stopped: true });
  },
  currentState: () => toName(AppState.currentState),
  onStateChange(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(toName(s)));
    return () => sub.remove();
  },
};

export function LifecycleHost(_props: { launchImage: ImageSourcePropType }) {
  return useStore(app).stopped ? (
    <ClosedPage message="The app has stopped. Close it and open it again to try once more." />
  ) : null;
}
