import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Helpers } from '@/theme';
import { appFontsReady } from '@/theme/fontLoading';
import type { ScreenRouteName } from './routes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen takes its own route's props
export type ScreenComponent = React.ComponentType<any>;

/** A screen whose code is fetched when it is first needed: the component to route to, and the early fetch. */
export type LazyScreen = {
  Screen: ScreenComponent;
  /** Starts fetching the screen's code, once; later calls give the same promise until it fails. */
  preload(): Promise<ScreenComponent>;
};

const preloads = new Map<string, () => Promise<unknown>>();

/** What a screen's navigation offers that the lazy screen looks at. */
type FocusNavigation = {
  addListener(type: string, listener: (event: { type: string }) => void): () => void;
  isFocused(): boolean;
};
type ScreenProps = { navigation?: FocusNavigation; [prop: string]: unknown };

/**
 * For a screen drawn after its route was shown: the focus listeners it adds while it is first
 * drawn are told the focus they missed, as they would have been had the screen been drawn with
 * its route. Later listeners hear only later focus events.
 */
function lateFocus() {
  let firstDrawing = true;
  return {
    drawn() {
      firstDrawing = false;
    },
    told<N extends FocusNavigation>(navigation: N): N {
      return new Proxy(navigation, {
        get(target, key) {
          const value: unknown = Reflect.get(target, key);
          if (key !== 'addListener') return typeof value === 'function' ? value.bind(target) : value;
          return (type: string, listener: (event: { type: string }) => void) => {
            const remove = target.addListener(type, listener);
            if (type !== 'focus' || !firstDrawing || !target.isFocused()) return remove;
            let listening = true;
            void Promise.resolve().then(() => listening && listener({ type: 'focus' }));
            return () => {
              listening = false;
              remove();
            };
          };
        },
      });
    },
  };
}

/**
 * Starts fetching a screen's code before the rider gets there (the sign-in screen while the splash
 * waits, the map once a sign-in is known), so it draws as soon as it is shown. Fetching again,
 * or a screen that comes with the app, costs nothing; a failed early fetch is asked again when
 * the screen is shown.
 */
export function preloadScreen(route: ScreenRouteName): void {
  preloads
    .get(route)?.()
    .catch(() => undefined);
}

/** What a rider sees when a screen's code could not be fetched (the browser build lost its server). */
export const SCREEN_LOAD_FAILED = 'This screen could not be loaded.';
export const SCREEN_LOAD_RETRY = 'Try again';

/**
 * A screen fetched the first time it is shown, or earlier through `preload`. It comes once its
 * code and the app's typefaces are in; until then the route shows an empty page of the screens'
 * colour, and every later showing draws it at once. A failed fetch shows a message with a retry
 * instead of an empty page; the retry fetches again.
 */
export function lazyScreen(name: ScreenRouteName, load: () => Promise<ScreenComponent>): LazyScreen {
  let loaded: ScreenComponent | null = null;
  let pending: Promise<ScreenComponent> | null = null;
  const preload = () => {
    pending ??= Promise.all([load(), appFontsReady()]).then(
      ([component]) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: ScreenProps) {
    const [component, setComponent] = React.useState<ScreenComponent | null>(() => loaded);
    const [failed, setFailed] = React.useState(false);
    // A screen whose code comes after the route is shown has missed the route's focus event.
    const [late] = React.useState(() => (loaded ? null : lateFocus()));
    const navigation = React.useMemo(
      () => (late && props.navigation ? late.told(props.navigation) : props.navigation),
      [late, props.navigation],
    );
    React.useEffect(() => {
      if (component) late?.drawn();
    }, [component, late]);
    React.useEffect(() => {
      if (component || failed) return;
      // A fetch that ends after the route is gone changes nothing.
      let shown = true;
      preload().then(
        (next) => shown && setComponent(() => next),
        (error: unknown) => {
          console.warn(`the ${name} screen could not be loaded`, error);
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [component, failed]);

    if (component) return React.createElement(component, { ...props, navigation });
    if (!failed) return <View style={[Helpers.fill, styles.page]} testID={`screen-loading-${name}`} />;
    return (
      <View style={[Helpers.fillCenter, styles.page]} testID="screen-load-failed">
        <Text>{SCREEN_LOAD_FAILED}</Text>
        <Pressable
          accessibilityRole="button"
          testID="screen-load-retry"
          style={styles.retry}
          onPress={() => setFailed(false)}
        >
          <Text>{SCREEN_LOAD_RETRY}</Text>
        </Pressable>
      </View>
    );
  }
  Screen.displayName = `Lazy(${name})`;
  preloads.set(name, preload);
  return { Screen, preload };
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12 },
});
