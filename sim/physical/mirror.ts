import { clock as appClock, type Clock } from '@/platform/clock';
import type { PhoneFix, WorldCommand, WorldSnapshot } from './world';

// The page's side of the physical world: what the server says the world is, kept up to date,
// and the commands the page sends it. The browser build's simulated locks, position and world
// panel read the world from here, never from the page's own memory.

/** How the page reaches the world in the server. */
export interface WorldLink {
  /** The world now; with `after`, once it has changed past that version (or after a wait). */
  world(after?: number): Promise<WorldSnapshot>;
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
    world: async (after) =>
      read<WorldSnapshot>(
        await fetchWith(at(after === undefined ? 'world' : `world?after=${after}`), { cache: 'no-store' }),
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
 */
export class WorldMirror {
  private latest: WorldSnapshot | null = null;
  private readonly listeners = new Set<WorldListener>();
  private readonly waiting: Array<(s: WorldSnapshot) => void> = [];
  private started = false;
  private stopped = false;

  constructor(
    readonly link: WorldLink,
    private readonly clock: Clock = appClock,
  ) {}

  /** Tells the world the app has started (its page's earlier links are gone) and follows it from then on. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.link.send({ kind: 'appStarted' }).then(
      (s) => {
        this.take(s);
        this.follow();
      },
      () => this.retry(() => ((this.started = false), this.start())),
    );
  }

  /** Stops following (tests). */
  stop(): void {
    this.stopped = true;
  }

  current(): WorldSnapshot | null {
    return this.latest;
  }

  /** The world, once it has been heard of. */
  ready(): Promise<WorldSnapshot> {
    this.start();
    if (this.latest) return Promise.resolve(this.latest);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  subscribe(listener: WorldListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Sends a command; the world as it answers it is taken in. */
  send(command: WorldCommand): Promise<void> {
    return this.link.send(command).then((s) => this.take(s));
  }

  private follow(): void {
    if (this.stopped) return;
    const after = this.latest?.version ?? 0;
    this.link.world(after).then(
      (s) => {
        this.take(s);
        this.follow();
      },
      () => this.retry(() => this.follow()),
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
