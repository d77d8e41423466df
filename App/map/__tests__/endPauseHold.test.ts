/*
 * Checks how a ride is ended, paused and extended, by calling the controller's parts directly and
 * reading the model and the requests recorded by the rig. Two kinds of lock take different paths:
 * a server-driven one is closed or held by request, while a Bluetooth one has to report closed
 * first, which the tests play through its callbacks. Helpers bring the rig to a running or a
 * paused ride. Several steps wait SHEET_PAUSE_MS, 500 ms, after a sheet closes, so the tests
 * advance the rig's clock to just before and just after that moment.
 */
import { MapModalContext, ParkingViolation, UserMode } from '@/config/constants';
import type { LockInfo, Order } from '@/services/records';
import { SHEET_PAUSE_MS } from '../logic/notices';
import {
  BT_LOCK,
  GPRS_LOCK,
  GPRS_LOCK_2,
  PLACES,
  deferred,
  mapRig,
  ok,
  order,
  refused,
  service,
  type MapRig,
} from '@/map/logic/testing/mapRig';

const { EXPLORE, ACTIVE_RENTAL, PAUSE_RIDE } = UserMode;
const { CloseManually, CloseManuallyPause, InvalidParking, PauseRide, ExtendPause, TakeParkingPhoto } = MapModalContext;

/**
 * Replaced by each test, through the helpers or directly, and restored afterwards; a test that
 * never assigned it would restore the previous one again.
 */
let rig: MapRig;
afterEach(() => rig.restore());

/** The UTC "YYYYMMDDHHmmss" text of `seconds` from now on the rig's clock. */
const inSeconds = (seconds: number) =>
  new Date(rig.clock.now() + seconds * 1000).toISOString().replace(/[-:T]/g, '').slice(0, 14);

/**
 * Starts a ride as order 1 with the given lock. The position is set before mounting, so the
 * controller finds the rider there from the start, and it is a copy, so the shared places keep
 * their values.
 */
async function riding(lock: LockInfo, at: keyof typeof PLACES = 'inside', options: Parameters<typeof mapRig>[0] = {}) {
  rig = mapRig(options);
  rig.location.position = { ...PLACES[at] };
  await rig.mount();
  // Identified and unlocked as a rider would: a Bluetooth lock brings its manager.
  rig.map.modes.onLockInfoRetrieved(lock);
  // Acts on the lock identified just before, so the two calls can't be swapped.
  rig.map.modes.unlockAction();
  await rig.ride([order(1, 'Open', lock)]);
  return rig;
}

/**
 * Reports the hold as granted without sending a request, so holds() is still empty when the test
 * begins. The expectation makes a failed set-up show here.
 */
async function paused(lock: LockInfo, held: Partial<Order> = {}) {
  await riding(lock);
  rig.map.pausing.onHoldOrderSucceeded(order(1, 'Hold', lock, held));
  expect(rig.mode()).toBe(PAUSE_RIDE);
}

/**
 * A function rather than a value: the rig differs in each test and the model changes with each
 * step.
 */
const modal = () => rig.model().modalSheet;
/**
 * Keeps the QR code and the fourth argument, the warning. Calls are counted when made, so refused
 * and unanswered closes are listed too.
 */
const closes = () => rig.api.lock.confirmClose.mock.calls.map(([qr, , , warning]) => ({ qr, warning }));
/**
 * Here the fourth argument is the minutes and the fifth the warning. Holds that go through the
 * rig's gprs fake are listed in rig.gprs.holds instead.
 */
const holds = () => rig.api.lock.holdBike.mock.calls.map(([qr, , , minutes, warning]) => ({ qr, minutes, warning }));

describe('END RIDE', () => {
  it.each([
    ['server-driven', GPRS_LOCK],
    ['Bluetooth', BT_LOCK],
  ])('during a pause of a %s lock closes at once without a warning, wherever the rider is', async (_n, lock) => {
    await paused(lock);
    // Moved after the pause began. The same place would bring the invalid-parking sheet for a
    // running ride, so the close shows that a paused one skips the parking check.
    rig.location.moveTo(PLACES.outside.latitude, PLACES.outside.longitude);
    rig.map.ending.endRideAction(lock);
    // Read without settling: the request has to leave within the call itself.
    expect(closes()).toEqual([{ qr: lock.QRCode, warning: false }]);
    expect(rig.model().overlay).toEqual({ visible: true, spinnerText: 'Ending ride' });
  });

  it('of a Bluetooth ride opens the manual-close steps and sends nothing until the lock reports closed', async () => {
    await riding(BT_LOCK);
    rig.map.ending.endRideAction(BT_LOCK);
    expect(modal()).toMatchObject({ open: true, context: CloseManually });
    // Five seconds pass to show that no timer sends the close; the lock's report does.
    await rig.clock.advance(5000);
    expect(closes()).toEqual([]);
    rig.bt!.callbacks.endRide(BT_LOCK);
    expect(closes()).toEqual([{ qr: 'BQ1', warning: false }]);
  });

  it('of a Bluetooth ride without a live link seeks the lock again', async () => {
    // The ride comes with the customer data instead of through riding(), so no unlock has made a
    // link. Mounting seeks the lock once, and END RIDE a second time.
    rig = mapRig({ customer: { ActiveOrders: [order(1, 'Open', BT_LOCK)] } });
    await rig.mount();
    expect(rig.bt!.reconnects).toHaveLength(1);
    rig.map.ending.endRideAction(BT_LOCK);
    expect(rig.bt!.reconnects).toHaveLength(2);
    // With the link live, another END RIDE must not seek again, so the count stays at two.
    rig.bt!.openLock(BT_LOCK, null);
    rig.map.ending.endRideAction(BT_LOCK);
    expect(rig.bt!.reconnects).toHaveLength(2);
  });

  // A null violation stands for permitted parking: the close goes out and the case ends there. The
  // other rows expect the sheet and no request at all.
  it.each([
    ['inside the system area', 'inside', null],
    ['outside the system area', 'outside', ParkingViolation.OutOfSystem],
    ['in a restricted zone', 'restricted', ParkingViolation.InRestrictedZone],
  ] as const)(
    'of a server-driven ride %s: the close, or the invalid-parking sheet without a hold',
    async (_n, at, violation) => {
      await riding(GPRS_LOCK, at);
      rig.map.ending.endRideAction(GPRS_LOCK);
      if (violation === null) {
        expect(closes()).toEqual([{ qr: 'ZQ1', warning: false }]);
        return;
      }
      expect(closes()).toEqual([]);
      // Differs from a Bluetooth lock, which is already shut when the parking is checked and gets
      // a warning hold in the same places.
      expect(holds()).toEqual([]);
      expect(modal()).toMatchObject({
        open: true,
        context: InvalidParking,
        parkingViolation: violation,
        lockInfo: GPRS_LOCK,
        serviceId: 1,
      });
      expect(rig.logLines).toContain('showing parking violation for lock:  101');
    },
  );

  it('from an end-ride notice on a Bluetooth ride ends its link and checks the parking, without the manual-close sheet', async () => {
    await riding(BT_LOCK, 'outside');
    // The second argument marks the call as coming from the notice. Without it the same call opens
    // the manual-close steps, as tested above.
    rig.map.ending.endRideAction(BT_LOCK, true);
    expect(rig.bt!.cancels.map((l) => l.QRCode)).toEqual(['BQ1']);
    expect(modal()).toMatchObject({ context: InvalidParking, parkingViolation: ParkingViolation.OutOfSystem });
  });
});

describe('a Bluetooth lock reported closed', () => {
  it('outside every system area: a 3-minute warning hold without the overlay, then the invalid-parking sheet', async () => {
    await riding(BT_LOCK, 'outside');
    rig.map.ending.endRideAction(BT_LOCK);
    rig.bt!.callbacks.endRide(BT_LOCK);
    // The hold keeps the ride for three minutes while the rider decides. The overlay must stay
    // away, since the rider has to use the sheet.
    expect(holds()).toEqual([{ qr: 'BQ1', minutes: 3, warning: true }]);
    expect(rig.model().overlay.visible).toBe(false);
    expect(modal()).toMatchObject({
      open: true,
      context: InvalidParking,
      parkingViolation: ParkingViolation.OutOfSystem,
    });
    expect(closes()).toEqual([]);
  });

  // Two cases around the limit for the time left on the warning hold: at 19 s the ride is closed,
  // at 21 s it is paused.
  it.each([
    [19, 'closes the ride with the parking warning', 'close'],
    [21, 'pauses the ride 500 ms later', 'pause'],
  ] as const)('MOVE VEHICLE with %s s of the warning hold left %s', async (left, _n, outcome) => {
    await riding(BT_LOCK, 'outside');
    // The hold ends left + 1 seconds from now, and the 999 ms below use up nearly one of them: an
    // end 20 s ahead leaves about 19 s at the press, one 22 s ahead about 21 s.
    rig.api.lock.holdBike.mockResolvedValueOnce(ok(order(1, 'Hold', BT_LOCK, { EndDate: inSeconds(left + 1) })));
    rig.bt!.callbacks.endRide(BT_LOCK);
    await rig.settle();
    await rig.clock.advance(999);
    rig.map.ending.moveBikeAction();
    expect(modal().open).toBe(false);
    // 499 ms after the sheet closed neither outcome may have happened; the one millisecond that
    // follows brings it.
    await rig.clock.advance(SHEET_PAUSE_MS - 1);
    expect(rig.mode()).toBe(ACTIVE_RENTAL);
    await rig.clock.advance(1);
    if (outcome === 'close') {
      expect(closes()).toEqual([{ qr: 'BQ1', warning: true }]);
    } else {
      expect(closes()).toEqual([]);
      expect(rig.mode()).toBe(PAUSE_RIDE);
    }
  });

  it('a warning hold granted after the sheet was closed goes straight to the pause', async () => {
    await riding(BT_LOCK, 'outside');
    // Keeps the answer back, so the sheet can be closed while the hold is still on its way. The
    // rider can't choose on a closed sheet any more, and the granted hold becomes the pause.
    const answer = deferred<ReturnType<typeof ok>>();
    rig.api.lock.holdBike.mockReturnValueOnce(answer.promise as never);
    rig.bt!.callbacks.endRide(BT_LOCK);
    rig.map.modal.onMapModalClose();
    answer.resolve(ok(order(1, 'Hold', BT_LOCK)));
    await rig.settle();
    expect(rig.mode()).toBe(PAUSE_RIDE);
  });

  it('a warning hold refused: MOVE VEHICLE only closes the sheet, PARK ANYWAY still closes with the warning', async () => {
    await riding(BT_LOCK, 'outside');
    rig.api.lock.holdBike.mockResolvedValueOnce(refused(undefined));
    rig.bt!.callbacks.endRide(BT_LOCK);
    await rig.settle();
    // A refused warning hold is not shown to the rider. Without a held order MOVE VEHICLE has
    // nothing to pause, so the ride simply goes on.
    expect(rig.alert.shown).toEqual([]);
    rig.map.ending.moveBikeAction();
    await rig.clock.advance(SHEET_PAUSE_MS);
    expect(rig.mode()).toBe(ACTIVE_RENTAL);
    // Does not depend on the hold: the close carries the warning although no hold was granted.
    rig.map.ending.parkAnywayAction(BT_LOCK);
    await rig.clock.advance(SHEET_PAUSE_MS);
    expect(closes()).toEqual([{ qr: 'BQ1', warning: true }]);
  });
});

describe('after a close', () => {
  it('moves on, then refreshes the customer; no photo and a review for a service without one', async () => {
    await riding(GPRS_LOCK);
    rig.map.ending.endRideAction(GPRS_LOCK);
    await rig.settle();
    // With no other ride left, the mode returns to exploring, the overlay hides and the tracker
    // stops.
    expect(rig.mode()).toBe(EXPLORE);
    expect(rig.model().overlay.visible).toBe(false);
    expect(rig.map.tracker.isTracking()).toBe(false);
    expect(rig.askForReview).toHaveBeenCalledTimes(1);
    expect(rig.api.customer.getCustomerPartial).toHaveBeenCalledTimes(1);
    const { SessionData } = jest.requireActual('@/services/session/SessionData');
    // The name comes from the refreshed customer, which shows that the answer was written to the
    // session and not just requested.
    expect(SessionData.getData().Customer?.FirstName).toBe('Fresh');
  });

  it('of a service that asks for a photo: the photo sheet first, the review when it closes', async () => {
    // Started from a pause, so the close goes out at once without the lock's report or a parking
    // check.
    await paused(BT_LOCK);
    rig.map.ending.endRideAction(BT_LOCK);
    await rig.settle();
    expect(modal()).toMatchObject({ open: true, context: TakeParkingPhoto, orderId: 1 });
    // The review waits while the photo sheet is open, so that the two don't compete for the rider;
    // closing the sheet triggers it.
    expect(rig.askForReview).not.toHaveBeenCalled();
    rig.map.modal.onMapModalClose();
    expect(rig.askForReview).toHaveBeenCalledTimes(1);
    expect(rig.logLines).toContain('we should ask for review');
  });

  it('PARK ANYWAY closes with the warning and never asks for a review, with or without a photo', async () => {
    await riding(BT_LOCK, 'outside');
    rig.api.lock.holdBike.mockResolvedValueOnce(refused(undefined));
    rig.bt!.callbacks.endRide(BT_LOCK);
    rig.map.ending.parkAnywayAction(BT_LOCK);
    await rig.clock.advance(SHEET_PAUSE_MS);
    expect(modal()).toMatchObject({ open: true, context: TakeParkingPhoto });
    rig.map.modal.onMapModalClose();
    // The same photo step as in the test before, but the close carried a warning, and that is
    // remembered until the sheet closes.
    expect(rig.askForReview).not.toHaveBeenCalled();
    expect(rig.logLines).toContain('should not ask for review');
  });

  it('a pause run out asks every second; one close goes while the first is on its way', async () => {
    await paused(GPRS_LOCK);
    // While this answer is outstanding, the second and third calls must be dropped. Sending them
    // would ask the backend to close the same ride three times.
    const answer = deferred<ReturnType<typeof ok>>();
    rig.api.lock.confirmClose.mockReturnValueOnce(answer.promise as never);
    for (let i = 0; i < 3; i++) rig.map.ending.endRideAction(GPRS_LOCK);
    answer.resolve(ok(null));
    await rig.settle();
    expect(closes()).toHaveLength(1);
    expect(rig.mode()).toBe(EXPLORE);
  });

  it('without an answer, and the backend still lists the ride: the overlay hides, the ride goes on, the rider is told', async () => {
    await riding(GPRS_LOCK);
    rig.api.lock.confirmClose.mockRejectedValueOnce(new Error('no answer'));
    // After a failed close the backend's own list decides. Order 1 is still in it, so the ride
    // goes on.
    rig.api.order.getActiveOrders.mockResolvedValueOnce(ok([order(1, 'Open', GPRS_LOCK)]));
    rig.map.ending.endRideAction(GPRS_LOCK);
    await rig.settle();
    expect(rig.model().overlay.visible).toBe(false);
    expect(rig.mode()).toBe(ACTIVE_RENTAL);
    expect(rig.alert.last()).toMatchObject({ message: 'Something went wrong, please try again' });
    // The failed attempt no longer blocks the next one: a second END RIDE sends a second close.
    rig.map.ending.endRideAction(GPRS_LOCK);
    expect(closes()).toHaveLength(2);
  });

  it('refused while the backend still lists the ride: the ride goes on and the rider is told why', async () => {
    await riding(GPRS_LOCK);
    // The backend's message reaches the rider word for word, under the title "Failed".
    rig.api.lock.confirmClose.mockResolvedValueOnce(refused(null, { Message: 'Lock is still open' }));
    rig.api.order.getActiveOrders.mockResolvedValueOnce(ok([order(1, 'Open', GPRS_LOCK)]));
    rig.map.ending.endRideAction(GPRS_LOCK);
    await rig.settle();
    expect(rig.mode()).toBe(ACTIVE_RENTAL);
    expect(modal().open).toBe(false);
    expect(rig.alert.last()).toMatchObject({ title: 'Failed', message: 'Lock is still open' });
    expect(rig.askForReview).not.toHaveBeenCalled();
  });

  it('refused for a ride the backend has closed already: moves on, with the photo step but no review', async () => {
    await riding(BT_LOCK, 'inside');
    rig.api.lock.confirmClose.mockResolvedValueOnce(refused(null));
    // An empty list means the ride is over in spite of the refusal, so the rider moves on and gets
    // no failure alert.
    rig.api.order.getActiveOrders.mockResolvedValueOnce(ok([]));
    rig.bt!.callbacks.endRide(BT_LOCK);
    await rig.settle();
    expect(rig.mode()).toBe(EXPLORE);
    expect(modal()).toMatchObject({ open: true, context: TakeParkingPhoto });
    rig.map.modal.onMapModalClose();
    // The photo is still asked for, but a close that was refused does not lead to a review.
    expect(rig.askForReview).not.toHaveBeenCalled();
    expect(rig.alert.shown).toEqual([]);
  });

  it('with a second ride: rides on with it', async () => {
    rig = mapRig();
    await rig.mount();
    await rig.ride([order(1, 'Open', GPRS_LOCK), order(2, 'Open', GPRS_LOCK_2)]);
    rig.map.ending.endRideAction(GPRS_LOCK);
    await rig.settle();
    expect(rig.mode()).toBe(ACTIVE_RENTAL);
    // Just order 1 is removed. Order 2 stays, and its lock becomes the selected one, so the next
    // END RIDE has a target.
    expect(rig.model().rental.activeOrders.map((o) => o.OrderId)).toEqual([2]);
    expect(rig.model().rental.selectedLock?.QRCode).toBe('ZQ2');
  });
});

describe('PAUSE RIDE', () => {
  // Both services get the same flags. Service 2, the Bluetooth lock's, also has the hub as its
  // place, so the hub rule is tested with that lock and the area rules with the server-driven one.
  const flags = (f: Record<string, boolean>) => ({
    services: [service({ ServiceId: 1, ...f }), service({ ServiceId: 2, Places: ['hub'], ...f })],
  });

  // Each refused place appears again with the flag that allows it. The last row needs no flag:
  // inside a hub a service with hubs may pause.
  it.each([
    ['outside the system area', 'outside', GPRS_LOCK, {}, 'Not allowed to pause outside of\n the system area'],
    ['in a restricted zone', 'restricted', GPRS_LOCK, {}, 'Not allowed to pause in restriced areas'],
    ['outside a hub', 'inside', BT_LOCK, {}, 'Not allowed to pause outside of\n parking hubs'],
    ['outside the system area where the service allows it', 'outside', GPRS_LOCK, { OutOfSystemAreaPause: true }, null],
    ['in a restricted zone where the service allows it', 'restricted', GPRS_LOCK, { RestrictedZonePause: true }, null],
    ['outside a hub where the service allows it', 'inside', BT_LOCK, { OutOfHubPause: true }, null],
    ['in a hub', 'hub', BT_LOCK, {}, null],
  ] as const)('%s', async (_n, at, lock, f, refusal) => {
    await riding(lock, at, flags(f));
    rig.map.pausing.pauseRideAction(lock.ServiceId);
    if (refusal) {
      // Compared whole, so a confirm button would fail the test: the rider can only dismiss the
      // refusal.
      expect(rig.model().appAlert).toEqual({ title: 'Not allowed to pause', message: refusal, dismissText: 'Cancel' });
      expect(modal().open).toBe(false);
    } else {
      expect(rig.model().appAlert).toBeNull();
      expect(modal()).toMatchObject({ open: true, context: PauseRide });
    }
  });

  it('without location permission is refused as outside the system area', async () => {
    await riding(GPRS_LOCK);
    // The rider still stands inside the area; taking the permission away alone must lead to the
    // refusal.
    rig.location.changePermission({ granted: false, status: 'denied' });
    await rig.settle();
    rig.map.pausing.pauseRideAction(1);
    expect(rig.model().appAlert?.message).toBe('Not allowed to pause outside of\n the system area');
  });

  // Pausing is for a single ride; with two, neither the sheet nor an alert appears.
  it('with two rides does nothing', async () => {
    rig = mapRig();
    await rig.mount();
    await rig.ride([order(1, 'Open', GPRS_LOCK), order(2, 'Open', GPRS_LOCK_2)]);
    rig.map.pausing.pauseRideAction(1);
    expect(modal().open).toBe(false);
    expect(rig.model().appAlert).toBeNull();
  });

  it('server-driven: the sheet closes, and 500 ms later the hold goes with the route under "Pausing ride"', async () => {
    await riding(GPRS_LOCK);
    // The rider stands still for four seconds, so the route sent with the hold has two equal
    // points.
    await rig.clock.advance(4000);
    rig.map.pausing.pauseRideAction(1);
    rig.map.pausing.onHoldOrderRequest(30);
    expect(modal().open).toBe(false);
    await rig.clock.advance(SHEET_PAUSE_MS);
    expect(rig.gprs.holds).toEqual([
      { orderId: 1, position: expect.anything(), path: [PLACES.inside, PLACES.inside], minutes: 30 },
    ]);
    expect(rig.model().overlay).toEqual({ visible: true, spinnerText: 'Pausing ride' });
    // The hold is not final when sent. The overlay stays until this callback brings the held
    // order, which then sets the paused mode.
    rig.gprs.callbacks.onHoldSuccess(order(1, 'Hold', GPRS_LOCK));
    expect(rig.mode()).toBe(PAUSE_RIDE);
    expect(rig.model().overlay.visible).toBe(false);
  });

  it('server-driven with 0 minutes sends nothing', async () => {
    await riding(GPRS_LOCK);
    rig.map.pausing.pauseRideAction(1);
    // Zero means no time was chosen, so even after the sheet's pause no hold may follow.
    rig.map.pausing.onHoldOrderRequest(0);
    await rig.clock.advance(SHEET_PAUSE_MS);
    expect(rig.gprs.holds).toEqual([]);
  });

  it('Bluetooth: the close-by-hand steps, and the hold 500 ms after the lock reports closed', async () => {
    await riding(BT_LOCK, 'inside', flags({ OutOfHubPause: true }));
    rig.map.pausing.pauseRideAction(2);
    // Sends nothing yet: the minutes are kept and the sheet changes to the closing steps, as the
    // lock has to be shut by hand first.
    rig.map.pausing.onHoldOrderRequest(30);
    expect(modal()).toMatchObject({ open: true, context: CloseManuallyPause });
    rig.api.lock.holdBike.mockResolvedValueOnce(ok(order(1, 'Hold', BT_LOCK)));
    // The same report that ends a ride elsewhere. Because minutes are waiting, it leads to the
    // hold of 30 and not to a close.
    rig.bt!.callbacks.endRide(BT_LOCK);
    expect(modal().open).toBe(false);
    await rig.clock.advance(SHEET_PAUSE_MS - 1);
    expect(holds()).toEqual([]);
    await rig.clock.advance(1);
    expect(holds()).toEqual([{ qr: 'BQ1', minutes: 30, warning: false }]);
    expect(rig.mode()).toBe(PAUSE_RIDE);
  });

  it("Bluetooth with 0 minutes: the lock's close ends the ride", async () => {
    await riding(BT_LOCK, 'hub', flags({}));
    rig.map.pausing.pauseRideAction(2);
    // With zero minutes no pause is waiting, so the lock's report is taken as the end of the ride.
    rig.map.pausing.onHoldOrderRequest(0);
    rig.bt!.callbacks.endRide(BT_LOCK);
    await rig.clock.advance(SHEET_PAUSE_MS);
    expect(holds()).toEqual([]);
    expect(closes()).toEqual([{ qr: 'BQ1', warning: false }]);
  });

  it('Bluetooth hold refused: the rider is told the pause failed and rides on', async () => {
    await riding(BT_LOCK, 'inside', flags({ OutOfHubPause: true }));
    rig.map.pausing.pauseRideAction(2);
    rig.map.pausing.onHoldOrderRequest(30);
    rig.api.lock.holdBike.mockResolvedValueOnce(refused(undefined));
    rig.bt!.callbacks.endRide(BT_LOCK);
    // The first 500 ms send the hold; the second leave time for the refusal to be shown. The ride
    // must still be active afterwards.
    await rig.clock.advance(SHEET_PAUSE_MS * 2);
    expect(rig.model().overlay.visible).toBe(false);
    expect(rig.alert.last()).toMatchObject({ title: 'Failed', message: 'Failed to hold ride' });
    expect(rig.mode()).toBe(ACTIVE_RENTAL);
  });

  it('a sheet closed by hand before the lock closes drops the pause: the close ends the ride', async () => {
    await riding(BT_LOCK, 'hub', flags({}));
    rig.map.pausing.pauseRideAction(2);
    rig.map.pausing.onHoldOrderRequest(30);
    // Closing the sheet forgets the 30 minutes. Were they kept, the next closing of the lock would
    // pause a ride the rider meant to end.
    rig.map.modal.onMapModalClose();
    rig.bt!.callbacks.endRide(BT_LOCK);
    expect(holds()).toEqual([]);
    expect(closes()).toEqual([{ qr: 'BQ1', warning: false }]);
  });

  it('a hold granted for an order the screen no longer holds only hides the overlay', async () => {
    await riding(GPRS_LOCK);
    // Order 9 is not among the rider's orders, which hold just order 1, so the late answer must
    // not switch the mode.
    rig.map.pausing.onHoldOrderSucceeded(order(9, 'Hold', GPRS_LOCK_2));
    expect(rig.mode()).toBe(ACTIVE_RENTAL);
  });
});

describe('EXTEND', () => {
  // Each row gives the minutes, whether the sheet is still open right after the request, and the
  // holds sent once the pause has passed.
  it.each([
    ['0 minutes leaves the sheet open and sends nothing', 0, true, []],
    [
      '10 minutes sends the hold of 10, also for a server-driven lock',
      10,
      false,
      [{ qr: 'ZQ1', minutes: 10, warning: false }],
    ],
  ])('%s', async (_n, minutes, open, sent) => {
    await paused(GPRS_LOCK);
    rig.map.pausing.extendPause();
    expect(modal()).toMatchObject({ open: true, context: ExtendPause });
    rig.map.pausing.onHoldExtendRequest(minutes);
    expect(modal().open).toBe(open);
    await rig.clock.advance(SHEET_PAUSE_MS);
    // An extension goes through holdBike even for a server-driven lock, whose first hold goes
    // another way.
    expect(holds()).toEqual(sent);
  });

  it('the granted extension replaces the held order', async () => {
    await paused(GPRS_LOCK, { EndDate: '20270101091000' });
    // The same order with its end ten minutes later, 09:20 instead of 09:10. The model must show
    // the new end, or the countdown would run out too early.
    rig.api.lock.holdBike.mockResolvedValueOnce(ok(order(1, 'Hold', GPRS_LOCK, { EndDate: '20270101092000' })));
    rig.map.pausing.extendPause();
    rig.map.pausing.onHoldExtendRequest(10);
    await rig.clock.advance(SHEET_PAUSE_MS);
    expect(rig.mode()).toBe(PAUSE_RIDE);
    expect(rig.model().rental.activeOrders[0]?.EndDate).toBe('20270101092000');
  });
});
