import * as React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useFonts } from '@expo-google-fonts/nunito-sans/useFonts';
import { AlertHost } from '@/platform/alert';
import { LifecycleHost } from '@/platform/appLifecycle';
import { WorldPanelHost } from '@/platform/simPanel';
import { Helpers, fontFiles, resolveThemedSource } from '@/theme';
import { RootScreen } from './RootScreen';
import { onFirstShown } from './startupEffects';
import { PersistGate, StoreProvider, createAppStore, type AppStore } from './store';
import { applyTextDefaults } from './textDefaults';

applyTextDefaults();
const appStore = createAppStore();

/** The screens wait for the typefaces as well, unless they cannot be had. */
function useFontsSettled(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  React.useEffect(() => {
    if (error) console.warn('the app fonts could not be loaded', error);
  }, [error]);
  return loaded || error !== null;
}

export function AppShell({ store, persistor }: AppStore) {
  const fontsReady = useFontsSettled();
  React.useEffect(() => onFirstShown(), []);
  const launchImage = resolveThemedSource('@launchScreen') ?? {};
  return (
    <GestureHandlerRootView style={Helpers.fill}>
      <SafeAreaProvider>
        <StoreProvider store={store}>
          <PersistGate persistor={persistor}>{fontsReady ? <RootScreen /> : null}</PersistGate>
        </StoreProvider>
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
