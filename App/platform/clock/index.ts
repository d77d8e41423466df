import { definePort } from '../port';

export type TimerHandle = { readonly id: number };

/**
 * Time and timers. Every timer in the app goes through here so that tests can run the
 * app's flows on fake time.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

/** The phone and the browser both have the same global timers, so one adapter serves both. */
export function createSystemClock(): Clock {
  const live = new Map<number, ReturnType<typeof setTimeout>>();
  let next = 1;
  const clear = (handle: TimerHandle | null | undefined) => {
    if (!handle) return;
    const raw = live.get(handle.id);
    if (raw !== undefined) {
      clearTimeout(raw);
      clearInterval(raw);
      live.delete(handle.id);
    }
  };
  return {
    now: () => Date.now(),
    setTimeout(fn, ms) {
      const id = next++;
      live.set(
        id,
        setTimeout(() => {
          live.delete(id);
          fn();
        }, ms),
      );
      return { id };
    },
    clearTimeout: clear,
    setInterval(fn, ms) {
      const id = next++;
      live.set(id, setInterval(fn, ms));
      return { id };
    },
    clearInterval: clear,
  };
}

const port = definePort<Clock>(createSystemClock());
export const clock = port.instance;
export const installClock = port.install;

export { Timers } from './timers';
