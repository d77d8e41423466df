/*
 * Runs the map's logic on a rig with a fake clock, recorded lock calls and mocked backend answers,
 * and checks what the screen ends up showing. A test brings the ride to a starting state with
 * riding, paused or reserved, sets what the backend will list, and then moves the clock or fires a
 * lock callback. That order matters: a poll or an outcome question reads whatever answer is set
 * when it goes out. Results are read from the model's mode, sheets and orders, from the alerts,
 * and from the recorded closes, holds and re-joins, which show whether a request went out twice.
 */
import { MapModalContext, UserMode } from '@/config/constants';
import { Errors } from '@/config/errors';
import type { LockInfo, Order } from '@/services/records';
import { SHEET_PAUSE_MS } from '../logic/notices';
import { POLL_EVERY_MS } from '../logic/OrderPoller';
import { OUTCOME_ASK_AGAIN_MS, OUTCOME_ASKS } from '../logic/OrderPoller';
import { EXPIRY_RETRIES, EXPIRY_RETRY_MS } from '../logic/ReservationExpiry';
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

// The ride as the screen holds it, when answers are lost, odd or late: the screen and the
// backend end up agreeing on whether a ride runs, is held or is over.

const { EXPLORE, RESERVATION, PRE_UNLOCK, ACTIVE_RENTAL, PAUSE_RIDE } = UserMode;

/**
 * Held outside the tests so that the helpers and the hook reach the same rig. The hook restores
 * just the rig held at the end, so a test that builds a second one has to restore the first
 * itself.
 */
let rig: MapRig;
afterEach(() => rig.restore());

/**
 * Writes a moment as 14 digits in UTC, counted from the clock of the rig held at the call.
 * 2027-01-01T12:00:00.000Z loses its separators and is cut after the seconds, which leaves
 * 20270101120000.
 */
const inSeconds = (seconds: number) =>
  new Date(rig.clock.now() + seconds * 1000).toISOString().replace(/[-:T]/g, '').slice(0, 14);
/**
 * Keeps the vehicle and the parking warning, the first and fourth arguments of a close. The
 * position and the route between them are left out, so a comparison here does not depend on where
 * the rider stood.
 */
const closes = () => rig.api.lock.confirmClose.mock.calls.map(([qr, , , warning]) => ({ qr, warning }));
const holds = () => rig.api.lock.holdBike.mock.calls.map(([qr, , , minutes]) => ({ qr, minutes }));
/**
 * Counts every request for the active orders, whoever made it. The questions asked after a lost
 * answer are in this number together with the poller's own, so a test that expects an exact count
 * has to allow for both.
 */
const polls = () => rig.api.order.getActiveOrders.mock.calls.length;
/**
 * Picks alerts by their title, so a notice under another title, such as 'Not confirmed yet', is
 * not counted as a failure.
 */
const failures = () => rig.alert.shown.filter((a) => a.title === 'Failed').map((a) => a.message);
/**
 * Sets the standing answer, which replaces an earlier standing answer or rejection and holds until
 * the next change. Answers queued with a Once call are used up before it. Called without orders it
 * lists nothing, which is a readable answer and means that the backend runs no ride.
 */
const listing = (...orders: Order[]) => rig.api.order.getActiveOrders.mockResolvedValue(ok(orders));
/** Pausing is allowed anywhere for the services of these tests. */
const anywhere = {
  services: [
    service({ ServiceId: 1, OutOfSystemAreaPause: true, RestrictedZonePause: true, OutOfHubPause: true }),
    service({ ServiceId: 2, RequiresParkingPhoto: true, OutOfHubPause: true }),
  ],
};

/**
 * Brings a fresh rig to a running ride: the lock is named to the map first, then the rig starts
 * order 1 on it. The closing expect stops a test whose ride did not begin, so later checks cannot
 * pass by accident. Options passed in replace the default as a whole; a test that needs both its
 * own customer and the lenient pause rules has to spread them in.
 */
async function riding(lock: LockInfo = GPRS_LOCK, options: Parameters<typeof mapRig>[0] = anywhere) {
  rig = mapRig(options);
  await rig.mount();
  rig.map.modes.onLockInfoRetrieved(lock);
  await rig.ride([order(1, 'Open', lock)]);
  expect(rig.mode()).toBe(ACTIVE_RENTAL);
}

/**
 * Hands the map a hold that has already succeeded, so no hold request is recorded on the way. The
 * held fields are spread last and win over the default end of 1800 seconds.
 */
async function paused(lock: LockInfo = GPRS_LOCK, held: Partial<Order> = {}) {
  await riding(lock);
  rig.map.pausing.onHoldOrderSucceeded(order(1, 'Hold', lock, { EndDate: inSeconds(1800), ...held }));
  expect(rig.mode()).toBe(PAUSE_RIDE);
}

/** Walks north from the site centre: each step about 44.5 m, one fix each. */
async function walk(from: number, to: number) {
  // Both ends are included, so walk(1, 8) gives eight fixes in 16 seconds. A walk that continues
  // an earlier one starts at the number where that one stopped, which adds a fix but no distance.
  for (let i = from; i <= to; i++) {
    rig.location.moveTo(PLACES.inside.latitude + i * 0.0004, PLACES.inside.longitude);
    await rig.clock.advance(2000);
  }
}

describe('a ride that is open stays tracked', () => {
  it('ADD RIDER keeps the route, the watch, the polling and the telemetry while the second vehicle is named', async () => {
    await riding(GPRS_LOCK, { customer: { MaxMultiRides: 2 } });
    // Polls fall inside the minute below, and an empty list from one of them would end the first
    // ride. The backend has to go on listing it.
    listing(order(1, 'Open', GPRS_LOCK));
    await rig.clock.advance(6000);
    expect(rig.map.tracker.route()).toHaveLength(3);
    rig.map.modes.addRiderAction();
    expect(rig.model().unlockSheet).toEqual({ open: true, addRider: true });
    rig.map.modes.onLockInfoRetrieved(GPRS_LOCK_2);
    expect(rig.mode()).toBe(PRE_UNLOCK);
    expect(rig.map.tracker.route()).toHaveLength(3);
    await rig.clock.advance(60000);
    // A fix comes every 2 seconds even though the rider stands still: 3 points after the first 6
    // seconds and 30 more in the next 60 make 33. A watch restarted by ADD RIDER or by naming the
    // second vehicle would have lost the first three.
    expect(rig.map.tracker.route()).toHaveLength(33);
    expect(polls()).toBe(2);
    expect(rig.api.order.multiTelemtryUpdate.mock.calls.length).toBeGreaterThanOrEqual(4);
    expect(rig.map.tracker.isTracking() && rig.map.poller.isPolling()).toBe(true);
  });
});

describe('an odd poll answer is no answer', () => {
  it.each<[string, unknown]>([
    ['no list at all', null],
    ['a record', {}],
    ['a text', 'orders'],
    ['a list of a text', ['junk']],
    ['a list of an order without its id', [{ OrderStatus: 'Open', LockOpen: true }]],
  ])('%s keeps the ride, its tracking and its polling, and closes nothing', async (_n, Data) => {
    await riding();
    // The answer reports success with status code 0 and only its data is odd, so the status alone
    // cannot tell it apart from a real list. The cast lets through shapes that the type forbids.
    rig.api.order.getActiveOrders.mockResolvedValue({ StatusCode: 0, success: true, Data } as never);
    // Two intervals, because the second poll is what shows that the first odd answer did not stop
    // the polling.
    await rig.clock.advance(POLL_EVERY_MS * 2);
    expect(polls()).toBe(2);
    expect(rig.mode()).toBe(ACTIVE_RENTAL);
    expect(rig.map.tracker.isTracking() && rig.map.poller.isPolling()).toBe(true);
    expect(closes()).toEqual([]);
  });

  it('an order whose lock state is sent as 1 is a lock that is open', async () => {
    await riding();
    // A comparison with true alone would take 1 for a closed lock, and an open order with a closed
    // lock makes the poll send a close.
    listing({ ...order(1, 'Open', GPRS_LOCK), LockOpen: 1 as unknown as boolean });
    await rig.clock.advance(POLL_EVERY_MS);
    expect(closes()).toEqual([]);
    expect(rig.mode()).toBe(ACTIVE_RENTAL);
  });
});

describe('one close per order, whoever asks for it', () => {
  it("a rider's close on its way and a poll that finds the lock closed send one close", async () => {
    await riding();
    const answer = deferred<ReturnType<typeof ok>>();
    // The first close stays unanswered until the test resolves it, so the poll runs while it is on
    // its way. A second close would not wait: it would get the usual answer and show up in the
    // count.
    rig.api.lock.confirmClose.mockReturnValueOnce(answer.promise as never);
    listing(order(1, 'Open', GPRS_LOCK, { LockOpen: false }));
    rig.map.ending.endRideAction(GPRS_LOCK);
    await rig.clock.advance(POLL_EVERY_MS);
    expect(closes()).toHaveLength(1);
    answer.resolve(ok(null));
    await rig.settle();
    expect(rig.mode()).toBe(EXPLORE);
    // Counted again after the answer, since a close that the poll had merely put off would go out
    // now.
    expect(closes()).toHaveLength(1);
  });

  it("the poll's close on its way and END RIDE send one close, and the rider's end steps follow", async () => {
    await riding(BT_LOCK);
    const answer = deferred<ReturnType<typeof ok>>();
    rig.api.lock.confirmClose.mockReturnValueOnce(answer.promise as never);
    listing(order(1, 'Open', BT_LOCK, { LockOpen: false }));
    await rig.clock.advance(POLL_EVERY_MS);
    expect(closes()).toHaveLength(1);
    // END RIDE on a Bluetooth ride that is still open first waits for the rider to shut the lock.
    // On a held ride it asks for the close at once, so here it meets the poll's close while that
    // is still unanswered and has to share its outcome.
    rig.map.pausing.onHoldOrderSucceeded(order(1, 'Hold', BT_LOCK, { EndDate: inSeconds(600) }));
    rig.map.ending.endRideAction(BT_LOCK);
    answer.resolve(ok(null));
    await rig.settle();
    expect(closes()).toHaveLength(1);
    expect(rig.mode()).toBe(EXPLORE);
    // The service asks for a parking photo after the rider's end.
    expect(rig.model().modalSheet).toMatchObject({ open: true, context: MapModalContext.TakeParkingPhoto });
  });
});

describe('the pause minutes', () => {
  // The values cover each way to be unusable: not a number, a fraction, below one, and too large.
  // 1e9 is whole and positive and is still turned down, so the rule has an upper limit as well.
  it.each([NaN, 1.5, -1, 1e9, Infinity, 0])('%p minutes are not asked for, by any lock or caller', async (minutes) => {
    await riding(BT_LOCK);
    rig.map.pausing.pauseRideAction(2);
    rig.map.pausing.onHoldOrderRequest(minutes);
    // The pause view stays, waiting for minutes that can be asked for.
    expect(rig.model().modalSheet).toMatchObject({ open: true, context: MapModalContext.PauseRide });
    // The lock now reports itself closed, which is the moment a Bluetooth pause sends its hold.
    // Minutes kept from the refused request would show up here as a call to holdBike.
    rig.bt!.callbacks.endRide(BT_LOCK);
    await rig.clock.advance(SHEET_PAUSE_MS);
    expect(holds()).toEqual([]);
    // The next call to riding overwrites the variable, and the hook would then miss this first
    // rig.
    rig.restore();

    await riding(GPRS_LOCK);
    rig.map.pausing.pauseRideAction(1);
    rig.map.pausing.onHoldOrderRequest(minutes);
    // A server-driven hold goes out only after the sheet has had its pause to close. Without this
    // wait the empty list below would prove nothing.
    await rig.clock.advance(SHEET_PAUSE_MS);
    expect(rig.gprs.holds).toEqual([]);
    rig.map.pausing.onHoldOrderSucceeded(order(1, 'Hold', GPRS_LOCK, { EndDate: inSeconds(600) }));
    // Extending a hold that already runs has its own request method and so needs the same refusal.
    // The ride is put on hold first because there is nothing to extend before that.
    rig.map.pausing.extendPause();
    rig.map.pausing.onHoldExtendRequest(minutes);
    await rig.clock.advance(SHEET_PAUSE_MS);
    expect(holds()).toEqual([]);
  });

  it('whole minutes from one up are asked for as they are', async () => {
    await riding(GPRS_LOCK);
    rig.map.pausing.pauseRideAction(1);
    // One is the lowest value that goes through, next to the zero refused above, and it reaches
    // the lock manager unchanged.
    rig.map.pausing.onHoldOrderRequest(1);
    await rig.clock.advance(SHEET_PAUSE_MS);
    expect(rig.gprs.holds.map((h) => h.minutes)).toEqual([1]);
  });
});

describe('a pause and its end', () => {
  it('the distance after a pause and a resume goes on from the ride so far', async () => {
    await riding();
    await walk(1, 8);
    // Seven steps of 44.48 m lie between the first fix and the eighth, 311.4 m in all. Two steps
    // are 89 m and not yet over 100, so the shown figure moves on every third step: 133.4 m, then
    // 266.9 m. The seventh step is walked but not shown yet.
    const before = rig.model().bottomSheet!.distanceTraveled;
    // 311 m walked, shown in steps of more than 100 m.
    expect(before).toBeCloseTo(0.2669, 3);
    rig.map.pausing.onHoldOrderSucceeded(order(1, 'Hold', GPRS_LOCK, { EndDate: inSeconds(600) }));
    expect(rig.model().bottomSheet!.distanceTraveled).toBe(before);
    await rig.ride([order(1, 'Open', GPRS_LOCK)]);
    // Starts at the point where the rider paused. That gives four fixes for the new route but only
    // three steps of new distance.
    await walk(8, 11);
    // The route sent with a hold or a close is the stretch since the resume; the distance is the ride's.
    expect(rig.map.tracker.route()).toHaveLength(4);
    // The 44.5 m not yet shown at the pause must not get lost. Two steps after the resume the ride
    // is at 311.4 + 88.9 = 400.3 m, which is 133 m past the last shown 266.9, so the figure moves.
    // The third step is again too short to show. Starting from the shown figure instead would give
    // a different sum.
    expect(rig.model().bottomSheet!.distanceTraveled).toBeCloseTo(0.3114 + 0.0889, 3);
  });

  it('a held ride is ended once, a second after its hold runs out', async () => {
    await paused(GPRS_LOCK, { EndDate: inSeconds(90) });
    listing(order(1, 'Hold', GPRS_LOCK, { EndDate: inSeconds(90) }));
    await rig.clock.advance(90_000);
    expect(closes()).toEqual([]);
    await rig.clock.advance(1000);
    expect(closes()).toEqual([{ qr: 'ZQ1', warning: false }]);
    // The backend's list still names the ride as held during this minute, and even so no second
    // close may follow the first.
    await rig.clock.advance(60_000);
    expect(closes()).toHaveLength(1);
  });

  it('a held ride without a readable end is never ended for it', async () => {
    await paused(GPRS_LOCK, { EndDate: '' });
    listing(order(1, 'Hold', GPRS_LOCK, { EndDate: '' }));
    await rig.clock.advance(120_000);
    expect(closes()).toEqual([]);
    expect(rig.mode()).toBe(PAUSE_RIDE);
  });
});

describe('the reservation', () => {
  // Reserves the way a rider does: the marker is pressed first, then the reservation is asked for
  // and its answer lets in. The order is returned so that a test can have the backend list the
  // very same reservation later.
  async function reserved(seconds: number) {
    rig = mapRig();
    await rig.mount();
    const reservation = order(1, 'Reservation', GPRS_LOCK, { EndDate: inSeconds(seconds) });
    rig.api.lock.reserveLock.mockResolvedValue(ok([reservation]));
    rig.map.modes.onMarkerPress('ZQ1');
    rig.map.modes.reserveBikeWith('ZQ1');
    await rig.settle();
    expect(rig.mode()).toBe(RESERVATION);
    return reservation;
  }

  it('is cancelled once when its time is up, and again only a few times while no answer comes', async () => {
    await reserved(60);
    rig.api.lock.cancelReservation.mockRejectedValue(new Error('no answer'));
    // The list is made unreachable too. An answer from it would settle the matter, and the
    // reservation could then leave the screen or be cancelled anew, which would change the count
    // below.
    rig.api.order.getActiveOrders.mockRejectedValue(new Error('no answer'));
    await rig.clock.advance(59_000);
    expect(rig.api.lock.cancelReservation).not.toHaveBeenCalled();
    await rig.clock.advance(1000);
    expect(rig.api.lock.cancelReservation).toHaveBeenCalledTimes(1);
    await rig.clock.advance(60_000);
    // The cancel at the end of the time and its retries make four. The minute is long enough for a
    // retry without a limit to go past that number.
    expect(rig.api.lock.cancelReservation).toHaveBeenCalledTimes(4);
    expect(rig.mode()).toBe(RESERVATION);
  });

  it('once its cancels all went unanswered, the backend is asked, and a reservation it no longer holds leaves', async () => {
    await reserved(10);
    rig.api.lock.cancelReservation.mockRejectedValue(new Error('no answer'));
    listing();
    // Runs to the exact moment of the last retry. The question to the backend follows that
    // unanswered cancel without a further wait, so one request for the list is already counted
    // here.
    await rig.clock.advance(10_000 + EXPIRY_RETRY_MS * EXPIRY_RETRIES);
    expect(polls()).toBe(1);
    expect(rig.api.lock.cancelReservation).toHaveBeenCalledTimes(4);
    expect(rig.mode()).toBe(EXPLORE);
    expect(rig.map.poller.isPolling()).toBe(false);
  });

  // The answers are wrapped in functions because this table is built before any test has a rig.
  // Each runs inside its test and so sets the mocks of that test's rig.
  it.each([
    ['cannot be asked', () => rig.api.order.getActiveOrders.mockRejectedValue(new Error('no answer'))],
    ['lists it in an entry that cannot be read', () => listing(order(1, 'reservation', GPRS_LOCK))],
  ])('while the backend %s, the reservation stays and is polled until it tells', async (_n, answers) => {
    await reserved(10);
    rig.api.lock.cancelReservation.mockRejectedValue(new Error('no answer'));
    answers();
    // Three stretches in a row: the reservation's own time, the retries of its cancel, and the
    // repeated questions about its outcome. When the last question is spent the poller takes over,
    // so one more interval adds exactly one request.
    await rig.clock.advance(10_000 + EXPIRY_RETRY_MS * EXPIRY_RETRIES + OUTCOME_ASK_AGAIN_MS * OUTCOME_ASKS);
    expect(polls()).toBe(OUTCOME_ASKS);
    expect(rig.mode()).toBe(RESERVATION);
    expect(rig.map.poller.isPolling()).toBe(true);
    await rig.clock.advance(POLL_EVERY_MS);
    expect(polls()).toBe(OUTCOME_ASKS + 1);
    expect(rig.mode()).toBe(RESERVATION);
    // An empty list is the first answer here that can be read, and it is enough to let the
    // reservation go. The number of cancels stays at four, so polling in between did not start
    // them again.
    listing();
    await rig.clock.advance(POLL_EVERY_MS);
    expect(rig.mode()).toBe(EXPLORE);
    expect(rig.map.poller.isPolling()).toBe(false);
    expect(rig.api.lock.cancelReservation).toHaveBeenCalledTimes(4);
  });

  it('still held by the backend after its cancels went unanswered, it is cancelled again', async () => {
    const reservation = await reserved(10);
    rig.api.lock.cancelReservation.mockRejectedValue(new Error('no answer'));
    listing(reservation);
    await rig.clock.advance(10_000 + EXPIRY_RETRY_MS * EXPIRY_RETRIES);
    // The fifth cancel goes out as soon as the list shows the reservation still there, with no
    // retry interval in between.
    expect(rig.api.lock.cancelReservation).toHaveBeenCalledTimes(4 + 1);
    // A refusal is an answer, unlike the rejections before it. The cancelling stops and the
    // reservation leaves the screen, although the list set above still names it.
    rig.api.lock.cancelReservation.mockResolvedValue(refused(null));
    await rig.clock.advance(EXPIRY_RETRY_MS);
    expect(rig.mode()).toBe(EXPLORE);
  });

  it('is taken off the screen when a failed unlock has used it up', async () => {
    rig = mapRig();
    await rig.mount();
    rig.api.lock.reserveLock.mockResolvedValueOnce(ok([order(1, 'Reservation', GPRS_LOCK, { EndDate: '' })]));
    rig.map.modes.onMarkerPress('ZQ1');
    rig.map.modes.reserveBikeWith('ZQ1');
    await rig.settle();
    // The first call only opens the sheet in which the vehicle is named. Once its lock information
    // is in, the second call starts the unlock itself.
    rig.map.modes.unlockAction();
    rig.map.modes.onLockInfoRetrieved(GPRS_LOCK);
    rig.map.modes.unlockAction();
    listing();
    rig.failWith(Errors.FailedOpen);
    await rig.clock.advance(SHEET_PAUSE_MS);
    expect(failures()).toEqual([Errors.FailedOpen.message]);
    rig.map.modes.cancelAction('ZQ1');
    expect(rig.mode()).toBe(EXPLORE);
    expect(rig.model().rental.activeOrders).toEqual([]);
  });
});

describe('an unlock whose outcome is not known yet', () => {
  it.each([
    ['a Bluetooth', BT_LOCK],
    ['a server-driven', GPRS_LOCK],
  ])('%s ride open on the backend after a lost answer is entered, without a failure', async (_n, lock) => {
    rig = mapRig();
    await rig.mount();
    rig.map.modes.onLockInfoRetrieved(lock);
    rig.map.modes.unlockAction();
    // Set before the failure is reported, because the report is what makes the map ask. The map
    // has not seen order 5 before, so its presence later proves that the ride was taken from the
    // list.
    listing(order(5, 'Open', lock));
    (lock === BT_LOCK ? rig.bt!.callbacks : rig.gprs.callbacks).onFailure(Errors.FailedOpen);
    await rig.clock.advance(SHEET_PAUSE_MS);
    expect(rig.mode()).toBe(ACTIVE_RENTAL);
    expect(rig.model().rental.activeOrders.map((o) => o.OrderId)).toEqual([5]);
    expect(rig.model().overlay.visible).toBe(false);
    expect(rig.alert.shown).toEqual([]);
    expect(rig.map.tracker.isTracking() && rig.map.poller.isPolling()).toBe(true);
    // The lock is open but its link went with the failed attempt: one is sought for its close.
    if (lock === BT_LOCK) expect(rig.bt!.reconnects.map((l) => l.QRCode)).toEqual(['BQ1']);
  });

  it('a resume whose answer was lost goes on with the ride the backend runs', async () => {
    await paused(GPRS_LOCK);
    // A paused ride already has its vehicle, so one call starts the resume without a sheet in
    // between.
    rig.map.modes.unlockAction();
    listing(order(1, 'Open', GPRS_LOCK));
    rig.failWith(Errors.FailedOpen);
    await rig.clock.advance(SHEET_PAUSE_MS);
    expect(rig.mode()).toBe(ACTIVE_RENTAL);
    expect(rig.alert.shown).toEqual([]);
  });

  it('is asked about again while the backend cannot be asked, then polled until it tells', async () => {
    rig = mapRig();
    await rig.mount();
    rig.map.modes.onLockInfoRetrieved(GPRS_LOCK);
    rig.map.modes.unlockAction();
    rig.api.order.getActiveOrders.mockRejectedValue(new Error('no answer'));
    rig.failWith(Errors.FailedOpen);
    // No answer is neither a success nor a failure, so the overlay stays up while the question is
    // repeated. Once the three questions are spent the rider gets a notice under its own title,
    // and the poller goes on asking in their place.
    await rig.clock.advance(9000);
    expect(rig.model().overlay.visible).toBe(true);
    await rig.clock.advance(1000 + SHEET_PAUSE_MS);
    expect(polls()).toBe(3);
    expect(rig.model().overlay.visible).toBe(false);
    expect(failures()).toEqual([]);
    expect(rig.alert.last()?.title).toBe('Not confirmed yet');
    expect(rig.map.poller.isPolling()).toBe(true);
    listing(order(5, 'Open', GPRS_LOCK));
    await rig.clock.advance(POLL_EVERY_MS);
    expect(rig.mode()).toBe(ACTIVE_RENTAL);
  });
});

describe('a Bluetooth resume that a poll overtakes', () => {
  // The poll lets go of the link of a ride gone and re-joins the link of an open one: either
  // way the resume's own lock flow is ended, so the poll's list is the resume's outcome.
  it.each([
    ['the held ride has ended', [], EXPLORE],
    ['the backend runs the ride (the unhold went through)', [order(1, 'Open', BT_LOCK)], ACTIVE_RENTAL],
  ])('%s: the attempt ends there, the overlay goes and the screen follows', async (_n, listed, mode) => {
    await paused(BT_LOCK);
    rig.map.modes.unlockAction();
    // The flag marks the attempt as the end of a hold; a new unlock, as in the next group, carries
    // paused: false. The busy check below it makes sure that the later expectation of not busy
    // really shows a change.
    expect(rig.bt!.opens.at(-1)).toMatchObject({ lock: BT_LOCK, paused: true });
    expect(rig.map.isBusy()).toBe(true);
    listing(...listed);
    await rig.clock.advance(POLL_EVERY_MS);
    await rig.clock.advance(SHEET_PAUSE_MS);
    expect(rig.mode()).toBe(mode);
    expect(rig.model().overlay.visible).toBe(false);
    expect(rig.map.isBusy()).toBe(false);
    expect(rig.alert.shown).toEqual([]);
    // The resume's flow is let go before any re-join starts, so it reports nothing later.
    expect(rig.bt!.cancels.map((l) => l.QRCode)).toContain('BQ1');
    expect(rig.bt!.reconnects.map((l) => l.QRCode)).toEqual(mode === ACTIVE_RENTAL ? ['BQ1'] : []);
  });

  it('a poll that still lists the ride as held leaves the resume on its way', async () => {
    await paused(BT_LOCK);
    rig.map.modes.unlockAction();
    // Lists the very order the map holds, so the poll brings no news. The lock flow has to survive
    // it, since its own success report, fired below, is what ends the attempt.
    listing(rig.model().rental.activeOrders[0]!);
    await rig.clock.advance(POLL_EVERY_MS);
    expect(rig.model().overlay.visible).toBe(true);
    expect(rig.bt!.cancels).toEqual([]);
    rig.bt!.callbacks.onSuccess([order(1, 'Open', BT_LOCK)]);
    await rig.settle();
    expect(rig.mode()).toBe(ACTIVE_RENTAL);
    expect(rig.map.isBusy()).toBe(false);
  });
});

describe('a new unlock that a poll overtakes', () => {
  // The poll leaves the vehicle of an unlock on its way to the attempt: re-joining its link
  // would end the attempt's lock flow, and with it the report that takes the overlay down.
  async function secondRiderUnlocking() {
    await riding(GPRS_LOCK, { ...anywhere, customer: { MaxMultiRides: 2 } });
    rig.map.modes.addRiderAction();
    rig.map.modes.onLockInfoRetrieved(BT_LOCK);
    rig.map.modes.unlockAction();
    expect(rig.bt!.opens.at(-1)).toMatchObject({ lock: BT_LOCK, paused: false });
    // The backend has opened the second ride; the answer to its confirmation is still on its way.
    listing(order(1, 'Open', GPRS_LOCK), order(2, 'Open', BT_LOCK));
    await rig.clock.advance(POLL_EVERY_MS);
    expect(rig.bt!.reconnects).toEqual([]);
    expect(rig.bt!.cancels).toEqual([]);
    // The list already shows order 2 as open, yet the map does not enter the ride from it while
    // the attempt has still to report.
    expect(rig.mode()).toBe(PRE_UNLOCK);
    expect(rig.model().overlay.visible).toBe(true);
  }

  it.each([
    [
      'its success comes late',
      () => rig.bt!.callbacks.onSuccess([order(1, 'Open', GPRS_LOCK), order(2, 'Open', BT_LOCK)]),
      [],
    ],
    ['its confirmation runs out of time', () => rig.bt!.callbacks.onFailure(Errors.FailedOpen), ['BQ1']],
  ])(
    'the attempt ends by its own report when %s: the ride is entered and the overlay goes',
    async (_n, report, rejoined) => {
      await secondRiderUnlocking();
      report();
      await rig.clock.advance(SHEET_PAUSE_MS);
      expect(rig.mode()).toBe(ACTIVE_RENTAL);
      // Order 2 comes first although both the report and the list name order 1 first, so this
      // order is the map's own and not the backend's.
      expect(rig.model().rental.activeOrders.map((o) => o.OrderId)).toEqual([2, 1]);
      expect(rig.model().overlay.visible).toBe(false);
      expect(rig.map.isBusy()).toBe(false);
      expect(rig.alert.shown).toEqual([]);
      // A link is sought for the ride's end only where the attempt's own went with its failure.
      expect(rig.bt!.reconnects.map((l) => l.QRCode)).toEqual(rejoined);
    },
  );
});

describe('a poll entry that cannot be read', () => {
  it.each([
    ['a running ride', 'another case', { OrderStatus: 'open' }],
    ['a running ride', 'no status', { OrderStatus: undefined }],
    ['a held ride', 'no status', { OrderStatus: undefined, LockOpen: false }],
  ])('is no answer for %s (%s): the ride stays, tracked and polled, its link kept', async (what, _n, entry) => {
    if (what === 'a held ride') await paused(BT_LOCK);
    else await riding(BT_LOCK);
    // The entry is the order on the screen with one or two fields spoiled, so it is recognised by
    // its id and fails only on its status. In the last row the lock is also closed, which must not
    // be read as a ride to close.
    const shown = rig.model().rental.activeOrders[0]!;
    listing({ ...shown, ...entry });
    await rig.clock.advance(POLL_EVERY_MS * 2);
    expect(rig.model().rental.activeOrders).toEqual([shown]);
    expect(rig.mode()).toBe(what === 'a held ride' ? PAUSE_RIDE : ACTIVE_RENTAL);
    expect(rig.map.poller.isPolling()).toBe(true);
    expect(rig.map.tracker.isTracking()).toBe(what !== 'a held ride');
    expect(rig.bt!.cancels).toEqual([]);
    expect(closes()).toEqual([]);
    // An empty list can be read, unlike the entries before it. It ends the ride and shows that the
    // polling was still at work.
    listing();
    await rig.clock.advance(POLL_EVERY_MS);
    expect(rig.mode()).toBe(EXPLORE);
  });
});

describe('a held order is a pause, and a ride ends only once its end is known', () => {
  it('a Bluetooth pause whose answer is lost is a pause when the backend holds the ride', async () => {
    await riding(BT_LOCK);
    rig.map.pausing.pauseRideAction(2);
    rig.map.pausing.onHoldOrderRequest(30);
    // The hold goes out when the lock reports itself closed, and its answer is lost. The map
    // cannot tell from this whether the backend took it, so the list set below decides.
    rig.api.lock.holdBike.mockRejectedValueOnce(new Error('no answer'));
    listing(order(1, 'Hold', BT_LOCK, { LockOpen: false, EndDate: inSeconds(1800) }));
    rig.bt!.callbacks.endRide(BT_LOCK);
    await rig.clock.advance(SHEET_PAUSE_MS * 2);
    expect(rig.mode()).toBe(PAUSE_RIDE);
    expect(rig.alert.shown).toEqual([]);
  });

  it('a server-driven pause whose check went unanswered is a pause when the backend holds the ride', async () => {
    await riding(GPRS_LOCK);
    rig.map.pausing.pauseRideAction(1);
    rig.map.pausing.onHoldOrderRequest(30);
    // The hold reaches the lock manager only after this pause. A failure reported earlier would
    // belong to no request.
    await rig.clock.advance(SHEET_PAUSE_MS);
    listing(order(1, 'Hold', GPRS_LOCK, { LockOpen: false, EndDate: inSeconds(1800) }));
    rig.gprs.callbacks.onFailure(Errors.FailedHold);
    await rig.clock.advance(SHEET_PAUSE_MS);
    expect(rig.mode()).toBe(PAUSE_RIDE);
    expect(rig.alert.shown).toEqual([]);
  });

  it('a pause the backend did not take says so', async () => {
    await riding(GPRS_LOCK);
    rig.map.pausing.pauseRideAction(1);
    rig.map.pausing.onHoldOrderRequest(30);
    await rig.clock.advance(SHEET_PAUSE_MS);
    listing(order(1, 'Open', GPRS_LOCK));
    rig.gprs.callbacks.onFailure(Errors.FailedHold);
    await rig.clock.advance(SHEET_PAUSE_MS);
    expect(rig.mode()).toBe(ACTIVE_RENTAL);
    expect(failures()).toEqual(['Failed to hold ride']);
  });

  it('a poll that finds the ride held pauses it and closes nothing', async () => {
    await riding(GPRS_LOCK);
    // The status decides before the lock does. An open order with a closed lock makes the poll
    // send a close, while a held order with a closed lock is just a pause.
    listing(order(1, 'Hold', GPRS_LOCK, { LockOpen: false, EndDate: inSeconds(600) }));
    await rig.clock.advance(POLL_EVERY_MS);
    expect(rig.mode()).toBe(PAUSE_RIDE);
    expect(closes()).toEqual([]);
  });

  it('a poll that finds the lock closed drops the ride only once the close is known', async () => {
    await riding(GPRS_LOCK);
    listing(order(1, 'Open', GPRS_LOCK, { LockOpen: false }));
    rig.api.lock.confirmClose.mockRejectedValueOnce(new Error('no answer'));
    // The queued answers are used in order: the poll reads the first and sends the close, and the
    // question that follows the lost close gets the second. With neither answered, the ride has to
    // stay on the screen.
    rig.api.order.getActiveOrders
      .mockResolvedValueOnce(ok([order(1, 'Open', GPRS_LOCK, { LockOpen: false })]))
      .mockRejectedValueOnce(new Error('no answer'));
    await rig.clock.advance(POLL_EVERY_MS);
    expect(closes()).toHaveLength(1);
    expect(rig.mode()).toBe(ACTIVE_RENTAL);
    listing();
    await rig.clock.advance(POLL_EVERY_MS);
    expect(rig.mode()).toBe(EXPLORE);
    expect(closes()).toHaveLength(1);
  });

  it("a rider's close whose answer is lost ends the ride when the backend no longer lists it", async () => {
    await paused(BT_LOCK);
    rig.api.lock.confirmClose.mockRejectedValueOnce(new Error('no answer'));
    listing();
    rig.map.ending.endRideAction(BT_LOCK);
    await rig.settle();
    expect(rig.mode()).toBe(EXPLORE);
    // The steps after a rider's end depend on the ride being known as over and not on the close
    // being answered, so the photo is still asked for, and for the right order.
    expect(rig.model().modalSheet).toMatchObject({ open: true, context: MapModalContext.TakeParkingPhoto, orderId: 1 });
  });

  it.each([
    ['closed', [], EXPLORE],
    ['resumed', [order(1, 'Open', GPRS_LOCK)], ACTIVE_RENTAL],
    ['held longer', [order(1, 'Hold', GPRS_LOCK, { EndDate: '20270101120000' })], PAUSE_RIDE],
  ] as const)('a paused ride %s on the backend is followed by the screen', async (_n, listed, mode) => {
    await paused(GPRS_LOCK);
    listing(...listed);
    await rig.clock.advance(POLL_EVERY_MS);
    expect(rig.mode()).toBe(mode);
    // Mode and status are the same before and after in this case, and only the end has moved. The
    // order has to be taken over even when the mode does not change.
    if (mode === PAUSE_RIDE) expect(rig.model().rental.activeOrders[0]?.EndDate).toBe('20270101120000');
  });
});

describe('the parking photo', () => {
  it.each([
    ['saved', [true], 1],
    ['skipped after a failed upload', [false], 0],
    ['saved on a second try', [false, true], 1],
  ] as const)('%s: the sheet closes, and the review is asked %s times', async (_n, answers, reviews) => {
    await paused(BT_LOCK);
    rig.map.ending.endRideAction(BT_LOCK);
    await rig.settle();
    // Queues one answer for each upload the test will cause, in order, so false and then true is a
    // failed try followed by a saved one.
    for (const saved of answers)
      rig.api.order.uploadEndRideParkingPhoto.mockResolvedValueOnce(
        saved ? { ok: true, status: 200, data: { StatusCode: 0, Data: null } } : { ok: false, status: 500, data: null },
      );
    rig.map.modal.onParkingPhoto({ uri: 'file:///parking.jpg', type: 'image/jpeg' });
    expect(rig.model().modalSheet.busy).toBe(true);
    await rig.settle();
    if (!answers[0]) {
      expect(rig.model().modalSheet).toMatchObject({ open: true, busy: false });
      // A second queued answer means that this case tries again; otherwise the rider gives up with
      // Skip.
      rig.alert.press(answers.length > 1 ? 'Try again' : 'Skip');
      await rig.settle();
    }
    expect(rig.model().modalSheet.open).toBe(false);
    expect(rig.api.order.uploadEndRideParkingPhoto).toHaveBeenCalledTimes(answers.length);
    expect(rig.api.order.uploadEndRideParkingPhoto.mock.calls[0]).toEqual([
      1,
      { uri: 'file:///parking.jpg', mimeType: 'image/jpeg' },
    ]);
    // A skip closes the sheet just as a saved photo does, but it asks for no review.
    expect(rig.askForReview).toHaveBeenCalledTimes(reviews);
  });

  it('an upload answered after the sheet was closed changes nothing', async () => {
    await paused(BT_LOCK);
    rig.map.ending.endRideAction(BT_LOCK);
    await rig.settle();
    const answer = deferred<{ ok: boolean; status: number; data: null }>();
    rig.api.order.uploadEndRideParkingPhoto.mockReturnValueOnce(answer.promise as never);
    rig.map.modal.onParkingPhoto({ uri: 'file:///parking.jpg' });
    // The sheet is closed while the upload is still busy. The answer that follows is a failure,
    // which on an open sheet would bring up the question whether to try again.
    rig.map.modal.onMapModalClose();
    answer.resolve({ ok: false, status: 500, data: null });
    await rig.settle();
    expect(rig.alert.shown).toEqual([]);
    expect(rig.model().modalSheet).toMatchObject({ open: false, busy: false });
  });

  it('a refused close is told in the backend words and keeps the ride', async () => {
    await paused(GPRS_LOCK);
    // The refusal brings its own message, and that text has to reach the alert in place of a
    // general one.
    rig.api.lock.confirmClose.mockResolvedValueOnce(refused(null, { Message: 'Lock is still open' }));
    listing(order(1, 'Hold', GPRS_LOCK, { EndDate: inSeconds(600) }));
    rig.map.ending.endRideAction(GPRS_LOCK);
    await rig.settle();
    expect(rig.mode()).toBe(PAUSE_RIDE);
    expect(rig.alert.last()).toMatchObject({ message: 'Lock is still open' });
  });
});
