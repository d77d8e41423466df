/*
 * Delivers notices through fake push notifications and checks what the handler makes of them.
 * Start waits for the notification permission before it listens, so the tests flush the pending
 * jobs before they deliver anything. A notice then ends a ride from the model's orders, asks the
 * poller for the backend's orders to enter a dock ride, or is posted for the rider to see.
 */
import { flushJobs } from '@/platform/clock/fake';
import { FakePushNotifications } from '@/platform/push/fake';
import type { Order } from '@/services/records';
import { collectLogs, GPRS_LOCK, GPRS_LOCK_2, order, service, testModel } from '../testing/mapRig';
import { PushHandler } from '../PushHandler';

const SHOWN = { alert: true, sound: true, badge: false };
collectLogs();
/**
 * Service 3 is the one the session stub knows, and it is a dock system; other ids give undefined.
 */
const DOCK = { ...GPRS_LOCK, QRCode: 'DQ1', ServiceId: 3 };

/**
 * The first list is what the model holds on screen, the second what the poller answers, with null
 * for no usable answer.
 */
function handler(screen: Order[], backend: Order[] | null = []) {
  const push = new FakePushNotifications();
  const endRide = jest.fn();
  const enterRental = jest.fn();
  const askOrders = jest.fn(async () => backend);
  const h = new PushHandler({
    push,
    os: 'android',
    session: { getService: (id) => (id === 3 ? service({ ServiceId: 3, DockSystem: true }) : undefined) },
    model: testModel({ activeOrders: screen }),
    poller: { ask: askOrders },
    ending: { endRideAction: (lock, fromPush) => void endRide(lock, fromPush) },
    modes: { enterRental },
  });
  return { h, push, endRide, enterRental, askOrders };
}

describe('push handling', () => {
  it('listens only with the notification permission, and stops with dispose', async () => {
    const denied = handler([]);
    denied.push.granted = false;
    denied.h.start();
    await flushJobs();
    expect(denied.h.listening()).toBe(false);
    const { h, push } = handler([]);
    h.start();
    await flushJobs();
    expect(h.listening()).toBe(true);
    h.dispose();
    expect(push.listening()).toBe(false);
  });

  it.each([
    ['allows them', 'granted', true],
    ['refuses', 'denied', false],
  ] as const)(
    "shown while the launch's question about notices is open, listens as the rider answers: %s",
    async (_case, answer, listening) => {
      const { h, push } = handler([]);
      push.permission = 'undetermined';
      push.answers = 'later';
      // This promise stays open until push.answer is called, so it is not awaited; the handler has
      // to wait for the same question.
      void push.requestPermission();
      h.start();
      await flushJobs();
      expect(h.listening()).toBe(false);
      push.answer(answer);
      await flushJobs();
      expect(h.listening()).toBe(listening);
      h.dispose();
    },
  );

  it('ends the ride an end-ride notice names, and posts other notices on Android', async () => {
    // Order 16 stands first so that ending simply the first ride would fail. The notice carries
    // '17' as text while the order is made with the number 17, so the ids have to match across
    // types.
    const { h, push, endRide } = handler([order(16, 'Open', GPRS_LOCK_2), order(17, 'Open', GPRS_LOCK)]);
    h.start();
    await flushJobs();
    await expect(push.deliver({ type: 1, data: '17' })).resolves.toBeNull();
    await expect(push.deliver({ type: 8, data: 99 }, true)).resolves.toEqual(SHOWN);
    await expect(push.deliver({ type: 2, message: 'Hi' })).resolves.toEqual(SHOWN);
    expect(endRide.mock.calls).toEqual([[GPRS_LOCK, true]]);
    // The notice of type 8 is shown too but not posted, which leaves 'Hi' as the single entry.
    expect(push.posted.map((p) => p.body)).toEqual(['Hi']);
  });

  it.each<[string, Order[] | null, number]>([
    ['a new dock ride enters it', [order(30, 'Open', DOCK)], 1],
    ['a ride of another service does not', [order(30, 'Open', GPRS_LOCK)], 0],
    ['no usable answer does not', null, 0],
  ])('a start-at-dock notice: %s', async (_n, backend, entered) => {
    const { h, push, enterRental } = handler([], backend);
    h.start();
    await flushJobs();
    await push.deliver({ type: 7 });
    // Flushing once more lets the orders answer arrive and be acted on before the count is
    // checked.
    await flushJobs();
    expect(enterRental).toHaveBeenCalledTimes(entered);
    if (entered) expect(enterRental).toHaveBeenCalledWith(backend, 'DQ1');
  });
});
