/*
 * Exercises the multiplexer against a recording scanner that logs starts and stops and lets a test
 * push reports by hand. Scans opened on the multiplexer become entries in that log, and emitted
 * reports travel back through the callback of the latest start to the listeners whose filters
 * match. The paced tests add a fake clock, so waiting for a permitted start takes no real time and
 * every start lands on an exact millisecond.
 */
import type { AdvertisedDevice, BluetoothError } from '../index';
import { FakeClock } from '@/platform/clock/fake';
import { ScanMultiplexer, type PlatformScanner } from '../scanMultiplexer';

/**
 * Keeps starts and stops in one ordered log: a start is its filter list, or null for every device.
 * Until the first start, emitting does nothing.
 */
function platform() {
  const calls: (string[] | null | 'stop')[] = [];
  let report: (e: BluetoothError | null, d: AdvertisedDevice | null) => void = () => undefined;
  const scanner: PlatformScanner = {
    start(uuids, onReport) {
      calls.push(uuids);
      // Only the newest callback is kept, as a new start replaces the running scan's listener.
      report = onReport;
    },
    stop() {
      calls.push('stop');
    },
  };
  // The wrapper reads the callback at call time; returning the variable itself would hand out the
  // initial no-op for good.
  return { scanner, calls, emit: (e: BluetoothError | null, d: AdvertisedDevice | null) => report(e, d) };
}

const device = (id: string, serviceUUIDs: string[] | null): AdvertisedDevice => ({
  id,
  name: null,
  manufacturerData: null,
  serviceUUIDs,
});

describe('scan multiplexer', () => {
  it('runs one platform scan over the union of filters and routes each report by filter', () => {
    const p = platform();
    const mux = new ScanMultiplexer(p.scanner);
    const heard: Record<string, string[]> = { a: [], b: [], all: [] };
    const a = mux.start(['AAAA'], (_e, d) => d && heard.a!.push(d.id));
    const b = mux.start(['bbbb'], (_e, d) => d && heard.b!.push(d.id));
    // Filters are lowercased and the union sorted. Widening is a second start with no stop logged
    // before it.
    expect(p.calls).toEqual([['aaaa'], ['aaaa', 'bbbb']]);
    p.emit(null, device('x', ['aaaa']));
    p.emit(null, device('y', ['BBBB', 'cccc']));
    // A device advertising no service list passes no filter, so only a scan for every device could
    // hear it.
    p.emit(null, device('z', null));
    expect(heard).toEqual({ a: ['x'], b: ['y'], all: [] });

    const all = mux.start(null, (_e, d) => d && heard.all!.push(d.id));
    expect(p.calls.at(-1)).toBeNull();
    p.emit(null, device('z', null));
    expect(heard.all).toEqual(['z']);

    all.stop();
    a.stop();
    // Narrowing the platform scan would cost a start; the wider one goes on, routed as before.
    expect(p.calls.at(-1)).toBeNull();
    p.emit(null, device('x', ['aaaa']));
    p.emit(null, device('y', ['bbbb']));
    expect(heard).toEqual({ a: ['x'], b: ['y', 'y'], all: ['z'] });
    b.stop();
    // The second stop finds its entry already gone and returns before reaching the platform, which
    // keeps the stop count at one.
    b.stop();
    expect(p.calls.at(-1)).toBe('stop');
    expect(p.calls.filter((c) => c === 'stop')).toHaveLength(1);
  });

  it('lets a later scan the running platform scan covers join it, and widens it only when a scan needs more', () => {
    const p = platform();
    const mux = new ScanMultiplexer(p.scanner);
    const heard: Record<string, string[]> = { first: [], joined: [], other: [] };
    const first = mux.start(['aaaa'], (_e, d) => d && heard.first!.push(d.id));
    mux.start(['AAAA'], (_e, d) => d && heard.joined!.push(d.id));
    expect(p.calls).toEqual([['aaaa']]);
    // The phone reports every advertisement, so a scan that joined hears the lock next time it advertises.
    p.emit(null, device('lock', ['aaaa']));
    expect(heard).toEqual({ first: ['lock'], joined: ['lock'], other: [] });

    const other = mux.start(['bbbb'], (_e, d) => d && heard.other!.push(d.id));
    expect(p.calls).toEqual([['aaaa'], ['aaaa', 'bbbb']]);
    // Stopping scans leaves the wider platform scan running, and each still hears only its own.
    first.stop();
    other.stop();
    expect(p.calls).toEqual([['aaaa'], ['aaaa', 'bbbb']]);
    p.emit(null, device('other', ['bbbb']));
    expect(heard.joined).toEqual(['lock']);
    expect(heard.other).toEqual([]);
  });

  describe('paced as Android wants it: at most 5 platform starts within 30 s', () => {
    const pace = (clock: FakeClock) => ({ clock, maxStarts: 5, windowMs: 30000 });

    it('makes a start that would be the sixth within the window once it is allowed, with the filters wanted then', async () => {
      const clock = new FakeClock();
      const p = platform();
      const mux = new ScanMultiplexer(p.scanner, pace(clock));
      const startsAt: number[] = [];
      const t0 = clock.now();
      // Stamps starts not yet stamped with the current time, so it must run before the clock moves
      // on.
      const startedAt = () => {
        while (startsAt.length < p.calls.filter((c) => c !== 'stop').length) startsAt.push(clock.now() - t0);
      };
      // A lock scan given up and tried again every second: each try is a new platform start.
      for (let i = 0; i < 5; i++) {
        mux.start(['aaaa'], () => undefined).stop();
        startedAt();
        await clock.advance(1000);
      }
      // The clock stands at 5000 with starts at 0 to 4000, so this one waits 0 + 30000 - 5000 =
      // 25000 ms.
      const late = mux.start(['aaaa'], () => undefined);
      // A start is already pending, so no second timer is set; the union is computed when the
      // timer fires and then includes this filter.
      mux.start(['bbbb'], () => undefined);
      startedAt();
      expect(startsAt).toEqual([0, 1000, 2000, 3000, 4000]);
      // Stops at 29999, one millisecond before the oldest start leaves the window.
      await clock.advance(30000 - 5000 - 1);
      startedAt();
      expect(startsAt).toHaveLength(5);
      await clock.advance(1);
      startedAt();
      expect(startsAt).toEqual([0, 1000, 2000, 3000, 4000, 30000]);
      expect(p.calls.at(-1)).toEqual(['aaaa', 'bbbb']);
      late.stop();
      expect(clock.pendingCount()).toBe(0);
    });

    it('drops a start it waits to make once the last scan is stopped', async () => {
      const clock = new FakeClock();
      const p = platform();
      const mux = new ScanMultiplexer(p.scanner, pace(clock));
      // Five immediate starts at the same instant use up the whole allowance.
      for (let i = 0; i < 5; i++) mux.start([`${i}`], () => undefined).stop();
      mux.start(['aaaa'], () => undefined).stop();
      expect(clock.pendingCount()).toBe(0);
      await clock.advance(60000);
      expect(p.calls.filter((c) => c !== 'stop')).toHaveLength(5);
    });
  });

  it('ends every scan on a platform error and skips a scan stopped by an earlier listener', () => {
    const p = platform();
    const mux = new ScanMultiplexer(p.scanner);
    const errors: string[] = [];
    const heardSecond: string[] = [];
    // Declared ahead of the first listener, which closes over it and runs only after it is
    // assigned.
    let second: { stop(): void } | null = null;
    mux.start(null, (e, d) => {
      if (e) errors.push('first');
      else if (d) second?.stop();
    });
    second = mux.start(null, (e, d) => (e ? errors.push('second') : d && heardSecond.push(d.id)));
    // Listeners run in the order their scans were started, so the first stops the second while
    // this same report is being delivered.
    p.emit(null, device('x', null));
    expect(heardSecond).toEqual([]);
    p.emit({ message: 'boom' }, null);
    expect(errors).toEqual(['first']);
    expect(mux.size).toBe(0);
    mux.start(null, () => undefined);
    expect(p.calls.at(-1)).toBeNull();
  });
});
