import * as React from 'react';

/** One screen's state: read at any time, changed in place by its logic, watched by the screen. */
export interface StateCell<S> {
  get(): S;
  set(change: Partial<S>): void;
  subscribe(listener: () => void): () => void;
}

export function createStateCell<S extends object>(initial: S): StateCell<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(change) {
      state = { ...state, ...change };
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The cell's current state; the component draws again whenever it changes. */
export function useStateCell<S>(cell: StateCell<S>): S {
  return React.useSyncExternalStore(cell.subscribe, cell.get, cell.get);
}

/** Makes the screen's logic once, on first draw, and keeps it for the screen's life. */
export function useOnce<T>(make: () => T): T {
  const [value] = React.useState(make);
  return value;
}
