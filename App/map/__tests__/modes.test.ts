/*
 * Drives the map's rider modes on a simulated rig: a test builds a rig, mounts it, calls
 * `rig.map.modes` or fires a lock manager's callback, then reads the outcome from `rig.model()`,
 * the mocked API and the recorded alerts. `inMode` uses the route table `reach` to bring a fresh
 * rig to a starting mode. The tests share one `rig` variable, which is restored after each of
 * them. Order matters: launch options go in before `mount`, one-time answers are queued before the
 * action that uses them, `settle` lets answers arrive, and delayed alerts or pages need
 * `rig.clock.advance`.
 */
import { FailureActions, MapModalContext, UserMode } from '@/config/constants';
import { Errors } from '@/config/errors';
import { SHEET_PAUSE_MS } from '../logic/notices';
import {
  BT_LOCK,
  GPRS_LOCK,
  GPRS_LOCK_2,
  deferred,
  mapRig,
  ok,
  order,
  refused,
  type MapRig,
} from '@/map/logic/testing/mapRig';

const { EXPLORE, PRE_RESERVE, RESERVATION, PRE_UNLOCK, ACTIVE_RENTAL, PAUSE_RIDE } = UserMode;

/**
 * Assigned afresh in each test, directly or through `inMode`, because the hook below restores
 * whatever it holds. A test that built no rig would restore the previous test's one again.
 */
let rig: MapRig;
afterEach(() => rig.restore());

/** The rider in each mode, reached the way a rider gets there. */
const reach: Record<number, (r: MapRig) => Promise<void>> = {
  // No step is needed: a mount without open orders already lands in EXPLORE.
  [EXPLORE]: async () => undefined,
  [PRE_RESERVE]: async (r) => r.map.modes.onMarkerPress(GPRS_LOCK.QRCode!),
  // The answer is queued before the request goes out, and the marker press comes first because it
  // supplies the PRE_RESERVE state from which the reservation is made.
  [RESERVATION]: async (r) => {
    r.api.lock.reserveLock.mockResolvedValueOnce(ok([order(1, 'Reservation', GPRS_LOCK)]));
    r.map.modes.onMarkerPress(GPRS_LOCK.QRCode!);
    r.map.modes.reserveBikeWith(GPRS_LOCK.QRCode!);
    await r.settle();
  },
  // Uses the second vehicle, so tests that start here find ZQ2 selected, whereas the other routes
  // with a selection leave ZQ1.
  [PRE_UNLOCK]: async (r) => r.map.modes.onLockInfoRetrieved(GPRS_LOCK_2),
  [ACTIVE_RENTAL]: async (r) => r.ride([order(1, 'Open', GPRS_LOCK)]),
  // A pause is entered from a running ride: the hold answer carries the same order id 1, now with
  // status Hold.
  [PAUSE_RIDE]: async (r) => {
    await r.ride([order(1, 'Open', GPRS_LOCK)]);
    r.map.pausing.onHoldOrderSucceeded(order(1, 'Hold', GPRS_LOCK));
  },
};

/**
 * Mounts before following the route, since the routes act on a running screen. Options reach the
 * rig at construction, so they are in place at launch.
 */
async function inMode(mode: number, options: Parameters<typeof mapRig>[0] = {}) {
  rig = mapRig(options);
  await rig.mount();
  await reach[mode]!(rig);
  // Guards the setup: a broken route fails here, not as a puzzling result in the test that relied
  // on it.
  expect(rig.mode()).toBe(mode);
  return rig;
}

describe('rider modes', () => {
  it('starts in EXPLORE with the vehicles around the site centre and the unlock button', async () => {
    rig = mapRig();
    await rig.mount(false);
    expect(rig.api.map.getAvailableEquipment).toHaveBeenCalledWith(45.5, -73.56, 0);
    const model = rig.model();
    expect(model.rental.userMode).toBe(EXPLORE);
    expect(model.showsUnlockButton).toBe(true);
    expect(model.bottomSheet).toBeNull();
    expect(model.layers.equipmentList.map((l) => l.QRCode)).toEqual(['ZQ1', 'ZQ2', 'BQ1']);
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s the radio is asked %s times at mount, for its permission', async (os, asks) => {
    rig = mapRig({ os });
    await rig.mount(false);
    expect(rig.radio.state).toHaveBeenCalledTimes(asks);
  });

  // Columns are the starting mode, the pressed code, the mode afterwards and the selected code
  // afterwards. The ignored presses name a vehicle other than the one already selected, which is
  // why the PRE_UNLOCK row presses ZQ1: pressing ZQ2 there could not tell an ignored press from a
  // repeated selection.
  it.each([
    ['a pin in EXPLORE selects the vehicle', EXPLORE, 'ZQ2', PRE_RESERVE, 'ZQ2'],
    ['a code no pin has does nothing', EXPLORE, 'ZQ9', EXPLORE, null],
    ['a pin in PRE_RESERVE does nothing', PRE_RESERVE, 'ZQ2', PRE_RESERVE, 'ZQ1'],
    ['a pin in RESERVATION does nothing', RESERVATION, 'ZQ2', RESERVATION, 'ZQ1'],
    ['a pin in PRE_UNLOCK does nothing', PRE_UNLOCK, 'ZQ1', PRE_UNLOCK, 'ZQ2'],
    ['a pin during a ride does nothing', ACTIVE_RENTAL, 'ZQ2', ACTIVE_RENTAL, 'ZQ1'],
    ['a pin during a pause does nothing', PAUSE_RIDE, 'ZQ2', PAUSE_RIDE, 'ZQ1'],
  ])('%s', async (_name, from, qr, to, selected) => {
    await inMode(from);
    rig.map.modes.onMarkerPress(qr);
    expect(rig.mode()).toBe(to);
    expect(rig.model().rental.selectedLock?.QRCode ?? null).toBe(selected);
  });

  // Of these four modes, PRE_RESERVE is the one a map tap leaves. It keeps its selection even so,
  // which means EXPLORE does not imply `selectedLock` is null.
  it.each([
    [PRE_RESERVE, EXPLORE],
    [RESERVATION, RESERVATION],
    [PRE_UNLOCK, PRE_UNLOCK],
    [ACTIVE_RENTAL, ACTIVE_RENTAL],
  ])('a tap on the map in mode %s leads to %s, the selection kept', async (from, to) => {
    await inMode(from);
    const selected = rig.model().rental.selectedLock;
    rig.map.modes.dismissShowInfo();
    expect(rig.mode()).toBe(to);
    expect(rig.model().rental.selectedLock).toBe(selected);
  });

  it('reserves under the "Reserving" overlay and holds the answer\'s orders', async () => {
    await inMode(PRE_RESERVE);
    // Holding the answer back leaves the request pending, so the overlay can be observed between
    // the call and its result.
    const answer = deferred<ReturnType<typeof ok>>();
    rig.api.lock.reserveLock.mockReturnValueOnce(answer.promise as never);
    rig.map.modes.reserveBikeWith('ZQ1');
    // Checked without waiting: the overlay has to be up by the time `reserveBikeWith` returns.
    expect(rig.model().overlay).toEqual({ visible: true, spinnerText: 'Reserving' });
    answer.resolve(ok([order(5, 'Reservation', GPRS_LOCK)]));
    await rig.settle();
    const model = rig.model();
    expect(model.overlay.visible).toBe(false);
    expect(model.rental.userMode).toBe(RESERVATION);
    expect(model.rental.activeOrders.map((o) => o.OrderId)).toEqual([5]);
    expect(rig.api.lock.reserveLock).toHaveBeenCalledWith('ZQ1');
  });

  // A refusal brings the backend's message to the rider, while a lost answer shows no alert. The
  // answers are functions so that the rejected promise is created when the request is made; one
  // built with the table would sit there unhandled.
  it.each([
    [
      'refused',
      () => Promise.resolve(refused([], { Message: 'Vehicle already reserved' })),
      ['Vehicle already reserved'],
    ],
    ['unanswered', () => Promise.reject(new Error('no answer')), []],
  ])('a reservation %s hides the overlay and stays in PRE_RESERVE', async (_name, answer, messages) => {
    await inMode(PRE_RESERVE);
    rig.api.lock.reserveLock.mockImplementationOnce(answer as never);
    rig.map.modes.reserveBikeWith('ZQ1');
    await rig.settle();
    expect(rig.model().overlay.visible).toBe(false);
    expect(rig.mode()).toBe(PRE_RESERVE);
    expect(rig.alert.shown.map((a) => a.message)).toEqual(messages);
  });

  // Both answers end the reservation on the screen, even the refusal. What keeps it is the absence
  // of an answer, covered by the next test.
  it.each([
    ['accepted', ok(null)],
    ['refused', refused(null)],
  ])('a reservation cancel %s drops the reservation: EXPLORE with nothing left', async (_name, answer) => {
    await inMode(RESERVATION);
    rig.api.lock.cancelReservation.mockResolvedValueOnce(answer);
    rig.map.modes.cancelAction('ZQ1');
    await rig.settle();
    expect(rig.model().rental).toEqual({
      selectedLock: null,
      activeOrders: [],
      userMode: EXPLORE,
      excludedRestrictedIds: [],
    });
  });

  it('a reservation cancel without an answer changes nothing, and the next one may go', async () => {
    await inMode(RESERVATION);
    // The rejection serves the first call alone; the second falls back to the rig's default
    // answer.
    rig.api.lock.cancelReservation.mockRejectedValueOnce(new Error('no answer'));
    rig.map.modes.cancelAction('ZQ1');
    await rig.settle();
    expect(rig.mode()).toBe(RESERVATION);
    // This second call proves that a failed request releases the block on repeated cancels. If the
    // block stayed, the count would remain 1 and the rider would be stuck in RESERVATION.
    rig.map.modes.cancelAction('ZQ1');
    await rig.settle();
    expect(rig.api.lock.cancelReservation).toHaveBeenCalledTimes(2);
    expect(rig.mode()).toBe(EXPLORE);
  });

  it('a countdown that asks every second while the cancel is on its way sends it once', async () => {
    await inMode(RESERVATION);
    const answer = deferred<ReturnType<typeof ok>>();
    // The answer stays open until all three calls are made, so calls two and three meet a cancel
    // in flight and must be dropped.
    rig.api.lock.cancelReservation.mockReturnValueOnce(answer.promise as never);
    for (let i = 0; i < 3; i++) rig.map.modes.cancelAction('ZQ1');
    answer.resolve(ok(null));
    await rig.settle();
    expect(rig.api.lock.cancelReservation).toHaveBeenCalledTimes(1);
  });

  // Here CANCEL abandons the unlock, not the reservation. ZQ1 is reserved and ZQ2 identified;
  // since an order is still held, cancelling ZQ2 goes back to RESERVATION, selects ZQ1 again and
  // sends nothing to the backend.
  it('RESERVATION, UNLOCK, an identified vehicle, then CANCEL returns to the reservation', async () => {
    await inMode(RESERVATION);
    rig.map.modes.unlockAction();
    expect(rig.model().unlockSheet).toEqual({ open: true, addRider: false });
    rig.map.modes.onLockInfoRetrieved(GPRS_LOCK_2);
    expect(rig.model().unlockSheet.open).toBe(false);
    expect(rig.mode()).toBe(PRE_UNLOCK);
    rig.map.modes.cancelAction('ZQ2');
    expect(rig.mode()).toBe(RESERVATION);
    expect(rig.model().rental.selectedLock?.QRCode).toBe('ZQ1');
    expect(rig.api.lock.cancelReservation).not.toHaveBeenCalled();
  });

  // The counterpart of the test above: with no order to fall back on, the same call clears the
  // selection. It takes effect at once, so no `settle` is needed.
  it('CANCEL in PRE_UNLOCK without orders goes back to EXPLORE with no selection', async () => {
    await inMode(PRE_UNLOCK);
    rig.map.modes.cancelAction('ZQ2');
    expect(rig.model().rental.userMode).toBe(EXPLORE);
    expect(rig.model().rental.selectedLock).toBeNull();
  });

  it('an identified Bluetooth vehicle makes the Bluetooth manager, once', async () => {
    rig = mapRig();
    await rig.mount();
    // The manager is made on demand: it stays null until a Bluetooth vehicle is identified.
    expect(rig.bt).toBeNull();
    rig.map.modes.onLockInfoRetrieved(BT_LOCK);
    const first = rig.bt;
    rig.map.modes.onLockInfoRetrieved(BT_LOCK);
    expect(first).not.toBeNull();
    // Compared by identity, because a second manager for the same vehicle would have equal content
    // yet replace the first one.
    expect(rig.bt).toBe(first);
  });

  it.each([
    ['server-driven', GPRS_LOCK, 'gprs'],
    ['Bluetooth', BT_LOCK, 'bt'],
  ] as const)('UNLOCK of a %s vehicle shows "Unlocking" and opens it on its manager', async (_name, lock, manager) => {
    rig = mapRig();
    await rig.mount();
    rig.map.modes.onLockInfoRetrieved(lock);
    rig.map.modes.unlockAction();
    expect(rig.model().overlay).toEqual({ visible: true, spinnerText: 'Unlocking' });
    const opens = manager === 'gprs' ? rig.gprs.opens : rig.bt!.opens;
    // The two managers name the same flag differently, `unhold` for the server-driven one and
    // `paused` for Bluetooth, hence the computed key. It is false for a first unlock; the RESUME
    // test below expects true.
    expect(opens).toEqual([
      {
        lock,
        position: expect.objectContaining({ latitude: 45.5 }),
        [manager === 'gprs' ? 'unhold' : 'paused']: false,
      },
    ]);
    // Asking for the lock to open does not start the ride: the mode changes once the manager
    // reports success.
    expect(rig.mode()).toBe(PRE_UNLOCK);
  });

  it('RESUME opens the held vehicle as paused', async () => {
    await inMode(PAUSE_RIDE);
    rig.map.modes.unlockAction();
    expect(rig.gprs.opens).toEqual([{ lock: GPRS_LOCK, position: expect.anything(), unhold: true }]);
  });

  it('a failure reported within openLock itself still ends with the overlay hidden', async () => {
    rig = mapRig();
    await rig.mount();
    rig.map.modes.onLockInfoRetrieved(GPRS_LOCK);
    // Reports the failure before `openLock` returns. Code that raised the overlay after this call
    // would put it up again with nothing left to hide it.
    rig.gprs.openLock = () => rig.failWith(Errors.FailedOpen);
    rig.map.modes.unlockAction();
    await rig.settle();
    expect(rig.model().overlay.visible).toBe(false);
  });

  it("a lock opened takes the answer's orders, the unlocked ride first, with its service's excluded zones", async () => {
    rig = mapRig();
    await rig.mount();
    rig.map.modes.onLockInfoRetrieved(BT_LOCK);
    rig.map.modes.unlockAction();
    // The unlocked vehicle BQ1 belongs to order 2, which comes second in the answer. The expected
    // order [2, 1] therefore shows it being moved to the front, and not just the answer copied.
    rig.bt!.callbacks.onSuccess([order(1, 'Open', GPRS_LOCK), order(2, 'Open', BT_LOCK)]);
    await rig.settle();
    const rental = rig.model().rental;
    expect(rig.model().overlay.visible).toBe(false);
    expect(rental.userMode).toBe(ACTIVE_RENTAL);
    expect(rental.activeOrders.map((o) => o.OrderId)).toEqual([2, 1]);
    expect(rental.selectedLock?.QRCode).toBe('BQ1');
    expect(rental.excludedRestrictedIds).toEqual([11]);
  });

  it('an unlock answered without its ride asks the backend, and says it failed when there is none', async () => {
    await inMode(PRE_UNLOCK);
    rig.map.modes.unlockAction();
    // An empty success is not taken at face value. The backend is asked once for open orders, and
    // as it has none either, the unlock counts as failed.
    rig.gprs.callbacks.onSucess([]);
    await rig.settle();
    expect(rig.api.order.getActiveOrders).toHaveBeenCalledTimes(1);
    expect(rig.model().overlay.visible).toBe(false);
    expect(rig.mode()).toBe(PRE_UNLOCK);
    // The failure alert waits for this pause after the overlay has gone, so it is not there to
    // read before the clock moves.
    await rig.clock.advance(SHEET_PAUSE_MS);
    expect(rig.alert.last()?.message).toBe(Errors.FailedOpen.message);
  });

  it('a worker\'s pick-up ends in EXPLORE with the "Success" alert and the orders kept', async () => {
    rig = mapRig();
    await rig.mount();
    // The ride comes first so that there is an order to keep. A pick-up adds no ride, so the rider
    // ends in EXPLORE with order 1 still held: that mode does not imply an empty order list.
    await rig.ride([order(1, 'Open', GPRS_LOCK)]);
    rig.map.modes.addRiderAction();
    rig.map.modes.onLockInfoRetrieved(GPRS_LOCK_2);
    rig.map.modes.unlockAction();
    rig.gprs.callbacks.onPickUpSuccess();
    const model = rig.model();
    expect(model.rental.userMode).toBe(EXPLORE);
    expect(model.rental.selectedLock).toBeNull();
    expect(model.rental.activeOrders.map((o) => o.OrderId)).toEqual([1]);
    expect(model.appAlert).toEqual({ title: 'Success', message: 'Vehicle picked up successfully', dismissText: 'O.K' });
    expect(model.overlay.visible).toBe(false);
  });

  it.each([
    ['without a settings button', Errors.FailedOpen, ['Close']],
    ['with "Settings" when the alert asks for it', Errors.BluetoothUnautorized, ['Close', 'Settings']],
  ])(
    'a lock failure hides the overlay once it is known and shows the alert 500 ms later, %s',
    async (_n, alert, buttons) => {
      await inMode(PRE_UNLOCK);
      rig.map.modes.unlockAction();
      rig.failWith(alert);
      // A failed unlock is checked with the backend's open orders first.
      await rig.settle();
      expect(rig.model().overlay.visible).toBe(false);
      // Steps to one millisecond before the pause ends, then over it: no alert at 499 ms, the
      // alert at 500 ms. A single advance of the full pause would also pass if the alert came too
      // early.
      await rig.clock.advance(SHEET_PAUSE_MS - 1);
      expect(rig.alert.shown).toHaveLength(0);
      await rig.clock.advance(1);
      expect(rig.alert.last()).toMatchObject({ title: alert.title, message: alert.message });
      expect(rig.alert.last()!.buttons.map((b) => b.text)).toEqual(buttons);
      if (buttons.length > 1) {
        rig.alert.press('Settings');
        expect(rig.location.settingsOpened).toBe(1);
      }
      // A failure keeps the rider in PRE_UNLOCK with the vehicle at hand instead of dropping back
      // to EXPLORE.
      expect(rig.mode()).toBe(PRE_UNLOCK);
    },
  );

  it('a rider row moves its order to the front and selects its vehicle, the zones kept', async () => {
    await inMode(ACTIVE_RENTAL);
    await rig.ride([order(1, 'Open', GPRS_LOCK), order(2, 'Open', BT_LOCK), order(3, 'Open', GPRS_LOCK_2)]);
    const zones = rig.model().rental.excludedRestrictedIds;
    // The id is given as the text '3' while the held orders use numbers, so matching must not
    // depend on the type. From [1, 2, 3] the result is [3, 1, 2]: the rest keep their relative
    // order.
    rig.map.modes.switchToOrder(order('3', 'Open', GPRS_LOCK_2));
    const rental = rig.model().rental;
    expect(rental.activeOrders.map((o) => String(o.OrderId))).toEqual(['3', '1', '2']);
    expect(rental.selectedLock?.QRCode).toBe('ZQ2');
    // Identity, not equality: switching rides must leave the very same zone array in place.
    expect(rental.excludedRestrictedIds).toBe(zones);
  });

  it.each([
    [1, false],
    [2, true],
  ])('ADD RIDER with MaxMultiRides %s opens the sheet: %s', async (max, opens) => {
    // One ride is already running, so a maximum of 1 leaves no room and 2 leaves one place. The
    // customer error and the denied location are there to show that neither stops ADD RIDER nor
    // raises an app alert. `addRider` becomes true even when the sheet stays closed.
    await inMode(ACTIVE_RENTAL, { customer: { MaxMultiRides: max }, customerError: { Title: 'Blocked', Body: 'No' } });
    rig.location.changePermission({ granted: false, status: 'denied' });
    await rig.settle();
    rig.map.modes.addRiderAction();
    expect(rig.model().unlockSheet).toEqual({ open: opens, addRider: true });
    expect(rig.model().appAlert).toBeNull();
  });

  it.each([
    ['Wallet', FailureActions.Wallet, { stack: 'WalletRouter', screen: 'WalletScreen', initial: true }],
    ['Profile', FailureActions.Profile, { stack: 'SettingsRouter', screen: 'ProfileScreen', initial: true }],
    ['NoAction', FailureActions.NoAction, null],
  ] as const)(
    'the unlock sheet failing with %s closes it and 500 ms later opens its page',
    async (_n, action, call) => {
      await inMode(EXPLORE);
      rig.map.modes.unlockAction();
      rig.map.modes.onLockInfoFailed(action);
      expect(rig.model().unlockSheet.open).toBe(false);
      // Opening the page must wait out the whole pause after the sheet closes: nothing at 499 ms,
      // the page at 500 ms, and for NoAction still nothing.
      await rig.clock.advance(SHEET_PAUSE_MS - 1);
      expect(rig.openDrawerScreen).not.toHaveBeenCalled();
      await rig.clock.advance(1);
      if (call) expect(rig.openDrawerScreen).toHaveBeenCalledWith(call);
      else expect(rig.openDrawerScreen).not.toHaveBeenCalled();
    },
  );

  it('the modal sheet and bottom sheet follow the mode', async () => {
    await inMode(RESERVATION);
    const sheet = rig.model().bottomSheet!;
    // The sheet gets two lists: the reservation counts in `allOrders` but is left out of
    // `activeOrders`.
    expect(sheet.activeOrders).toEqual([]);
    expect(sheet.allOrders.map((o) => o.OrderId)).toEqual([1]);
    expect(rig.model().showsUnlockButton).toBe(false);
    expect(rig.model().modalSheet).toMatchObject({ open: false, context: MapModalContext.None, serviceId: 1 });
  });
});

describe('the unlock gate', () => {
  it('without location permission shows the native location alert and opens nothing', async () => {
    rig = mapRig();
    // Both the current state and the answer to a new request are denied; otherwise asking again
    // could grant access and open the gate.
    rig.location.permission = { granted: false, status: 'denied' };
    rig.location.requestAnswer = { granted: false, status: 'denied' };
    await rig.mount();
    // Empties the record in place, so the alert read below stems from the unlock and not from the
    // mount.
    rig.alert.shown.length = 0;
    rig.map.modes.unlockAction();
    expect(rig.model().unlockSheet.open).toBe(false);
    expect(rig.alert.last()).toEqual({
      title: 'Missing Location Access',
      message: 'Location Access is required. Click Settings to update the location access settings.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Settings', style: 'default', onPress: expect.any(Function) },
      ],
      options: undefined,
    });
    rig.alert.press('Settings');
    expect(rig.location.settingsOpened).toBe(1);
  });

  // With action 0 there is nothing to confirm, so the label 'Go' goes unused. The exact comparison
  // would fail if a `confirmText` appeared.
  it('a customer error with NoAction blocks unlocking with an alert of one button', async () => {
    rig = mapRig({ customerError: { Title: 'Account on hold', Body: 'Call us', ButtonLabel: 'Go', Action: 0 } });
    await rig.mount();
    rig.map.modes.unlockAction();
    expect(rig.model().unlockSheet.open).toBe(false);
    expect(rig.model().appAlert).toEqual({ title: 'Account on hold', message: 'Call us', dismissText: 'Cancel' });
  });

  it('a customer error with the wallet action confirms into the wallet 500 ms later', async () => {
    rig = mapRig({ customerError: { Title: 'Low balance', Body: 'Top up', ButtonLabel: 'Wallet', Action: 1 } });
    await rig.mount();
    rig.map.modes.unlockAction();
    const alert = rig.model().appAlert!;
    expect(alert.confirmText).toBe('Wallet');
    // Confirming closes the alert at once, but the wallet opens after the pause, so the two checks
    // sit on either side of the clock step.
    alert.onConfirm!();
    expect(rig.model().appAlert).toBeNull();
    await rig.clock.advance(SHEET_PAUSE_MS);
    expect(rig.openDrawerScreen).toHaveBeenCalledWith({ stack: 'WalletRouter', screen: 'WalletScreen', initial: true });
  });

  // An error blocks unlocking when it has both a title and a body; either one alone is ignored.
  it.each([
    ['a title alone', { Title: 'T' }],
    ['a body alone', { Body: 'B' }],
  ])('a customer error with %s lets the rider unlock', async (_n, error) => {
    rig = mapRig({ customerError: error });
    await rig.mount();
    rig.map.modes.unlockAction();
    expect(rig.model().unlockSheet).toEqual({ open: true, addRider: false });
  });
});

describe("launch from the rider's open orders", () => {
  // Open outranks Hold, and Hold outranks Reservation. The two mixed rows list the winner second,
  // so finding order 2 in front proves it was picked by status and moved. The last column is that
  // order's id, or null when no ride or reservation results.
  it.each([
    [
      'one held order and one reservation',
      [order(1, 'Reservation', GPRS_LOCK_2), order(2, 'Hold', GPRS_LOCK)],
      PAUSE_RIDE,
      2,
    ],
    ['one open and one held order', [order(1, 'Hold', GPRS_LOCK_2), order(2, 'Open', GPRS_LOCK)], ACTIVE_RENTAL, 2],
    ['a reservation alone', [order(1, 'Reservation', GPRS_LOCK)], RESERVATION, 1],
    ['an order of another status', [order(1, 'Closed', GPRS_LOCK)], EXPLORE, null],
    ['no orders', [], EXPLORE, null],
  ])('%s', async (_n, orders, mode, shown) => {
    rig = mapRig({ customer: { ActiveOrders: orders } });
    await rig.mount();
    const rental = rig.model().rental;
    expect(rental.userMode).toBe(mode);
    // Rows that end in EXPLORE have no leading order to check.
    if (shown === null) return;
    expect(rental.activeOrders[0]?.OrderId).toBe(shown);
    // The selection is the leading order's own lock object, so the two cannot drift apart.
    expect(rental.selectedLock).toBe(rental.activeOrders[0]?.Lock);
    expect(rental.activeOrders).toHaveLength(orders.length);
  });

  it('re-joins each open Bluetooth ride, in order, and sends "loaded main view"', async () => {
    const otherBt = { ...BT_LOCK, QRCode: 'BQ2' };
    rig = mapRig({
      customer: {
        ActiveOrders: [
          order(1, 'Open', BT_LOCK),
          order(2, 'Open', GPRS_LOCK),
          order(3, 'Hold', otherBt),
          order(4, 'Open', otherBt),
        ],
      },
    });
    await rig.mount();
    // Order 2 is skipped as it is not Bluetooth, and order 3 because it is on hold. Orders 1 and 4
    // remain, giving BQ1 then BQ2; re-joining the held ride as well would list BQ2 twice.
    expect(rig.bt!.reconnects.map((l) => l.QRCode)).toEqual(['BQ1', 'BQ2']);
    expect(rig.api.util.logEvent).toHaveBeenCalledWith('loaded main view');
    expect(rig.model().rental.excludedRestrictedIds).toEqual([11]);
  });
});
