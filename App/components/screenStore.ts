import * as React from 'react';

/**
 * State that a screen observes, read by the screen and changed only by its owner: a screen's
 * logic, a controller or flow, a platform port's own drawing (the browser's dialogs, the launch
 * image), the session data. It is the app's one way to hear a change: owners hold a store
 * rather than a listener set of their own, and views read it with `useStore`.
 */
export interface Store<S extends object> {
  get(): S;
  set(patch: Partial<S>): void;
  subscribe(listener: () => void): () => void;
}

export function createStore<S extends object>(initial: S): Store<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(patch) {
      state = { ...state, ...patch };
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Draws the screen again whenever its store changes. */
export function useStore<S extends object>(store: Store<S>): S {
  return React.useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** Makes the screen's logic once, on first draw, and keeps it for the screen's life. */
export function useOnce<T>(make: () => T): T {
  const [value] = React.useState(make);
  return value;
}

/** Logic made once with the screen and disposed of when the screen goes. */
export function useLogic<L extends { dispose?: () => void }>(make: () => L): L {
  const logic = useOnce(make);
  React.useEffect(() => () => logic.dispose?.(), [logic]);
  return logic;
}
