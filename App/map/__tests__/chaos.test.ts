import { MapModalContext, UserMode } from '@/config/constants';
import { FakeNativeAlert } from '@/platform/alert/fake';
import type { AlertButton, AlertOptions } from '@/platform/alert';
import { installClock, type Clock, type TimerHandle } from '@/platform/clock';
import type { FakeClock } from '@/platform/clock/fake';
import { FakeDirections } from '@/platform/directions/fake';
import type { LocationPermission } from '@/platform/location';
import { FakeLocation } from '@/platform/location/fake';
import { FakePushNotifications } from '@/platform/push/fake';
import { installStoreReview } from '@/platform/storeReview';
import { FakeStoreReview } from '@/platform/storeReview/fake';
import { CustomerApi } from '@/services/api';
import { REQUEST_TIMEOUT_MS } from '@/services/http/config';
import type { LockInfo } from '@/services/records';
import { SessionData } from '@/services/session/SessionData';
import type { Fault } from '@sim/backend';
import { createLockRig, type LockRig } from '@sim/locks/node/rig';
import { createRandom } from '@sim/world/random';
import { DEMO_CUSTOMER_ID } from '@sim/world';
import { createMapController, type MapController } from '../logic';

// Whole rides, over and over, on the app's own map, lock managers and API objects, the simulated
// locks and the in-process stand-in, while the stand-in loses, refuses and delays requests at
// random (some lost only after it has carried them out). After each ride and a few idle minutes
// the phone and the backend must agree on every ride, and nothing may be left waiting; the
// phone may never show a step the backend has not taken; and a map that is torn down leaves no
// timer or listener behind.

const SEED = Number(process.env.CHAOS_SEED ?? 0x0c4a_0511);
const RIDES = Number(process.env.CHAOS_RIDES ?? 300);
const KINDS = ['zimo', 'omnilock', 'segway', 'jimilab', 'omniscooter', 'fitrider'] as const;
const BLUETOOTH = new Set<string>(['omnilock', 'jimilab']);
/** Of every request: lost (half of them after the stand-in carried them out), refused, delayed. */
const LOST = 0.2;
const REFUSED = 0.05;
const MAX_DELAY_MS = 20000;
const { EXPLORE, PRE_UNLOCK, ACTIVE_RENTAL, PAUSE_RIDE } = UserMode;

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

type Status = 'Open' | 'Hold';

let rig: LockRig<FakeClock>;
let appClock: CountingClock;
let undo: Array<() => void>;
afterEach(() => {
  undo.reverse().forEach((step) => step());
  rig.restore();
});

it(`${RIDES} whole rides with lost, refused and delayed answers leave the phone and the backend agreeing`, async () => {
  const random = createRandom(SEED);
  rig = createLockRig({ pendingChecks: { unlock: 1, unhold: 1, hold: 1, gigUnlock: 1, purchase: 1 } });
  appClock = new CountingClock(rig.clock);
  undo = [installClock(appClock), installStoreReview(new FakeStoreReview())];
  const { backend, clock } = rig;
  const world = backend.world;
  const rider = world.customers.find((c) => c.id === DEMO_CUSTOMER_ID)!;
  const problems: string[] = [];
  let ride = -1;
  let chaos = false;
  const counts = { lost: 0, refused: 0, delayed: 0, rides: 0, paused: 0, pausesRunOut: 0, photos: 0, relaunches: 0 };

  // A rider who presses again after a lost answer may ask for a step the backend has taken
  // already: the stand-in refuses it, and the app asks the open orders what became of it.
  for (const endpoint of [
    'Lock/ReserveLock',
    'Lock/CancelReservedLock',
    'Lock/unlock',
    'Lock/Open',
    'Lock/confirmclose',
    'Lock/unlockhold',
    'Lock/UnHoldOrder',
    'Lock/HoldOrder',
  ])
    backend.refusals.expect(endpoint, { times: RIDES });

  /** What the stand-in did with each request of the ride, to read when a problem is found. */
  const trace: string[] = [];
  backend.faults.decide((method, endpoint): Fault | undefined => {
    if (!chaos) return undefined;
    const r = random.next();
    let fault: Fault;
    if (r < LOST) {
      counts.lost++;
      fault = { kind: 'noAnswer', hang: false, afterHandling: random.next() < 0.5 };
    } else if (r < LOST + REFUSED) {
      counts.refused++;
      fault = { kind: 'refuse', message: 'Refused at random.' };
    } else {
      counts.delayed++;
      fault = { kind: 'delay', ms: random.int(1, MAX_DELAY_MS) };
    }
    trace.push(`${clock.now()} ${method} ${endpoint}: ${JSON.stringify(fault)}`);
    return fault;
  });

  // ---- what the backend holds, and what the phone shows -------------------------------------

  const backendRides = () =>
    new Map(
      world.orders
        .filter((o) => o.customerId === DEMO_CUSTOMER_ID && (o.status === 'Open' || o.status === 'Hold'))
        .map((o) => [String(o.id), o.status as Status]),
    );
  const statusOf = (id: string) => world.orders.find((o) => String(o.id) === id)?.status;
  const phoneRides = (m: MapController) =>
    new Map(
      m
        .model()
        .rental.activeOrders.filter((o) => o.OrderStatus === 'Open' || o.OrderStatus === 'Hold')
        .map((o) => [String(o.OrderId), o.OrderStatus as Status]),
    );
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
    const qr = map.model().rental.selectedLock?.QRCode;
    const order = world.orders.find(
      (o) => o.customerId === DEMO_CUSTOMER_ID && o.qrCode === qr && o.status !== 'Closed',
    );
    if (message === 'Failed to unlock, You can try again' && order?.status === 'Open')
      problem(`"${message}" while the backend runs ride ${order.id}`);
    if (message === 'Failed to hold ride' && order?.status === 'Hold')
      problem(`"${message}" while the backend holds ride ${order.id}`);
  };
  let map!: MapController;
  let seen = new Map<string, Status>();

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
  };

  async function launch() {
    const wasChaos = chaos;
    chaos = false;
    const data = await CustomerApi.getCustomer();
    chaos = wasChaos;
    SessionData.setData(data.Data!);
    map = createMapController({
      clock: appClock,
      location,
      push,
      directions: new FakeDirections(),
      alert,
      os: 'android',
    });
    seen = phoneRides(map);
    map.subscribe(watchSteps);
    map.start();
    map.onMapReady();
    await clock.advance(1000);
  }

  /** Lets time pass in steps until `done` holds, at most `limitMs`. */
  async function until(done: () => boolean, limitMs: number) {
    for (let waited = 0; waited < limitMs && !done(); waited += 1000) await clock.advance(1000);
  }
  const idle = () => !map.isBusy();
  const mode = () => map.model().rental.userMode;
  const selected = () => map.model().rental.selectedLock;

  /** Time passes; whenever the phone waits on nothing, it polls while the backend holds a ride. */
  async function pass(ms: number) {
    for (let left = ms; left > 0; left -= 2000) {
      await clock.advance(Math.min(left, 2000));
      if (idle() && backendRides().size > 0 && !map.isPolling())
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

  async function unlock(vehicle: LockInfo) {
    for (let attempt = 0; attempt < 3 && mode() !== ACTIVE_RENTAL; attempt++) {
      if (mode() !== PRE_UNLOCK) {
        map.unlockAction();
        map.onLockInfoRetrieved(vehicle);
      }
      map.unlockAction();
      await until(idle, 180_000);
    }
  }

  /** A pause, and then a resume, an end from the pause, or a pause left to run out. */
  async function pause(bluetooth: boolean) {
    if (map.model().rental.activeOrders.length > 1) return;
    stepInto(2);
    await clock.advance(2000);
    map.pauseRideAction(selected()?.ServiceId);
    if (map.model().appAlert) {
      map.dismissAppAlert();
      return;
    }
    const minutes = random.int(1, 4);
    map.onHoldOrderRequest(minutes);
    if (bluetooth) rig.locks.get(selected()!.QRCode!)?.close();
    await clock.advance(1000);
    await until(idle, 120_000);
    if (mode() !== PAUSE_RIDE) {
      // A closed lock whose hold did not take: the rider opens it again by resuming.
      map.onMapModalClose();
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
      map.unlockAction();
      await until(idle, 180_000);
    }
  }

  async function end() {
    for (let attempt = 0; attempt < 4 && phoneRides(map).size > 0; attempt++) {
      const lock = selected();
      if (!lock) break;
      stepInto(2);
      await clock.advance(2000);
      map.endRideAction(lock);
      const sheet = map.model().modalSheet;
      if (sheet.open && sheet.context === MapModalContext.CloseManually) {
        rig.locks.get(lock.QRCode!)?.close();
        await clock.advance(3000);
        // A lock closed already (a pause that did not take) reports nothing: its status is asked for.
        await until(
          () => !map.model().modalSheet.open || map.model().modalSheet.context !== MapModalContext.CloseManually,
          20_000,
        );
        if (map.model().modalSheet.context === MapModalContext.CloseManually) map.onMapModalClose();
      }
      if (map.model().modalSheet.open && map.model().modalSheet.context === MapModalContext.InvalidParking)
        map.parkAnywayAction(map.model().modalSheet.lockInfo);
      await clock.advance(1000);
      await until(idle, 120_000);
      await photoStep();
      if (map.model().modalSheet.open) map.onMapModalClose();
    }
    // A ride the app ended itself (a pause run out, a close settled by a poll) asks for its photo too.
    await photoStep();
    if (map.model().modalSheet.open) map.onMapModalClose();
  }

  /** The parking photo, when its sheet shows: taken once, sent again or skipped as the rider likes. */
  async function photoStep() {
    let answered = alert.shown.length;
    for (let tries = 0; tries < 4; tries++) {
      const photo = map.model().modalSheet;
      if (!photo.open || photo.context !== MapModalContext.TakeParkingPhoto) return;
      if (!photo.busy && tries === 0) {
        counts.photos++;
        map.onParkingPhoto({ uri: 'file:///parking.jpg', type: 'image/jpeg' });
      }
      await until(() => !map.model().modalSheet.busy, 60_000);
      answered = answerAlerts(answered);
      await clock.advance(1000);
    }
    if (map.model().modalSheet.open) map.onMapModalClose();
  }

  async function checkAgreement() {
    // A few idle minutes: the polls settle what answers left open.
    await pass(3 * 60_000);
    await until(() => {
      const [phone, back] = [phoneRides(map), backendRides()];
      return idle() && phone.size === back.size && [...back].every(([id, s]) => phone.get(id) === s);
    }, 5 * 60_000);
    const [phone, back] = [phoneRides(map), backendRides()];
    const same = phone.size === back.size && [...back].every(([id, s]) => phone.get(id) === s);
    if (!same) problem(`the phone has ${JSON.stringify([...phone])}, the backend ${JSON.stringify([...back])}`);
    if (!idle()) problem(`still busy: ${JSON.stringify(map.model().overlay)}`);
    if (back.size > 0 && !map.isPolling()) problem('the backend holds a ride and the phone does not poll');
  }

  /**
   * The stand-in's world and journal grow with every ride, and each request works on the whole
   * world: the records of rides that are over go once they have been checked, so the hundredth
   * ride costs what the first did.
   */
  function forgetTheDone() {
    const keep = <T>(list: T[], wanted: (item: T) => boolean) => list.splice(0, list.length, ...list.filter(wanted));
    // A ride closed a while ago has nothing left to come: not its photo, not a late answer.
    keep(world.orders, (o) => o.status !== 'Closed' || (o.endAt ?? 0) > clock.now() - 30 * 60_000);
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
    const kind = KINDS[ride % KINDS.length]!;
    const bluetooth = BLUETOOTH.has(kind);
    const vehicles = world.vehicles.filter(
      (v) => v.lockType === kind && v.siteId === 1 && !v.holder && !v.outOfService,
    );
    if (vehicles.length === 0) {
      problem(`no free ${kind}`);
      continue;
    }
    const vehicle = vehicles[random.int(0, vehicles.length - 1)]!;
    vehicle.battery = 100;
    const lockInfo = rig.lockInfo(vehicle.qrCode);
    location.moveTo(vehicle.position.latitude, vehicle.position.longitude);
    await clock.advance(2000);

    if (
      mode() === EXPLORE &&
      random.next() < 0.4 &&
      map.model().layers.equipmentList.some((l) => l.QRCode === vehicle.qrCode)
    ) {
      map.onMarkerPress(vehicle.qrCode);
      map.reserveBikeWith(vehicle.qrCode);
      await until(idle, 60_000);
    }
    if (phoneRides(map).size === 0) await unlock(lockInfo);
    if (mode() === ACTIVE_RENTAL) {
      counts.rides++;
      await walk(random.int(20, 120));
      if (random.next() < 0.5) await pause(bluetooth);
      await walk(random.int(10, 60));
    } else if (mode() === PRE_UNLOCK) {
      map.cancelAction(vehicle.qrCode);
    }
    await end();
    if (mode() !== EXPLORE && mode() !== ACTIVE_RENTAL && mode() !== PAUSE_RIDE) map.cancelAction(selected()?.QRCode);
    await checkAgreement();
    forgetTheDone();
    if (random.next() < 0.06) await relaunch();
    if (problems.length > 0) break;
  }
  chaos = false;
  await relaunch();
  map.dispose();

  expect(problems).toEqual([]);
  // The chaos was real, and the rides went on through it.
  expect(counts.rides).toBeGreaterThan(RIDES * 0.8);
  expect(counts.paused).toBeGreaterThan(RIDES * 0.2);
  expect(counts.pausesRunOut).toBeGreaterThan(RIDES * 0.02);
  expect(counts.lost).toBeGreaterThan(RIDES * 3);
  expect(counts.photos).toBeGreaterThan(RIDES * 0.2);
}, 120_000);
