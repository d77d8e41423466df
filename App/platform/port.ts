/**
 * A port is the one door through which feature code reaches a platform facility.
 * The instance handed out delegates to whichever implementation is installed, so a test
 * can put a fake behind it without the feature code holding a different reference.
 */
export interface Port<T extends object> {
  /** The object feature code imports; it always forwards to the installed implementation. */
  readonly instance: T;
  /** Puts `impl` behind the port; returns a function that puts the previous one back. */
  install(impl: T): () => void;
  /** The implementation installed now. */
  current(): T;
}

/** One replaceable value: what `install` puts in stays until the returned function puts the previous one back. */
export interface Slot<T> {
  current(): T;
  install(next: T): () => void;
}

export function defineSlot<T>(initial: T): Slot<T> {
  let installed = initial;
  return {
    current: () => installed,
    install(next: T) {
      const previous = installed;
      installed = next;
      return () => {
        installed = previous;
      };
    },
  };
}

export function definePort<T extends object>(adapter: T): Port<T> {
  const slot = defineSlot(adapter);
  const instance = new Proxy({} as T, {
    get(_target, prop) {
      const installed = slot.current();
      const value = (installed as Record<PropertyKey, unknown>)[prop];
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(installed) : value;
    },
    has(_target, prop) {
      return prop in slot.current();
    },
  });
  return { instance, install: slot.install, current: slot.current };
}

/**
 * An implementation made when it is first used rather than when the app starts: for one whose
 * making costs the start a noticeable moment.
 */
export function madeOnFirstUse<T extends object>(make: () => T): T {
  let made: T | null = null;
  const real = () => (made ??= make());
  return new Proxy({} as T, {
    get(_target, prop) {
      const impl = real();
      const value = (impl as Record<PropertyKey, unknown>)[prop];
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(impl) : value;
    },
    has(_target, prop) {
      return prop in real();
    },
  });
}
