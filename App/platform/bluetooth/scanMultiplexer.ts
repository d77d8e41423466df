import type { AdvertisedDevice, BluetoothError, ScanHandle } from './index';

type Listener = (error: BluetoothError | null, device: AdvertisedDevice | null) => void;

/** The one scan a phone's central can run; starting it again replaces the running one and its listener. */
export interface PlatformScanner {
  start(serviceUUIDs: string[] | null, onReport: Listener): void;
  stop(): void;
}

type Entry = { filter: Set<string> | null; listener: Listener };

/**
 * Shares the platform's single scan among any number of scans with their own filters: the
 * platform scan runs with the union of the filters (none when any scan wants every device) and
 * each report goes only to the scans whose filter it passes.
 */
export class ScanMultiplexer {
  private readonly entries = new Set<Entry>();
  private running: string | null = null;

  constructor(private readonly platform: PlatformScanner) {}

  start(serviceUUIDs: readonly string[] | null, listener: Listener): ScanHandle {
    const entry: Entry = { filter: serviceUUIDs ? new Set(serviceUUIDs.map((u) => u.toLowerCase())) : null, listener };
    this.entries.add(entry);
    // A phone may report each device once per platform scan (iOS does, by default), so a scan
    // that joins a running one would never hear the devices already reported: start afresh.
    this.update(true);
    return {
      stop: () => {
        if (this.entries.delete(entry)) this.update(false);
      },
    };
  }

  /** How many scans are running; for tests. */
  get size(): number {
    return this.entries.size;
  }

  private union(): string[] | null {
    const all = new Set<string>();
    for (const e of this.entries) {
      if (!e.filter) return null;
      e.filter.forEach((u) => all.add(u));
    }
    return [...all].sort();
  }

  private update(restart: boolean) {
    if (this.entries.size === 0) {
      if (this.running !== null) this.platform.stop();
      this.running = null;
      return;
    }
    const union = this.union();
    const key = union ? union.join(',') : '*';
    if (key === this.running && !restart) return;
    this.running = key;
    this.platform.start(union, (error, device) => this.report(error, device));
  }

  private report(error: BluetoothError | null, device: AdvertisedDevice | null) {
    if (error) {
      // A failed platform scan is over for every scan sharing it.
      const hit = [...this.entries];
      this.entries.clear();
      this.running = null;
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
