import type { Clock, TimerHandle } from './index';

/**
 * The timers of one long-lived owner: a flow, a controller, a lock link, a screen's logic. Each
 * ends with its owner: after `dispose` nothing set here runs, and nothing new is set. Code that
 * waits for time owns a `Timers` over the clock port rather than keeping handles of its own.
 */
export class Timers {
  private readonly live = new Map<TimerHandle, 'once' | 'every'>();
  private ended = false;

  constructor(private readonly clock: Clock) {}

  /** Runs `run` once, `ms` from now; null once disposed. */
  later(ms: number, run: () => void): TimerHandle | null {
    if (this.ended) return null;
    const handle = this.clock.setTimeout(() => {
      this.live.delete(handle);
      if (!this.ended) run();
    }, ms);
    this.live.set(handle, 'once');
    return handle;
  }

  /** Runs `run` every `ms` until cancelled or disposed; null once disposed. */
  every(ms: number, run: () => void): TimerHandle | null {
    if (this.ended) return null;
    const handle = this.clock.setInterval(() => {
      if (!this.ended) run();
    }, ms);
    this.live.set(handle, 'every');
    return handle;
  }

  /** Stops a timer of this owner's that has not run yet; any other handle is left alone. */
  cancel(handle: TimerHandle | null | undefined): void {
    const kind = handle ? this.live.get(handle) : undefined;
    if (!handle || !kind) return;
    if (kind === 'every') this.clock.clearInterval(handle);
    else this.clock.clearTimeout(handle);
    this.live.delete(handle);
  }

  /** Timers set and not yet run (an interval counts until it is cancelled). */
  get count(): number {
    return this.live.size;
  }

  /** Whether `dispose` has ended these timers. */
  get disposed(): boolean {
    return this.ended;
  }

  dispose(): void {
    this.ended = true;
    this.live.forEach((_kind, handle) => this.cancel(handle));
    this.live.clear();
  }
}
