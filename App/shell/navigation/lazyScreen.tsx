import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, Fonts, Helpers } from '@/theme';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen takes its own route's props
export type ScreenComponent = React.ComponentType<any>;

/** A screen whose code comes in its own chunk: the component to route to, and what fetches its code early. */
export type LazyScreen = {
  Screen: ScreenComponent;
  /** Starts fetching the screen's code, once; later calls give the same promise. */
  preload(): Promise<ScreenComponent>;
};

/** What a rider sees when a screen's code could not be fetched (the browser build lost its connection). */
export const SCREEN_LOAD_FAILED = 'This screen could not be loaded.';
export const SCREEN_LOAD_RETRY = 'Try again';

type BoundaryProps = { children: React.ReactNode; onRetry: () => void };

class LoadFailureBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[Helpers.fillCenter, styles.page]} testID="screen-load-failed">
        <Text style={Fonts.defaultMiddleText}>{SCREEN_LOAD_FAILED}</Text>
        <Pressable
          accessibilityRole="button"
          testID="screen-load-retry"
          style={styles.retry}
          onPress={() => {
            this.props.onRetry();
            this.setState({ failed: false });
          }}
        >
          <Text style={Fonts.defaultText}>{SCREEN_LOAD_RETRY}</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * A screen fetched the first time it is shown (or preloaded). Until its code is in, the route
 * shows an empty page of the screens' colour; once it is in, every later showing draws it at once.
 * A failed fetch shows a message with a retry instead of leaving the page empty.
 */
export function lazyScreen(name: string, load: () => Promise<ScreenComponent>): LazyScreen {
  let pending: Promise<ScreenComponent> | null = null;
  const preload = () => {
    pending ??= load().catch((error: unknown) => {
      // The next showing or retry asks again.
      pending = null;
      throw error;
    });
    return pending;
  };
  const makeLazy = () => React.lazy(() => preload().then((component) => ({ default: component })));
  let Lazy = makeLazy();

  function Screen(props: object) {
    const [, setAttempt] = React.useState(0);
    return (
      <LoadFailureBoundary
        onRetry={() => {
          Lazy = makeLazy();
          setAttempt((n) => n + 1);
        }}
      >
        <React.Suspense fallback={<View style={[Helpers.fill, styles.page]} />}>
          <Lazy {...props} />
        </React.Suspense>
      </LoadFailureBoundary>
    );
  }
  Screen.displayName = `Lazy(${name})`;
  return { Screen, preload };
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12 },
});
