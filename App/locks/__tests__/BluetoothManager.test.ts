/*
 * Runs BluetoothManager and the real lock controllers against simulated locks, radio and backend,
 * on a fake clock that the tests move by hand. `start` builds that world in `rig`, and
 * `newManager` puts a manager over it whose callbacks feed the recorder `rec`; the tests compare
 * the reports with what the simulated lock and the backend received. The shared `afterEach` checks
 * that a disposed manager leaves no timer, scan, listener or link behind. All of this state sits
 * in module variables, so the rig must be built before a helper is used.
 */
import { UserRoll, type UserRollEntry } from '@/config/constants';
import { Errors } from '@/config/errors';
import type { RadioState } from '@/platform/bluetooth';
import { flushJobs, type FakeClock } from '@/platform/clock/fake';
import { installPermissions, type PermissionStatus } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { LockApi } from '@/services/api';
import { createLockRig, recordReports, type LockRig } from '@sim/locks/node/rig';
import { OMNI_UUIDS } from '@sim/locks/omni';
import { JIMILAB_UUIDS } from '@sim/locks/jimilab';
import { BluetoothManager, RADIO_SETTLE_MS } from '../BluetoothManager';
import { JimiLabController } from '../JimiLabController';
import { OmniLockController } from '../OmniLockController';
import { BluetoothLockState } from '../lockStates';

const HERE = { latitude: 45.5017, longitude: -73.5673 };

let rig: LockRig<FakeClock>;
let rec: ReturnType<typeof recordReports>;
let manager: BluetoothManager;
/** What was still alive when each report came, to see that the link was ended first. */
let aliveAtReport: number[];

function start(role: UserRollEntry = UserRoll.Client) {
  rig = createLockRig({ role });
  newManager();
}

/** The map's manager, made anew (as after a relaunch) over the same world. */
function newManager() {
  rec = recordReports(rig.clock);
  aliveAtReport = [];
  const seen =
    <A extends unknown[]>(f: (...a: A) => void) =>
    (...a: A) => {
      // Counted before the report is passed on, so a 0 proves that the monitor was removed first
      // and not as a result of the callback.
      aliveAtReport.push(rig.central.liveCounts().monitors);
      f(...a);
    };
  // Success is left unwrapped because the link stays up after an opening, to hear the lock close.
  manager = new BluetoothManager(rec.onSuccess, seen(rec.endRide), seen(rec.onFailure), seen(rec.onPickUpSuccess));
}

afterEach(async () => {
  // One test disposes of the manager itself, so this may be the second call.
  manager.dispose();
  // Gives running work a second to finish; a longer timer left uncancelled would still be pending
  // at the check below.
  await rig.clock.advance(1000);
  // Nothing the flows started may outlive them.
  expect(rig.clock.pendingCount()).toBe(0);
  expect(rig.central.liveCounts()).toEqual({
    scans: 0,
    monitors: 0,
    disconnectListeners: 0,
    connections: 0,
    radioListeners: 0,
  });
  rig.restore();
});

/**
 * The service UUID is the filter expected of the rescan after a lost link; a controller's first
 * scan has none.
 */
const KINDS = [
  ['omnilock', OMNI_UUIDS.vendor.service],
  ['jimilab', JIMILAB_UUIDS.service],
] as const;

/**
 * Reads what the simulated lock received, not what the controller tried to send.
 */
const unlockRequests = (qr: string) => rig.locks.get(qr)!.requests.filter((r) => r.kind === 'unlock');
/**
 * Either kind counts, so the same tests serve both protocols.
 */
const keyRequests = (qr: string) => rig.locks.get(qr)!.requests.filter((r) => r.kind === 'key' || r.kind === 'token');
const paths = () => rig.requests().map((r) => r.path);

/** A rental that has been confirmed; the controller stays connected for the closed report. */
async function rent(kind: string) {
  const qr = rig.qrCodes(kind)[0]!;
  manager.openLock(rig.lockInfo(qr), HERE);
  await rig.clock.advance(3000);
  // Holds for a recorder without earlier reports, so call this before other attempts on the same
  // manager.
  expect(rec.kinds()).toEqual(['success']);
  return qr;
}

describe.each(KINDS)('%s lock', (kind, service) => {
  beforeEach(() => start());

  it('opens a new rental: order asked for at connection, one unlock, then the confirmation', async () => {
    const qr = await rent(kind);
    expect(rig.locks.get(qr)!.locked).toBe(false);
    expect(unlockRequests(qr)).toHaveLength(1);
    const order = paths().filter((p) => /Lock\/(Open|ConfirmOpen)/.test(p));
    // `openNewOrder` runs at connection and again on the key answer, yet `requestState` lets a
    // single `Lock/Open` through. The confirmation follows once the lock has said that it opened.
    expect(order).toEqual([`POST Lock/Open/${qr}`, `POST Lock/ConfirmOpen/${qr}`]);
    expect(rig.requests('POST Lock/Open')[0]!.body).toEqual({ Longitude: HERE.longitude, Latitude: HERE.latitude });
    expect(rig.requests('POST Lock/ConfirmOpen')[0]!.body).toEqual({
      LockState: true,
      Latitude: HERE.latitude,
      Longitude: HERE.longitude,
    });
    const orders = (rec.reports[0] as { orders: { OrderStatus?: string; Lock?: { QRCode?: string } }[] }).orders;
    expect(orders.some((o) => o.OrderStatus === 'Open' && o.Lock?.QRCode === qr)).toBe(true);
    // The link outlives the opening; without it the closed report could not arrive.
    expect(rig.central.liveCounts().connections).toBe(1);
  });

  it('ends the ride once when the rider closes the lock, the link ended first', async () => {
    const qr = await rent(kind);
    const controller = manager.locks.get(qr)!;
    // Taken before the close, so that anything sent in reply to it would raise the count.
    const sent = rig.locks.get(qr)!.requests.length;
    rig.locks.get(qr)!.close();
    await rig.clock.advance(100);
    expect(rec.kinds()).toEqual(['success', 'endRide']);
    // One entry for two reports, because success is not recorded in this list.
    expect(aliveAtReport).toEqual([0]);
    expect(controller.orderState).toBe(BluetoothLockState.Closed);
    // The closed report is not acknowledged.
    expect(rig.locks.get(qr)!.requests).toHaveLength(sent);
    // Well past the 10 s step limit, so a leftover timer would have had time to add a report.
    await rig.clock.advance(60000);
    expect(rec.reports).toHaveLength(2);
  });

  it('waits for the order when the key answer comes first, then unlocks once', async () => {
    // Holds the order's answer back beyond the key answer, which puts `requestState` in
    // `waitingForOpenAndShouldUnlock`. The unlock is then sent from the order's answer and not
    // from `keyReceived`.
    rig.backend.faults.delay('POST Lock/Open', 4000, { times: 1 });
    const qr = rig.qrCodes(kind)[0]!;
    manager.openLock(rig.lockInfo(qr), HERE);
    // At 3 s the key has come but the order has not; at 6 s both are in.
    await rig.clock.advance(3000);
    expect(keyRequests(qr)).toHaveLength(1);
    expect(unlockRequests(qr)).toHaveLength(0);
    await rig.clock.advance(3000);
    expect(unlockRequests(qr)).toHaveLength(1);
    const orderAsked = rig.backend.journal.of('POST Lock/Open')[0]!.at;
    // An order asked for at time t is answered at t + 4000 at the earliest, so an unlock before
    // that would mean a vehicle opened without its order.
    expect(unlockRequests(qr)[0]!.at).toBeGreaterThanOrEqual(orderAsked + 4000);
    expect(rec.kinds()).toEqual(['success']);
  });

  it('resumes a held ride without a new order', async () => {
    const qr = await rent(kind);
    const info = rig.lockInfo(qr);
    // The controller has to go before the lock is closed, otherwise the close would be reported as
    // the end of the ride.
    manager.cancelConnection(info);
    void LockApi.holdBike(qr, HERE, [], 15);
    await rig.clock.advance(100);
    rig.locks.get(qr)!.close();
    // The third argument marks the ride as held: the key answer leads straight to the unlock, and
    // `UnHoldOrder` takes the place of the confirmation.
    manager.openLock(info, HERE, true);
    await rig.clock.advance(3000);
    expect(rec.kinds()).toEqual(['success', 'success']);
    // This one request belongs to the first rental; the resume must add none.
    expect(rig.requests('POST Lock/Open')).toHaveLength(1);
    expect(rig.requests('POST Lock/UnHoldOrder')[0]!.body).toEqual({
      LockState: true,
      Longitude: HERE.longitude,
      Latitude: HERE.latitude,
    });
    expect(rig.locks.get(qr)!.locked).toBe(false);
  });

  it('re-joins an open ride at launch, stays quiet while the lock is open and ends the ride when it closes', async () => {
    const qr = await rent(kind);
    // Acts out a relaunch: the ride lives on in the backend and the lock, while the manager and
    // the recorder start empty.
    manager.dispose();
    newManager();
    manager.reconnectOnLaunch(rig.lockInfo(qr), HERE);
    expect(rig.central.liveCounts().scans).toBe(0); // not at once
    await rig.clock.advance(3000);
    // The opening was reported before the relaunch, so finding the lock open must not count as a
    // second success.
    expect(rec.reports).toEqual([]);
    expect(rig.locks.get(qr)!.requests.at(-1)!.kind).toBe('status');
    rig.locks.get(qr)!.close();
    await rig.clock.advance(100);
    expect(rec.kinds()).toEqual(['endRide']);
    expect(aliveAtReport).toEqual([0]);
  });

  it('re-joins at launch and ends the ride when the lock was closed meanwhile', async () => {
    const qr = await rent(kind);
    manager.dispose();
    newManager();
    // With no link up the close passes unheard; the status answer after the key exchange is what
    // reveals it.
    rig.locks.get(qr)!.close();
    manager.reconnectOnLaunch(rig.lockInfo(qr), HERE);
    await rig.clock.advance(3000);
    expect(rec.kinds()).toEqual(['endRide']);
    expect(rig.requests('POST Lock/Open')).toHaveLength(1); // the rental's own
  });

  it('re-join with the lock away stops looking after 10 s and reports nothing', async () => {
    const qr = rig.qrCodes(kind)[0]!;
    rig.locks.get(qr)!.moveOutOfRange();
    manager.reconnectOnLaunch(rig.lockInfo(qr), HERE);
    await rig.clock.advance(10000);
    // The 10 s limit counts from the start of the scan, slightly after the call, so the scan is
    // still on at exactly 10 s and gone 10 ms later.
    expect(rig.central.liveCounts().scans).toBe(1);
    await rig.clock.advance(10);
    expect(rig.central.liveCounts().scans).toBe(0);
    await rig.clock.advance(60000);
    // A re-join has the order state Open, in which `handleFailure` reports nothing.
    expect(rec.reports).toEqual([]);
  });

  it('after a lost link mid-ride looks for the lock by its services, joins again and ends the ride on its close', async () => {
    const qr = await rent(kind);
    const lock = rig.locks.get(qr)!;
    lock.dropConnection();
    await rig.clock.advance(3000);
    const scans = rig.central.journal.filter((e) => e.kind === 'scan');
    // The filter comes from the services the device advertised when it was first found.
    expect(scans.at(-1)).toMatchObject({ filter: [service] });
    // One key request for each connection: the session is set up afresh, and then the status is
    // asked for in place of an unlock.
    expect(keyRequests(qr)).toHaveLength(2);
    expect(lock.requests.at(-1)!.kind).toBe('status');
    expect(rec.kinds()).toEqual(['success']);
    lock.close();
    await rig.clock.advance(100);
    expect(rec.kinds()).toEqual(['success', 'endRide']);
  });

  it('keeps looking without a limit while the lock is out of range during the ride', async () => {
    const qr = await rent(kind);
    const lock = rig.locks.get(qr)!;
    lock.moveOutOfRange();
    // Twelve times the limit of a first scan; a rescan arms no such timer.
    await rig.clock.advance(120000);
    expect(rig.central.liveCounts()).toMatchObject({ scans: 1, connections: 0 });
    lock.comeBackInRange();
    await rig.clock.advance(2000);
    expect(rig.central.liveCounts()).toMatchObject({ scans: 0, connections: 1 });
    lock.close();
    await rig.clock.advance(100);
    expect(rec.kinds()).toEqual(['success', 'endRide']);
  });
});

describe('worker mode', () => {
  it.each([UserRoll.Balancer, UserRoll.Maintenance, UserRoll.Charger])(
    'a worker (%o) picks the vehicle up without an order',
    async (role) => {
      start(role);
      const qr = rig.qrCodes('omnilock')[0]!;
      manager.openLock(rig.lockInfo(qr), HERE);
      await rig.clock.advance(3000);
      expect(rec.kinds()).toEqual(['pickUp']);
      // A pick-up needs nothing more from the lock, so the link is gone before the report, unlike
      // after a rental.
      expect(aliveAtReport).toEqual([0]);
      // A controller with `isKestrin` set skips the order and answers the opened lock with the
      // pick-up call.
      expect(rig.requests('POST Lock/Open')).toHaveLength(0);
      expect(rig.requests('POST Gig/PickupEquipment')[0]!.body).toEqual({
        QrCode: qr,
        Location: { Longitude: HERE.longitude, Latitude: HERE.latitude },
        Task: 0,
      });
    },
  );

  it('a refused pick-up ends with the pick-up alert', async () => {
    start(UserRoll.Balancer);
    // The lock itself still opens; it is the backend's refusal that ends the attempt.
    rig.backend.faults.refuse('POST Gig/PickupEquipment');
    const qr = rig.qrCodes('jimilab')[0]!;
    manager.openLock(rig.lockInfo(qr), HERE);
    await rig.clock.advance(3000);
    expect(rec.reports).toMatchObject([{ kind: 'failure', alert: Errors.PickUpFailed }]);
  });
});

describe('radio and lock checks', () => {
  beforeEach(() => start());

  const open = async (ms = 5000) => {
    const qr = rig.qrCodes('omnilock')[0]!;
    manager.openLock(rig.lockInfo(qr), HERE);
    await rig.clock.advance(ms);
    return qr;
  };

  // A row gives the first radio state, a state that may follow, and the one report expected.
  // Unknown and resetting are not final: what counts is the state reached within the settling
  // time, and none reached counts as off.
  it.each<[string, RadioState, RadioState | null, string]>([
    ['on', 'PoweredOn', null, 'success'],
    ['unauthorised', 'Unauthorized', null, `failure: ${Errors.BluetoothUnautorized.message}`],
    ['off', 'PoweredOff', null, `failure: ${Errors.BluetoothOff.message}`],
    ['unsupported', 'Unsupported', null, `failure: ${Errors.BluetoothOff.message}`],
    ['unknown, then on', 'Unknown', 'PoweredOn', 'success'],
    ['resetting, then off', 'Resetting', 'PoweredOff', `failure: ${Errors.BluetoothOff.message}`],
    ['unknown for good', 'Unknown', null, `failure: ${Errors.BluetoothOff.message}`],
  ])('radio %s', async (_name, first, next, outcome) => {
    rig.central.radio = first;
    const qr = rig.qrCodes('omnilock')[0]!;
    manager.openLock(rig.lockInfo(qr), HERE);
    if (next) {
      // Half a second before the settling time runs out, so the new state must still be taken into
      // account.
      await rig.clock.advance(RADIO_SETTLE_MS - 500);
      rig.central.setRadioState(next);
    }
    await rig.clock.advance(RADIO_SETTLE_MS + 5000);
    expect(rec.kinds()).toEqual([outcome]);
    // The later state has to arrive as the radio's own report, as no second query is made.
    expect(rig.central.stateQueries).toBe(1);
  });

  it('decides "off" only after the settling time when the radio stays unknown', async () => {
    rig.central.radio = 'Unknown';
    // Nothing may be reported at exactly the settling time, and the verdict must fall within the
    // next 10 ms, which pins the wait from both sides.
    await open(RADIO_SETTLE_MS);
    expect(rec.reports).toEqual([]);
    await rig.clock.advance(10);
    expect(rec.reports).toMatchObject([{ kind: 'failure', alert: Errors.BluetoothOff }]);
  });

  it('counts a failed radio query as Bluetooth off', async () => {
    // A rejected query must still end in a report, or the rider would be left waiting.
    rig.central.stateQuery = 'reject';
    await open();
    expect(rec.reports).toMatchObject([{ kind: 'failure', alert: Errors.BluetoothOff }]);
  });

  it('asks the radio only until it has reported itself on', async () => {
    // Reported before a lock is opened, so the manager already knows the answer and skips the
    // query.
    rig.central.setRadioState('PoweredOn');
    await rig.clock.advance(10);
    await open();
    expect(rig.central.stateQueries).toBe(0);
    // Going off cancels that knowledge, and the next attempt has to ask again.
    rig.central.setRadioState('PoweredOff');
    await rig.clock.advance(10);
    manager.openLock(rig.lockInfo(rig.qrCodes('jimilab')[0]!), HERE);
    await rig.clock.advance(100);
    expect(rig.central.stateQueries).toBe(1);
  });

  it.each([undefined, ''])(
    'a lock without an address (%j) is unavailable, with no radio query or scan',
    async (address) => {
      // A controller's scan matches no device on an empty address, so without this early check the
      // attempt would run until the scan limit and end with a different alert.
      manager.openLock({ ...rig.lockInfo(rig.qrCodes('omnilock')[0]!), BTAddress: address }, HERE);
      await rig.clock.advance(100);
      expect(rec.reports).toMatchObject([{ kind: 'failure', alert: Errors.LockNotAvailable }]);
      expect(rig.central.stateQueries).toBe(0);
      expect(rig.central.journal.some((e) => e.kind === 'scan')).toBe(false);
    },
  );

  // An unknown kind falls back to the Omni controller, while the server-opened kind in the next
  // test is refused.
  it.each([
    ['JimiLab', JimiLabController],
    ['omnilock', OmniLockController],
    ['unheard-of', OmniLockController],
  ])('takes the lock kind %j for its controller', async (lockType, Controller) => {
    rig.central.setRadioState('PoweredOn');
    manager.isBluetoothOn = true;
    // The rest of the record is an Omni lock's in all three rows, so `LockType` alone decides the
    // class.
    const info = { ...rig.lockInfo(rig.qrCodes('omnilock')[0]!), LockType: lockType };
    manager.openLock(info, HERE);
    await flushJobs();
    expect(manager.locks.get(info.QRCode!)).toBeInstanceOf(Controller);
  });

  it('refuses a lock the server opens, with its own fixed texts and no scan', async () => {
    manager.isBluetoothOn = true;
    manager.openLock({ ...rig.lockInfo(rig.qrCodes('omnilock')[0]!), LockType: 'Zimo' }, HERE);
    await rig.clock.advance(100);
    // Spelled out and not taken from `Errors`, so a change of wording fails here.
    expect(rec.reports).toMatchObject([
      { kind: 'failure', alert: { title: 'Failed', message: 'Unsupported lock type', btn: 'Close' } },
    ]);
    expect(rig.central.journal.some((e) => e.kind === 'scan')).toBe(false);
  });

  it('a second attempt on the same lock ends the first, and one result comes', async () => {
    const qr = rig.qrCodes('omnilock')[0]!;
    manager.isBluetoothOn = true;
    manager.openLock(rig.lockInfo(qr), HERE);
    await flushJobs();
    const first = manager.locks.get(qr)!;
    // Long enough for the first attempt to be under way, too short for it to finish.
    await rig.clock.advance(150);
    manager.openLock(rig.lockInfo(qr), HERE);
    await rig.clock.advance(5000);
    // `cancelConnection` sets this flag, after which the first controller can report nothing more.
    expect(first.ignoreDisconnection).toBe(true);
    expect(manager.locks.get(qr)).not.toBe(first);
    expect(rec.kinds()).toEqual(['success']);
  });

  it.each([
    ['a new rental', false],
    ['a resume', true],
  ])(
    'a re-join while %s of the lock is on its way leaves it its link, and its one result comes',
    async (_n, paused) => {
      const qr = paused ? await rent('omnilock') : rig.qrCodes('omnilock')[0]!;
      if (paused) await LockApi.holdBike(qr, HERE, [], 5, false);
      manager.openLock(rig.lockInfo(qr), HERE, paused);
      await rig.clock.advance(150);
      const attempt = manager.locks.get(qr)!;
      // While `isAttempting` holds, the re-join must not replace the controller: that would cancel
      // the unlock and lose its result.
      manager.reconnectOnLaunch(rig.lockInfo(qr), HERE);
      await rig.clock.advance(5000);
      expect(manager.locks.get(qr)).toBe(attempt);
      expect(attempt.ignoreDisconnection).toBe(false);
      expect(rec.kinds()).toEqual(paused ? ['success', 'success'] : ['success']);
      // Once the attempt has ended, a re-join goes ahead.
      manager.reconnectOnLaunch(rig.lockInfo(qr), HERE);
      await rig.clock.advance(5000);
      expect(manager.locks.get(qr)).not.toBe(attempt);
    },
  );

  it('opens two locks at once, each on its own scan', async () => {
    const omni = rig.qrCodes('omnilock')[0]!;
    const jimi = rig.qrCodes('jimilab')[0]!;
    manager.openLock(rig.lockInfo(omni), HERE);
    manager.openLock(rig.lockInfo(jimi), HERE);
    await rig.clock.advance(5000);
    expect(rec.kinds()).toEqual(['success', 'success']);
    // False requires both locks to be unlocked.
    expect(rig.locks.get(omni)!.locked || rig.locks.get(jimi)!.locked).toBe(false);
  });

  it.each([
    [
      'an unlock waiting for the radio',
      (qr: string) => {
        // An unsettled radio holds the unlock back before a controller is made; switching it on
        // after the cancel must not revive the attempt.
        rig.central.radio = 'Unknown';
        manager.openLock(rig.lockInfo(qr), HERE);
      },
      () => rig.central.setRadioState('PoweredOn'),
    ],
    ['a re-join about to start', (qr: string) => manager.reconnectOnLaunch(rig.lockInfo(qr), HERE), () => undefined],
  ])('a cancel of %s before its controller exists ends the attempt there', async (_n, begin, then) => {
    const qr = rig.qrCodes('omnilock')[0]!;
    begin(qr);
    // Follows `begin` before any clock time has passed, so there is no controller yet whose own
    // flag could stop the flow.
    manager.cancelConnection(rig.lockInfo(qr));
    then();
    await rig.clock.advance(15000);
    expect(rig.central.journal.some((e) => e.kind === 'scan')).toBe(false);
    expect(rig.requests('POST Lock/Open')).toEqual([]);
    expect(rec.reports).toEqual([]);
    // The vehicle's next attempt is not held back by the cancel.
    manager.openLock(rig.lockInfo(qr), HERE);
    await rig.clock.advance(15000);
    expect(rec.kinds()).toEqual(['success']);
  });

  it('cancelling a lock it has no controller for does nothing', () => {
    expect(() => manager.cancelConnection(rig.lockInfo(rig.qrCodes('omnilock')[0]!))).not.toThrow();
  });
});

describe('Bluetooth permission (Android 12 and later)', () => {
  let grants: FakePermissions;
  let restoreGrants: () => void;
  beforeEach(() => {
    start();
    grants = new FakePermissions();
    restoreGrants = installPermissions(grants);
  });
  // Nested hooks run before the outer `afterEach`, so the former permissions are back before the
  // rig is torn down.
  afterEach(() => restoreGrants());

  it('asks the rider before the first scan, and once granted opens this lock and the next without asking again', async () => {
    grants.status.bluetooth = 'denied';
    grants.requestAnswer.bluetooth = 'granted';
    const omni = rig.qrCodes('omnilock')[0]!;
    manager.openLock(rig.lockInfo(omni), HERE);
    await rig.clock.advance(5000);
    expect(grants.requests).toEqual(['bluetooth']);
    expect(rec.kinds()).toEqual(['success']);
    // Counted after the first opening; the same count later shows that a grant is remembered and
    // not even checked again.
    const checks = grants.checks.length;
    manager.openLock(rig.lockInfo(rig.qrCodes('jimilab')[0]!), HERE);
    await rig.clock.advance(5000);
    expect(rec.kinds()).toEqual(['success', 'success']);
    expect(grants.checks).toHaveLength(checks);
    expect(grants.requests).toHaveLength(1);
  });

  it.each<PermissionStatus>(['denied', 'blocked'])(
    'a refusal (%s) is reported as Bluetooth not authorised, with no radio query or scan',
    async (answer) => {
      grants.status.bluetooth = 'denied';
      grants.requestAnswer.bluetooth = answer;
      // With the radio known to be on, the alert can come from the permission alone.
      rig.central.setRadioState('PoweredOn');
      await rig.clock.advance(10);
      manager.openLock(rig.lockInfo(rig.qrCodes('omnilock')[0]!), HERE);
      await rig.clock.advance(5000);
      expect(rec.reports).toMatchObject([{ kind: 'failure', alert: Errors.BluetoothUnautorized }]);
      expect(Errors.BluetoothUnautorized.openSettings).toBe(true);
      expect(rig.central.stateQueries).toBe(0);
      expect(rig.central.journal.some((e) => e.kind === 'scan')).toBe(false);
    },
  );

  it('a cancel while the rider is asked for the permission ends the attempt there', async () => {
    grants.status.bluetooth = 'denied';
    grants.requestAnswer.bluetooth = 'granted';
    const qr = rig.qrCodes('omnilock')[0]!;
    manager.openLock(rig.lockInfo(qr), HERE);
    // Falls while the permission answer is still outstanding.
    manager.cancelConnection(rig.lockInfo(qr));
    await rig.clock.advance(15000);
    expect(rec.reports).toEqual([]);
    expect(rig.requests('POST Lock/Open')).toEqual([]);
    // The cancel applies to that one attempt, and the same vehicle opens normally afterwards.
    manager.openLock(rig.lockInfo(qr), HERE);
    await rig.clock.advance(15000);
    expect(rec.kinds()).toEqual(['success']);
  });

  it('a permission answer that comes after the map went away reaches nobody', async () => {
    grants.status.bluetooth = 'denied';
    grants.requestAnswer.bluetooth = 'granted';
    manager.openLock(rig.lockInfo(rig.qrCodes('omnilock')[0]!), HERE);
    // Nothing is awaited in between, so the answer reaches a manager that is already disposed of;
    // it must neither report nor start a scan.
    manager.dispose();
    await rig.clock.advance(5000);
    expect(rec.reports).toEqual([]);
    expect(rig.central.journal.some((e) => e.kind === 'scan')).toBe(false);
  });
});
