/*
 * Simulates a Bluetooth central in memory: scans, connections, monitors and listeners sit in maps
 * and sets, and results are delivered by timers on the given clock. An operation generally looks
 * at the state when its timer fires, not when it was called, so a device may vanish or the radio
 * go off in between. Callers must connect, then discover, before they can list characteristics or
 * write. Written bytes go to the peripheral, which answers through the link it got on connecting;
 * the central passes those answers to matching monitors. A journal keeps what happened, with
 * times.
 */
import type {
  AdvertisedDevice,
  BluetoothCentral,
  BluetoothError,
  CharacteristicValue,
  GattCharacteristic,
  RadioState,
  ScanHandle,
  Subscription,
} from '@/platform/bluetooth';
import type { Clock, TimerHandle } from '@/platform/clock';
import { base64ToBytes, bytesToBase64 } from '@/locks/ByteUtils';
import type { PeripheralLink, SimulatedPeripheral } from './peripheral';

/** How long each step takes on the simulated air, in milliseconds. */
export type SimTimings = {
  /**
   * The wait before the first round of sightings and between rounds.
   */
  advertiseEveryMs: number;
  stateMs: number;
  connectMs: number;
  discoverMs: number;
  gattMs: number;
  /**
   * The time until the bytes reach the peripheral; the write's promise settles at that same
   * moment.
   */
  writeMs: number;
  notifyMs: number;
  /**
   * The delay for radio changes, scan errors and disconnections, and also for carrying out
   * `cancelConnection`. With the default, a cancelled link is gone after 5 ms and its listeners
   * hear of it after 10.
   */
  eventMs: number;
};

export const DEFAULT_TIMINGS: SimTimings = {
  advertiseEveryMs: 100,
  stateMs: 5,
  connectMs: 80,
  discoverMs: 40,
  gattMs: 5,
  writeMs: 15,
  notifyMs: 15,
  eventMs: 5,
};

/**
 * Writes are entered when called, before any check, so refused ones are here too. Connections are
 * entered once their outcome is known. A scan ended by an error leaves no `scan-stop`; only
 * stopping a running scan does.
 */
export type JournalEntry = { at: number } & (
  | { kind: 'scan'; filter: readonly string[] | null }
  | { kind: 'scan-stop' }
  | { kind: 'connect'; deviceId: string; ok: boolean }
  | { kind: 'write'; deviceId: string; characteristic: string; withResponse: boolean; value: string }
  | { kind: 'notify'; deviceId: string; characteristic: string; value: string }
  | { kind: 'disconnect'; deviceId: string; cancelled: boolean }
  | { kind: 'radio'; state: RadioState }
);

type ScanEntry = {
  filter: Set<string> | null;
  listener: (error: BluetoothError | null, device: AdvertisedDevice | null) => void;
  /**
   * False once the scan has ended in either way, by its handle or by an error.
   */
  active: boolean;
  /** Its handle was stopped: not even a pending error reaches it. */
  stopped: boolean;
};
/**
 * Matched by device and lowercased characteristic; the service plays no part.
 */
type Monitor = {
  deviceId: string;
  characteristic: string;
  listener: (error: BluetoothError | null, value: CharacteristicValue | null) => void;
  active: boolean;
};
type DisconnectListener = { listener: (error: BluetoothError | null, deviceId: string) => void; active: boolean };
/**
 * The object's identity stands for one particular connection. A reconnection makes a new object,
 * which is how links and timers left from the old one are recognised, and it needs discovery
 * again.
 */
type Connection = { peripheral: SimulatedPeripheral; discovered: boolean };

const fail = (message: string) => new Error(message);
const lower = (u: string) => u.toLowerCase();

/**
 * A Bluetooth central over simulated devices, on the app's clock. Scans, connections, writes
 * and notifications take the air time of `timings`; every listener is called from a timer.
 */
export class SimulatedCentral implements BluetoothCentral {
  readonly journal: JournalEntry[] = [];
  readonly timings: SimTimings;
  radio: RadioState = 'PoweredOn';
  /** 'reject' makes `state()` fail, as a broken platform module would. */
  stateQuery: 'answer' | 'reject' = 'answer';
  /** How many times the radio's state was asked for. */
  stateQueries = 0;

  private readonly devices = new Map<string, SimulatedPeripheral>();
  private readonly connections = new Map<string, Connection>();
  private readonly scans = new Set<ScanEntry>();
  private readonly monitors = new Set<Monitor>();
  /**
   * Kept by device id whether or not it is connected. Entries outlast a disconnection and hear the
   * next one too, until they are removed.
   */
  private readonly disconnectListeners = new Map<string, Set<DisconnectListener>>();
  private readonly stateListeners = new Set<(s: RadioState) => void>();
  /**
   * The one pending advertising timer, or null when no round is due.
   */
  private advertiser: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    timings: Partial<SimTimings> = {},
  ) {
    this.timings = { ...DEFAULT_TIMINGS, ...timings };
  }

  // ---- the simulated world -------------------------------------------------------------------

  add<P extends SimulatedPeripheral>(peripheral: P): P {
    // Insertion order is the order of sightings within a round. An open connection holds its own
    // reference, so replacing a device under the same id does not affect it.
    this.devices.set(peripheral.id, peripheral);
    return peripheral;
  }

  remove(deviceId: string): void {
    this.drop(deviceId, false);
    this.devices.delete(deviceId);
  }

  peripherals(): SimulatedPeripheral[] {
    return [...this.devices.values()];
  }

  /**
   * Any state but `PoweredOn` ends the scans and drops the connections. Switching back on does not
   * revive them; callers must scan and connect again.
   */
  setRadioState(state: RadioState): void {
    this.radio = state;
    this.record({ kind: 'radio', state });
    for (const l of [...this.stateListeners])
      this.later(this.timings.eventMs, () => this.stateListeners.has(l) && l(state));
    if (state !== 'PoweredOn') {
      this.failScans('Bluetooth is not powered on');
      [...this.connections.keys()].forEach((id) => this.drop(id, false));
    }
  }

  /** Ends every running scan with an error, as a platform scan failure does. */
  failScans(message = 'Scan failed'): void {
    for (const s of [...this.scans]) this.endScan(s, { message });
  }

  /** What is still alive; a flow that has ended should leave nothing. */
  liveCounts() {
    let disconnect = 0;
    this.disconnectListeners.forEach((set) => (disconnect += set.size));
    return {
      scans: this.scans.size,
      monitors: this.monitors.size,
      disconnectListeners: disconnect,
      connections: this.connections.size,
      radioListeners: this.stateListeners.size,
    };
  }

  writes(deviceId?: string) {
    return this.journal.filter(
      (e): e is Extract<JournalEntry, { kind: 'write' }> =>
        e.kind === 'write' && (deviceId === undefined || e.deviceId === deviceId),
    );
  }

  // ---- the central ---------------------------------------------------------------------------

  state(): Promise<RadioState> {
    this.stateQueries += 1;
    // The radio is read when the timer fires, so a change made within those 5 ms shows in the
    // answer.
    return new Promise((resolve, reject) =>
      this.later(this.timings.stateMs, () =>
        this.stateQuery === 'answer' ? resolve(this.radio) : reject(fail('State query failed')),
      ),
    );
  }

  onStateChange(listener: (state: RadioState) => void): Subscription {
    // The current state is not reported on subscribing, only later changes. The set holds a
    // function once, so adding the same one twice still gives one call, and one `remove` ends it.
    this.stateListeners.add(listener);
    return { remove: () => void this.stateListeners.delete(listener) };
  }

  startScan(
    serviceUUIDs: readonly string[] | null,
    listener: (error: BluetoothError | null, device: AdvertisedDevice | null) => void,
  ): ScanHandle {
    const entry: ScanEntry = {
      filter: serviceUUIDs ? new Set(serviceUUIDs.map(lower)) : null,
      listener,
      active: true,
      stopped: false,
    };
    this.scans.add(entry);
    this.record({ kind: 'scan', filter: serviceUUIDs ? [...serviceUUIDs] : null });
    if (this.radio !== 'PoweredOn') {
      // The scan is registered and then ended at once, so the caller has its handle before the
      // error arrives and can still stop it from being delivered.
      this.endScan(entry, { message: 'Bluetooth is not powered on' });
    } else {
      // If a round is already due, the new scan joins it and may hear its first devices in less
      // than the full interval.
      this.startAdvertising();
    }
    return {
      stop: () => {
        // Set before the `active` check, because a scan that has failed is no longer active but
        // may still have its error waiting.
        entry.stopped = true;
        if (!entry.active) return;
        entry.active = false;
        this.scans.delete(entry);
        this.record({ kind: 'scan-stop' });
        this.stopAdvertisingIfIdle();
      },
    };
  }

  /**
   * Decided after the connection delay: the device must be known, in range, set to accept, and the
   * radio on. Each of these fails with the same message. Connecting to a device already connected
   * succeeds without attaching a second link.
   */
  connect(deviceId: string): Promise<void> {
    return this.step(this.timings.connectMs, () => {
      const p = this.devices.get(deviceId);
      const ok = !!p && p.inRange && p.connectOutcome === 'ok' && this.radio === 'PoweredOn';
      this.record({ kind: 'connect', deviceId, ok });
      if (!p || !ok) throw fail('Device connection failed');
      if (this.connections.has(deviceId)) return;
      // Must come before `linkFor`, which takes the current entry as the owner of the link. The
      // other way round, the link would have no owner and its notifications would be discarded.
      this.connections.set(deviceId, { peripheral: p, discovered: false });
      p.attach(this.linkFor(deviceId));
    });
  }

  discoverAllServicesAndCharacteristics(deviceId: string): Promise<void> {
    return this.step(this.timings.discoverMs, () => {
      const c = this.connected(deviceId);
      if (c.peripheral.discoveryOutcome !== 'ok') throw fail('Discovery failed');
      c.discovered = true;
    });
  }

  services(deviceId: string) {
    return this.step(this.timings.gattMs, () =>
      this.discovered(deviceId)
        .gatt()
        .map((s) => ({ uuid: s.uuid })),
    );
  }

  characteristics(deviceId: string, serviceUUID: string): Promise<readonly GattCharacteristic[]> {
    return this.step(this.timings.gattMs, () => {
      const service = this.discovered(deviceId)
        .gatt()
        .find((s) => lower(s.uuid) === lower(serviceUUID));
      if (!service) throw fail('Service not found');
      return service.characteristics.map((c) => ({
        uuid: c.uuid,
        serviceUUID: service.uuid,
        isNotifiable: c.notify,
        isWritableWithResponse: c.write,
        isWritableWithoutResponse: c.writeWithoutResponse,
      }));
    });
  }

  writeWithResponse(deviceId: string, serviceUUID: string, characteristicUUID: string, base64: string) {
    return this.write(deviceId, serviceUUID, characteristicUUID, base64, true);
  }

  writeWithoutResponse(deviceId: string, serviceUUID: string, characteristicUUID: string, base64: string) {
    return this.write(deviceId, serviceUUID, characteristicUUID, base64, false);
  }

  monitor(
    deviceId: string,
    _serviceUUID: string,
    characteristicUUID: string,
    listener: (error: BluetoothError | null, value: CharacteristicValue | null) => void,
  ): Subscription {
    const m: Monitor = { deviceId, characteristic: lower(characteristicUUID), listener, active: true };
    const remove = () => {
      m.active = false;
      this.monitors.delete(m);
    };
    this.monitors.add(m);
    // Monitoring without a connection does not throw; the failure comes through the listener,
    // unless it is removed first.
    if (!this.connections.has(deviceId)) {
      // It hears one error and nothing more.
      this.later(this.timings.eventMs, () => {
        if (!m.active) return;
        remove();
        listener({ message: 'Device is not connected' }, null);
      });
    }
    return { remove };
  }

  onDisconnected(deviceId: string, listener: (error: BluetoothError | null, deviceId: string) => void): Subscription {
    const entry: DisconnectListener = { listener, active: true };
    const set = this.disconnectListeners.get(deviceId) ?? new Set();
    set.add(entry);
    this.disconnectListeners.set(deviceId, set);
    return {
      remove: () => {
        entry.active = false;
        set.delete(entry);
        // The identity check guards a second `remove` on an old handle: by then a newer listener
        // may have opened a new set for this device, and that one must stay.
        if (set.size === 0 && this.disconnectListeners.get(deviceId) === set) this.disconnectListeners.delete(deviceId);
      },
    };
  }

  /**
   * Resolves even when there is no connection, since `drop` then does nothing.
   */
  cancelConnection(deviceId: string): Promise<void> {
    return this.step(this.timings.eventMs, () => this.drop(deviceId, true));
  }

  // ---- inside --------------------------------------------------------------------------------

  private record(entry: Omit<JournalEntry, 'at'> & Record<string, unknown>) {
    this.journal.push({ at: this.clock.now(), ...entry } as JournalEntry);
  }

  /**
   * The timer's handle is not kept, so it cannot be cancelled. Callbacks that might come too late
   * therefore check again, when they run, whether they still apply.
   */
  private later(ms: number, fn: () => void) {
    this.clock.setTimeout(fn, ms);
  }

  /**
   * Runs `fn` when the time is up and turns whatever it throws into a rejection, so the checks
   * inside can simply throw.
   */
  private step<T>(ms: number, fn: () => T): Promise<T> {
    return new Promise((resolve, reject) =>
      this.later(ms, () => {
        try {
          resolve(fn());
        } catch (e) {
          reject(e);
        }
      }),
    );
  }

  private connected(deviceId: string): Connection {
    const c = this.connections.get(deviceId);
    if (!c) throw fail('Device is not connected');
    return c;
  }

  private discovered(deviceId: string): SimulatedPeripheral {
    const c = this.connected(deviceId);
    if (!c.discovered) throw fail('Services were not discovered');
    return c.peripheral;
  }

  private write(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    value: string,
    withResponse: boolean,
  ) {
    this.record({ kind: 'write', deviceId, characteristic: lower(characteristicUUID), withResponse, value });
    return this.step(this.timings.writeMs, () => {
      const p = this.discovered(deviceId);
      const service = p.gatt().find((s) => lower(s.uuid) === lower(serviceUUID));
      const c = service?.characteristics.find((x) => lower(x.uuid) === lower(characteristicUUID));
      // The characteristic must allow the kind of write that was used. One that takes only writes
      // with response refuses the other kind, with the same message as an unknown service or
      // characteristic.
      if (!service || !c || !(withResponse ? c.write : c.writeWithoutResponse)) throw fail('Write not permitted');
      let bytes: Uint8Array;
      try {
        bytes = base64ToBytes(value);
      } catch {
        throw fail('Value is not Base64');
      }
      p.receive(service.uuid, c.uuid, bytes, withResponse);
    });
  }

  private linkFor(deviceId: string): PeripheralLink {
    const live = () => this.connections.get(deviceId);
    // Remembers the connection this link belongs to. After a drop or a reconnection `live()` gives
    // something else, and the old link can neither notify nor drop the new connection.
    const owner = live();
    const push = (characteristic: string, value: string) => {
      if (live() !== owner) return;
      this.record({ kind: 'notify', deviceId, characteristic: lower(characteristic), value });
      const serviceUUID =
        owner?.peripheral.gatt().find((s) => s.characteristics.some((c) => lower(c.uuid) === lower(characteristic)))
          ?.uuid ?? '';
      for (const m of [...this.monitors]) {
        if (m.deviceId !== deviceId || m.characteristic !== lower(characteristic)) continue;
        this.later(this.timings.notifyMs, () => {
          // Checked again on delivery: a notification sent less than `notifyMs` before the link
          // drops is lost, and so is one whose monitor was removed meanwhile.
          if (m.active && live() === owner) m.listener(null, { uuid: characteristic, serviceUUID, value });
        });
      }
    };
    return {
      notify: (characteristic, bytes) => push(characteristic, bytesToBase64(bytes)),
      notifyRaw: (characteristic, value) => push(characteristic, value),
      drop: () => {
        if (live() === owner) this.drop(deviceId, false);
      },
    };
  }

  private drop(deviceId: string, cancelled: boolean) {
    const c = this.connections.get(deviceId);
    if (!c) return;
    // Removed before `detach` is called, so a peripheral that uses its link while detaching finds
    // it dead and cannot start a second drop.
    this.connections.delete(deviceId);
    this.record({ kind: 'disconnect', deviceId, cancelled });
    c.peripheral.detach();
    const error: BluetoothError | null = cancelled ? null : { message: 'Device disconnected' };
    for (const m of [...this.monitors]) {
      if (m.deviceId !== deviceId) continue;
      // Leaves the set at once but stays `active`, so the error below still reaches it. A `remove`
      // called before then clears the flag and silences it.
      this.monitors.delete(m);
      this.later(this.timings.eventMs, () => {
        if (m.active) {
          m.active = false;
          m.listener({ message: 'Device disconnected' }, null);
        }
      });
    }
    for (const d of [...(this.disconnectListeners.get(deviceId) ?? [])]) {
      this.later(this.timings.eventMs, () => d.active && d.listener(error, deviceId));
    }
    this.startAdvertising();
  }

  /** The scan is over at once; its listener hears the error a moment later, as from the platform. */
  private endScan(entry: ScanEntry, error: BluetoothError) {
    if (!entry.active) return;
    entry.active = false;
    this.scans.delete(entry);
    this.stopAdvertisingIfIdle();
    // Tests `stopped` and not `active`, which is already false here for each scan that ends.
    this.later(this.timings.eventMs, () => entry.stopped || entry.listener(error, null));
  }

  private startAdvertising() {
    // Keeps at most one timer, and none without a scan or with the radio off, so callers may call
    // this freely.
    if (this.advertiser || this.scans.size === 0 || this.radio !== 'PoweredOn') return;
    this.advertiser = this.clock.setTimeout(() => this.advertise(), this.timings.advertiseEveryMs);
  }

  private stopAdvertisingIfIdle() {
    if (this.scans.size > 0 || !this.advertiser) return;
    // Without this the timer would outlive the last scan and show up as pending on the clock.
    this.clock.clearTimeout(this.advertiser);
    this.advertiser = null;
  }

  private advertise() {
    // Cleared first, or `startAdvertising` would take the round as still due and never set the
    // next timer.
    this.advertiser = null;
    for (const p of this.devices.values()) {
      // A connected device is not reported, nor is one out of range or not advertising; it shows
      // up again in a later round once that changes.
      if (!p.inRange || !p.advertising || this.connections.has(p.id)) continue;
      const services = p.advertisedServices();
      const device: AdvertisedDevice = {
        id: p.id,
        name: p.name,
        manufacturerData: p.manufacturerDataText(),
        serviceUUIDs: services,
      };
      // A device that advertises no services gives an empty list, so only scans without a filter
      // hear it.
      const advertised = (services ?? []).map(lower);
      // The copy is taken for each device, so a scan started by a listener misses the current
      // device but can hear the ones after it in this round.
      for (const s of [...this.scans]) {
        // A scan stopped by an earlier listener of this round hears nothing more.
        if (!s.active) continue;
        if (s.filter && !advertised.some((u) => s.filter!.has(u))) continue;
        s.listener(null, device);
      }
    }
    this.startAdvertising();
  }
}
