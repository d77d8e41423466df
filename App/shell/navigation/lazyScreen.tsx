import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyModule, LoadFailed, useLazyModule, type LazyModule } from '@/components/lazyModule';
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

const codes = new Map<string, LazyModule<ScreenComponent>>();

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
  codes
    .get(route)
    ?.preload()
    .catch(() => undefined);
}

/**
 * The arrival of a screen's code that is on its way: settles once it is in or cannot be had.
 * None where it is in already (or comes with the app).
 */
export function screenCodeArriving(route: ScreenRouteName): Promise<void> | null {
  const code = codes.get(route);
  if (!code || code.loaded()) return null;
  return code.preload().then(
    () => undefined,
    () => undefined,
  );
}

export { SCREEN_LOAD_FAILED, SCREEN_LOAD_RETRY } from '@/components/lazyModule';

/**
 * A screen fetched the first time it is shown, or earlier through `preload`. It comes once its
 * code and the app's typefaces are in; until then the route shows an empty page of the screens'
 * colour, and every later showing draws it at once. A failed fetch shows a message with a retry
 * instead of an empty page; the retry fetches again.
 */
export function lazyScreen(name: ScreenRouteName, load: () => Promise<ScreenComponent>): LazyScreen {
  // The typefaces are waited for once the code is in, not asked for with it: the splash asks for
  // them once it has been painted, and the first screen's code is asked for before that.
  const code = lazyModule(() => load().then((component) => appFontsReady().then(() => component)));
  const preload = code.preload;

  function Screen(props: ScreenProps) {
    const { value: component, failed, retry } = useLazyModule(code, `${name} screen`);
    // A screen whose code comes after the route is shown has missed the route's focus event.
    const [late] = React.useState(() => (code.loaded() ? null : lateFocus()));
    const navigation = React.useMemo(
      () => (late && props.navigation ? late.told(props.navigation) : props.navigation),
      [late, props.navigation],
    );
    React.useEffect(() => {
      if (component) late?.drawn();
    }, [component, late]);
    if (component) return React.createElement(component, { ...props, navigation });
    if (!failed) return <View style={[Helpers.fill, styles.page]} testID={`screen-loading-${name}`} />;
    return <LoadFailed name="screen" style={[Helpers.fillCenter, styles.page]} onRetry={retry} />;
  }
  Screen.displayName = `Lazy(${name})`;
  codes.set(name, code);
  return { Screen, preload };
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
});
