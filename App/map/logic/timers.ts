import type { Clock, TimerHandle } from '@/platform/clock';

/**
 * The timers of one long-lived object of the map. Each ends with its owner: after `dispose`
 * nothing set here runs, and nothing new is set.
 */
export class Timers {
  private readonly live = new Set<TimerHandle>();
  private ended = false;

  constructor(private readonly clock: Clock) {}

  /** Runs `run` once, `ms` from now; null once disposed. */
  later(ms: number, run: () => void): TimerHandle | null {
    if (this.ended) return null;
    const handle = this.clock.setTimeout(() => {
      this.live.delete(handle);
      if (!this.ended) run();
    }, ms);
    this.live.add(handle);
    return handle;
  }

  cancel(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    this.clock.clearTimeout(handle);
    this.live.delete(handle);
  }

  /** Timers set and not yet run. */
  get count(): number {
    return this.live.size;
  }

  dispose(): void {
    this.ended = true;
    this.live.forEach((handle) => this.clock.clearTimeout(handle));
    this.live.clear();
  }
}
