/*
 * Plays whole rentals through the map controller and checks them from both sides: the model the
 * screen shows, and the journal of requests that reached the backend. A test calls the actions a
 * rider would use and closes the simulated lock by hand where one is needed. It then moves the
 * shared clock far enough for checks, sheets and lock links to finish. Later steps build on
 * earlier ones, so the journal counts add up over a test and an index such as [1] means the second
 * request of that rental.
 */
import { MapModalContext, UserMode } from '@/config/constants';
import type { FakeClock } from '@/platform/clock/fake';
import type { FakeLocation } from '@/platform/location/fake';
import { installStoreReview } from '@/platform/storeReview';
import { FakeStoreReview } from '@/platform/storeReview/fake';
import { LockApi } from '@/services/api';
import type { LockInfo } from '@/services/records';
import { createLockRig, type LockRig } from '@sim/locks/node/rig';
import { startMapOnRig } from '../__fixtures__/mapOnRig';
import type { MapController } from '../logic/MapController';
import { SHEET_PAUSE_MS } from '../logic/notices';

// The whole road of a rental, on the app's own lock managers, the simulated locks and the
// in-process stand-in backend, all on one fake clock.

const { EXPLORE, PRE_RESERVE, RESERVATION, PRE_UNLOCK, ACTIVE_RENTAL, PAUSE_RIDE } = UserMode;

let rig: LockRig<FakeClock>;
let map: MapController;
let location: FakeLocation;
let review: FakeStoreReview;
let undoReview: () => void;

/**
 * The numbers say how many checks are answered as pending before one succeeds. Checks come 5
 * seconds apart, so with unlock: 2 they go out at 5, 10 and 15 seconds and the third one opens the
 * ride.
 */
async function start(pendingChecks = { unlock: 2, unhold: 1, hold: 1 }) {
  rig = createLockRig({ pendingChecks });
  review = new FakeStoreReview();
  // The fake review is put in place before the map starts, and the returned function takes it out
  // again after the test.
  undoReview = installStoreReview(review);
  ({ map, location } = await startMapOnRig(rig));
}

// The map is disposed first, so that it no longer reacts. The clock then runs on for two minutes
// to let timers still pending run out before the rig is restored.
afterEach(async () => {
  map.dispose();
  await rig.clock.advance(120000);
  undoReview();
  rig.restore();
});

const mode = () => map.model().rental.userMode;
const journal = (endpoint: string) => rig.requests(endpoint);

/** The unlock sheet's identification: the backend's full lock information of the vehicle. */
async function identify(qrCode: string): Promise<LockInfo> {
  const answer = await LockApi.getLockInfo(qrCode);
  expect(answer.success).toBe(true);
  return answer.Data!;
}

/** A vehicle on the map with this kind of lock. */
function pickVehicle(kind: string): LockInfo {
  const onMap = map.model().layers.equipmentList;
  const mine = new Set(rig.qrCodes(kind));
  // A vehicle without a QR code is looked up as an empty text, which is not among the codes of a
  // kind, so it is passed over. The vehicle must already be in the map's list, so this works only
  // after start.
  const lock = onMap.find((l) => mine.has(l.QRCode ?? ''));
  expect(lock).toBeDefined();
  return lock!;
}

/** Puts the rider in the site's first hub, where a hub-parked vehicle may be left. */
function stepIntoHub() {
  const hub = map.siteInfo.parkingRegions.find((r) => r.Type === 2)!;
  // Halfway between the first and third corner is the middle of a rectangle, where these two lie
  // opposite each other.
  const [first, third] = [hub.Area[0]!, hub.Area[2]!];
  location.moveTo((first.latitude + third.latitude) / 2, (first.longitude + third.longitude) / 2);
}

async function walk(metresNorth: number, seconds: number) {
  // The distance is divided over one step for every 2 seconds and by the earth's radius, which
  // gives radians; the loop turns them into degrees. walk(300, 64) makes 32 steps of about 9.4 m.
  // The seconds have to be even for the steps to add up to the distance.
  const step = metresNorth / 6371000 / (seconds / 2);
  for (let t = 0; t < seconds; t += 2) {
    location.moveTo(location.position!.latitude + (step * 180) / Math.PI, location.position!.longitude);
    await rig.clock.advance(2000);
  }
}

describe('a rental from the map to its end', () => {
  it('server-driven: explore, reserve, unlock, ride, pause, resume, end', async () => {
    await start();
    expect(rig.backend.journal.of('POST Map/GetAvailableEquipment')[0]!.query).toEqual({ TimeStamp: '0' });
    expect(journal('POST Util/LogEvent')).toHaveLength(1);
    expect(mode()).toBe(EXPLORE);

    const vehicle = pickVehicle('zimo');
    map.modes.onMarkerPress(vehicle.QRCode!);
    expect(mode()).toBe(PRE_RESERVE);
    map.modes.reserveBikeWith(vehicle.QRCode!);
    expect(map.model().overlay).toEqual({ visible: true, spinnerText: 'Reserving' });
    await rig.clock.advance(10);
    expect(mode()).toBe(RESERVATION);
    expect(map.model().rental.activeOrders[0]?.OrderStatus).toBe('Reservation');

    map.modes.unlockAction();
    expect(map.model().unlockSheet.open).toBe(true);
    map.modes.onLockInfoRetrieved(await identify(vehicle.QRCode!));
    expect(mode()).toBe(PRE_UNLOCK);

    map.modes.unlockAction();
    expect(map.model().overlay).toEqual({ visible: true, spinnerText: 'Unlocking' });
    // Two pending checks and the successful one take 15 seconds; the extra 100 ms leave room for
    // the answers.
    await rig.clock.advance(5000 * 3 + 100);
    expect(journal('GET Lock/checkunlock')).toHaveLength(3);
    expect(map.model().overlay.visible).toBe(false);
    expect(mode()).toBe(ACTIVE_RENTAL);
    const ride = map.model().rental.activeOrders;
    expect(ride.map((o) => o.OrderStatus)).toEqual(['Open']);
    expect(map.model().rental.excludedRestrictedIds).toEqual([12]);

    await walk(300, 64);
    expect(journal('GET Order/GetActiveOrders')).toHaveLength(2);
    const telemetry = journal('POST Order/MultiTelemetry');
    expect(telemetry.length).toBeGreaterThanOrEqual(4);
    expect(telemetry[0]!.body).toMatchObject({ Ids: [ride[0]!.OrderId] });
    expect(map.model().bottomSheet!.distanceTraveled).toBeGreaterThan(0.2);

    map.pausing.pauseRideAction(vehicle.ServiceId);
    expect(map.model().modalSheet).toMatchObject({ open: true, context: MapModalContext.PauseRide });
    map.pausing.onHoldOrderRequest(30);
    // The hold is sent only after the sheet has had time to close, so the journal is read after
    // this pause.
    await rig.clock.advance(SHEET_PAUSE_MS);
    const hold = journal('POST Order/RequestHold')[0]!.body as { HoldTime: number; Path: string };
    expect(hold.HoldTime).toBe(30);
    // The path joins its points with commas, so the number of parts is the number of points. The
    // tracker still holds the whole route at this moment, which is why the two can be compared.
    expect(hold.Path.split(',').length).toBe(map.tracker.route().length);
    await rig.clock.advance(5000 * 2 + 100);
    expect(mode()).toBe(PAUSE_RIDE);
    expect(map.tracker.isTracking()).toBe(false);

    map.modes.unlockAction();
    await rig.clock.advance(5000 * 2 + 100);
    expect(journal('POST Lock/unlockhold')).toHaveLength(1);
    expect(mode()).toBe(ACTIVE_RENTAL);
    // The route starts afresh with the resume, since the stretch before it has already gone out
    // with the hold.
    expect(map.tracker.route()).toEqual([]);

    // Three fixes from these 6 seconds and one more after the step into the hub make the four
    // points expected in the close below. Ending inside the hub is also what keeps the parking
    // warning false.
    await walk(100, 6);
    stepIntoHub();
    await rig.clock.advance(2000);
    map.ending.endRideAction(map.model().rental.selectedLock);
    await rig.clock.advance(100);
    const close = journal('POST Lock/confirmclose')[0]!.body as { ParkingWarning: boolean; Path: string };
    expect(close.ParkingWarning).toBe(false);
    expect(close.Path.split(',')).toHaveLength(4);
    expect(mode()).toBe(EXPLORE);
    expect(journal('GET Customer/PartialLaunch')).toHaveLength(1);
    // The e-bike service asks for a parking photo; the review comes when that sheet closes.
    expect(map.model().modalSheet).toMatchObject({ open: true, context: MapModalContext.TakeParkingPhoto });
    expect(review.requests).toBe(0);
    map.modal.onMapModalClose();
    await rig.clock.advance(10);
    expect(review.requests).toBe(1);
    expect(map.tracker.isTracking()).toBe(false);
    expect(map.poller.isPolling()).toBe(false);
    expect(journal('POST Lock/confirmclose')).toHaveLength(1);
  });

  it('Bluetooth: unlock, pause by closing the lock, resume, end by closing it', async () => {
    await start();
    const vehicle = pickVehicle('omnilock');
    const lock = rig.locks.get(vehicle.QRCode!)!;
    map.modes.unlockAction();
    map.modes.onLockInfoRetrieved(await identify(vehicle.QRCode!));
    expect(mode()).toBe(PRE_UNLOCK);

    map.modes.unlockAction();
    await rig.clock.advance(15000);
    expect(journal('POST Lock/Open')).toHaveLength(1);
    expect(journal('POST Lock/ConfirmOpen')).toHaveLength(1);
    expect(mode()).toBe(ACTIVE_RENTAL);
    expect(map.model().overlay.visible).toBe(false);

    await walk(200, 20);
    map.pausing.pauseRideAction(vehicle.ServiceId);
    map.pausing.onHoldOrderRequest(30);
    expect(map.model().modalSheet).toMatchObject({ open: true, context: MapModalContext.CloseManuallyPause });
    // Shutting the lock is what sends a Bluetooth pause. Until then the minutes only wait behind
    // the sheet that asks the rider to close it.
    lock.close();
    await rig.clock.advance(3000);
    expect(map.model().modalSheet.open).toBe(false);
    expect(journal('POST Lock/HoldOrder')[0]!.body).toMatchObject({ HoldTime: 30, LockState: false });
    expect(mode()).toBe(PAUSE_RIDE);

    map.modes.unlockAction();
    await rig.clock.advance(15000);
    expect(journal('POST Lock/UnHoldOrder')).toHaveLength(1);
    expect(mode()).toBe(ACTIVE_RENTAL);

    map.ending.endRideAction(map.model().rental.selectedLock);
    expect(map.model().modalSheet).toMatchObject({ open: true, context: MapModalContext.CloseManually });
    // The lock is still open during these seconds, so the empty journal shows that END RIDE alone
    // sends no close.
    await rig.clock.advance(2000);
    expect(journal('POST Lock/confirmclose')).toHaveLength(0);
    // Left outside every hub of a hub-parked service: a warning hold, and the rider parks anyway.
    lock.close();
    await rig.clock.advance(3000);
    // The second hold of this rental, as the first was the rider's own pause. It is told apart by
    // its 3 minutes and by the parking warning.
    expect(journal('POST Lock/HoldOrder')[1]!.body).toMatchObject({
      HoldTime: 3,
      ParkingWarning: true,
      PauseWarning: false,
    });
    expect(map.model().modalSheet).toMatchObject({ open: true, context: MapModalContext.InvalidParking });
    expect(journal('POST Lock/confirmclose')).toHaveLength(0);
    // The lock is taken from the sheet that gave the warning. The close goes out after the sheet's
    // pause and carries the warning along.
    map.ending.parkAnywayAction(map.model().modalSheet.lockInfo);
    await rig.clock.advance(SHEET_PAUSE_MS + 100);
    expect(journal('POST Lock/confirmclose')[0]!.body).toMatchObject({ ParkingWarning: true });
    expect(mode()).toBe(EXPLORE);
    expect(review.requests).toBe(0);
  });

  it('Bluetooth: a confirmation whose answer is lost after the ride opened still ends in the ride, and its end', async () => {
    await start();
    const vehicle = pickVehicle('jimilab');
    const lock = rig.locks.get(vehicle.QRCode!)!;
    map.modes.unlockAction();
    map.modes.onLockInfoRetrieved(await identify(vehicle.QRCode!));
    // The fault drops the answer only after the backend has done its work. The ride is open there
    // while the app sees a failed confirmation, and the map has to find that out by asking.
    rig.backend.faults.noAnswer('POST Lock/ConfirmOpen', { times: 1, afterHandling: true });
    map.modes.unlockAction();
    await rig.clock.advance(20000);
    expect(mode()).toBe(ACTIVE_RENTAL);
    expect(map.model().overlay.visible).toBe(false);
    expect(rig.backend.world.orders.filter((o) => o.status === 'Open').map((o) => o.qrCode)).toEqual([vehicle.QRCode]);
    // The lock's link went with the failed attempt; the map joins it again for the ride's end.
    map.ending.endRideAction(map.model().rental.selectedLock);
    // Gives the map time to join the lock again. A lock shut before that would have no link over
    // which to report it.
    await rig.clock.advance(15000);
    lock.close();
    await rig.clock.advance(3000);
    expect(journal('POST Lock/confirmclose')).toHaveLength(1);
    expect(mode()).toBe(EXPLORE);
  });

  it('server-driven: a lost answer to the last unlock check still ends in the ride', async () => {
    // With no pending checks the first one, after 5 seconds, already opens the ride. Its answer is
    // the one that gets lost, so the app has nothing but the backend's list to learn of the ride.
    await start({ unlock: 0, unhold: 1, hold: 1 });
    const vehicle = pickVehicle('zimo');
    map.modes.unlockAction();
    map.modes.onLockInfoRetrieved(await identify(vehicle.QRCode!));
    rig.backend.faults.noAnswer('GET Lock/checkunlock', { times: 1, afterHandling: true });
    map.modes.unlockAction();
    await rig.clock.advance(5000 + 1000);
    expect(mode()).toBe(ACTIVE_RENTAL);
    expect(rig.backend.world.orders.some((o) => o.status === 'Open' && o.qrCode === vehicle.QRCode)).toBe(true);
    expect(map.poller.isPolling()).toBe(true);
  });
});
