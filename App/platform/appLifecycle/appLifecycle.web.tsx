import * as React from 'react';
import { AppState, Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { ClosedPage, windowCover } from './ClosedPage';
import type { AppLifecycle, AppStateName } from './index';

// A browser has no launch image and no way for a page to end itself, so the web build draws
// both: the launch image over the app until it is hidden, and a closed page after an exit.
type Shown = 'launch' | 'app' | 'exited';
let shown: Shown = 'launch';
const listeners = new Set<() => void>();
const set = (next: Shown) => {
  shown = next;
  listeners.forEach((l) => l());
};

const toName = (s: string): AppStateName => (s === 'active' || s === 'background' ? s : 'inactive');

export const adapter: AppLifecycle = {
  async hideLaunchImage() {
    if (shown === 'launch') set('app');
  },
  exitApp() {
    set('exited');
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

export function LifecycleHost({ launchImage }: { launchImage: ImageSourcePropType }) {
  const state = React.useSyncExternalStore(
    subscribe,
    () => shown,
    () => shown,
  );
  if (state === 'app') return null;
  if (state === 'exited') return <ClosedPage message="The app has been closed." />;
  return (
    <View style={styles.cover} testID="launch-image">
      <Image source={launchImage} style={styles.image} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: windowCover,
  image: { width: '100%', height: '100%' },
});
