import type { AdvertisedDevice, BluetoothError } from '../index';
import { ScanMultiplexer, type PlatformScanner } from '../scanMultiplexer';

function platform() {
  const calls: (string[] | null | 'stop')[] = [];
  let report: (e: BluetoothError | null, d: AdvertisedDevice | null) => void = () => undefined;
  const scanner: PlatformScanner = {
    start(uuids, onReport) {
      calls.push(uuids);
      report = onReport;
    },
    stop() {
      calls.push('stop');
    },
  };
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
    expect(p.calls).toEqual([['aaaa'], ['aaaa', 'bbbb']]);
    p.emit(null, device('x', ['aaaa']));
    p.emit(null, device('y', ['BBBB', 'cccc']));
    p.emit(null, device('z', null));
    expect(heard).toEqual({ a: ['x'], b: ['y'], all: [] });

    const all = mux.start(null, (_e, d) => d && heard.all!.push(d.id));
    expect(p.calls.at(-1)).toBeNull();
    p.emit(null, device('z', null));
    expect(heard.all).toEqual(['z']);

    all.stop();
    a.stop();
    expect(p.calls.at(-1)).toEqual(['bbbb']);
    b.stop();
    b.stop();
    expect(p.calls.at(-1)).toBe('stop');
    expect(p.calls.filter((c) => c === 'stop')).toHaveLength(1);
  });

  it('starts the platform scan afresh for a later scan with the same filter, so it hears devices already reported', () => {
    const p = platform();
    const mux = new ScanMultiplexer(p.scanner);
    const heard: string[] = [];
    const first = mux.start(['aaaa'], () => undefined);
    p.emit(null, device('lock', ['aaaa']));
    // A phone that reports each device once per scan tells only a new platform scan of it again.
    mux.start(['AAAA'], (_e, d) => d && heard.push(d.id));
    mux.start(['aaaa'], () => undefined);
    expect(p.calls).toEqual([['aaaa'], ['aaaa'], ['aaaa']]);
    p.emit(null, device('lock', ['aaaa']));
    expect(heard).toEqual(['lock']);
    // Stopping one of them leaves the union as it was: the running scan goes on.
    first.stop();
    expect(p.calls).toEqual([['aaaa'], ['aaaa'], ['aaaa']]);
  });

  it('ends every scan on a platform error and skips a scan stopped by an earlier listener', () => {
    const p = platform();
    const mux = new ScanMultiplexer(p.scanner);
    const errors: string[] = [];
    const heardSecond: string[] = [];
    let second: { stop(): void } | null = null;
    mux.start(null, (e, d) => {
      if (e) errors.push('first');
      else if (d) second?.stop();
    });
    second = mux.start(null, (e, d) => (e ? errors.push('second') : d && heardSecond.push(d.id)));
    p.emit(null, device('x', null));
    expect(heardSecond).toEqual([]);
    p.emit({ message: 'boom' }, null);
    expect(errors).toEqual(['first']);
    expect(mux.size).toBe(0);
    mux.start(null, () => undefined);
    expect(p.calls.at(-1)).toBeNull();
  });
});
