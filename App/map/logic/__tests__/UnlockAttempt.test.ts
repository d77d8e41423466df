/*
 * Opens locks through fake managers and reports the result by hand with succeeded or failed, as
 * the managers' callbacks would. A success with its ride enters the rental directly, and a failure
 * that surely opened nothing is shown at once. In between lies the uncertain case, where the
 * attempt asks the poller for the open orders and lets them decide between entering the ride,
 * telling the failure, or handing the question on. The overlay and isBusy last until one of these
 * is reached.
 */
import { Errors } from '@/config/errors';
import { FakeClock } from '@/platform/clock/fake';
import type { LockInfo, Order } from '@/services/records';
import { NOT_CONFIRMED } from '../notices';
import { BT_LOCK, collectLogs, FakeBluetoothManager, FakeGprsManager, GPRS_LOCK, order } from '../testing/mapRig';
import { OUTCOME_ASK_AGAIN_MS, OUTCOME_ASKS } from '../OrderPoller';
import { UnlockAttempt } from '../UnlockAttempt';

collectLogs();

/**
 * Each ask takes the next answer from the list, and null stands for no usable answer, as does a
 * list used up. An empty array is different: the backend answered and holds no orders.
 */
function attempt(listed: Array<Order[] | null>) {
  const clock = new FakeClock();
  // The fake manager wants these callbacks, but the tests report to the attempt directly.
  const noop = { onSucess: () => undefined, onFailure: () => undefined, onHoldSuccess: () => undefined };
  const gprs = new FakeGprsManager({ ...noop, onPickUpSuccess: () => undefined });
  const bt = FakeBluetoothManager.unheard();
  const overlay: string[] = [];
  const alerts: string[] = [];
  const due: Array<() => boolean> = [];
  const entered: Array<[Order[], string | undefined]> = [];
  const followed: Order[][] = [];
  const unknown = jest.fn();
  const askOrders = jest.fn(async () => (listed.length > 0 ? listed.shift()! : null));
  const a = new UnlockAttempt({
    clock,
    locks: { gprs, bluetooth: () => bt },
    locationSetup: { currentLocation: null },
    notices: {
      showOverlay: (t) => void overlay.push(t),
      hideOverlay: () => void overlay.push('hidden'),
      // Alerts are only collected here, each with the check that tells whether it should still be
      // shown, so a test can ask that check later.
      later: (alert, stillDue = () => true) => {
        alerts.push(alert.message ?? '');
        due.push(stillDue);
      },
    },
    poller: { ask: askOrders },
    modes: {
      enterRental: (orders, qr) => void entered.push([orders, qr]),
      followOrders: (orders) => void followed.push(orders),
      outcomeUnknown: unknown,
    },
  });
  return { a, clock, gprs, bt, overlay, alerts, due, entered, followed, unknown, askOrders };
}

const open = (lock: LockInfo) => order(5, 'Open', lock);

describe('an unlock attempt', () => {
  it.each([
    ['server-driven', GPRS_LOCK, 'gprs'],
    ['Bluetooth', BT_LOCK, 'bt'],
  ] as const)('opens a %s lock on its manager under "Unlocking", and a success enters the ride', (_n, lock, kind) => {
    const t = attempt([]);
    t.a.open(lock, true);
    expect(t.overlay).toEqual(['Unlocking']);
    expect((kind === 'gprs' ? t.gprs : t.bt).opens).toHaveLength(1);
    t.a.succeeded([open(lock)]);
    expect(t.overlay).toEqual(['Unlocking', 'hidden']);
    // The ride is entered with the scanned vehicle's QR code next to the orders.
    expect(t.entered).toEqual([[[open(lock)], lock.QRCode]]);
    expect(t.a.isBusy()).toBe(false);
  });

  it.each([
    ['a failure that may follow the open', (a: UnlockAttempt) => a.failed(Errors.FailedOpen)],
    ['a success without the ride', (a: UnlockAttempt) => a.succeeded([])],
  ])('after %s asks the open orders, enters a ride that is open and seeks the lock link', async (_n, report) => {
    const t = attempt([[open(BT_LOCK)]]);
    t.a.open(BT_LOCK, false);
    report(t.a);
    // The attempt stays busy while the outcome is unknown, although the manager has already
    // reported.
    expect(t.a.isBusy()).toBe(true);
    await t.clock.advance(0);
    expect(t.entered).toEqual([[[open(BT_LOCK)], 'BQ1']]);
    // The lock turned out to be open after a doubtful report, so its Bluetooth link has to be
    // sought again for the ride to use it.
    expect(t.bt.reconnects).toEqual([BT_LOCK]);
    expect(t.alerts).toEqual([]);
  });

  it("tells the failure when the backend holds no ride of the vehicle, and follows the backend's orders", async () => {
    const reservationGone: Order[] = [];
    const t = attempt([reservationGone]);
    t.a.open(GPRS_LOCK, false);
    t.a.failed(Errors.FailedOpen);
    await t.clock.advance(0);
    // The empty answer is passed on as well, so that a reservation which is gone does not stay on
    // screen.
    expect(t.followed).toEqual([[]]);
    expect(t.alerts).toEqual([Errors.FailedOpen.message]);
    expect(t.overlay.at(-1)).toBe('hidden');
  });

  it('asks again while no answer comes, then says it is not confirmed and hands the question on', async () => {
    const t = attempt([null, null, null, null]);
    t.a.open(GPRS_LOCK, false);
    t.a.failed(Errors.FailedOpen);
    // The first ask goes out at once and each further one an interval later, so ask n falls at (n
    // - 1) intervals. One millisecond before the last of them, one ask is still missing.
    await t.clock.advance(OUTCOME_ASK_AGAIN_MS * (OUTCOME_ASKS - 1) - 1);
    expect(t.askOrders).toHaveBeenCalledTimes(OUTCOME_ASKS - 1);
    expect(t.a.isBusy()).toBe(true);
    await t.clock.advance(1);
    expect(t.askOrders).toHaveBeenCalledTimes(OUTCOME_ASKS);
    expect(t.alerts).toEqual([NOT_CONFIRMED.message]);
    // Besides telling the rider, the attempt hands the open question to the modes and is then free
    // for another try.
    expect(t.unknown).toHaveBeenCalledTimes(1);
    expect(t.a.isBusy()).toBe(false);
  });

  // None of these failures can have left the lock open, so asking the backend would only delay the
  // message.
  it.each([
    ['the radio off', Errors.BluetoothOff],
    ['a lock out of reach', Errors.LockNotAvailable],
    ['a pick-up that failed', Errors.PickUpFailed],
  ])('shows a failure that opened nothing at once: %s', (_n, alert) => {
    const t = attempt([]);
    t.a.open(BT_LOCK, false);
    t.a.failed(alert);
    expect(t.askOrders).not.toHaveBeenCalled();
    expect(t.alerts).toEqual([alert.message]);
  });

  it('lets a failure still waiting to be shown go when the rider tries again first', async () => {
    const t = attempt([[]]);
    t.a.open(GPRS_LOCK, false);
    t.a.failed(Errors.FailedOpen);
    await t.clock.advance(0);
    // A new open makes the earlier failure's check turn false, so an outdated message cannot
    // appear over the new attempt.
    t.a.open(BT_LOCK, false);
    t.a.failed(Errors.BluetoothOff);
    expect(t.alerts).toEqual([Errors.FailedOpen.message, Errors.BluetoothOff.message]);
    expect(t.due.map((stillDue) => stillDue())).toEqual([false, true]);
  });

  it('asks nothing after dispose', async () => {
    // The answer holds an open ride that would be entered if the ask still went out or were still
    // heard.
    const t = attempt([[open(GPRS_LOCK)]]);
    t.a.open(GPRS_LOCK, false);
    t.a.failed(Errors.FailedOpen);
    t.a.dispose();
    await t.clock.advance(OUTCOME_ASK_AGAIN_MS * OUTCOME_ASKS);
    expect([t.entered, t.alerts]).toEqual([[], []]);
    expect(t.clock.pendingCount()).toBe(0);
  });
});
