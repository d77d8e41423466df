/*
 * Delivers push payloads to a mounted map screen and checks what the handler completes with, which
 * local notices it posts and what happens to the rider's orders. `mounted` gives the rig its
 * orders before the mount, because the screen takes them at launch. `deliver` and `open` resolve
 * with the presentation, or null for none. Effects that depend on a backend answer are read after
 * `settle`.
 */
import { UserMode } from '@/config/constants';
import { BT_LOCK, GPRS_LOCK, GPRS_LOCK_2, mapRig, ok, order, refused, type MapRig } from '@/map/logic/testing/mapRig';

let rig: MapRig;
afterEach(() => rig.restore());

const SHOWN = { alert: true, sound: true, badge: false };
/**
 * The body equals the `message` of the payloads below; the other fields are fixed.
 */
const LOCAL = { title: 'Local Notification Title', body: 'Hello', category: 'SOME_CATEGORY', silent: false };

/**
 * By default the rider holds open order 17, the id the end-ride payloads refer to.
 */
async function mounted(os: 'ios' | 'android' = 'android', orders = [order(17, 'Open', GPRS_LOCK)]) {
  rig = mapRig({ os, customer: { ActiveOrders: orders } });
  await rig.mount();
}

describe('push notices', () => {
  it('are not listened to without the notification permission', async () => {
    rig = mapRig();
    // Has to be withdrawn before the mount, which is when listening would begin.
    rig.push.granted = false;
    await rig.mount();
    expect(rig.push.listenCount).toBe(0);
  });

  // The last column tells whether a local copy is posted: on Android for a type that is set, not
  // for a missing, zero or empty one, and not on iOS. The text '1' is not taken for the numeric
  // end-ride type, so order 17 stays open although the payload names it.
  it.each([
    ['no type', { message: 'Hello' }, 'android', SHOWN, false],
    ['type 0', { type: 0, message: 'Hello' }, 'android', SHOWN, false],
    ['an empty type', { type: '', message: 'Hello' }, 'android', SHOWN, false],
    ['a ticket notice on Android', { type: 2, message: 'Hello' }, 'android', SHOWN, true],
    ['a ticket notice on iOS', { type: 2, message: 'Hello' }, 'ios', SHOWN, false],
    ['a type that names none', { type: 42, message: 'Hello' }, 'android', SHOWN, true],
    ['the type "1" as text', { type: '1', data: 17, message: 'Hello' }, 'android', SHOWN, true],
  ] as const)('%s: shown, with a local notice %s', async (_n, payload, os, presentation, local) => {
    await mounted(os);
    await expect(rig.push.deliver(payload)).resolves.toEqual(presentation);
    expect(rig.push.posted).toEqual(local ? [LOCAL] : []);
    expect(rig.api.lock.confirmClose).not.toHaveBeenCalled();
  });

  it.each([
    ['EndRide in the foreground', 1, false, null],
    ['EndRideDock in the background', 8, true, SHOWN],
  ])(
    '%s ends the order its data names (given as text) and completes with %s',
    async (_n, type, background, presentation) => {
      // Order 17 is second in the list, so closing ZQ1 shows the order was found by its id, with
      // the text '17' matching the number 17.
      await mounted('android', [order(16, 'Open', GPRS_LOCK_2), order(17, 'Open', GPRS_LOCK)]);
      await expect(rig.push.deliver({ type, data: '17' }, background)).resolves.toEqual(presentation);
      expect(rig.api.lock.confirmClose.mock.calls.map((c) => c[0])).toEqual(['ZQ1']);
      expect(rig.logLines).toContain(
        background ? 'Notification Received - Background' : 'Notification Received - Foreground',
      );
    },
  );

  it('an end-ride notice for an order the screen does not hold only completes', async () => {
    await mounted();
    await expect(rig.push.deliver({ type: 1, data: 99 })).resolves.toBeNull();
    expect(rig.api.lock.confirmClose).not.toHaveBeenCalled();
  });

  it('a notice opened by the rider is only logged', async () => {
    await mounted();
    // The payload names a held order, yet opening a notice must not end the ride.
    await expect(rig.push.open({ type: 1, data: 17 })).resolves.toBeNull();
    expect(rig.logLines).toContain('Notification opened by device user');
    expect(rig.api.lock.confirmClose).not.toHaveBeenCalled();
  });

  describe('a ride started at a dock', () => {
    // Differs from the ordinary vehicle by code and service; the service is what makes an open
    // ride count as a dock ride here.
    const dockLock = { ...GPRS_LOCK, QRCode: 'DQ1', ServiceId: 3 };

    it.each([
      ['a reservation turned into a dock ride', [order(30, 'Open', dockLock)], UserMode.ACTIVE_RENTAL],
      ['an open ride of another service', [order(30, 'Open', GPRS_LOCK)], UserMode.RESERVATION],
      ['only the ride the screen holds', [order(5, 'Reservation', GPRS_LOCK_2)], UserMode.RESERVATION],
    ])('%s', async (_n, backendOrders, mode) => {
      await mounted('android', [order(5, 'Reservation', GPRS_LOCK_2)]);
      // Queued before the delivery, so the query the notice sets off receives it.
      rig.api.order.getActiveOrders.mockResolvedValueOnce(ok(backendOrders));
      await expect(rig.push.deliver({ type: 7 })).resolves.toBeNull();
      await rig.settle();
      expect(rig.mode()).toBe(mode);
      if (mode === UserMode.ACTIVE_RENTAL) expect(rig.model().rental.selectedLock?.QRCode).toBe('DQ1');
    });

    // The refused answer does carry a dock ride, which shows that a refusal is discarded whatever
    // orders it holds.
    it.each([
      ['refused', () => Promise.resolve(refused([order(30, 'Open', dockLock)]))],
      ['unanswered', () => Promise.reject(new Error('no answer'))],
    ])('an answer %s changes nothing', async (_n, answer) => {
      await mounted('android', []);
      rig.api.order.getActiveOrders.mockImplementationOnce(answer as never);
      await rig.push.deliver({ type: 7 });
      await rig.settle();
      expect(rig.mode()).toBe(UserMode.EXPLORE);
    });

    it('a dock ride the screen already rides changes nothing', async () => {
      await mounted('android', [order(30, 'Open', dockLock), order(31, 'Open', BT_LOCK)]);
      // The answer lists one ride while the screen holds two. A length still at 2 proves the known
      // ride did not cause the list to be replaced.
      rig.api.order.getActiveOrders.mockResolvedValueOnce(ok([order(30, 'Open', dockLock)]));
      await rig.push.deliver({ type: 7 });
      await rig.settle();
      expect(rig.model().rental.activeOrders).toHaveLength(2);
    });
  });
});
