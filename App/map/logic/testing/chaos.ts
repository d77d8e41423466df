// Test support only: whole rides against the stand-in while it loses, refuses and delays requests.
// Run by Jest (a few hundred rides) and by the bench (a long run); the app never imports this file.
import { MapModalContext, UserMode } from '@/config/constants';
import { FakeNativeAlert } from '@/platform/alert/fake';
import type { AlertButton, AlertOptions } from '@/platform/alert';
import { installClock, type Clock, type TimerHandle } from '@/platform/clock';
import { keyValueStore } from '@/platform/keyValueStore';
import type { FakeClock } from '@/platform/clock/fake';
import { FakeDirections } from '@/platform/directions/fake';
import type { LocationPermission } from '@/platform/location';
import { FakeLocation } from '@/platform/location/fake';
import { FakePushNotifications } from '@/platform/push/fake';
import { installStoreReview } from '@/platform/storeReview';
import { FakeStoreReview } from '@/platform/storeReview/fake';
import { CustomerApi, LockApi, MapApi, OrderApi, UtilApi } from '@/services/api';
import { outcomeOf } from '@/services/api/answers';
import { REQUEST_TIMEOUT_MS } from '@/services/http/config';
import type { LockInfo, Order } from '@/services/records';
import { SessionData } from '@/services/session/SessionData';
import { BluetoothManager } from '@/locks/BluetoothManager';
import { GPRSLockManager } from '@/locks/GPRSLockManager';
import { SCAN_LIMIT_MS, STEP_LIMIT_MS } from '@/locks/LockController';
import { buildSiteInfo } from '@/map/layers/siteInfo';
import type { Fault } from '@sim/backend';
import { createLockRig, type LockRig } from '@sim/locks/node/rig';
import { createRandom } from '@sim/world/random';
import { DEMO_CUSTOMER_ID } from '@sim/world';
import { MapController } from '../MapController';
import { OUTCOME_ASK_AGAIN_MS, OUTCOME_ASKS } from '../OrderPoller';

// Whole rides, over and over, on the app's own map, lock managers and API objects, the simulated
// locks and the in-process stand-in, while the stand-in loses, refuses and delays requests at
// random (some lost only after it has carried them out, some left hanging until the app's time
// limit), the phone now and then loses the network for a while, and a poll answer now and then
// holds an entry that cannot be read. Riders reserve (and some let the reservation run out), add
// a second rider, pause, and press again right after a failure. After each ride and a few idle
// minutes the phone and the backend must agree on every ride and reservation, and nothing may be
// left waiting; no overlay may stay up past its bound; the phone may never show a step the
// backend has not taken; and a map that is torn down leaves no timer or listener behind.

const KINDS = ['zimo', 'omnilock', 'segway', 'jimilab', 'omniscooter', 'fitrider'] as const;
const BLUETOOTH = new Set<string>(['omnilock', 'jimilab']);
/** Of every request: lost (half of them after the stand-in carried them out), refused, delayed. */
const LOST = 0.2;
/** Of the lost requests, those that hang until the app's time limit rather than fail at once. */
const HANG = 0.5;
const REFUSED = 0.05;
const MAX_DELAY_MS = 20000;
/** Of the answers listing the rider's orders, those with one entry whose status cannot be read. */
const GARBLED = 0.04;
/** Of the rides, those during which the phone has no network for a while (a tunnel, a basement). */
const OUTAGE = 0.15;
/** Riders who add a second rider once riding; reservations left to run out; quick retries. */
const ADD_RIDER = 0.4;
const RUN_OUT = 0.25;
const QUICK_RETRY = 0.5;
const FAILED_OPEN = 'Failed to unlock, You can try again';
const { EXPLORE, PRE_RESERVE, PRE_UNLOCK, ACTIVE_RENTAL, PAUSE_RIDE, RESERVATION } = UserMode;

/** One request, waited for until the app's time limit and then 5 s before the next check. */
const STEP_MS = REQUEST_TIMEOUT_MS + 5000;
/**
 * The longest any overlay may stay: a server-driven unlock whose request and every check run to
 * the time limit (a Bluetooth unlock's scan, key, unlock and status steps and its two requests
 * are shorter), then the asks that settle an unknown outcome, each to the time limit too.
 */
export const OVERLAY_BOUND_MS =
  Math.max(5 * STEP_MS, SCAN_LIMIT_MS + 3 * STEP_LIMIT_MS + 2 * REQUEST_TIMEOUT_MS) +
  OUTCOME_ASKS * REQUEST_TIMEOUT_MS +
  (OUTCOME_ASKS - 1) * OUTCOME_ASK_AGAIN_MS;

/** The app's clock, counting the timers the app sets and has not ended. */
class CountingClock implements Clock {
  private readonly live = new Set<number>();
  constructor(private readonly inner: FakeClock) {}
  now = () => this.inner.now();
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const handle: TimerHandle = this.inner.setTimeout(() => {
      this.live.delete(handle.id);
      fn();
    }, ms);
    this.live.add(handle.id);
    return handle;
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    const handle = this.inner.setInterval(fn, ms);
    this.live.add(handle.id);
    return handle;
  }
  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle) this.live.delete(handle.id);
    this.inner.clearTimeout(handle);
  }
  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }
  get pending(): number {
    return this.live.size;
  }
}

/** A phone's position whose permission listeners can be counted. */
class CountedLocation extends FakeLocation {
  listeners = 0;
  override onPermissionChange(listener: (p: LocationPermission) => void): () => void {
    this.listeners++;
    const stop = super.onPermissionChange(listener);
    return () => {
      this.listeners--;
      stop();
    };
  }
}

/** The native alert, each shown with what the backend held at that moment. */
class WatchedAlert extends FakeNativeAlert {
  onShow: (title: string, message: string | undefined) => void = () => undefined;
  override show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    this.onShow(title, message);
    super.show(title, message, buttons, options);
  }
}

type Status = 'Open' | 'Hold' | 'Reservation';

export type ChaosCounts = {
  lost: number;
  hung: number;
  refused: number;
  delayed: number;
  garbled: number;
  outages: number;
  rides: number;
  secondRiders: number;
  reservations: number;
  reservationsRunOut: number;
  quickRetries: number;
  paused: number;
  pausesRunOut: number;
  photos: number;
  relaunches: number;
};

export type ChaosResult = {
  /** What went wrong, with the requests of the first ride that went wrong; empty when all went well. */
  problems: string[];
  counts: ChaosCounts;
  /** Overlays seen up longer than `OVERLAY_BOUND_MS`, and the longest any overlay stayed. */
  overlaysPastBound: number;
  longestOverlayMs: number;
};

export type ChaosOptions = { seed: number; rides: number };

let running = false;

/** `rides` seeded rides; stops at the first ride that goes wrong. */
export async function runChaos({ seed, rides: RIDES }: ChaosOptions): Promise<ChaosResult> {
  if (running) throw new Error('One chaos run at a time: it installs the clock and the radio');
  running = true;
  const rig: LockRig<FakeClock> = createLockRig({
    pendingChecks: { unlock: 1, unhold: 1, hold: 1, gigUnlock: 1, purchase: 1 },
  });
  const appClock = new CountingClock(rig.clock);
  const undo = [installClock(appClock), installStoreReview(new FakeStoreReview())];
  try {
    return await rideOn(rig, appClock, seed, RIDES);
  } finally {
    undo.reverse().forEach((step) => step());
    rig.restore();
    running = false;
  }
}

async function rideOn(rig: LockRig<FakeClock>, appClock: CountingClock, seed: number, RIDES: number) {
  const random = createRandom(seed);
  const { backend, clock } = rig;
  const world = backend.world;
  const rider = world.customers.find((c) => c.id === DEMO_CUSTOMER_ID)!;
  const problems: string[] = [];
  let ride = -1;
  let chaos = false;
  /** Until then every request is lost: the phone has no network. */
  let offlineUntil = 0;
  const counts: ChaosCounts = {
    lost: 0,
    hung: 0,
    refused: 0,
    delayed: 0,
    garbled: 0,
    outages: 0,
    rides: 0,
    secondRiders: 0,
    reservations: 0,
    reservationsRunOut: 0,
    quickRetries: 0,
    paused: 0,
    pausesRunOut: 0,
    photos: 0,
    relaunches: 0,
  };
  let overlaysPastBound = 0;
  let longestOverlayMs = 0;

  // A rider who presses again after a lost answer may ask for a step the backend has taken
  // already, or for a vehicle the backend no longer reserves: the stand-in refuses it, and the
  // app asks the open orders what became of it.
  for (const endpoint of [
    'Lock/ReserveLock',
    'Lock/CancelReservedLock',
    'Lock/unlock',
    'Lock/Open',
    'Lock/ConfirmOpen',
    'Lock/confirmclose',
    'Lock/unlockhold',
    'Lock/UnHoldOrder',
    'Lock/HoldOrder',
  ])
    backend.refusals.expect(endpoint, { times: RIDES * 4 });

  /** What the stand-in did with each request of the ride, to read when a problem is found. */
  const trace: string[] = [];
  const note = (line: string) => {
    if (trace.length < 400) trace.push(`${clock.now()} ${line}`);
  };
  backend.faults.decide((method, endpoint): Fault | undefined => {
    if (!chaos) return undefined;
    let fault: Fault;
    if (clock.now() < offlineUntil) {
      counts.lost++;
      fault = { kind: 'noAnswer', hang: random.next() < HANG, afterHandling: false };
    } else {
      const r = random.next();
      if (r < LOST) {
        counts.lost++;
        const hang = random.next() < HANG;
        if (hang) counts.hung++;
        fault = { kind: 'noAnswer', hang, afterHandling: random.next() < 0.5 };
      } else if (r < LOST + REFUSED && endpoint !== 'Lock/CancelReservedLock') {
        // A refused cancel drops the reservation from the screen, as the rider is meant to see
        // it, while the stand-in would keep it: only a cancel the backend could not carry out
        // (none held) is refused here.
        counts.refused++;
        fault = { kind: 'refuse', message: 'Refused at random.' };
      } else {
        counts.delayed++;
        fault = { kind: 'delay', ms: random.int(1, MAX_DELAY_MS) };
      }
    }
    note(`${method} ${endpoint}: ${JSON.stringify(fault)}`);
    return fault;
  });

  /** The rider's orders as the backend lists them, now and then with one entry that cannot be read. */
  const getActiveOrders: typeof OrderApi.getActiveOrders = async () => {
    const answer = await OrderApi.getActiveOrders();
    if (!chaos || outcomeOf(answer).kind !== 'done' || !Array.isArray(answer.Data) || answer.Data.length === 0)
      return answer;
    if (random.next() >= GARBLED) return answer;
    counts.garbled++;
    const listed: Order[] = answer.Data.map((o) => ({ ...o }));
    const at = random.int(0, listed.length - 1);
    const entry = listed[at]!;
    if (random.next() < 0.5) entry.OrderStatus = entry.OrderStatus?.toLowerCase();
    else delete entry.OrderStatus;
    note(`GET Order/GetActiveOrders answered with order ${String(entry.OrderId)} as ${String(entry.OrderStatus)}`);
    return { ...answer, Data: listed };
  };

  /** The network goes for `ms`, `inMs` from now. */
  const outage = (inMs: number, ms: number) => {
    counts.outages++;
    clock.setTimeout(() => {
      offlineUntil = clock.now() + ms;
      note(`no network for ${ms} ms`);
    }, inMs);
  };

  // ---- what the backend holds, and what the phone shows -------------------------------------

  const backendOrders = () =>
    new Map(
      world.orders
        .filter(
          (o) =>
            o.customerId === DEMO_CUSTOMER_ID &&
            (o.status === 'Open' ||
              o.status === 'Hold' ||
              // A reservation past its end is gone at the stand-in's next request.
              (o.status === 'Reservation' && (o.endAt ?? Infinity) > clock.now())),
        )
        .map((o) => [String(o.id), o.status as Status]),
    );
  const backendRides = () => new Map([...backendOrders()].filter(([, s]) => s !== 'Reservation'));
  const statusOf = (id: string) => world.orders.find((o) => String(o.id) === id)?.status;
  const phoneOrders = (m: MapController) =>
    new Map(
      m
        .model()
        .rental.activeOrders.filter(
          (o) => o.OrderStatus === 'Open' || o.OrderStatus === 'Hold' || o.OrderStatus === 'Reservation',
        )
        .map((o) => [String(o.OrderId), o.OrderStatus as Status]),
    );
  const phoneRides = (m: MapController) => new Map([...phoneOrders(m)].filter(([, s]) => s !== 'Reservation'));
  const problem = (what: string) => {
    if (problems.length > 40) return;
    if (problems.length === 0) problems.push(`the requests of ride ${ride} and their faults:`, ...trace);
    problems.push(`ride ${ride} at ${clock.now()}: ${what}`);
  };

  // ---- the phone ------------------------------------------------------------------------------

  const location = new CountedLocation(appClock);
  const push = new FakePushNotifications();
  const alert = new WatchedAlert();
  alert.onShow = (title, message) => {
    note(`alert "${title}": ${message ?? ''}`);
    // The failure of an unlock is told a moment later, when the rider may have gone back to a ride.
    const qr = message === FAILED_OPEN ? unlocking : map.model().rental.selectedLock?.QRCode;
    const order = world.orders.find(
      (o) => o.customerId === DEMO_CUSTOMER_ID && o.qrCode === qr && o.status !== 'Closed',
    );
    if (message === FAILED_OPEN && order?.status === 'Open')
      problem(`"${message}" while the backend runs ride ${order.id}`);
    if (message === 'Failed to hold ride' && order?.status === 'Hold')
      problem(`"${message}" while the backend holds ride ${order.id}`);
  };
  let map!: MapController;
  /** The vehicle of the last UNLOCK or RESUME pressed. */
  let unlocking: string | undefined;
  let seen = new Map<string, Status>();
  let overlay: { text: string; since: number; told: boolean } | null = null;

  /** No success the backend does not hold: each ride the phone starts, holds or drops, the backend has. */
  const watchSteps = () => {
    const now = phoneRides(map);
    for (const [id, status] of now) {
      if (seen.get(id) === status) continue;
      if (statusOf(id) !== status) problem(`the phone shows ride ${id} as ${status}, the backend has ${statusOf(id)}`);
    }
    for (const [id] of seen) {
      const left = statusOf(id);
      if (!now.has(id) && (left === 'Open' || left === 'Hold'))
        problem(`the phone dropped ride ${id}, which the backend has as ${left}`);
    }
    seen = now;
    const shown = map.model().overlay;
    if (!shown.visible) overlay = null;
    else if (overlay?.text !== shown.spinnerText)
      overlay = { text: shown.spinnerText, since: clock.now(), told: false };
  };

  /** No overlay stays past its bound. */
  const watchOverlay = () => {
    if (!overlay) return;
    const up = clock.now() - overlay.since;
    longestOverlayMs = Math.max(longestOverlayMs, up);
    if (up > OVERLAY_BOUND_MS && !overlay.told) {
      overlay.told = true;
      overlaysPastBound++;
      problem(`"${overlay.text}" has been up for ${up} ms`);
    }
  };

  /** Time passes, in steps. */
  async function advance(ms: number, step = 1000) {
    for (let left = ms; left > 0; left -= step) {
      await clock.advance(Math.min(left, step));
      watchOverlay();
    }
  }

  async function launch() {
    const wasChaos = chaos;
    chaos = false;
    const data = await CustomerApi.getCustomer();
    chaos = wasChaos;
    SessionData.setData(data.Data!);
    map = new MapController({
      clock: appClock,
      location,
      push,
      directions: new FakeDirections(),
      alert,
      store: keyValueStore,
      bluetooth: rig.central,
      os: 'android',
      session: SessionData,
      api: {
        lock: LockApi,
        order: { ...OrderApi, getActiveOrders },
        map: MapApi,
        customer: CustomerApi,
        util: UtilApi,
      },
      openDrawerScreen: () => undefined,
      askForReview: async () => undefined,
      buildSiteInfo,
      makeGprsManager: (c) => new GPRSLockManager(c.onSucess, c.onFailure, c.onHoldSuccess, c.onPickUpSuccess),
      makeBluetoothManager: (c) => new BluetoothManager(c.onSuccess, c.endRide, c.onFailure, c.onPickUpSuccess),
    });
    seen = phoneRides(map);
    overlay = null;
    map.subscribe(watchSteps);
    map.start();
    map.onMapReady();
    await advance(1000);
  }

  /** Lets time pass in steps until `done` holds, at most `limitMs`. */
  async function until(done: () => boolean, limitMs: number, step = 1000) {
    for (let waited = 0; waited < limitMs && !done(); waited += step) await advance(step, step);
  }
  const idle = () => !map.isBusy();
  const mode = () => map.model().rental.userMode;
  const selected = () => map.model().rental.selectedLock;
  const rides = () => map.model().rental.activeOrders.filter((o) => o.OrderStatus === 'Open');
  const riding = (qrCode: string | undefined) => rides().some((o) => o.Lock?.QRCode === qrCode);

  /** Time passes; whenever the phone waits on nothing, it polls while the backend holds a ride. */
  async function pass(ms: number) {
    for (let left = ms; left > 0; left -= 2000) {
      await advance(Math.min(left, 2000), 2000);
      if (idle() && backendRides().size > 0 && !map.poller.isPolling())
        problem(`the backend holds ${JSON.stringify([...backendRides()])} and the phone does not poll`);
    }
  }

  function stepInto(type: number) {
    const regions = map.siteInfo.parkingRegions.filter((r) => r.Type === type);
    const region = regions[random.int(0, regions.length - 1)]!;
    const [a, c] = [region.Area[0]!, region.Area[2]!];
    location.moveTo((a.latitude + c.latitude) / 2, (a.longitude + c.longitude) / 2);
  }

  async function walk(seconds: number) {
    for (let t = 0; t < seconds; t += 2) {
      const at = location.position!;
      location.moveTo(at.latitude + random.between(-0.0003, 0.0003), at.longitude + random.between(-0.0003, 0.0003));
      await pass(2000);
    }
  }

  /** The rider answers a native alert as a rider would: the photo is sent again or skipped, any other is closed. */
  function answerAlerts(from: number) {
    for (const shown of alert.shown.slice(from)) {
      if (shown.message === 'The parking photo could not be saved.')
        shown.buttons.find((b) => b.text === (random.next() < 0.6 ? 'Try again' : 'Skip'))?.onPress?.();
    }
    return alert.shown.length;
  }

  function freeVehicle(kind: string) {
    const vehicles = world.vehicles.filter(
      (v) => v.lockType === kind && v.siteId === 1 && !v.holder && !v.outOfService,
    );
    return vehicles.length === 0 ? null : vehicles[random.int(0, vehicles.length - 1)]!;
  }

  /**
   * UNLOCK (or ADD RIDER, with `addRider`) with the vehicle identified, then the unlock, pressed
   * again after a failure, half the time before the failure's alert has come.
   */
  async function unlock(vehicle: LockInfo, addRider = false) {
    for (let attempt = 0; attempt < 3 && !riding(vehicle.QRCode); attempt++) {
      if (mode() !== PRE_UNLOCK) {
        if (addRider) {
          if (mode() !== ACTIVE_RENTAL) return;
          map.modes.addRiderAction();
        } else map.modes.unlockAction();
        if (!map.model().unlockSheet.open) return;
        map.modes.onLockInfoRetrieved(vehicle);
      }
      unlocking = vehicle.QRCode;
      map.modes.unlockAction();
      const alerts = alert.shown.length;
      await until(idle, OVERLAY_BOUND_MS + 10_000, 100);
      if (riding(vehicle.QRCode) || mode() !== PRE_UNLOCK) continue;
      if (alert.shown.length === alerts && random.next() < QUICK_RETRY) counts.quickRetries++;
      else await advance(1000);
    }
  }

  /** A reservation from the map, which the rider now and then leaves to run out. */
  async function reserve(qrCode: string): Promise<boolean> {
    map.modes.onMarkerPress(qrCode);
    map.modes.reserveBikeWith(qrCode);
    await until(idle, 60_000);
    if (mode() !== RESERVATION) {
      if (mode() === PRE_RESERVE) map.modes.dismissShowInfo();
      return false;
    }
    counts.reservations++;
    if (random.next() >= RUN_OUT) return false;
    counts.reservationsRunOut++;
    const reserved = map.model().rental.activeOrders.find((o) => o.OrderStatus === 'Reservation');
    const ends = world.orders.find((o) => String(o.id) === String(reserved?.OrderId))?.endAt ?? clock.now();
    // Now and then the phone is without network as the time runs out.
    if (random.next() < 0.5) outage(Math.max(0, ends - clock.now() - random.int(0, 3000)), random.int(20, 90) * 1000);
    await pass(Math.max(0, ends - clock.now()) + 5000);
    return true;
  }

  /** A pause, and then a resume, an end from the pause, or a pause left to run out. */
  async function pause(bluetooth: boolean) {
    if (map.model().rental.activeOrders.length > 1) return;
    stepInto(2);
    await advance(2000);
    map.pausing.pauseRideAction(selected()?.ServiceId);
    if (map.model().appAlert) {
      map.notices.dismissCard();
      return;
    }
    const minutes = random.int(1, 4);
    map.pausing.onHoldOrderRequest(minutes);
    if (bluetooth) rig.locks.get(selected()!.QRCode!)?.close();
    await advance(1000);
    await until(idle, OVERLAY_BOUND_MS + 10_000);
    if (mode() !== PAUSE_RIDE) {
      // A closed lock whose hold did not take: the rider opens it again by resuming.
      map.modal.onMapModalClose();
      return;
    }
    counts.paused++;
    const then = random.next();
    if (then < 0.2) {
      // The app ends the ride once the pause has run out.
      counts.pausesRunOut++;
      await pass(minutes * 60_000 + 10_000);
      return;
    }
    await pass(random.int(5, 60) * 1000);
    // Most riders resume (the unlock button reads RESUME in a pause); the rest stay paused, and
    // the ride's end that comes next is then pressed from the pause.
    if (then < 0.75 && mode() === PAUSE_RIDE) {
      unlocking = selected()?.QRCode;
      map.modes.unlockAction();
      await until(idle, OVERLAY_BOUND_MS + 10_000);
    }
  }

  async function end() {
    for (let attempt = 0; attempt < 6 && phoneRides(map).size > 0; attempt++) {
      const lock = selected();
      if (!lock) break;
      stepInto(2);
      await advance(2000);
      map.ending.endRideAction(lock);
      const sheet = map.model().modalSheet;
      if (sheet.open && sheet.context === MapModalContext.CloseManually) {
        rig.locks.get(lock.QRCode!)?.close();
        await advance(3000);
        // A lock closed already (a pause that did not take) reports nothing: its status is asked for.
        await until(
          () => !map.model().modalSheet.open || map.model().modalSheet.context !== MapModalContext.CloseManually,
          20_000,
        );
        if (map.model().modalSheet.context === MapModalContext.CloseManually) map.modal.onMapModalClose();
      }
      if (map.model().modalSheet.open && map.model().modalSheet.context === MapModalContext.InvalidParking)
        map.ending.parkAnywayAction(map.model().modalSheet.lockInfo);
      await advance(1000);
      await until(idle, OVERLAY_BOUND_MS + 10_000);
      await photoStep();
      if (map.model().modalSheet.open) map.modal.onMapModalClose();
    }
    // A ride the app ended itself (a pause run out, a close settled by a poll) asks for its photo too.
    await photoStep();
    if (map.model().modalSheet.open) map.modal.onMapModalClose();
  }

  /** The parking photo, when its sheet shows: taken once, sent again or skipped as the rider likes. */
  async function photoStep() {
    let answered = alert.shown.length;
    for (let tries = 0; tries < 4; tries++) {
      const photo = map.model().modalSheet;
      if (!photo.open || photo.context !== MapModalContext.TakeParkingPhoto) return;
      if (!photo.busy && tries === 0) {
        counts.photos++;
        map.modal.onParkingPhoto({ uri: 'file:///parking.jpg', type: 'image/jpeg' });
      }
      await until(() => !map.model().modalSheet.busy, 60_000);
      answered = answerAlerts(answered);
      await advance(1000);
    }
    if (map.model().modalSheet.open) map.modal.onMapModalClose();
  }

  async function checkAgreement() {
    // A few idle minutes: the polls settle what answers left open.
    await pass(3 * 60_000);
    const agree = () => {
      const [phone, back] = [phoneOrders(map), backendOrders()];
      return phone.size === back.size && [...back].every(([id, s]) => phone.get(id) === s);
    };
    await until(() => idle() && agree(), 5 * 60_000);
    if (!agree())
      problem(
        `the phone has ${JSON.stringify([...phoneOrders(map)])}, the backend ${JSON.stringify([...backendOrders()])}`,
      );
    if (!idle()) problem(`still busy: ${JSON.stringify(map.model().overlay)}`);
    if (backendRides().size > 0 && !map.poller.isPolling())
      problem('the backend holds a ride and the phone does not poll');
  }

  /**
   * The stand-in's world and journal grow with every ride, and each request works on the whole
   * world: the records of rides that are over go once they have been checked, so the hundredth
   * ride costs what the first did.
   */
  function forgetTheDone() {
    const keep = <T>(list: T[], wanted: (item: T) => boolean) => list.splice(0, list.length, ...list.filter(wanted));
    // An order over a while ago has nothing left to come: not its photo, not a late answer.
    const over = new Set(['Closed', 'Cancelled', 'Expired']);
    keep(world.orders, (o) => !over.has(o.status) || (o.endAt ?? 0) > clock.now() - 30 * 60_000);
    keep(world.lockSteps, (s) => !s.done);
    keep(world.payments, () => false);
    keep(world.eventLog, () => false);
    backend.journal.clear();
    trace.length = 0;
  }

  async function relaunch() {
    counts.relaunches++;
    const old = map;
    const version = old.model();
    old.dispose();
    await clock.advance(0);
    // The map's listeners end with it at once.
    const listening = {
      watches: location.watchCount(),
      permissionListeners: location.listeners,
      push: push.listening() ? 1 : 0,
    };
    if (Object.values(listening).some((n) => n > 0)) problem(`listening after dispose: ${JSON.stringify(listening)}`);
    // A lock link ends once the radio step on its way when the map went has come back.
    await clock.advance(5000);
    const links = rig.central.liveCounts();
    if (Object.values(links).some((n) => n > 0)) problem(`lock links left after dispose: ${JSON.stringify(links)}`);
    // A request on its way when the map went keeps its own time limit; past that, no timer is left.
    await clock.advance(REQUEST_TIMEOUT_MS + 1000);
    if (appClock.pending > 0) problem(`${appClock.pending} timer(s) left after dispose`);
    await clock.advance(60_000);
    if (old.model() !== version) problem('a late answer changed a disposed map');
    await launch();
  }

  // ---- the rides --------------------------------------------------------------------------------

  await launch();
  chaos = true;
  for (ride = 0; ride < RIDES; ride++) {
    rider.deposit = 500;
    offlineUntil = 0;
    const kind = KINDS[ride % KINDS.length]!;
    const bluetooth = BLUETOOTH.has(kind);
    const vehicle = freeVehicle(kind);
    if (!vehicle) {
      problem(`no free ${kind}`);
      break;
    }
    vehicle.battery = 100;
    const lockInfo = rig.lockInfo(vehicle.qrCode);
    location.moveTo(vehicle.position.latitude, vehicle.position.longitude);
    await advance(2000);
    // Now and then the network goes for a while, at some moment of the ride.
    if (random.next() < OUTAGE) outage(random.int(0, 240) * 1000, random.int(10, 90) * 1000);

    let ranOut = false;
    if (
      mode() === EXPLORE &&
      random.next() < 0.4 &&
      map.model().layers.equipmentList.some((l) => l.QRCode === vehicle.qrCode)
    )
      ranOut = await reserve(vehicle.qrCode);
    if (!ranOut && phoneRides(map).size === 0) await unlock(lockInfo);
    if (mode() === ACTIVE_RENTAL) {
      counts.rides++;
      await walk(random.int(20, 120));
      if (random.next() < ADD_RIDER) {
        // Half the second riders take a Bluetooth lock, whose unlock then runs while the first ride is polled.
        const other = freeVehicle(random.next() < 0.5 ? random.pick([...BLUETOOTH]) : random.pick(KINDS));
        if (other) {
          await unlock(rig.lockInfo(other.qrCode), true);
          if (riding(other.qrCode)) counts.secondRiders++;
          else if (mode() === PRE_UNLOCK) map.modes.cancelAction(other.qrCode);
        }
      } else if (random.next() < 0.5) await pause(bluetooth);
      await walk(random.int(10, 60));
    } else if (mode() === PRE_UNLOCK) {
      map.modes.cancelAction(vehicle.qrCode);
    }
    await end();
    if (mode() !== EXPLORE && mode() !== ACTIVE_RENTAL && mode() !== PAUSE_RIDE)
      map.modes.cancelAction(selected()?.QRCode);
    await checkAgreement();
    forgetTheDone();
    if (random.next() < 0.06) await relaunch();
    if (problems.length > 0) break;
  }
  chaos = false;
  await relaunch();
  map.dispose();
  return { problems, counts, overlaysPastBound, longestOverlayMs };
}
