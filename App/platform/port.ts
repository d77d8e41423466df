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

export function definePort<T extends object>(adapter: T): Port<T> {
  let installed: T = adapter;
  const instance = new Proxy({} as T, {
    get(_target, prop) {
      const value = (installed as Record<PropertyKey, unknown>)[prop];
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(installed) : value;
    },
    has(_target, prop) {
      return prop in installed;
    },
  });
  return {
    instance,
    install(impl: T) {
      const previous = installed;
      installed = impl;
      return () => {
        installed = previous;
      };
    },
    current: () => installed,
  };
}
