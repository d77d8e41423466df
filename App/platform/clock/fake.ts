import type { Clock, TimerHandle } from './index';

type Pending = { id: number; due: number; fn: () => void; every: number | null; seq: number };

/** A delay as the phone's timers take it: whole milliseconds, a fraction rounded up, nothing below 0. */
function wholeMs(ms: number): number {
  return Number.isFinite(ms) ? Math.max(0, Math.ceil(ms)) : 0;
}

/**
 * A clock that moves only when the test moves it. Timers fire in due order (ties in the order
 * they were set), and the promise jobs a timer starts are let run before the next timer fires,
 * as they would on the phone's one thread. Its time is always whole milliseconds, as the phone's
 * is: a timer of a fraction of a millisecond waits the whole millisecond.
 */
export class FakeClock implements Clock {
  private time: number;
  private pending = new Map<number, Pending>();
  private nextId = 1;
  private seq = 0;

  constructor(start = Date.UTC(2027, 0, 1, 9, 0, 0)) {
    this.time = Math.floor(start);
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.schedule(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.schedule(fn, ms, Math.max(1, wholeMs(ms)));
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle) this.pending.delete(handle.id);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** How many timers are waiting; a flow that has ended should leave none. */
  pendingCount(): number {
    return this.pending.size;
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const target = this.time + wholeMs(ms);
    await flushJobs();
    for (;;) {
      const due = this.nextDue(target);
      if (!due) break;
      this.time = due.due;
      if (due.every !== null) {
        due.due += due.every;
        due.seq = this.seq++;
      } else {
        this.pending.delete(due.id);
      }
      due.fn();
      await flushJobs();
    }
    this.time = target;
    await flushJobs();
  }

  /** Fires timers until none is left or `limitMs` of fake time has passed. */
  async runAll(limitMs = 10 * 60 * 1000): Promise<void> {
    const end = this.time + limitMs;
    while (this.pending.size > 0 && this.time < end) {
      const first = this.nextDue(end);
      if (!first) break;
      await this.advance(first.due - this.time);
    }
  }

  private schedule(fn: () => void, ms: number, every: number | null): TimerHandle {
    const id = this.nextId++;
    this.pending.set(id, { id, due: this.time + wholeMs(ms), fn, every, seq: this.seq++ });
    return { id };
  }

  private nextDue(limit: number): Pending | undefined {
    let best: Pending | undefined;
    for (const p of this.pending.values()) {
      if (p.due > limit) continue;
      if (!best || p.due < best.due || (p.due === best.due && p.seq < best.seq)) best = p;
    }
    return best;
  }
}

/** Lets queued promise jobs run (several rounds, for chains of awaits). */
export async function flushJobs(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
