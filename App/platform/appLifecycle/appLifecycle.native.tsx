import { AppState, BackHandler, type ImageSourcePropType } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import type { AppLifecycle, AppStateName } from './index';

// Keep the launch image up until the app says so (the root hides it on a timer).
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const toName = (s: string): AppStateName => (s === 'active' || s === 'background' ? s : 'inactive');

export const adapter: AppLifecycle = {
  async hideLaunchImage() {
    await SplashScreen.hideAsync().catch(() => undefined);
  },
  exitApp() {
    BackHandler.exitApp();
  },
  currentState: () => toName(AppState.currentState),
  onStateChange(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(toName(s)));
    return () => sub.remove();
  },
};

export function LifecycleHost(_props: { launchImage: ImageSourcePropType }) {
  return null;
}
