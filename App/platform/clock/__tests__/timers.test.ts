/*
 * Checks that `Timers` looks after one owner's timers on a shared clock: they run, can be
 * cancelled singly, and end together on `dispose` without touching another owner's.
 */
import { FakeClock } from '../fake';
import { Timers } from '../timers';

describe("an owner's timers", () => {
  it('runs a timer once and an interval until it is cancelled', async () => {
    const clock = new FakeClock();
    const timers = new Timers(clock);
    const ran: string[] = [];
    timers.later(100, () => ran.push('once'));
    const tick = timers.every(40, () => ran.push('tick'));
    await clock.advance(130);
    timers.cancel(tick);
    await clock.advance(200);
    // Ticks fall at 40, 80 and 120 and the single timer at 100, which gives this order. The cancel
    // at 130 comes before the tick due at 160.
    expect(ran).toEqual(['tick', 'tick', 'once', 'tick']);
    expect(timers.count).toBe(0);
    expect(clock.pendingCount()).toBe(0);
  });

  it('runs nothing after its owner is disposed, and sets nothing new', async () => {
    const clock = new FakeClock();
    const timers = new Timers(clock);
    const ran: string[] = [];
    timers.later(100, () => ran.push('once'));
    timers.every(40, () => ran.push('tick'));
    timers.dispose();
    // After disposal a request for a timer gives null instead of a handle.
    expect(timers.later(10, () => ran.push('late'))).toBeNull();
    expect(timers.every(10, () => ran.push('late tick'))).toBeNull();
    await clock.advance(1000);
    expect(ran).toEqual([]);
    expect(clock.pendingCount()).toBe(0);
    expect(timers.disposed).toBe(true);
  });

  it('leaves the timers of another owner on the same clock alone', async () => {
    const clock = new FakeClock();
    const mine = new Timers(clock);
    const theirs = new Timers(clock);
    const ran: string[] = [];
    const handle = theirs.later(50, () => ran.push('theirs'));
    // The handle belongs to the other owner, so this cancel must have no effect.
    mine.cancel(handle);
    mine.dispose();
    await clock.advance(100);
    expect(ran).toEqual(['theirs']);
  });
});
