import { UserMode } from '@/config/constants';
import { SHEET_PAUSE_MS } from '../logic/notices';
import { POLL_EVERY_MS } from '../logic/OrderPoller';
import { EQUIPMENT_REFRESH_MS } from '../logic/VehicleList';
import {
  BT_LOCK,
  CENTER,
  GPRS_LOCK,
  GPRS_LOCK_2,
  PLACES,
  deferred,
  mapRig,
  ok,
  order,
  refused,
  type MapRig,
} from '@/map/logic/testing/mapRig';
import type { Order } from '@/services/records';

const { EXPLORE, ACTIVE_RENTAL, PAUSE_RIDE, RESERVATION } = UserMode;

let rig: MapRig;
afterEach(() => rig.restore());

async function riding(orders = [order(1, 'Open', GPRS_LOCK)], options: Parameters<typeof mapRig>[0] = {}) {
  rig = mapRig(options);
  await rig.mount();
  await rig.ride(orders);
  return rig;
}

const telemetryCalls = () => rig.api.order.multiTelemtryUpdate.mock.calls.length;

describe('location set-up when the map is ready', () => {
  it("with permission: one precise fix of 5 s at most, the camera on the rider and the rider's dot", async () => {
    rig = mapRig();
    await rig.mount();
    expect(rig.location.configured).toEqual([{ backgroundUpdates: true }]);
    expect(rig.location.fixRequests).toEqual([{ highAccuracy: true, timeoutMs: 5000 }]);
    const layers = rig.model().layers;
    expect(layers.showsUserLocation).toBe(true);
    expect(layers.camera).toMatchObject({ center: PLACES.inside, zoom: 16, durationMs: 2000 });
  });

  it('a fix outside the site moves the camera to the site centre and hides the dot', async () => {
    rig = mapRig();
    rig.location.position = { ...PLACES.farAway };
    await rig.mount();
    expect(rig.model().layers.camera?.center).toEqual(CENTER);
    expect(rig.model().layers.showsUserLocation).toBe(false);
  });

  it.each([
    ['fails', () => (rig.location.position = null)],
    ['never comes', () => (rig.location.silentFixes = true)],
  ])('a one-shot fix that %s changes nothing', async (_n, arrange) => {
    rig = mapRig();
    arrange();
    await rig.mount();
    await rig.clock.advance(6000);
    expect(rig.model().layers.camera).toBeNull();
  });

  it('Android without permission: the in-app notice, and ACCEPT asks the system', async () => {
    rig = mapRig({ os: 'android' });
    rig.location.permission = { granted: false, status: 'denied' };
    rig.location.requestAnswer = { granted: true, status: 'granted' };
    await rig.mount();
    const notice = rig.model().appAlert!;
    expect(notice).toMatchObject({ title: 'LOCATION PERMISSION', dismissText: 'DENY', confirmText: 'ACCEPT' });
    expect(rig.location.requests).toBe(0);
    notice.onConfirm!();
    await rig.settle();
    expect(rig.model().appAlert).toBeNull();
    expect(rig.location.requests).toBe(1);
    expect(rig.location.fixRequests).toHaveLength(1);
  });

  it('iOS without permission goes straight to the request; a refusal shows the native alert', async () => {
    rig = mapRig({ os: 'ios' });
    rig.location.permission = { granted: false, status: 'denied' };
    rig.location.requestAnswer = { granted: false, status: 'denied' };
    await rig.mount();
    expect(rig.model().appAlert).toBeNull();
    expect(rig.location.requests).toBe(1);
    expect(rig.alert.last()?.title).toBe('Missing Location Access');
  });

  it.each([
    ['iOS with full accuracy', 'ios', 'full', false, 0],
    ['iOS with reduced accuracy', 'ios', 'reduced', true, 1],
    ['Android', 'android', 'reduced', false, 0],
  ] as const)('%s: banner %s', async (_n, os, accuracy, banner, alerts) => {
    rig = mapRig({ os });
    rig.location.accuracyAnswer = accuracy;
    if (os === 'ios') expect(rig.model().showsPreciseBanner).toBe(true);
    await rig.mount();
    await rig.clock.advance(SHEET_PAUSE_MS);
    expect(rig.model().showsPreciseBanner).toBe(banner);
    const shown = rig.alert.shown.filter(
      (a) => a.message === 'Your precise location is used to find nearby vehicles and validate parking.',
    );
    expect(shown).toHaveLength(alerts);
    if (alerts) expect(shown[0]!.buttons.map((b) => b.text)).toEqual(['Close', 'Settings']);
  });

  it('reduced accuracy reported during an unlock leaves the "Unlocking" overlay up', async () => {
    rig = mapRig({ os: 'ios' });
    await rig.mount();
    rig.map.modes.onLockInfoRetrieved(GPRS_LOCK);
    rig.map.modes.unlockAction();
    rig.location.accuracyAnswer = 'reduced';
    rig.location.changePermission({ granted: true, status: 'granted' });
    await rig.clock.advance(SHEET_PAUSE_MS);
    expect(rig.model().overlay).toEqual({ visible: true, spinnerText: 'Unlocking' });
  });

  it('a permission taken away in the settings shows the native alert and closes the gate', async () => {
    rig = mapRig();
    await rig.mount();
    rig.location.changePermission({ granted: false, status: 'denied' });
    await rig.settle();
    expect(rig.alert.last()?.title).toBe('Missing Location Access');
    expect(rig.model().layers.showsUserLocation).toBe(false);
    rig.map.modes.unlockAction();
    expect(rig.model().unlockSheet.open).toBe(false);
  });
});

describe('tracking a ride', () => {
  it('watches while riding, one watch at a time; a pause ends the watch and its route but not the polling', async () => {
    await riding();
    expect(rig.location.watchCount()).toBe(1);
    expect(rig.map.poller.isPolling()).toBe(true);
    await rig.ride([order(1, 'Open', GPRS_LOCK)]);
    expect(rig.location.watchCount()).toBe(1);
    rig.map.pausing.onHoldOrderSucceeded(order(1, 'Hold', GPRS_LOCK));
    expect(rig.mode()).toBe(PAUSE_RIDE);
    expect(rig.location.watchCount()).toBe(0);
    expect(rig.map.poller.isPolling()).toBe(true);
    expect(rig.map.tracker.route()).toEqual([]);
  });

  it('records each fix of the 2 s watch and follows the rider with the camera', async () => {
    await riding();
    rig.location.moveTo(45.501, -73.56);
    await rig.clock.advance(2000);
    rig.location.moveTo(45.502, -73.56);
    await rig.clock.advance(2000);
    expect(rig.map.tracker.route()).toEqual([
      { latitude: 45.501, longitude: -73.56 },
      { latitude: 45.502, longitude: -73.56 },
    ]);
    expect(rig.model().layers.camera?.center).toEqual({ latitude: 45.502, longitude: -73.56 });
  });

  it('shows the distance in steps of more than 100 m, starting from 0 for a new ride', async () => {
    await riding();
    const shown = () => rig.model().bottomSheet!.distanceTraveled;
    const walkTo = async (i: number) => {
      rig.location.moveTo(45.5 + i * 0.0004, -73.56); // steps of about 44.5 m
      await rig.clock.advance(2000);
    };
    for (let i = 1; i <= 3; i++) await walkTo(i);
    expect(shown()).toBe(0); // 89 m recorded
    await walkTo(4);
    expect(shown()).toBeCloseTo(0.1334, 3);
    await walkTo(5);
    await walkTo(6);
    expect(shown()).toBeCloseTo(0.1334, 3); // 222 m: not 100 m more
    await walkTo(7);
    expect(shown()).toBeCloseTo(0.2669, 3);
    rig.map.modes.updtaeRentalInfoAfterClose([]);
    await rig.ride([order(2, 'Open', GPRS_LOCK_2)]);
    expect(shown()).toBe(0);
  });

  it('sends no telemetry on the first fix, then one at more than 10 s from the last answer, with the open rides', async () => {
    await riding([order(1, 'Open', GPRS_LOCK), order(2, 'Hold', GPRS_LOCK_2), order(3, 'Open', BT_LOCK)]);
    await rig.clock.advance(2000);
    expect(telemetryCalls()).toBe(0);
    await rig.clock.advance(10000);
    expect(telemetryCalls()).toBe(0);
    await rig.clock.advance(2000);
    expect(telemetryCalls()).toBe(1);
    const [fix, ids] = rig.api.order.multiTelemtryUpdate.mock.calls[0]!;
    expect(ids).toEqual([1, 3]);
    expect(fix).toMatchObject({ latitude: 45.5, heading: 90, speed: 3 });
    await rig.clock.advance(10000);
    expect(telemetryCalls()).toBe(1);
    await rig.clock.advance(2000);
    expect(telemetryCalls()).toBe(2);
  });

  it('sends telemetry at every fix while the answers do not come', async () => {
    await riding();
    rig.api.order.multiTelemtryUpdate.mockImplementation(() => new Promise(() => undefined));
    await rig.clock.advance(2000 + 12000);
    expect(telemetryCalls()).toBe(1);
    await rig.clock.advance(4000);
    expect(telemetryCalls()).toBe(3);
  });
});

describe('order polling', () => {
  const polls = () => rig.api.order.getActiveOrders.mock.calls.length;

  it('polls every 30 s while the rides are open and keeps the ride', async () => {
    await riding();
    rig.api.order.getActiveOrders.mockResolvedValue(ok([order(1, 'Open', GPRS_LOCK)]));
    await rig.clock.advance(POLL_EVERY_MS - 1);
    expect(polls()).toBe(0);
    await rig.clock.advance(1);
    await rig.clock.advance(POLL_EVERY_MS);
    expect(polls()).toBe(2);
    expect(rig.mode()).toBe(ACTIVE_RENTAL);
  });

  it('never overlaps polls: the next is timed from the answer', async () => {
    await riding();
    const answer = deferred<ReturnType<typeof ok>>();
    rig.api.order.getActiveOrders.mockReturnValueOnce(answer.promise as never);
    await rig.clock.advance(POLL_EVERY_MS * 3);
    expect(polls()).toBe(1);
    answer.resolve(ok([order(1, 'Open', GPRS_LOCK)]));
    await rig.clock.advance(POLL_EVERY_MS);
    expect(polls()).toBe(2);
  });

  it('a ride the backend no longer lists is dropped without a close request', async () => {
    await riding();
    rig.api.order.getActiveOrders.mockResolvedValue(ok([]));
    await rig.clock.advance(POLL_EVERY_MS);
    expect(rig.api.lock.confirmClose).not.toHaveBeenCalled();
    expect(rig.mode()).toBe(EXPLORE);
    expect(rig.map.tracker.isTracking()).toBe(false);
    expect(rig.map.poller.isPolling()).toBe(false);
  });

  it('a ride whose lock is closed is closed without a parking warning, and its Bluetooth link ended', async () => {
    await riding([order(1, 'Open', BT_LOCK)]);
    rig.api.order.getActiveOrders.mockResolvedValue(ok([order(1, 'Open', BT_LOCK, { LockOpen: false })]));
    await rig.clock.advance(POLL_EVERY_MS);
    expect(rig.api.lock.confirmClose).toHaveBeenCalledWith(
      'BQ1',
      expect.objectContaining({ latitude: 45.5 }),
      expect.any(Array),
      false,
    );
    expect(rig.bt!.cancels.map((l) => l.QRCode)).toEqual(['BQ1']);
    expect(rig.mode()).toBe(EXPLORE);
  });

  it('a Bluetooth ride missing from the answer also has its link ended', async () => {
    await riding([order(1, 'Open', BT_LOCK)]);
    rig.api.order.getActiveOrders.mockResolvedValue(ok([]));
    await rig.clock.advance(POLL_EVERY_MS);
    expect(rig.bt!.cancels.map((l) => l.QRCode)).toEqual(['BQ1']);
  });

  it('with two open rides and one closed, rides on with the other and polls again', async () => {
    await riding([order(1, 'Open', GPRS_LOCK), order(2, 'Open', GPRS_LOCK_2)]);
    rig.api.order.getActiveOrders.mockResolvedValue(ok([order(2, 'Open', GPRS_LOCK_2)]));
    await rig.clock.advance(POLL_EVERY_MS);
    expect(rig.mode()).toBe(ACTIVE_RENTAL);
    expect(rig.model().rental.selectedLock?.QRCode).toBe('ZQ2');
    expect(rig.map.poller.isPolling()).toBe(true);
  });

  it("a closed ride leaves the rider's held and reserved orders on the screen", async () => {
    await riding([order(1, 'Open', GPRS_LOCK), order(2, 'Reservation', GPRS_LOCK_2)]);
    rig.api.order.getActiveOrders.mockResolvedValue(ok([order(2, 'Reservation', GPRS_LOCK_2)]));
    await rig.clock.advance(POLL_EVERY_MS);
    expect(rig.mode()).toBe(RESERVATION);
    expect(rig.model().rental.activeOrders.map((o) => o.OrderId)).toEqual([2]);
  });

  it('a closed ride listed before a reservation leaves the screen on the ride still running', async () => {
    const third = { ...GPRS_LOCK, QRCode: 'ZQ3', BikeNumber: '103' };
    await riding([order(1, 'Open', GPRS_LOCK), order(2, 'Reservation', GPRS_LOCK_2), order(3, 'Open', third)]);
    rig.api.order.getActiveOrders.mockResolvedValue(
      ok([order(2, 'Reservation', GPRS_LOCK_2), order(3, 'Open', third)]),
    );
    await rig.clock.advance(POLL_EVERY_MS);
    expect(rig.mode()).toBe(ACTIVE_RENTAL);
    expect(rig.model().rental.selectedLock?.QRCode).toBe('ZQ3');
    expect(rig.model().rental.activeOrders.map((o) => o.OrderId)).toEqual([3, 2]);
    expect(rig.map.tracker.isTracking()).toBe(true);
  });

  it.each([
    ['refused', () => Promise.resolve(refused([]))],
    ['unanswered', () => Promise.reject(new Error('no answer'))],
  ])('a poll %s is followed by the next one 30 s later', async (_n, answer) => {
    await riding();
    rig.api.order.getActiveOrders.mockImplementationOnce(answer as never);
    await rig.clock.advance(POLL_EVERY_MS);
    expect(rig.map.poller.isPolling()).toBe(true);
    await rig.clock.advance(POLL_EVERY_MS);
    expect(polls()).toBe(2);
  });
});

describe('the vehicle list', () => {
  const fetches = () => rig.api.map.getAvailableEquipment.mock.calls;

  it('sends back the last time stamp and keeps the pins when the list did not change', async () => {
    rig = mapRig();
    await rig.mount();
    rig.api.map.getAvailableEquipment.mockResolvedValueOnce(
      ok({ TimeStamp: 9, EquipmentListUpdated: false, EquipmentList: [] }),
    );
    await rig.clock.advance(EQUIPMENT_REFRESH_MS);
    rig.map.vehicles.onCameraMove({ latitude: 45.51, longitude: -73.57 });
    await rig.settle();
    expect(fetches()[1]).toEqual([45.51, -73.57, 7]);
    expect(rig.model().layers.equipmentList).toHaveLength(3);
    await rig.clock.advance(EQUIPMENT_REFRESH_MS);
    rig.map.vehicles.onCameraMove(CENTER);
    expect(fetches()[2]![2]).toBe(9);
  });

  it.each([
    [59000, 1],
    [61000, 2],
  ])('a camera move %s ms after the last answer fetches %s times in all', async (ms, count) => {
    rig = mapRig();
    await rig.mount();
    await rig.clock.advance(ms);
    rig.map.vehicles.onCameraMove({ latitude: 45.52, longitude: -73.55 });
    expect(fetches()).toHaveLength(count);
  });

  it('fetches nothing on a camera move while a request is out', async () => {
    rig = mapRig();
    rig.api.map.getAvailableEquipment.mockImplementationOnce(() => new Promise(() => undefined));
    await rig.mount();
    await rig.clock.advance(EQUIPMENT_REFRESH_MS * 2);
    rig.map.vehicles.onCameraMove(CENTER);
    expect(fetches()).toHaveLength(1);
  });

  it('a failed request keeps the pins and allows the next refresh a minute later', async () => {
    rig = mapRig();
    await rig.mount();
    rig.api.map.getAvailableEquipment.mockRejectedValueOnce(new Error('no answer'));
    await rig.clock.advance(EQUIPMENT_REFRESH_MS);
    rig.map.vehicles.onCameraMove(CENTER);
    await rig.settle();
    expect(rig.model().layers.equipmentList).toHaveLength(3);
    expect(rig.logLines).toContain('Errro getting equipment');
    await rig.clock.advance(EQUIPMENT_REFRESH_MS);
    rig.map.vehicles.onCameraMove(CENTER);
    expect(fetches()).toHaveLength(3);
  });

  it('is fetched again when a ride ends, around the rider; not after a pause ends, nor on camera moves in a ride', async () => {
    await riding();
    rig.api.order.getActiveOrders.mockResolvedValue(ok([order(1, 'Open', GPRS_LOCK)]));
    await rig.clock.advance(EQUIPMENT_REFRESH_MS);
    rig.map.vehicles.onCameraMove(CENTER);
    expect(fetches()).toHaveLength(1);
    rig.map.modes.updtaeRentalInfoAfterClose([]);
    expect(fetches()).toHaveLength(2);
    expect(fetches()[1]!.slice(0, 2)).toEqual([45.5, -73.56]);
    await rig.ride([order(2, 'Open', GPRS_LOCK)]);
    rig.map.pausing.onHoldOrderSucceeded(order(2, 'Hold', GPRS_LOCK));
    rig.map.modes.updtaeRentalInfoAfterClose([]);
    expect(fetches()).toHaveLength(2);
  });
});

describe('the walking route', () => {
  it('is drawn to the chosen vehicle while choosing and reserving, from the rider in the site', async () => {
    rig = mapRig();
    await rig.mount();
    rig.map.modes.onMarkerPress('ZQ1');
    await rig.settle();
    expect(rig.directions.requests).toEqual([
      { origin: PLACES.inside, destination: { latitude: GPRS_LOCK.Latitude, longitude: GPRS_LOCK.Longitude } },
    ]);
    expect(rig.model().layers.walkingRoute).toHaveLength(2);
    rig.map.modes.dismissShowInfo();
    expect(rig.model().layers.walkingRoute).toBeNull();
  });

  it('is not drawn for a rider outside the site', async () => {
    rig = mapRig();
    rig.location.position = { ...PLACES.farAway };
    await rig.mount();
    rig.map.modes.onMarkerPress('ZQ1');
    await rig.settle();
    expect(rig.directions.requests).toEqual([]);
    expect(rig.model().layers.walkingRoute).toBeNull();
  });
});

describe('tear-down', () => {
  it('ends the watch, the polling, the listeners and every timer', async () => {
    await riding([order(1, 'Open', GPRS_LOCK)]);
    rig.map.modes.onLockInfoFailed({ id: 1 });
    rig.map.dispose();
    expect(rig.location.watchCount()).toBe(0);
    expect(rig.push.listening()).toBe(false);
    expect(rig.gprs.disposed).toBe(true);
    expect(rig.clock.pendingCount()).toBe(0);
  });

  it('takes no answer or lock report that comes after it into what the screen draws', async () => {
    rig = mapRig();
    await rig.mount();
    const reserved = deferred<ReturnType<typeof ok<Order[]>>>();
    rig.api.lock.reserveLock.mockReturnValueOnce(reserved.promise);
    rig.map.modes.onMarkerPress('ZQ1');
    rig.map.modes.reserveBikeWith('ZQ1');
    const drawn = rig.model();
    let heard = 0;
    rig.map.subscribe(() => void heard++);
    rig.map.dispose();
    reserved.resolve(ok([order(1, 'Reservation', GPRS_LOCK)]));
    rig.gprs.callbacks.onSucess([order(2, 'Open', GPRS_LOCK_2)]);
    await rig.settle();
    expect(rig.model()).toBe(drawn);
    expect([drawn.overlay.visible, drawn.rental.userMode, heard]).toEqual([true, UserMode.PRE_RESERVE, 0]);
  });
});
