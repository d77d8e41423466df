import { UserRoll, type UserRollEntry } from '@/config/constants';
import { Errors } from '@/config/errors';
import type { FakeClock } from '@/platform/clock/fake';
import type { Order } from '@/services/records';
import { createLockRig, recordReports, type LockRig } from '@sim/locks/node/rig';
import { CHECK_EVERY_MS, GPRSLockManager } from '../GPRSLockManager';

const HERE = { latitude: 45.5017, longitude: -73.5673 };

let rig: LockRig<FakeClock>;
let rec: ReturnType<typeof recordReports>;
let held: (Order | undefined)[];
let manager: GPRSLockManager;
/** A server-driven vehicle free at the start. */
let vehicle: string;
const qr = () => vehicle;

function start(role: UserRollEntry = UserRoll.Client) {
  // The stand-in's own pending answers are off: the tests script them as faults.
  rig = createLockRig({ role, pendingChecks: { unlock: 0, unhold: 0, hold: 0, gigUnlock: 0 } });
  rec = recordReports(rig.clock);
  vehicle = rig.qrCodes('zimo')[0]!;
  held = [];
  manager = new GPRSLockManager(
    (orders) => rec.onSuccess(orders),
    rec.onFailure,
    (order) => {
      held.push(order);
      rec.reports.push({ kind: 'success', at: rig.clock.now(), orders: 'held' });
    },
    rec.onPickUpSuccess,
  );
}

afterEach(async () => {
  manager.dispose();
  await rig.clock.advance(60000);
  expect(rig.clock.pendingCount()).toBe(0);
  rig.restore();
});

const count = (endpoint: string) => rig.requests(endpoint).length;
const failure = (alert: { message?: string }) => `failure: ${alert.message}`;

describe('server-driven unlock', () => {
  beforeEach(() => start());

  it('checks 5000 ms after the accepted request and succeeds on the fourth check after three pending answers', async () => {
    rig.backend.faults.pending('GET Lock/checkunlock', 3);
    manager.openLock(rig.lockInfo(qr()), HERE, false);
    await rig.clock.advance(CHECK_EVERY_MS - 1);
    expect(count('GET Lock/checkunlock')).toBe(0);
    await rig.clock.advance(1);
    expect(count('GET Lock/checkunlock')).toBe(1);
    await rig.clock.advance(3 * CHECK_EVERY_MS);
    expect(count('GET Lock/checkunlock')).toBe(4);
    expect(rec.kinds()).toEqual(['success']);
    const orders = (rec.reports[0] as { orders: Order[] }).orders;
    expect(orders.some((o) => o.OrderStatus === 'Open' && o.Lock?.QRCode === qr())).toBe(true);
    expect(rig.requests('POST Lock/unlock')[0]!.body).toEqual({
      LockState: false,
      Longitude: HERE.longitude,
      Latitude: HERE.latitude,
    });
  });

  it('gives up on the fourth pending answer and checks no more', async () => {
    rig.backend.faults.pending('GET Lock/checkunlock', 10);
    manager.openLock(rig.lockInfo(qr()), HERE, false);
    await rig.clock.advance(60000);
    expect(count('GET Lock/checkunlock')).toBe(4);
    expect(rec.kinds()).toEqual([failure(Errors.FailedOpen)]);
  });

  it.each([
    ['refused', () => rig.backend.faults.refuse('POST Lock/unlock')],
    ['unanswered', () => rig.backend.faults.noAnswer('POST Lock/unlock')],
    ['answered without a number to poll', () => rig.backend.faults.refuse('POST Lock/unlock', { statusCode: 0 })],
    ['refused at the check', () => rig.backend.faults.refuse('GET Lock/checkunlock')],
    ['unanswered at the check', () => rig.backend.faults.noAnswer('GET Lock/checkunlock')],
  ])('ends with FailedOpen when %s', async (_what, arrange) => {
    arrange();
    manager.openLock(rig.lockInfo(qr()), HERE, false);
    await rig.clock.advance(30000);
    expect(rec.kinds()).toEqual([failure(Errors.FailedOpen)]);
  });

  it('asks nothing without a position', async () => {
    manager.openLock(rig.lockInfo(qr()), null, false);
    await rig.clock.advance(100);
    expect(rec.kinds()).toEqual([failure(Errors.FailedOpen)]);
    expect(rig.requests()).toEqual([]);
  });

  it('holds a ride, then resumes it through the hold path', async () => {
    manager.openLock(rig.lockInfo(qr()), HERE, false);
    await rig.clock.advance(CHECK_EVERY_MS + 100);
    const orderId = (rec.reports[0] as { orders: Order[] }).orders.find((o) => o.Lock?.QRCode === qr())!.OrderId!;
    rig.backend.faults.pending('POST Order/CheckHold', 2);
    manager.holdOrder(orderId, HERE, [HERE, { latitude: 45.51, longitude: -73.56 }], 15);
    await rig.clock.advance(3 * CHECK_EVERY_MS + 100);
    expect(held).toHaveLength(1);
    expect(held[0]).toMatchObject({ OrderId: orderId, OrderStatus: 'Hold' });
    expect(rig.requests('POST Order/RequestHold')[0]!.body).toEqual({
      LockState: false,
      Longitude: HERE.longitude,
      Latitude: HERE.latitude,
      Path: '45.5017:-73.5673,45.51:-73.56',
      HoldTime: 15,
    });
    manager.openLock(rig.lockInfo(qr()), HERE, true);
    await rig.clock.advance(CHECK_EVERY_MS + 100);
    expect(count('POST Lock/unlockhold')).toBe(1);
    expect(rec.reports.map((r) => r.kind)).toEqual(['success', 'success', 'success']);
  });

  it('takes a hold the backend has done at once to the same check', async () => {
    rig.backend.faults.refuse('POST Order/RequestHold', { statusCode: 0 });
    rig.backend.faults.refuse('POST Order/CheckHold', { statusCode: 0 });
    manager.holdOrder(7, HERE);
    await rig.clock.advance(CHECK_EVERY_MS);
    expect(count('POST Order/CheckHold')).toBe(1);
    expect(held).toHaveLength(1);
  });

  it.each([
    ['refused', () => rig.backend.faults.refuse('POST Order/RequestHold')],
    [
      'pending at every check',
      () => rig.backend.faults.pending('POST Order/RequestHold', 1).pending('POST Order/CheckHold', 9),
    ],
    [
      'refused at the check',
      () => rig.backend.faults.pending('POST Order/RequestHold', 1).refuse('POST Order/CheckHold'),
    ],
  ])('reports a failed hold when %s', async (_what, arrange) => {
    arrange();
    manager.holdOrder(7, HERE);
    await rig.clock.advance(30000);
    expect(rec.kinds()).toEqual([failure(Errors.FailedHold)]);
    expect(count('POST Order/CheckHold')).toBeLessThanOrEqual(4);
  });

  it('counts the pending answers of each poll apart', async () => {
    rig.backend.faults
      .pending('GET Lock/checkunlock', 3)
      .pending('POST Order/RequestHold', 1)
      .pending('POST Order/CheckHold', 3);
    rig.backend.faults.refuse('POST Order/CheckHold', { statusCode: 0 });
    manager.openLock(rig.lockInfo(qr()), HERE, false);
    manager.holdOrder(7, HERE);
    await rig.clock.advance(5 * CHECK_EVERY_MS);
    expect(rec.reports.map((r) => r.kind)).toEqual(['success', 'success']);
  });

  it('reports nothing once disposed', async () => {
    rig.backend.faults.pending('GET Lock/checkunlock', 2);
    manager.openLock(rig.lockInfo(qr()), HERE, false);
    await rig.clock.advance(CHECK_EVERY_MS + 100);
    manager.dispose();
    await rig.clock.advance(30000);
    expect(rec.reports).toEqual([]);
    expect(count('GET Lock/checkunlock')).toBe(1);
  });
});

describe('server-driven unlock for a maintenance worker', () => {
  beforeEach(() => start(UserRoll.Maintenance));

  it('unlocks through the worker calls and reports the pick-up', async () => {
    rig.backend.faults.pending('GET Gig/CheckUnlockGprs', 1);
    manager.openLock(rig.lockInfo(qr()), HERE, true);
    await rig.clock.advance(2 * CHECK_EVERY_MS + 100);
    expect(rec.kinds()).toEqual(['pickUp']);
    expect(count('POST Lock/unlock') + count('POST Lock/unlockhold')).toBe(0);
    expect(rig.requests('POST Gig/PickupEquipment')[0]!.body).toEqual({
      QrCode: qr(),
      Location: { Longitude: HERE.longitude, Latitude: HERE.latitude },
      Task: 2,
    });
  });

  it.each([
    ['the unlock is refused', () => rig.backend.faults.refuse('POST Gig/UnlockGprs'), Errors.PickUpFailed],
    ['the check is refused', () => rig.backend.faults.refuse('GET Gig/CheckUnlockGprs'), Errors.PickUpFailed],
    ['the check goes unanswered', () => rig.backend.faults.noAnswer('GET Gig/CheckUnlockGprs'), Errors.FailedOpen],
    ['the check stays pending', () => rig.backend.faults.pending('GET Gig/CheckUnlockGprs', 9), Errors.PickUpFailed],
    ['the pick-up is refused', () => rig.backend.faults.refuse('POST Gig/PickupEquipment'), Errors.PickUpFailed],
  ])('when %s', async (_what, arrange, alert) => {
    arrange();
    manager.openLock(rig.lockInfo(qr()), HERE, false);
    await rig.clock.advance(30000);
    expect(rec.kinds()).toEqual([failure(alert)]);
  });

  it('asks nothing without a position', async () => {
    manager.openLock(rig.lockInfo(qr()), undefined, false);
    await rig.clock.advance(100);
    expect(rec.kinds()).toEqual([failure(Errors.PickUpFailed)]);
    expect(rig.requests()).toEqual([]);
  });
});

it('a balancer takes the rider path', async () => {
  start(UserRoll.Balancer);
  manager.openLock(rig.lockInfo(qr()), HERE, false);
  await rig.clock.advance(100);
  expect(count('POST Lock/unlock')).toBe(1);
  expect(count('POST Gig/UnlockGprs')).toBe(0);
});
