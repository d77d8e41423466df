import * as React from 'react';
import { AppState, Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { createStore, useStore } from '@/components/screenStore';
import { ClosedPage, windowCover } from './ClosedPage';
import type { AppLifecycle, AppStateName } from './index';

// A browser has no launch image and no way for a page to end itself, so the web build draws
// both: the launch image over the app until it is hidden, and a closed page after an exit.
type Shown = 'launch' | 'app' | 'exited';
const page = createStore<{ shown: Shown }>({ shown: 'launch' });

const toName = (s: string): AppStateName => (s === 'active' || s === 'background' ? s : 'inactive');

export const adapter: AppLifecycle = {
  async hideLaunchImage() {
    if (page.get().shown === 'launch') page.set({ shown: 'app' });
  },
  exitApp() {
    page.set({ shown: 'exited' });
  },
  currentState: () => toName(AppState.currentState),
  onStateChange(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(toName(s)));
    return () => sub.remove();
  },
};

export function LifecycleHost({ launchImage }: { launchImage: ImageSourcePropType }) {
  const state = useStore(page).shown;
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
