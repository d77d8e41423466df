// Test support only: a map controller on fakes and fake time. The app never imports this file.

import { FakeNativeAlert } from '@/platform/alert/fake';
import { installClock } from '@/platform/clock';
import { FakeClock, flushJobs } from '@/platform/clock/fake';
import type { DeviceOS } from '@/platform/device';
import { FakeDirections } from '@/platform/directions/fake';
import { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { FakeLocation } from '@/platform/location/fake';
import { FakePushNotifications } from '@/platform/push/fake';
import type { PickedImage, UploadResponse } from '@/services/api';
import { installLogSink } from '@/services/log';
import {
  LockInfoSchema,
  OrderSchema,
  ServiceSchema,
  type ApiResponse,
  type LaunchData,
  type LockInfo,
  type Order,
  type PathPoint,
  type Region,
  type Service,
} from '@/services/records';
import { SessionData } from '@/services/session/SessionData';
import { buildSiteInfo } from '@/map/layers/siteInfo';
import type { AlertDescriptor } from '@/config/errors';
import type { BluetoothCallbacks, GprsCallbacks, MapControllerDeps } from '../deps';
import { MapController } from '../MapController';
import { createMapModel, type MapModel } from '../MapModel';
import type { MapRentalState } from '../types';

// ---- a small site: a system area, a restricted zone inside it and a hub ----

export const CENTER: PathPoint = { latitude: 45.5, longitude: -73.56 };
/**
 * Offsets are degrees added to CENTER, so moving CENTER moves every place, region and lock of the
 * site with it.
 */
const at = (dLat: number, dLng: number): PathPoint => ({
  latitude: CENTER.latitude + dLat,
  longitude: CENTER.longitude + dLng,
});
/**
 * Builds an area string of "lat:lng" pairs joined by commas. `half` is half the side in degrees,
 * so the square around CENTER with 0.01 runs from about 45.49 to 45.51 in latitude. Degrees of
 * longitude are shorter on the ground than degrees of latitude here, so the shape is not a true
 * square in metres.
 */
const square = (c: PathPoint, half: number, close = true) => {
  const corners = [
    [c.latitude - half, c.longitude - half],
    [c.latitude - half, c.longitude + half],
    [c.latitude + half, c.longitude + half],
    [c.latitude + half, c.longitude - half],
  ];
  // Repeating the first corner makes the ring end where it began, giving five pairs instead of
  // four. Passing `close` as false gives an open ring.
  if (close) corners.push(corners[0]!);
  return corners.map(([lat, lng]) => `${lat}:${lng}`).join(',');
};

/**
 * With a half side of 0.001 the zone spans offsets 0.004 to 0.006, well within the 0.01 of the
 * system area.
 */
export const ZONE_CENTER = at(0.005, 0.005);
export const HUB_CENTER = at(-0.005, -0.005);
/**
 * `outside` lies 0.05 degrees off in both directions, five times the half side of the system area.
 * `farAway` is a full degree north, roughly 111 km.
 */
export const PLACES = {
  inside: at(0, 0),
  restricted: ZONE_CENTER,
  hub: HUB_CENTER,
  outside: at(0.05, 0.05),
  farAway: at(1, 0),
};

/**
 * PlaceId 11 is also named in the second service's ExcludedRestrictedPlaces, so the two fixtures
 * must change together.
 */
export const REGIONS: Region[] = [
  { PlaceId: 10, Type: 0, Buffer: 20, Area: square(CENTER, 0.01) },
  { PlaceId: 11, Type: 1, Buffer: 20, Area: square(ZONE_CENTER, 0.001) },
  { PlaceId: 12, Type: 2, Buffer: 15, Area: square(HUB_CENTER, 0.0005) },
];

export const service = (fields: Record<string, unknown>): Service => ServiceSchema.parse(fields);

/**
 * The lock fixtures point at ServiceId 1 and 2. Keep those ids in step when editing this list.
 */
export const SERVICES: Service[] = [
  service({ ServiceId: 1, ServiceName: 'Scooter' }),
  service({ ServiceId: 2, ServiceName: 'Bike', RequiresParkingPhoto: true, ExcludedRestrictedPlaces: [11] }),
  service({ ServiceId: 3, ServiceName: 'Dock bike', DockSystem: true }),
];

/**
 * The bike stands 0.001 degrees north of `inside`, about 111 metres away, so it never shares the
 * rider's starting position exactly.
 */
export const GPRS_LOCK: LockInfo = LockInfoSchema.parse({
  QRCode: 'ZQ1',
  BikeNumber: '101',
  ServiceId: 1,
  LockType: 'zimo',
  Latitude: PLACES.inside.latitude + 0.001,
  Longitude: PLACES.inside.longitude,
});
/**
 * Shares position, service and lock type with the first lock, so tests that tell the two apart
 * must go by QRCode or BikeNumber.
 */
export const GPRS_LOCK_2: LockInfo = { ...GPRS_LOCK, QRCode: 'ZQ2', BikeNumber: '102' };
/**
 * Unlike the two locks above, this one carries a BTAddress and belongs to the service that
 * requires a parking photo.
 */
export const BT_LOCK: LockInfo = LockInfoSchema.parse({
  QRCode: 'BQ1',
  BikeNumber: '201',
  ServiceId: 2,
  LockType: 'omnilock',
  BTAddress: 'aa:bb:cc:dd:ee:ff',
  Latitude: PLACES.inside.latitude,
  Longitude: PLACES.inside.longitude + 0.001,
});

/**
 * The service id comes from the lock, so the two agree by default. The lock is attached after
 * parsing and stays the same object the test passed. `extra` is spread last and wins over
 * everything, including Lock and LockOpen.
 */
export function order(id: number | string, status: string, lock: LockInfo, extra: Partial<Order> = {}): Order {
  return {
    ...OrderSchema.parse({ OrderId: id, OrderStatus: status, ServiceId: lock.ServiceId, LockOpen: true }),
    Lock: lock,
    ...extra,
  };
}

export const ok = <T>(Data: T): ApiResponse<T> => ({ StatusCode: 0, success: true, Data });
/**
 * A refusal is an answer with a non-zero StatusCode and no `success` field, not a rejected
 * promise. To imitate a network failure, make the mock reject instead.
 */
export const refused = <T>(Data: T, extra: Partial<ApiResponse<T>> = {}): ApiResponse<T> => ({
  StatusCode: 1,
  Data,
  ...extra,
});

/** Keeps the app's log lines of each test of the file calling it, instead of printing them. */
/** A map model for one part on its own, with the rental the test sets; `changes` counts its changes. */
export function testModel(rental: Partial<MapRentalState> = {}): MapModel & { changes: () => number } {
  const model = createMapModel({ precise: true, mapStyle: 'light' });
  // The current rental is spread first so that fields the test leaves out keep their starting
  // values.
  model.set({ rental: { ...model.get().rental, ...rental } });
  let changes = 0;
  // Subscribing after the rental is set keeps that set-up step out of the count.
  model.subscribe(() => void changes++);
  return Object.assign(model, { changes: () => changes });
}

/**
 * Call this at the top of a test file or in a describe block, not inside a test, because it
 * registers hooks.
 */
export function collectLogs(): string[] {
  const lines: string[] = [];
  let restore: () => void = () => undefined;
  beforeEach(() => {
    // Emptying the array in place keeps the reference the caller already holds valid. A new array
    // would leave the test reading the old lines.
    lines.length = 0;
    restore = installLogSink((line) => lines.push(line));
  });
  afterEach(() => restore());
  return lines;
}

/** A promise the test settles. */
export function deferred<T>() {
  // The assertions hold because a Promise runs its executor synchronously, so both functions are
  // assigned before the return below.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The backend's answers by endpoint; every call is recorded. */
export function fakeApi() {
  // Each call creates new mocks, so recorded calls don't leak from one rig to another. The
  // defaults all succeed, and a test overrides a single mock to get another answer.
  return {
    lock: {
      reserveLock: jest.fn(async (_qr: string) => ok<Order[]>([])),
      cancelReservation: jest.fn(async (_qr: string) => ok<unknown>(null)),
      confirmClose: jest.fn(async (_qr: string, _fix: unknown, _route: PathPoint[] | undefined, _warning: boolean) =>
        ok<unknown>(null),
      ),
      holdBike: jest.fn(
        async (_qr: string, _fix: unknown, _route: PathPoint[] | undefined, _minutes: number, _warning?: boolean) =>
          ok<Order | undefined>(undefined),
      ),
    },
    order: {
      getActiveOrders: jest.fn(async () => ok<Order[]>([])),
      multiTelemtryUpdate: jest.fn(async (_fix: unknown, _ids: Array<number | string>) => ok<unknown>(null)),
      uploadEndRideParkingPhoto: jest.fn(
        async (_orderId: number | string, _image: PickedImage): Promise<UploadResponse> => ({
          ok: true,
          status: 200,
          data: { StatusCode: 0, Data: null },
        }),
      ),
    },
    map: {
      getAvailableEquipment: jest.fn(async (_lat: number, _lng: number, _ts: number | string) =>
        ok({ TimeStamp: 7, EquipmentListUpdated: true, EquipmentList: [GPRS_LOCK, GPRS_LOCK_2, BT_LOCK] }),
      ),
    },
    customer: { getCustomerPartial: jest.fn(async () => ok({ Customer: { FirstName: 'Fresh' }, Services: [] })) },
    util: { logEvent: jest.fn(async (_d: string) => ok<unknown>(null)) },
  };
}
export type FakeApi = ReturnType<typeof fakeApi>;

/**
 * Records requests and never answers them. A test plays the lock's reply by invoking `callbacks`
 * itself.
 */
export class FakeGprsManager {
  readonly opens: Array<{ lock: LockInfo; position: unknown; unhold: boolean }> = [];
  readonly holds: Array<{ orderId: unknown; position: unknown; path?: PathPoint[]; minutes?: number }> = [];
  disposed = false;
  constructor(readonly callbacks: GprsCallbacks) {}
  openLock(lock: LockInfo, position: unknown, unhold = false) {
    this.opens.push({ lock, position, unhold });
  }
  holdOrder(orderId: unknown, position: unknown, path?: PathPoint[], minutes?: number) {
    this.holds.push({ orderId, position, path, minutes });
  }
  dispose() {
    this.disposed = true;
  }
}

export class FakeBluetoothManager {
  readonly opens: Array<{ lock: LockInfo; position: unknown; paused: boolean }> = [];
  readonly reconnects: LockInfo[] = [];
  readonly cancels: LockInfo[] = [];
  readonly locks = new Map<string, { ignoreDisconnection: boolean; device: unknown }>();
  disposed = false;
  constructor(readonly callbacks: BluetoothCallbacks) {}
  /** A manager whose reports nobody hears. */
  static unheard(): FakeBluetoothManager {
    const none = () => undefined;
    return new FakeBluetoothManager({ onSuccess: none, endRide: none, onFailure: none, onPickUpSuccess: none });
  }
  /**
   * Opening registers an entry under the QR code at once, without waiting for a success callback.
   * Opening the same lock again replaces the entry, so an earlier ignoreDisconnection goes back to
   * false.
   */
  openLock(lock: LockInfo, position: unknown, paused = false) {
    this.opens.push({ lock, position, paused });
    this.locks.set(lock.QRCode ?? '', { ignoreDisconnection: false, device: {} });
  }
  reconnectOnLaunch(lock: LockInfo) {
    this.reconnects.push(lock);
  }
  cancelConnection(lock: LockInfo) {
    this.cancels.push(lock);
    // Cancelling flags the entry but leaves it in the map, so a test can still inspect it. A lock
    // that was never opened is only recorded in `cancels`.
    const held = this.locks.get(lock.QRCode ?? '');
    if (held) held.ignoreDisconnection = true;
  }
  dispose() {
    this.disposed = true;
  }
}

export type RigOptions = {
  os?: DeviceOS;
  /**
   * Spread over the default customer, so `{ MaxMultiRides: 2 }` changes that one field and keeps
   * the site and the empty order list.
   */
  customer?: Record<string, unknown>;
  services?: Service[];
  regions?: Region[];
  customerError?: Record<string, unknown>;
  mapTheme?: string;
  /** The phone's store, kept across a restart by passing the same one again. */
  store?: FakeKeyValueStore;
};

/** A map controller on fakes and fake time, with the site above in the session data. */
export function mapRig(options: RigOptions = {}) {
  const clock = new FakeClock();
  const logLines: string[] = [];
  // Both are installed before the controller is built, so its construction already runs on fake
  // time. Each call returns the function that undoes it, kept for `restore`.
  const restores = [installClock(clock), installLogSink((line) => logLines.push(line))];
  // The session is filled before the controller exists. Services are copied one level deep, so a
  // test that assigns a field on one doesn't alter the shared SERVICES, though nested arrays are
  // still shared.
  SessionData.setData({
    Customer: {
      SiteId: 1,
      SiteCenter: { Latitude: CENTER.latitude, Longitude: CENTER.longitude },
      ActiveOrders: [],
      MaxMultiRides: 1,
      ...options.customer,
    },
    Services: (options.services ?? SERVICES).map((s) => ({ ...s })),
    Regions: options.regions ?? REGIONS,
  } as unknown as LaunchData);
  // Set even when no error is given, because SessionData is shared and could still hold one from
  // an earlier rig.
  SessionData.setCustomerError(options.customerError ?? {});
  if (options.mapTheme) SessionData.setSetting('mapTheme', options.mapTheme);
  const location = new FakeLocation(clock);
  location.position = { ...PLACES.inside, accuracy: 5, altitude: 10, heading: 90, speed: 3 };
  const push = new FakePushNotifications();
  const directions = new FakeDirections();
  const alert = new FakeNativeAlert();
  const store = options.store ?? new FakeKeyValueStore();
  const api = fakeApi();
  const openDrawerScreen = jest.fn();
  const askForReview = jest.fn(async () => undefined);
  const radio = { state: jest.fn(async () => 'PoweredOn' as const) };
  // Filled in by the factories below when the controller calls them, and holding the latest
  // manager if it makes several.
  let gprs: FakeGprsManager | null = null;
  let bt: FakeBluetoothManager | null = null;
  const deps: MapControllerDeps = {
    clock,
    location,
    push,
    directions,
    alert,
    store,
    bluetooth: radio,
    os: options.os ?? 'android',
    session: SessionData,
    api: api as unknown as MapControllerDeps['api'],
    openDrawerScreen,
    askForReview,
    buildSiteInfo,
    // The assignment is also the returned value, so the controller and the rig hold the same fake.
    makeGprsManager: (c) => (gprs = new FakeGprsManager(c)),
    makeBluetoothManager: (c) => (bt = new FakeBluetoothManager(c)),
  };
  const map = new MapController(deps);
  const rig = {
    clock,
    map,
    location,
    push,
    directions,
    alert,
    store,
    api,
    openDrawerScreen,
    askForReview,
    radio,
    logLines,
    // A getter reads the variable at the moment of use. A plain property would keep the null from
    // when the rig was built. Throwing gives a clear message when a test gets here before a
    // manager was made.
    get gprs(): FakeGprsManager {
      if (!gprs) throw new Error('no server-driven manager');
      return gprs;
    },
    // Returns null instead of throwing, so a test can assert that no Bluetooth manager was
    // created.
    get bt(): FakeBluetoothManager | null {
      return bt;
    },
    model: () => map.model(),
    mode: () => map.model().rental.userMode,
    /** Lets answers and listeners run. */
    settle: () => flushJobs(),
    /** Mounts the screen and makes the map ready, as the map view would. */
    async mount(ready = true) {
      // The flush between the two steps lets the work begun by `start` settle before the map
      // reports ready. Passing false stops there, for tests of what happens before readiness.
      map.start();
      await flushJobs();
      if (ready) {
        map.onMapReady();
        await flushJobs();
      }
    },
    /** The screen's state after its rider rode into `orders` (through a manager's success). */
    async ride(orders: Order[]) {
      // Calls the controller's handler directly, so it needs no manager and adds nothing to the
      // fakes' `opens`.
      map.locks.onLockOpenSuccess(orders);
      await flushJobs();
    },
    failWith(alertDescriptor: AlertDescriptor) {
      // Goes through the getter, so it throws if the server-driven manager has not been made yet.
      rig.gprs.callbacks.onFailure(alertDescriptor);
    },
    restore() {
      // The controller is disposed first, while the fake clock and log sink are still in place for
      // anything it does on the way out.
      map.dispose();
      SessionData.setData({ Services: [], Regions: [] });
      SessionData.setCustomerError({});
      // Undone in the opposite order of installation: the log sink first, then the clock.
      restores.reverse().forEach((r) => r());
    },
  };
  return rig;
}
export type MapRig = ReturnType<typeof mapRig>;
