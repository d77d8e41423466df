/*
 * Wires the real ride ending, pausing, modal and photo parts together over fake locks, API, alert
 * and clock, and follows a close or a hold from the rider's action to its outcome. The parts share
 * one model and call each other: a close may open the photo sheet, whose result decides on the
 * review, and a hold that runs out starts a close. When an answer is lost, the backend's list of
 * orders decides. Calls out of these parts are written to one list of events, so order and
 * repetition can be checked.
 */
import { MapModalContext, UserMode, type UserModeValue } from '@/config/constants';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { FakeClock } from '@/platform/clock/fake';
import type { ApiResponse, LaunchData, LockInfo, Order } from '@/services/records';
import { createSessionData } from '@/services/session/SessionData';
import { buildSiteInfo } from '@/map/layers/siteInfo';
import type { AlertDescriptor } from '@/config/errors';
import { checkForParkingViolation } from '@/map/helpers/mapHelpers';
import { MapModal } from '../MapModal';
import { NOT_CONFIRMED, SHEET_PAUSE_MS, showRefusal } from '../notices';
import { ParkingPhoto } from '../ParkingPhoto';
import { PauseHold } from '../PauseHold';
import { RideEnding } from '../RideEnding';
import { OUTCOME_ASK_AGAIN_MS, OUTCOME_ASKS } from '../OrderPoller';
import {
  BT_LOCK,
  CENTER,
  collectLogs,
  deferred,
  fakeApi,
  FakeBluetoothManager,
  GPRS_LOCK,
  ok,
  order,
  PLACES,
  REGIONS,
  SERVICES,
  testModel,
} from '../testing/mapRig';
import type { AppAlertModel, MapRentalState } from '../types';

collectLogs();

/**
 * Gives the 14 UTC digits an order's EndDate uses, such as 20270101093000, and drops the
 * milliseconds.
 */
const utc14 = (ms: number) => new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 14);

/** The ending, pausing and modal parts over a rental the test sets, with the backend's list of orders the test gives. */
function flows(start: Order[], mode: UserModeValue = UserMode.ACTIVE_RENTAL) {
  const clock = new FakeClock();
  const session = createSessionData();
  session.setData({
    Customer: { SiteCenter: { Latitude: CENTER.latitude, Longitude: CENTER.longitude } },
    Services: SERVICES,
    Regions: REGIONS,
  } as unknown as LaunchData);
  const siteInfo = buildSiteInfo(session.getData());
  const api = fakeApi();
  const alert = new FakeNativeAlert();
  const model = testModel({ selectedLock: start[0]?.Lock ?? null, activeOrders: start, userMode: mode });
  // Each change of the rental is passed on to the pausing part, which sets its timer by the held
  // order. Without this call a new hold would not move the end.
  const setRental = (next: Partial<MapRentalState>) => {
    model.set({ rental: { ...model.get().rental, ...next } });
    pausing.followRental();
  };
  // Every ask reads this variable afresh, so a test can change the backend's view between two
  // steps. Null means no usable answer.
  let listed: Order[] | null = [];
  const bt = FakeBluetoothManager.unheard();
  const events: string[] = [];
  const gprsHolds: number[] = [];
  const hub = { ...PLACES.hub, accuracy: 5, altitude: 0, heading: 0, speed: 0 };
  // The location is fixed at the hub, and the real violation check runs on it with the regions
  // loaded above.
  const locationSetup = {
    currentLocation: { ...PLACES.inside, accuracy: 5, altitude: 0, heading: 0, speed: 0 },
    lastLocation: hub,
    locate: async () => undefined,
    parkingViolation: (serviceId: unknown) => checkForParkingViolation(serviceId, siteInfo, hub, true),
  };
  const notices = {
    showOverlay: (t: string) => void events.push(`overlay ${t}`),
    hideOverlay: () => void events.push('overlay hidden'),
    card: (a: AppAlertModel) => void events.push(`card ${a.message}`),
    later: (a: AlertDescriptor) => void events.push(`alert ${a.message}`),
    // Refusals go to the native alert and not into the events, so the tests look for them in
    // alert.shown.
    refusal: (answer: ApiResponse<unknown> | null, always?: boolean) => showRefusal(alert, answer, always),
  };
  const modes = {
    // Stands in for the rental modes after a close: remaining rides keep the mode, and an empty
    // list goes back to exploring.
    updtaeRentalInfoAfterClose: (remaining: Order[]) => {
      events.push(`after close ${remaining.map((o) => o.OrderId).join(',')}`);
      setRental({
        activeOrders: remaining,
        userMode: remaining.length ? model.get().rental.userMode : UserMode.EXPLORE,
      });
    },
    // Writes the granted hold into the rental, which in turn lets the pausing part follow its new
    // end.
    holdGranted: (held: Order) => {
      events.push(`held ${String(held.OrderId)} until ${held.EndDate}`);
      setRental({ activeOrders: [held], userMode: UserMode.PAUSE_RIDE });
    },
  };
  const tracker = { route: () => [PLACES.inside] };
  const poller = { ask: async () => listed };
  const locks = {
    gprs: {
      holdOrder: (_id: unknown, _p: unknown, _path: unknown, minutes?: number) => void gprsHolds.push(minutes ?? 0),
    },
    bluetooth: () => bt,
  };
  const askForReview = async () => void events.push('review');
  // Photo and modal need each other, so the photo gets a function that looks up the modal only
  // when it closes the sheet.
  const photo: ParkingPhoto = new ParkingPhoto({
    api: api as never,
    alert,
    model,
    modal: { onMapModalClose: () => modal.onMapModalClose() },
  });
  const modal: MapModal = new MapModal({ model, photo, askForReview });
  const ending: RideEnding = new RideEnding({
    clock,
    session,
    api: api as never,
    askForReview,
    model,
    locationSetup,
    tracker,
    locks,
    notices,
    poller,
    modal,
    photo,
    pausing: {
      // The pausing part is built after the ending, so its methods are reached through functions
      // that run later.
      holdBluetoothLock: (...a) => pausing.holdBluetoothLock(...a),
      onHoldOrderSucceeded: (h) => pausing.onHoldOrderSucceeded(h),
    },
    modes,
  });
  const pausing: PauseHold = new PauseHold({
    clock,
    session,
    api: api as never,
    model,
    locationSetup,
    tracker,
    locks: locks as never,
    notices,
    poller,
    modal,
    ending,
    modes,
  });
  // The starting rental did not come through setRental, so the pausing part has to be told of it
  // once here.
  pausing.followRental();
  // Puts the open flag and the sheet's content in one object, so a test can match both together.
  const sheet = () => ({ open: model.get().modal.open, ...model.get().modal.content });
  const dispose = () => [ending, pausing, modal, photo].forEach((part) => part.dispose());
  return {
    ending,
    pausing,
    modal,
    sheet,
    dispose,
    clock,
    api,
    alert,
    events,
    gprsHolds,
    // Sets what the backend lists from now on, including for asks that are already under way but
    // not yet sent.
    list: (orders: Order[] | null) => (listed = orders),
  };
}

const ride = (lock: LockInfo = GPRS_LOCK, extra: Partial<Order> = {}) => order(1, 'Open', lock, extra);

describe('the end of a ride', () => {
  it('sends one close per vehicle however many ask, and each hears its outcome', async () => {
    const t = flows([ride()], UserMode.PAUSE_RIDE);
    // Keeping the answer back leaves the close under way while the other requests for the same
    // vehicle arrive.
    const answer = deferred<ReturnType<typeof ok>>();
    t.api.lock.confirmClose.mockReturnValueOnce(answer.promise as never);
    t.ending.endRideAction(GPRS_LOCK);
    t.ending.endRideAction(GPRS_LOCK);
    // The third request comes from the poll instead of the rider and has to join the same close.
    void t.ending.closeFromPoll(ride(GPRS_LOCK, { LockOpen: false }));
    expect(t.api.lock.confirmClose).toHaveBeenCalledTimes(1);
    answer.resolve(ok(null));
    await t.clock.advance(0);
    // The ids of the remaining rides follow the words, so the trailing space means none remain. A
    // single entry shows that three requests led to one end.
    expect(t.events.filter((e) => e.startsWith('after close'))).toEqual(['after close ']);
    expect(t.events).toContain('review');
  });

  // Only a readable list can settle a lost close. A ride missing from it has ended and one listed
  // as 'Open' goes on, but the status 'open' in small letters is not recognised and, like null,
  // leaves the end unknown.
  it.each<[string, Order[] | null, string[], string[]]>([
    ['listed no more: the ride ended', [], ['after close '], []],
    ['still listed: the ride goes on and the rider is told', [ride()], [], ['Something went wrong, please try again']],
    ['listed in an entry that cannot be read: not known yet', [ride(GPRS_LOCK, { OrderStatus: 'open' })], [], []],
    ['without an answer to the question either: not known yet', null, [], []],
  ])('a close without an answer, the ride %s', async (_n, listed, after, refusals) => {
    const t = flows([ride()], UserMode.PAUSE_RIDE);
    t.api.lock.confirmClose.mockRejectedValueOnce(new Error('no answer'));
    t.list(listed);
    t.ending.endRideAction(GPRS_LOCK);
    // This is long enough for every ask, including those of the two cases that stay unknown to the
    // last.
    await t.clock.advance(OUTCOME_ASK_AGAIN_MS * OUTCOME_ASKS);
    expect(t.events.filter((e) => e.startsWith('after close'))).toEqual(after);
    expect(t.alert.shown.map((a) => a.message)).toEqual(refusals);
    expect(t.ending.isBusy()).toBe(false);
  });

  it('an end not known yet is asked about a few times under "Ending ride", then told, and the ride stays', async () => {
    const t = flows([ride()], UserMode.PAUSE_RIDE);
    t.api.lock.confirmClose.mockRejectedValueOnce(new Error('no answer'));
    t.list(null);
    t.ending.endRideAction(GPRS_LOCK);
    // The first ask is immediate and the others follow at intervals, so the last is due after one
    // interval less than the number of asks. A millisecond earlier the overlay must still be up.
    await t.clock.advance(OUTCOME_ASK_AGAIN_MS * (OUTCOME_ASKS - 1) - 1);
    expect(t.ending.isBusy()).toBe(true);
    expect(t.events).toEqual(['overlay Ending ride']);
    await t.clock.advance(1);
    // No 'after close' stands here: an end that is not known must not remove the ride from the
    // screen.
    expect(t.events).toEqual(['overlay Ending ride', 'overlay hidden', `alert ${NOT_CONFIRMED.message}`]);
    expect(t.ending.isBusy()).toBe(false);
  });

  it("a rider's close not known yet ends with the rider's steps once the ride is seen gone", async () => {
    const t = flows([ride(BT_LOCK)], UserMode.PAUSE_RIDE);
    t.api.lock.confirmClose.mockRejectedValueOnce(new Error('no answer'));
    t.list(null);
    t.ending.endRideAction(BT_LOCK);
    await t.clock.advance(0);
    // The photo sheet has to wait, because the ride may still be running.
    expect(t.sheet().open).toBe(false);
    // Later news that the ride is gone must complete what the rider began, so the photo is asked
    // for now and not lost with the answer.
    t.ending.ridesGone([ride(BT_LOCK)]);
    // The vehicle's service asks for a parking photo.
    expect(t.sheet()).toMatchObject({ open: true, context: MapModalContext.TakeParkingPhoto, orderId: 1 });
  });
});

describe('after a close: the photo and the review', () => {
  const PHOTO = { uri: 'file:///parking.jpg', type: 'image/jpeg' };
  const failedUpload = { ok: false, status: 500, data: null };

  // The number is how often the review is asked. One needs a close without the parking warning
  // and, where the service wants a photo, a saved one; a skip or PARK ANYWAY brings it to 0 even
  // if the photo is saved.
  it.each<[string, number, LockInfo, boolean, 'none' | 'saved' | 'skipped']>([
    ['a close without a photo step', 1, GPRS_LOCK, false, 'none'],
    ['PARK ANYWAY', 0, GPRS_LOCK, true, 'none'],
    ['a saved photo', 1, BT_LOCK, false, 'saved'],
    ['a photo skipped after a failed upload', 0, BT_LOCK, false, 'skipped'],
    ['a saved photo after PARK ANYWAY', 0, BT_LOCK, true, 'saved'],
  ])('after %s the review is asked %d time(s)', async (_n, reviews, lock, warning, photo) => {
    const t = flows([ride(lock)], UserMode.PAUSE_RIDE);
    if (warning) t.ending.parkAnywayAction(lock);
    else t.ending.endRideAction(lock);
    // The wait covers the pause after a sheet closes as well as the answer to the close.
    await t.clock.advance(SHEET_PAUSE_MS);
    // The fourth argument tells the backend whether the rider parked despite the warning.
    expect(t.api.lock.confirmClose.mock.calls.map((c) => c[3])).toEqual([warning]);
    expect(t.sheet().open).toBe(photo !== 'none');
    if (photo !== 'none') {
      // The failure is set only for the skipped case, because the Skip button appears in the alert
      // after an upload has failed.
      if (photo === 'skipped') t.api.order.uploadEndRideParkingPhoto.mockResolvedValueOnce(failedUpload as never);
      t.modal.onParkingPhoto(PHOTO);
      await t.clock.advance(0);
      if (photo === 'skipped') t.alert.press('Skip');
      expect(t.sheet().open).toBe(false);
    }
    expect(t.events.filter((e) => e === 'review')).toHaveLength(reviews);
  });

  it('a refused close of a ride the backend has ended asks for the photo, never for a review', async () => {
    const t = flows([ride(BT_LOCK)], UserMode.PAUSE_RIDE);
    t.api.lock.confirmClose.mockResolvedValueOnce({ StatusCode: 1, Message: 'There is no ride to end.' } as never);
    // The backend refuses the close because the ride is already gone, and the empty list confirms
    // it.
    t.list([]);
    t.ending.endRideAction(BT_LOCK);
    await t.clock.advance(0);
    // The parking photo is still due, since the ride did end, even though this close was not what
    // ended it.
    expect(t.sheet()).toMatchObject({ open: true, context: MapModalContext.TakeParkingPhoto });
    t.modal.onParkingPhoto(PHOTO);
    await t.clock.advance(0);
    expect(t.events).not.toContain('review');
  });
});

describe('a hold', () => {
  it('a Bluetooth hold refused while the backend holds the ride is the pause', async () => {
    const t = flows([ride(BT_LOCK)]);
    t.pausing.pauseRideAction(2);
    expect(t.sheet().context).toBe(MapModalContext.PauseRide);
    // With a Bluetooth lock the hold is not sent yet: the rider first has to close the lock by
    // hand, so the 20 minutes must be remembered until then.
    t.pausing.onHoldOrderRequest(20);
    expect(t.sheet().context).toBe(MapModalContext.CloseManuallyPause);
    t.api.lock.holdBike.mockResolvedValueOnce({ StatusCode: 1, Data: undefined });
    // The refusal alone would mean a failure, but the backend lists the ride as held, so the pause
    // is in place.
    t.list([order(1, 'Hold', BT_LOCK, { EndDate: '20270101093000' })]);
    // The closed lock is reported to the ending part, and the hold goes out because a pause was
    // being waited for.
    t.ending.onLockClosed(BT_LOCK);
    await t.clock.advance(SHEET_PAUSE_MS);
    // The fourth argument carries the minutes chosen before the lock was closed.
    expect(t.api.lock.holdBike.mock.calls[0]![3]).toBe(20);
    expect(t.events).toContain('held 1 until 20270101093000');
    expect(t.events.some((e) => e.startsWith('alert'))).toBe(false);
  });

  it('an extension whose answer is lost counts only when the hold now ends later', async () => {
    const held = order(1, 'Hold', GPRS_LOCK, { EndDate: '20270101093000' });
    const t = flows([held], UserMode.PAUSE_RIDE);
    t.api.lock.holdBike.mockRejectedValue(new Error('no answer'));
    // The ride was on hold before the request, so finding it on hold proves nothing. The same end
    // of 09:30 means that the extension did not happen.
    t.list([held]);
    t.pausing.onHoldExtendRequest(10);
    await t.clock.advance(SHEET_PAUSE_MS);
    expect(t.events).toContain('alert Failed to hold ride');
    // The end has moved from 09:30 to 09:40, later than the known one, so this time the lost
    // request did take effect.
    t.list([{ ...held, EndDate: '20270101094000' }]);
    t.pausing.onHoldExtendRequest(10);
    await t.clock.advance(SHEET_PAUSE_MS);
    expect(t.events).toContain('held 1 until 20270101094000');
  });

  it('a server-driven hold goes 500 ms after the sheet closes, with whole minutes only', async () => {
    const t = flows([ride()]);
    // 7.5 is turned away without closing the way for the 7 that follows, and it is not rounded
    // either.
    t.pausing.onHoldOrderRequest(7.5);
    t.pausing.onHoldOrderRequest(7);
    await t.clock.advance(SHEET_PAUSE_MS);
    expect(t.gprsHolds).toEqual([7]);
    expect(t.events).toContain('overlay Pausing ride');
  });
});

describe('the end of a pause', () => {
  // The first hold would end at 60 s and close at 61 s. Extended at 30 s, it ends at 90 s and
  // closes at 91 s.
  it('ends a held ride a second after its hold runs out, once, and a longer hold moves the end', async () => {
    const t = flows([ride()]);
    const holdFor = (seconds: number) =>
      t.pausing.onHoldOrderSucceeded(order(1, 'Hold', GPRS_LOCK, { EndDate: utc14(t.clock.now() + seconds * 1000) }));
    // Each call sets an end 60 seconds from the present moment of the clock, so the second one is
    // 30 s later than the first.
    holdFor(60);
    await t.clock.advance(30_000);
    holdFor(60);
    // The second hold ends 60 s from now: no close before its second after, one then, none again.
    for (const [wait, closes] of [
      [60_000, 0],
      [1000, 1],
      [60_000, 1],
    ] as const) {
      // The first wait goes to 90 s and so passes the old close at 61 s, and zero closes there
      // shows that the old timer is gone. The last wait shows that the close is sent once.
      await t.clock.advance(wait);
      expect(t.api.lock.confirmClose).toHaveBeenCalledTimes(closes);
    }
  });

  it('a poll during a pause run out sends the close again once the last one is not known, never while one is out', async () => {
    const t = flows([ride()]);
    const lost = deferred<never>();
    t.api.lock.confirmClose.mockReturnValueOnce(lost.promise);
    t.pausing.onHoldOrderSucceeded(order(1, 'Hold', GPRS_LOCK, { EndDate: utc14(t.clock.now() + 10_000) }));
    // Ten seconds of hold and the extra second have the close sent, and its answer is still out.
    await t.clock.advance(11_000);
    // A poll now finds the pause over as well, but a second close must not join the one under way.
    t.pausing.checkPauseOver();
    expect(t.api.lock.confirmClose).toHaveBeenCalledTimes(1);
    t.list(null);
    lost.reject(new Error('no answer'));
    // All asks end without an answer, which leaves the ending free and the ride still held.
    await t.clock.advance(OUTCOME_ASK_AGAIN_MS * OUTCOME_ASKS);
    expect(t.ending.isBusy()).toBe(false);
    // The timer has already done its part, so without this check by the poll the ride would stay
    // held past its end.
    t.pausing.checkPauseOver();
    expect(t.api.lock.confirmClose).toHaveBeenCalledTimes(2);
  });

  it('never takes a hold without a readable end for one that ran out', async () => {
    const t = flows([ride()]);
    // An end that cannot be read must not turn into time zero, or the ride would be closed at
    // once.
    t.pausing.onHoldOrderSucceeded(order(1, 'Hold', GPRS_LOCK, { EndDate: 'soon' }));
    await t.clock.advance(600_000);
    // The poll's check has to keep to the same rule as the timer.
    t.pausing.checkPauseOver();
    expect(t.api.lock.confirmClose).not.toHaveBeenCalled();
  });
});

describe('dispose', () => {
  it('lets no timer run and no late answer act', async () => {
    const t = flows([ride()]);
    const answer = deferred<ReturnType<typeof ok>>();
    t.api.lock.confirmClose.mockReturnValueOnce(answer.promise as never);
    // This arms the timer for the end of the pause, one of the two things that dispose has to
    // stop.
    t.pausing.onHoldOrderSucceeded(order(1, 'Hold', GPRS_LOCK, { EndDate: utc14(t.clock.now() + 5_000) }));
    t.ending.parkAnywayAction(GPRS_LOCK);
    // The close of PARK ANYWAY is sent within this pause, which makes its answer the second thing
    // still to come.
    await t.clock.advance(SHEET_PAUSE_MS);
    // The copy is needed because events goes on being filled in place.
    const before = [...t.events];
    t.dispose();
    answer.resolve(ok(null));
    // A minute passes the hold's end at 5 s and its extra second, so a timer left over would send
    // another close.
    await t.clock.advance(60_000);
    expect(t.events).toEqual(before);
    expect(t.api.lock.confirmClose).toHaveBeenCalledTimes(1);
    expect(t.clock.pendingCount()).toBe(0);
  });
});
