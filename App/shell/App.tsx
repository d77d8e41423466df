/*
 * Puts together the app's outer layers and the store they share. The navigation tree sits inside
 * the error boundary, the store and the gate, so it waits for the stored state; the lifecycle,
 * panel and alert hosts stand beside the boundary and stay mounted when it redraws its content.
 */
import * as React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { AlertHost } from '@/platform/alert';
import { LifecycleHost } from '@/platform/appLifecycle';
import { WorldPanelHost } from '@/platform/simPanel';
import { Helpers, resolveThemedSource } from '@/theme';
import { RootScreen } from './RootScreen';
import { onFirstShown } from './startupEffects';
import { PersistGate, StoreProvider, createAppStore, type AppStore } from './store';
import { applyTextDefaults } from './textDefaults';

// Runs as the module loads, before anything is drawn, so the first texts already have the
// defaults.
applyTextDefaults();
/**
 * Made once per module load; a new render of App keeps the same store.
 */
const appStore = createAppStore();

export function AppShell({ store, persistor }: AppStore) {
  React.useEffect(() => onFirstShown(), []);
  const launchImage = resolveThemedSource('@launchScreen') ?? {};
  return (
    <GestureHandlerRootView style={Helpers.fill}>
      <SafeAreaProvider>
        {/* Drawn again, the app starts anew at the splash, which takes the rider on from there. */}
        <ErrorBoundary name="app">
          <StoreProvider store={store}>
            <PersistGate persistor={persistor}>
              <RootScreen />
            </PersistGate>
          </StoreProvider>
        </ErrorBoundary>
        <LifecycleHost launchImage={launchImage} />
        <WorldPanelHost />
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The root component. */
export default function App() {
  return <AppShell store={appStore.store} persistor={appStore.persistor} />;
}
