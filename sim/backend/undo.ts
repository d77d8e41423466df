// What one request changes in the world, so that a refused request can be taken back. The
// world is reached through watching proxies that note each property's value before its first
// change; nothing is copied that the request does not change.

type Plain = Record<PropertyKey, unknown>;
type Change = { target: Plain; key: PropertyKey; had: boolean; old: unknown };

const isPlain = (value: unknown): value is Plain => {
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
};

export interface Undo {
  /** The world as the request should see it: every change through it can be taken back. */
  watch<T>(value: T): T;
  /** Puts back every change made through `watch`, newest first. */
  rollBack(): void;
  /** How many changes were noted (for a look at what a request cost). */
  readonly changes: number;
  /** The request is over: the proxies it handed out pass changes on without noting them. */
  close(): void;
}

export function createUndo(): Undo {
  const log: Change[] = [];
  const proxies = new WeakMap<object, object>();
  const targets = new WeakMap<object, object>();
  let open = true;

  const raw = <T>(value: T): T =>
    typeof value === 'object' && value !== null ? ((targets.get(value) as T | undefined) ?? value) : value;

  /** A new value put into the world holds the world's own objects, never the proxies. */
  const unwrap = (value: unknown, seen = new Set<object>()): unknown => {
    const bare = raw(value);
    if (bare !== value || !isPlain(bare) || seen.has(bare)) return bare;
    seen.add(bare);
    for (const key of Object.keys(bare)) {
      const inner = bare[key];
      const kept = unwrap(inner, seen);
      if (kept !== inner) bare[key] = kept;
    }
    return bare;
  };

  const note = (target: Plain, key: PropertyKey) => {
    if (!open) return;
    // An item put past the end of a list lengthens it without a word: note the length first.
    if (Array.isArray(target) && typeof key === 'string' && /^\d+$/.test(key) && Number(key) >= target.length) {
      log.push({ target, key: 'length', had: true, old: target.length });
    }
    log.push({ target, key, had: Object.prototype.hasOwnProperty.call(target, key), old: target[key] });
  };

  const handler: ProxyHandler<Plain> = {
    get(target, key) {
      const value = Reflect.get(target, key) as unknown;
      return isPlain(value) ? watch(value) : value;
    },
    set(target, key, value) {
      const bare = unwrap(value);
      if (Array.isArray(target) && key === 'length' && typeof bare === 'number' && bare < target.length) {
        // Shortening a list drops its last items without a word: note them first.
        for (let i = bare; i < target.length; i++) note(target, String(i));
      }
      note(target, key);
      target[key] = bare;
      return true;
    },
    deleteProperty(target, key) {
      note(target, key);
      return Reflect.deleteProperty(target, key);
    },
    defineProperty(target, key, descriptor) {
      note(target, key);
      const value = 'value' in descriptor ? { ...descriptor, value: unwrap(descriptor.value) } : descriptor;
      return Reflect.defineProperty(target, key, value);
    },
  };

  function watch<T>(value: T): T {
    if (!isPlain(value)) return value;
    const bare = raw(value) as Plain;
    let proxy = proxies.get(bare);
    if (!proxy) {
      proxy = new Proxy(bare, handler);
      proxies.set(bare, proxy);
      targets.set(proxy, bare);
    }
    return proxy as T;
  }

  return {
    watch,
    rollBack() {
      for (let i = log.length - 1; i >= 0; i--) {
        const { target, key, had, old } = log[i]!;
        if (had) target[key] = old;
        else delete target[key];
      }
      log.length = 0;
    },
    get changes() {
      return log.length;
    },
    close() {
      open = false;
      log.length = 0;
    },
  };
}
