import * as React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { log } from '@/services/log';
import { afterNextPaint } from './afterFirstPaint';
import { createStore, useStore, type Store } from './screenStore';

/**
 * Code of the browser build that comes in a piece of its own, fetched when first needed: a
 * screen, the map's drawing library, the map's sheets. Every place that draws such code goes
 * through `lazyModule` and `useLazyModule`, and shows `LoadFailed` when the piece does not come.
 */
export type LazyModule<T> = {
  /** Starts fetching, once; later calls give the same promise until it fails, then fetch again. */
  preload(): Promise<T>;
  /** `preload` once the screen has been painted; every call until then shares the one fetch. */
  preloadAfterPaint(): Promise<T>;
  /** The code, once it is in. */
  loaded(): T | null;
  /** The code as it comes in, whoever asked for it. */
  readonly state: Store<{ value: T | null }>;
};

export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  const state = createStore<{ value: T | null }>({ value: null });
  let pending: Promise<T> | null = null;
  let afterPaint: Promise<T> | null = null;
  const module: LazyModule<T> = {
    state,
    preloadAfterPaint() {
      afterPaint ??= new Promise<void>((painted) => afterNextPaint(painted)).then(() => {
        afterPaint = null;
        return module.preload();
      });
      return afterPaint;
    },
    preload() {
      pending ??= load().then(
        (next) => {
          state.set({ value: next });
          return next;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => state.get().value,
  };
  return module;
}

export type LazyModuleState<T> = {
  /** The code, once in; drawn by everyone that uses it, also when another user's retry brought it. */
  value: T | null;
  /** This user's last fetch failed: show `LoadFailed` until `retry`. */
  failed: boolean;
  /** Fetches again. */
  retry(): void;
};

/**
 * The code of a piece for a component that draws it: fetched on the first drawing unless it is
 * in already (with `afterPaint`, once that drawing has been painted: for a piece that may show a
 * moment after what is around it). A failed fetch is said once in the log and leaves
 * `failed` set; a fetch that ends after the component is gone changes nothing of it, though the
 * code is kept for next time.
 */
export function useLazyModule<T>(
  module: LazyModule<T>,
  what: string,
  { afterPaint = false }: { afterPaint?: boolean } = {},
): LazyModuleState<T> {
  const { value } = useStore(module.state);
  const [failed, setFailed] = React.useState(false);
  React.useEffect(() => {
    if (value !== null || failed) return;
    let shown = true;
    // A fetch once asked for goes on after the component is gone: the code is kept for next time.
    (afterPaint ? module.preloadAfterPaint() : module.preload()).catch((error: unknown) => {
      log(`the ${what} could not be loaded`, error);
      if (shown) setFailed(true);
    });
    return () => {
      shown = false;
    };
  }, [module, what, value, failed, afterPaint]);
  const retry = React.useCallback(() => setFailed(false), []);
  return { value, failed: value === null && failed, retry };
}

/** What a rider sees where a piece's code could not be fetched (the browser build lost its server). */
export const SCREEN_LOAD_FAILED = 'This screen could not be loaded.';
export const SCREEN_LOAD_RETRY = 'Try again';

export type LoadFailedProps = {
  /** Names the place in the test ids: `<name>-load-failed`, `<name>-load-retry`. */
  name: string;
  onRetry(): void;
  /** The box the message fills; the message sits in its middle. */
  style?: StyleProp<ViewStyle>;
};

export function LoadFailed({ name, onRetry, style }: LoadFailedProps) {
  return (
    <View style={[styles.box, style]} testID={`${name}-load-failed`}>
      <Text>{SCREEN_LOAD_FAILED}</Text>
      <Pressable role="button" testID={`${name}-load-retry`} style={styles.retry} onPress={onRetry}>
        <Text>{SCREEN_LOAD_RETRY}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12 },
});
