import * as React from 'react';

/**
 * The state of one screen's flow, held apart from the view so the flow runs (and is tested)
 * without one. Every change makes a new record, so a view redraws on each.
 */
export class StateBox<S extends object> {
  private state: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.state = initial;
  }

  get = (): S => this.state;

  set(patch: Partial<S>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The box's state, redrawn whenever it changes. */
export function useStateBox<S extends object>(box: StateBox<S>): S {
  return React.useSyncExternalStore(box.subscribe, box.get, box.get);
}

/** Busy while `work` runs, not busy after it on every outcome, thrown errors included. */
export async function whileBusy<T>(box: StateBox<{ busy: boolean }>, work: () => Promise<T>): Promise<T> {
  box.set({ busy: true });
  try {
    return await work();
  } finally {
    box.set({ busy: false });
  }
}
