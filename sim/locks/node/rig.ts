// The lock link end to end, outside a phone: the app's own managers and API objects over the
// simulated central and the in-process stand-in backend, on one clock. Needs Node (the stand-in
// does), so the browser build never imports this folder.
import { UserRoll, type UserRollEntry } from '@/config/constants';
import { installBluetooth } from '@/platform/bluetooth';
import { installClock, type Clock } from '@/platform/clock';
import { FakeClock } from '@/platform/clock/fake';
import { installKeyValueStore } from '@/platform/keyValueStore';
import { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { installSecureStore } from '@/platform/secureStore';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { ApiCredentials } from '@/services/api/credentials';
import { installHttpAdapter } from '@/services/http/httpAdapter';
import { installLogSink } from '@/services/log';
import type { LaunchData, LockInfo } from '@/services/records';
import { SessionData } from '@/services/session/SessionData';
import { createBackend, type Backend, type PendingChecks } from '@sim/backend';
import { createInProcessAdapter } from '@sim/backend/axiosAdapter';
import { lockInfo as lockInfoRecord, vehicleOf } from '@sim/backend/records';
import { DEMO_TOKEN, lockParametersOf, WORKER_TOKEN } from '@sim/world';
import { SimulatedCentral, type SimTimings } from '../central';
import { populate, type WorldLock } from '../world';

export interface LockRigOptions {
  /** A fake clock unless given; the bench passes the system clock. */
  clock?: Clock;
  timings?: Partial<SimTimings>;
  seed?: number;
  /** The role to act in; any role but `Client` signs in as the demo fleet worker. */
  role?: UserRollEntry;
  /** Every backend answer comes this much later. */
  backendLatencyMs?: number;
  pendingChecks?: Partial<PendingChecks>;
}

export interface LockRig<C extends Clock = Clock> {
  clock: C;
  central: SimulatedCentral;
  backend: Backend;
  /** The simulated lock of every Bluetooth vehicle, by QR code. */
  locks: Map<string, WorldLock>;
  /** The app's log lines. */
  logLines: string[];
  /** The lock information of a vehicle, as the backend gives it. */
  lockInfo(qrCode: string): LockInfo;
  /** QR codes of the world's vehicles with this lock kind. */
  qrCodes(kind: string): string[];
  /** The backend requests of one endpoint ("POST Lock/Open") or all, oldest first. */
  requests(endpoint?: string): { path: string; body: unknown }[];
  restore(): void;
}

export function createLockRig(options?: LockRigOptions & { clock?: undefined }): LockRig<FakeClock>;
export function createLockRig<C extends Clock>(options: LockRigOptions & { clock: C }): LockRig<C>;
export function createLockRig(options: LockRigOptions = {}): LockRig {
  const clock = options.clock ?? new FakeClock();
  const sleep = (ms: number) => new Promise<void>((done) => clock.setTimeout(done, ms));
  const backend = createBackend({
    seed: options.seed,
    now: () => clock.now(),
    log: () => undefined,
    sleep,
    pendingChecks: options.pendingChecks,
  });
  if (options.backendLatencyMs) backend.faults.delay('*', options.backendLatencyMs);
  const central = new SimulatedCentral(clock, options.timings);
  const logLines: string[] = [];
  const restores = [
    installClock(clock),
    installBluetooth(central),
    installKeyValueStore(new FakeKeyValueStore()),
    installSecureStore(new FakeSecureStore()),
    installLogSink((line) => logLines.push(line)),
    installHttpAdapter(createInProcessAdapter(backend, { timers: clock })),
  ];
  const role = options.role ?? UserRoll.Client;
  const worker = role !== UserRoll.Client;
  ApiCredentials.setAuthToken(worker ? WORKER_TOKEN : DEMO_TOKEN);
  SessionData.setData({
    Customer: { Roles: worker ? [1, 2, 3, 4] : [4] },
    Services: [],
    Regions: [],
  } as unknown as LaunchData);
  SessionData.setUserRoll(role);
  const locks = populate(central, clock, lockParametersOf(backend.world.vehicles));

  return {
    clock,
    central,
    backend,
    locks,
    logLines,
    lockInfo(qrCode) {
      const context = { world: backend.world, now: clock.now(), contentBase: '/api/' };
      return lockInfoRecord(context, vehicleOf(backend.world, qrCode), true);
    },
    qrCodes(kind) {
      return backend.world.vehicles
        .filter((v) => v.lockType === kind && v.siteId === 1 && !v.holder && !v.outOfService)
        .map((v) => v.qrCode);
    },
    requests(endpoint) {
      return (endpoint ? backend.journal.of(endpoint) : backend.journal.entries).map((e) => ({
        path: `${e.method} ${e.path}`,
        body: e.body,
      }));
    },
    restore() {
      SessionData.setUserRoll(UserRoll.Client);
      SessionData.setData({ Services: [], Regions: [] });
      restores.reverse().forEach((r) => r());
    },
  };
}

export type LockReport =
  | { kind: 'success'; at: number; orders: unknown }
  | { kind: 'endRide'; at: number; qrCode: string | undefined }
  | { kind: 'failure'; at: number; alert: unknown }
  | { kind: 'pickUp'; at: number };

/** The four manager callbacks, recording what they are given and when. */
export function recordReports(clock: Clock) {
  const reports: LockReport[] = [];
  return {
    reports,
    onSuccess: (orders: unknown) => void reports.push({ kind: 'success', at: clock.now(), orders }),
    endRide: (lock: LockInfo) => void reports.push({ kind: 'endRide', at: clock.now(), qrCode: lock.QRCode }),
    onFailure: (alert: unknown) => void reports.push({ kind: 'failure', at: clock.now(), alert }),
    onPickUpSuccess: () => void reports.push({ kind: 'pickUp', at: clock.now() }),
    /** The reports' kinds, with the alert's message for failures. */
    kinds: () =>
      reports.map((r) => (r.kind === 'failure' ? `failure: ${(r.alert as { message?: string }).message}` : r.kind)),
  };
}
