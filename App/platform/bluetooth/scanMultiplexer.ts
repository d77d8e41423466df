import type { Clock, TimerHandle } from '../clock';
import type { AdvertisedDevice, BluetoothError, ScanHandle } from './index';

type Listener = (error: BluetoothError | null, device: AdvertisedDevice | null) => void;

/** The one scan a phone's central can run; starting it again replaces the running one and its listener. */
export interface PlatformScanner {
  start(serviceUUIDs: string[] | null, onReport: Listener): void;
  stop(): void;
}

/**
 * How often the platform scan may be started: at most `maxStarts` starts within any `windowMs`.
 * Android refuses a scan started more often (more than 5 in 30 s) and reports no devices to it.
 */
export type ScanPace = { clock: Clock; maxStarts: number; windowMs: number };

type Entry = { filter: Set<string> | null; listener: Listener };

/** The filter of the platform scan that runs: 'all' devices, some services, or none runs. */
type Running = 'all' | Set<string> | null;

/**
 * Shares the platform's single scan among any number of scans with their own filters: the
 * platform scan runs with the union of the filters (none when any scan wants every device) and
 * each report goes only to the scans whose filter it passes. A scan whose filter the running
 * platform scan covers joins it; the platform scan is started again only when a scan needs more
 * than it looks for, never more often than `pace` allows (a start that would be is made once it
 * is allowed, with the filters wanted then).
 */
export class ScanMultiplexer {
  private readonly entries = new Set<Entry>();
  private running: Running = null;
  private readonly starts: number[] = [];
  private deferred: TimerHandle | null = null;

  constructor(
    private readonly platform: PlatformScanner,
    private readonly pace?: ScanPace,
  ) {}

  start(serviceUUIDs: readonly string[] | null, listener: Listener): ScanHandle {
    const entry: Entry = { filter: serviceUUIDs ? new Set(serviceUUIDs.map((u) => u.toLowerCase())) : null, listener };
    this.entries.add(entry);
    if (!this.covers(entry)) this.restart();
    return {
      stop: () => {
        if (!this.entries.delete(entry) || this.entries.size > 0) return;
        // A wider platform scan than the remaining ones need goes on: narrowing it is a start too.
        this.cancelDeferred();
        if (this.running !== null) this.platform.stop();
        this.running = null;
      },
    };
  }

  /** How many scans are running; for tests. */
  get size(): number {
    return this.entries.size;
  }

  private covers(entry: Entry): boolean {
    const running = this.running;
    if (running === null) return false;
    if (running === 'all') return true;
    return entry.filter !== null && [...entry.filter].every((u) => running.has(u));
  }

  private union(): string[] | null {
    const all = new Set<string>();
    for (const e of this.entries) {
      if (!e.filter) return null;
      e.filter.forEach((u) => all.add(u));
    }
    return [...all].sort();
  }

  private restart(): void {
    if (this.deferred !== null) return;
    const wait = this.waitBeforeStart();
    if (wait <= 0) {
      this.startNow();
      return;
    }
    this.deferred = this.pace!.clock.setTimeout(() => {
      this.deferred = null;
      if (this.entries.size > 0) this.startNow();
    }, wait);
  }

  /** How long until the platform scan may be started again; 0: now. */
  private waitBeforeStart(): number {
    if (!this.pace) return 0;
    const { clock, maxStarts, windowMs } = this.pace;
    const now = clock.now();
    while (this.starts.length > 0 && this.starts[0]! <= now - windowMs) this.starts.shift();
    if (this.starts.length < maxStarts) return 0;
    return this.starts[this.starts.length - maxStarts]! + windowMs - now;
  }

  private startNow(): void {
    const union = this.union();
    this.running = union ? new Set(union) : 'all';
    if (this.pace) this.starts.push(this.pace.clock.now());
    this.platform.start(union, (error, device) => this.report(error, device));
  }

  private cancelDeferred(): void {
    if (this.deferred === null) return;
    this.pace?.clock.clearTimeout(this.deferred);
    this.deferred = null;
  }

  private report(error: BluetoothError | null, device: AdvertisedDevice | null) {
    if (error) {
      // A failed platform scan is over for every scan sharing it.
      const hit = [...this.entries];
      this.entries.clear();
      this.running = null;
      this.cancelDeferred();
      hit.forEach((e) => e.listener(error, null));
      return;
    }
    if (!device) return;
    const advertised = (device.serviceUUIDs ?? []).map((u) => u.toLowerCase());
    for (const e of [...this.entries]) {
      // A scan stopped by an earlier listener of this report hears nothing more.
      if (!this.entries.has(e)) continue;
      if (e.filter && !advertised.some((u) => e.filter!.has(u))) continue;
      e.listener(null, device);
    }
  }
}
