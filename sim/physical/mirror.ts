import { clock as appClock, type Clock } from '@/platform/clock';
import type { PhoneFix, WorldCommand, WorldSnapshot } from './world';

// The page's side of the physical world: what the server says the world is, kept up to date,
// and the commands the page sends it. The browser build's simulated locks, position and world
// panel read the world from here, never from the page's own memory.

/** How the page reaches the world in the server. */
export interface WorldLink {
  /**
   * The world now; with `after`, once it has changed past that version (or after a wait). A wait
   * given up through `signal` ends at once.
   */
  world(after?: number, signal?: AbortSignal): Promise<WorldSnapshot>;
  phone(): Promise<{ fix: PhoneFix; locationAllowed: boolean }>;
  send(command: WorldCommand): Promise<WorldSnapshot>;
}

/** The world over HTTP, under the stand-in's base address (`fetchWith`: the page's own fetch). */
export function httpWorldLink(base: string, fetchWith: typeof fetch = (...args) => fetch(...args)): WorldLink {
  const at = (path: string) => new URL(`sim/${path}`, base).toString();
  const read = async <T>(response: Response): Promise<T> => {
    if (!response.ok) throw new Error(`The world answered ${response.status}.`);
    return (await response.json()) as T;
  };
  return {
    world: async (after, signal) =>
      read<WorldSnapshot>(
        await fetchWith(at(after === undefined ? 'world' : `world?after=${after}`), {
          cache: 'no-store',
          ...(signal ? { signal } : {}),
        }),
      ),
    phone: async () => read(await fetchWith(at('phone'), { cache: 'no-store' })),
    send: async (command) =>
      read<WorldSnapshot>(
        await fetchWith(at('world'), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(command),
        }),
      ),
  };
}

export type WorldListener = (next: WorldSnapshot, previous: WorldSnapshot | null) => void;

/** After a failed read, the next one waits this long. */
export const RETRY_MS = 1000;

/**
 * The latest state of the world the page has heard, and every change of it in order of version.
 * Listeners hear each new state with the one before it (none before the first).
 *
 * The page follows the world's changes (a request held open until the next one) only while
 * something on it needs them: the world panel open, the simulated locks made. Otherwise it asks
 * for the world when it is wanted, and the page is quiet in between.
 */
export class WorldMirror {
  private latest: WorldSnapshot | null = null;
  private readonly listeners = new Set<WorldListener>();
  private readonly waiting: Array<(s: WorldSnapshot) => void> = [];
  /** The world was told the app has started: 'asking' until it has answered. */
  private contact: 'none' | 'asking' | 'made' = 'none';
  private stopped = false;
  /** How many things on the page need the world followed. */
  private needs = 0;
  /** The wait for the next change, while one is open. */
  private polling: AbortController | null = null;
  private reading: Promise<WorldSnapshot> | null = null;

  constructor(
    readonly link: WorldLink,
    private readonly clock: Clock = appClock,
  ) {}

  /** Tells the world the app has started (its page's earlier links are gone), once. */
  start(): void {
    if (this.contact !== 'none' || this.stopped) return;
    this.contact = 'asking';
    void this.link.send({ kind: 'appStarted' }).then(
      (s) => {
        this.contact = 'made';
        this.take(s);
        this.follow();
      },
      () => {
        this.contact = 'none';
        // Asked again only while something still waits for the world or needs it.
        this.retry(() => (this.waiting.length > 0 || this.needs > 0) && this.start());
      },
    );
  }

  /**
   * Something on the page needs every change of the world from now on: it is followed until the
   * returned function has been called by each that asked.
   */
  need(): () => void {
    this.needs += 1;
    this.start();
    this.follow();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.needs -= 1;
      if (this.needs === 0 && this.polling) {
        this.polling.abort();
        this.polling = null;
      }
    };
  }

  /** The page is gone (tests): it asks and tells the world nothing more. */
  stop(): void {
    this.stopped = true;
    this.polling?.abort();
    this.polling = null;
  }

  current(): WorldSnapshot | null {
    return this.latest;
  }

  /** The world, once it has been heard of; as it is now unless it is being followed anyway. */
  ready(): Promise<WorldSnapshot> {
    this.start();
    if (this.contact !== 'made') return new Promise((resolve) => this.waiting.push(resolve));
    if (this.needs > 0 && this.latest) return Promise.resolve(this.latest);
    this.reading ??= this.link.world().then(
      (s) => {
        this.reading = null;
        this.take(s);
        return this.latest!;
      },
      // The world as last heard stands in for one that cannot be read now.
      () => {
        this.reading = null;
        return this.latest!;
      },
    );
    return this.reading;
  }

  subscribe(listener: WorldListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Sends a command; the world as it answers it is taken in. */
  send(command: WorldCommand): Promise<void> {
    if (this.stopped) return Promise.resolve();
    return this.link.send(command).then((s) => this.take(s));
  }

  private follow(): void {
    if (this.stopped || this.needs === 0 || this.polling || this.contact !== 'made') return;
    const polling = new AbortController();
    this.polling = polling;
    this.link.world(this.latest?.version ?? 0, polling.signal).then(
      (s) => {
        if (this.polling !== polling) return;
        this.polling = null;
        this.take(s);
        this.follow();
      },
      () => {
        if (this.polling !== polling) return;
        this.polling = null;
        this.retry(() => this.follow());
      },
    );
  }

  private retry(again: () => void): void {
    if (!this.stopped) this.clock.setTimeout(again, RETRY_MS);
  }

  /** Takes in a state newer than the one held; an older one (an answer overtaken) is dropped. */
  private take(next: WorldSnapshot): void {
    const previous = this.latest;
    if (previous && next.version <= previous.version) return;
    this.latest = next;
    this.waiting.splice(0).forEach((resolve) => resolve(next));
    this.listeners.forEach((l) => l(next, previous));
  }
}
