import { UserRoll } from '@/config/constants';
import { Errors } from '@/config/errors';
import type { FakeClock } from '@/platform/clock/fake';
import type { LockInfo } from '@/services/records';
import { createLockRig, recordReports, type LockRig } from '@sim/locks/node/rig';
import type { LockScript } from '@sim/locks/lock';
import { SimulatedJimilabLock } from '@sim/locks/jimilab';
import type { OmniGatt } from '@sim/locks/omni';
import { SimulatedOmniLock } from '@sim/locks/omni';
import { SimulatedPeripheral } from '@sim/locks/peripheral';
import { encryptString } from '../ByteUtils';
import { JimiLabController } from '../JimiLabController';
import type { LockController } from '../LockController';
import { BluetoothLockState, type BluetoothLockStateValue } from '../lockStates';
import { OmniLockController } from '../OmniLockController';

const HERE = { latitude: 45.5017, longitude: -73.5673 };
/**
 * A recorded failure carries its message, so comparing with this text checks the reason given as
 * well as the fact that the attempt failed.
 */
const FAILED = `failure: ${Errors.FailedOpen.message}`;

let rig: LockRig<FakeClock>;
let rec: ReturnType<typeof recordReports>;
let made: LockController[];

beforeEach(() => {
  rig = createLockRig();
  // The recorder stamps reports from the rig's clock, so it has to be created after the rig and
  // again whenever a test replaces the rig.
  rec = recordReports(rig.clock);
  made = [];
});

afterEach(async () => {
  // A successful attempt keeps its link open, so controllers are cancelled before anything is
  // counted. The 1000 ms then let the teardown run, and restoring the rig comes last because the
  // checks still read its clock and central.
  made.forEach((c) => c.cancelConnection());
  await rig.clock.advance(1000);
  expect(rig.clock.pendingCount()).toBe(0);
  expect(rig.central.liveCounts()).toMatchObject({ scans: 0, monitors: 0, disconnectListeners: 0, connections: 0 });
  rig.restore();
});

/**
 * The keys are also the names `rig.qrCodes` takes, so one kind selects both the controller class
 * and a lock that speaks its protocol.
 */
const CONTROLLERS = { omnilock: OmniLockController, jimilab: JimiLabController } as const;
type Kind = keyof typeof CONTROLLERS;
const KINDS: Kind[] = ['omnilock', 'jimilab'];

/** A controller straight on the rig's central, reporting to `rec` (no manager in between). */
function make(
  kind: Kind,
  options: { state?: BluetoothLockStateValue; worker?: boolean; info?: Partial<LockInfo>; qr?: string } = {},
) {
  // Without a code the first lock of the kind is used. `options.info` is spread last, so a test
  // can override a single field, such as the address or the lock code, and keep the rest valid.
  const qr = options.qr ?? rig.qrCodes(kind)[0]!;
  const c = new CONTROLLERS[kind](
    rig.central,
    { ...rig.lockInfo(qr), ...options.info },
    HERE,
    options.state ?? BluetoothLockState.Closed,
    rec.onSuccess,
    rec.endRide,
    rec.onFailure,
    rec.onPickUpSuccess,
    options.worker ?? false,
  );
  // Registering here is what lets the teardown cancel the controller; one built without `make`
  // would have to be cancelled by its test.
  made.push(c);
  // The lock is looked up by code in the rig, so tests that put another peripheral in its place
  // keep their own reference to the replacement.
  return { c, qr, lock: rig.locks.get(qr)! };
}

const script = (kind: Kind, change: Partial<LockScript>) => {
  // Changes the script of the lock that `make` uses by default. The change is merged in place, so
  // settings not named keep their values.
  const lock = rig.locks.get(rig.qrCodes(kind)[0]!)!;
  Object.assign(lock.script, change);
  return lock;
};

/** When the lock received each request of a kind, from now. */
const times = (lock: { requests: { at: number; kind: string }[] }, kind: string) =>
  lock.requests.filter((r) => r.kind === kind).map((r) => r.at - rig.clock.now());

/** When the app wrote each request to the lock, from now (the lock hears it the air time later). */
const writes = (lock: SimulatedPeripheral) => rig.central.writes(lock.id).map((w) => w.at - rig.clock.now());

describe.each(KINDS)('%s: finding the lock', (kind) => {
  it('gives the first scan 10000 ms, then stops it and fails', async () => {
    rig.locks.get(rig.qrCodes(kind)[0]!)!.moveOutOfRange();
    make(kind);
    // The two advances pin the limit from both sides: at 9999 ms the scan still runs and nothing
    // is reported, and one millisecond later the failure is there and the scan has stopped.
    await rig.clock.advance(9999);
    expect(rec.reports).toEqual([]);
    expect(rig.central.liveCounts().scans).toBe(1);
    await rig.clock.advance(1);
    expect(rec.kinds()).toEqual([FAILED]);
    expect(rig.central.liveCounts().scans).toBe(0);
  });

  it('never matches an address written in upper case', async () => {
    const qr = rig.qrCodes(kind)[0]!;
    // Only the case of the address changes, so the failure shows that the comparison is case
    // sensitive. The journal check below adds that the lock was not even connected to before the
    // search ran out.
    make(kind, { info: { BTAddress: rig.lockInfo(qr).BTAddress!.toUpperCase() } });
    await rig.clock.advance(10000);
    expect(rec.kinds()).toEqual([FAILED]);
    expect(rig.central.journal.some((e) => e.kind === 'connect')).toBe(false);
  });

  it('ends the attempt once on a scan error', async () => {
    make(kind);
    // One millisecond lets the scan start, so that there is one to fail.
    await rig.clock.advance(1);
    rig.central.failScans();
    // 20000 ms runs well past the 10000 ms scan limit, so a scan timer left armed after the error
    // would show up as a second failure.
    await rig.clock.advance(20000);
    expect(rec.kinds()).toEqual([FAILED]);
  });

  it.each([
    ['the connection', (l: SimulatedPeripheral) => (l.connectOutcome = 'fail')],
    ['the discovery', (l: SimulatedPeripheral) => (l.discoveryOutcome = 'fail')],
  ])('fails when %s fails', async (_what, breakIt) => {
    // The outcome has to be set before the controller exists. The 2000 ms below are shorter than
    // the scan limit, so the failure must come from the broken step itself and not from a timeout.
    breakIt(rig.locks.get(rig.qrCodes(kind)[0]!)!);
    make(kind);
    await rig.clock.advance(2000);
    expect(rec.kinds()).toEqual([FAILED]);
  });
});

describe('finding the lock among other devices', () => {
  // A device that can be given any manufacturer text, or none. It offers no services or
  // characteristics and ignores what it receives, so it matters only while scanning.
  class Stranger extends SimulatedPeripheral {
    constructor(
      id: string,
      private readonly text: string | null,
    ) {
      super(id);
    }
    manufacturerData() {
      return null;
    }
    manufacturerDataText() {
      return this.text;
    }
    advertisedServices() {
      return null;
    }
    gatt() {
      return [];
    }
    receive() {}
  }

  it('skips devices without manufacturer data or with data that is no Base64, and finds the address deep in a long run', async () => {
    const qr = rig.qrCodes('omnilock')[0]!;
    const world = rig.locks.get(qr)!;
    // The rig's own lock is removed so that the replacement is the only device with this address.
    // It takes over the address and key bytes, which keeps the lock record found under the same
    // code valid.
    rig.central.remove(world.id);
    rig.central.add(new Stranger('a', null));
    // Five characters cannot be Base64, whose length without padding never leaves a remainder of
    // one when divided by four. Decoding has to cope with this without ending the scan, because
    // the real lock is still to be found.
    rig.central.add(new Stranger('b', 'AAAAA'));
    const lock = rig.central.add(
      new SimulatedOmniLock(rig.clock, {
        address: world.address,
        keyBytes: (world as SimulatedOmniLock).keyMaterial,
        manufacturerPrefix: [1, 2, 3, 4, 5, 6, 7, 8, 9],
        manufacturerSuffix: [0xff, 0xee, 0xdd],
      }),
    );
    make('omnilock', { qr });
    await rig.clock.advance(3000);
    expect(rec.kinds()).toEqual(['success']);
    expect(lock.locked).toBe(false);
  });
});

describe('characteristics', () => {
  // Each of these tables lacks a usable notify or write characteristic. The lock's empty request
  // list shows that the controller gives up before writing anything, even where one of the two is
  // present.
  it.each<OmniGatt>(['no-notify', 'notify-not-notifiable', 'no-write', 'none'])(
    'an Omni lock whose table is %s fails without a key request',
    async (gatt) => {
      const qr = rig.qrCodes('omnilock')[0]!;
      const world = rig.locks.get(qr) as SimulatedOmniLock;
      rig.central.remove(world.id);
      const lock = rig.central.add(
        new SimulatedOmniLock(rig.clock, { address: world.address, keyBytes: world.keyMaterial, gatt }),
      );
      make('omnilock', { qr });
      await rig.clock.advance(3000);
      expect(rec.kinds()).toEqual([FAILED]);
      expect(lock.requests).toEqual([]);
    },
  );

  it('speaks to an Omni lock with both services on the first only, and logs each step between the order calls', async () => {
    const qr = rig.qrCodes('omnilock')[0]!;
    const world = rig.locks.get(qr) as SimulatedOmniLock;
    rig.central.remove(world.id);
    const lock = rig.central.add(
      new SimulatedOmniLock(rig.clock, { address: world.address, keyBytes: world.keyMaterial, gatt: 'both' }),
    );
    make('omnilock', { qr });
    await rig.clock.advance(3000);
    expect(rec.kinds()).toEqual(['success']);
    // One request of each kind shows that the second service did not start a dialogue of its own.
    expect(lock.requests.map((r) => r.kind)).toEqual(['key', 'unlock', 'ack']);
    // Every backend call in the order sent, an event-log call by its text.
    const calls = rig
      .requests()
      .map((r) => (r.path === 'POST Util/LogEvent' ? (r.body as { description: string }).description : r.path));
    // The list fixes the order across backend and lock: the order is opened as soon as the device
    // is found, before the services are walked, and confirmed only at the end. The second service
    // is logged after the key request but none of its characteristics are, since the first service
    // was already taken. The texts are compared letter for letter, including their spelling, and
    // the address is looked for without its colons.
    expect(calls).toEqual([
      expect.stringMatching(new RegExp(`^Found bl device with address: .*${world.address.replace(/:/g, '')}`)),
      `POST Lock/Open/${qr}`,
      'Found service with UUID 0783b03e-8535-b5a0-7140-a304d2495cb7',
      "char didn't match write or notify  0783b03e-8535-b5a0-7140-a304d2495cff",
      'Found write char with UUID 0783b03e-8535-b5a0-7140-a304d2495cba',
      'Found notify char with UUID 0783b03e-8535-b5a0-7140-a304d2495cb8',
      'Ask to retrive secret key',
      'Found service with UUID 6e400001-b5a3-f393-e0a9-e50e24dcca9e',
      'Recieved secred key',
      `POST Lock/ConfirmOpen/${qr}`,
    ]);
  });
});

describe.each(KINDS)('%s: a link that breaks while being set up', (kind) => {
  // The rows hold functions because `rig` does not exist yet when the table is built; it is
  // assigned before each test.
  it.each([
    [
      'a write is refused',
      () => {
        // Both kinds of write are refused, so the test holds whichever one a controller uses. This
        // failure is a rejected promise, while the subscription in the next row throws
        // synchronously, and both must end in the same report.
        const refused = () => Promise.reject(new Error('Write failed'));
        jest.spyOn(rig.central, 'writeWithResponse').mockImplementation(refused);
        jest.spyOn(rig.central, 'writeWithoutResponse').mockImplementation(refused);
      },
    ],
    [
      'subscribing throws',
      () =>
        jest.spyOn(rig.central, 'monitor').mockImplementation(() => {
          throw new Error('Monitor failed');
        }),
    ],
  ])('ends the attempt at once when %s', async (_what, breakIt) => {
    breakIt();
    make(kind);
    // Well before any step timer would end it.
    await rig.clock.advance(2000);
    expect(rec.kinds()).toEqual([FAILED]);
  });
});

describe.each(KINDS)('%s: the order around the lock', (kind) => {
  const openings = () => rig.requests('POST Lock/Open').length;

  it('asks again at the key answer after a refusal before it, then unlocks once', async () => {
    // Only the first call is refused. The controller tries once more when the key answer arrives,
    // which makes two openings, and the unlock waits for the order, so it is still sent once.
    rig.backend.faults.refuse('POST Lock/Open', { times: 1 });
    const { lock } = make(kind);
    await rig.clock.advance(3000);
    expect(openings()).toBe(2);
    expect(lock.requests.filter((r) => r.kind === 'unlock')).toHaveLength(1);
    expect(rec.kinds()).toEqual(['success']);
  });

  it.each([
    ['refused twice', () => rig.backend.faults.refuse('POST Lock/Open', { times: 2 })],
    ['unanswered twice', () => rig.backend.faults.noAnswer('POST Lock/Open', { times: 2 })],
  ])('ends with FailedOpen when the order is %s', async (_what, arrange) => {
    // Two failures use up both chances: the one on finding the lock and the one at the key answer.
    // The count of two rules out a third try, and the lock staying shut shows that no unlock goes
    // out without an order.
    arrange();
    const { lock } = make(kind);
    await rig.clock.advance(5000);
    expect(openings()).toBe(2);
    expect(rec.kinds()).toEqual([FAILED]);
    expect(lock.locked).toBe(true);
  });

  it('ends with FailedOpen when the order opening never answers and the client gives up', async () => {
    rig.backend.faults.noAnswer('POST Lock/Open', { hang: true });
    make(kind);
    // The failure has to fall between 29000 and 31000 ms. Nothing is reported before that, so the
    // 10000 ms step timers do not end an attempt that is still waiting for its order.
    await rig.clock.advance(29000);
    expect(rec.reports).toEqual([]);
    await rig.clock.advance(2000);
    expect(rec.kinds()).toEqual([FAILED]);
  });

  // The starting state decides the closing backend call: a Closed lock is confirmed with
  // ConfirmOpen, a Paused one is resumed with UnHoldOrder. A refusal of either turns an unlock the
  // lock accepted into a failure.
  it.each([
    ['confirmation', BluetoothLockState.Closed, 'POST Lock/ConfirmOpen'],
    ['resume', BluetoothLockState.Paused, 'POST Lock/UnHoldOrder'],
  ])('ends with FailedOpen when the %s is refused', async (_what, state, endpoint) => {
    rig.backend.faults.refuse(endpoint);
    make(kind, { state });
    await rig.clock.advance(3000);
    expect(rec.kinds()).toEqual([FAILED]);
  });

  it('a worker never opens an order', async () => {
    // The rig from the setup has the default role, so it is restored before its replacement is
    // made. The recorder is replaced too, since the old one is tied to the old clock, and the
    // teardown then works on the new rig.
    rig.restore();
    rig = createLockRig({ role: UserRoll.Balancer });
    rec = recordReports(rig.clock);
    make(kind, { worker: true });
    await rig.clock.advance(3000);
    expect(openings()).toBe(0);
    expect(rec.kinds()).toEqual(['pickUp']);
  });

  it('reports a closing before the unlock was confirmed as a failed unlock, not as a ride that ended', async () => {
    script(kind, { staleClosedReport: true });
    make(kind);
    await rig.clock.advance(3000);
    // The exact list also excludes an `endRide` report, which would end a ride that was not yet
    // opened.
    expect(rec.kinds()).toEqual([FAILED]);
  });
});

describe.each(KINDS)('%s: the lock dialogue', (kind) => {
  it('gives the key answer 10000 ms after the key request', async () => {
    const lock = script(kind, { key: 'silent' });
    make(kind);
    await rig.clock.advance(500);
    // The first write is the key request, and its time is negative because it lies in the past. If
    // it was written 120 ms into the test, it reads -380 here, and advancing by -380 + 9999 stops
    // one millisecond before the limit counted from the write.
    const [asked] = writes(lock);
    await rig.clock.advance(asked! + 9999);
    expect(rec.reports).toEqual([]);
    await rig.clock.advance(1);
    expect(rec.kinds()).toEqual([FAILED]);
  });

  it('asks the status 10000 ms after a silent unlock and fails 10000 ms later', async () => {
    const lock = script(kind, { unlock: 'silent', status: 'silent' });
    make(kind);
    await rig.clock.advance(500);
    // The second write is the unlock request; the key request before it is skipped.
    const [, unlockAt] = writes(lock);
    // The status request is written 10000 ms after the unlock, and the extra 100 ms give it time
    // to reach the lock.
    await rig.clock.advance(unlockAt! + 10000 + 100);
    expect(times(lock, 'status')).toHaveLength(1);
    expect(rec.reports).toEqual([]);
    // Stops 19999 ms after the unlock was written, one millisecond before the status wait runs
    // out. The last 100 ms then cross that limit.
    await rig.clock.advance(10000 - 100 - 1);
    expect(rec.reports).toEqual([]);
    await rig.clock.advance(100);
    expect(rec.kinds()).toEqual([FAILED]);
  });

  it('a step timer armed again replaces the earlier one', async () => {
    const lock = script(kind, { unlock: 'silent', status: 'silent' });
    const { c } = make(kind, { state: BluetoothLockState.Paused });
    await rig.clock.advance(1000);
    // The second unlock arms the step timer while the first is still running. Had both survived,
    // each would have asked for the status, so the single status request below proves the
    // replacement.
    c.unlock();
    await rig.clock.advance(25000);
    expect(times(lock, 'unlock')).toHaveLength(2);
    expect(times(lock, 'status')).toHaveLength(1);
    expect(rec.kinds()).toEqual([FAILED]);
  });

  it('confirms an unlock the lock did not answer when the status finds it open', async () => {
    const lock = script(kind, { unlock: 'open-silent' });
    make(kind);
    // Covers the 10000 ms wait after the unanswered unlock and the status exchange that follows
    // it.
    await rig.clock.advance(12000);
    expect(rec.kinds()).toEqual(['success']);
    // The acknowledgement answers only a successful unlock answer.
    expect(times(lock, 'ack')).toEqual([]);
  });

  it('fails when the status after a refused unlock finds the lock shut', async () => {
    script(kind, { unlock: 'fail' });
    make(kind);
    await rig.clock.advance(11000);
    expect(rec.kinds()).toEqual([FAILED]);
  });

  it('ignores junk notifications: non-Base64, short and unknown frames', async () => {
    const lock = script(kind, { noise: true });
    make(kind);
    await rig.clock.advance(3000);
    expect(rec.kinds()).toEqual(['success']);
    // A junk frame taken for a key answer would have sent a second unlock.
    expect(times(lock, 'unlock')).toHaveLength(1);
  });

  it('mid-ride, a lock that stops answering the key request ends only that reconnection', async () => {
    const { lock } = make(kind);
    await rig.clock.advance(3000);
    // The script is changed only after the first success, so the silence hits the reconnection and
    // not the attempt. The success was already reported, and the exact list below allows neither a
    // failure nor an `endRide` after it.
    lock.script.key = 'silent';
    lock.dropConnection();
    await rig.clock.advance(30000);
    expect(rec.kinds()).toEqual(['success']);
    expect(rig.central.liveCounts()).toMatchObject({ scans: 0, connections: 0, monitors: 0 });
  });

  it('a re-joined ride whose lock stops answering the key request after a lost link ends that reconnection quietly', async () => {
    const lock = rig.locks.get(rig.qrCodes(kind)[0]!)!;
    // The lock is opened beforehand so that it agrees with the Open state the controller starts
    // from. In that state the controller asks for the status after the key and sends no unlock,
    // which the last request confirms.
    lock.forceOpen();
    make(kind, { state: BluetoothLockState.Open });
    await rig.clock.advance(3000);
    expect(lock.requests.at(-1)!.kind).toBe('status');
    lock.script.key = 'silent';
    lock.dropConnection();
    await rig.clock.advance(30000);
    // A re-joined ride reports nothing when the status agrees, and a later failure to reconnect
    // stays silent too. Only a key request unanswered on the first connection is reported, as the
    // next test shows.
    expect(rec.reports).toEqual([]);
    expect(rig.central.liveCounts()).toMatchObject({ scans: 0, connections: 0, monitors: 0 });
  });

  it('a re-join whose lock does not answer the key request fails after 10000 ms', async () => {
    const lock = script(kind, { key: 'silent' });
    make(kind, { state: BluetoothLockState.Open });
    await rig.clock.advance(500);
    const [asked] = writes(lock);
    await rig.clock.advance(asked! + 10000);
    expect(rec.kinds()).toEqual([FAILED]);
  });

  it('does not look again for a lock that advertises no services', async () => {
    const qr = rig.qrCodes(kind)[0]!;
    const world = rig.locks.get(qr)!;
    // The rig's lock is moved away, leaving the replacement as the one device in range with this
    // address. The two lock classes take different key material, hence the choice by class.
    world.moveOutOfRange();
    const lock =
      world instanceof SimulatedOmniLock
        ? new SimulatedOmniLock(rig.clock, {
            address: world.address,
            keyBytes: world.keyMaterial,
            advertisedServices: null,
          })
        : new SimulatedJimilabLock(rig.clock, {
            address: world.address,
            key: (world as SimulatedJimilabLock).key,
            password: (world as SimulatedJimilabLock).password,
            advertisedServices: null,
          });
    rig.central.add(lock);
    make(kind, { qr });
    await rig.clock.advance(3000);
    lock.dropConnection();
    // Three seconds are less than the scan limit, so a scan started after the drop would either
    // still be running or have led to a new connection. Both counts at zero mean that none was
    // started.
    await rig.clock.advance(3000);
    expect(rig.central.liveCounts()).toMatchObject({ scans: 0, connections: 0 });
    expect(rec.kinds()).toEqual(['success']);
  });

  it('after cancelConnection during a rescan, nothing reaches the lock or the owner', async () => {
    const { c, lock } = make(kind);
    await rig.clock.advance(3000);
    lock.moveOutOfRange();
    await rig.clock.advance(1000);
    c.cancelConnection();
    // Marks the end of the journal, so that only what happens after the cancellation is examined.
    // Stopping the scan is part of cancelling and is therefore allowed.
    const before = rig.central.journal.length;
    lock.comeBackInRange();
    // Closing the lock in range would end the ride if the controller were still listening.
    lock.close();
    await rig.clock.advance(30000);
    expect(rig.central.journal.slice(before).filter((e) => e.kind !== 'scan-stop')).toEqual([]);
    expect(rec.kinds()).toEqual(['success']);
  });

  it('a lost link before the unlock neither looks again nor reports, and the step timer ends it', async () => {
    const lock = script(kind, { dropOnUnlock: true });
    make(kind);
    // Long enough for the unlock wait and the status wait of 10000 ms each. The single scan in the
    // journal shows that the reconnection used during a ride does not start before the unlock
    // succeeded.
    await rig.clock.advance(25000);
    expect(rig.central.journal.filter((e) => e.kind === 'scan')).toHaveLength(1);
    expect(rec.kinds()).toEqual([FAILED]);
    expect(lock.locked).toBe(true);
  });
});

describe('keys', () => {
  it('keeps Jimilab key bytes of 0x80 and above intact', async () => {
    const qr = rig.qrCodes('jimilab')[0]!;
    const world = rig.locks.get(qr) as SimulatedJimilabLock;
    rig.central.remove(world.id);
    // The sixteen values run from 0x80 to 0xe9, so each has its top bit set. A conversion through
    // text could turn such a byte into two and change the length of the key.
    const key = Array.from({ length: 16 }, (_, i) => 0x80 + i * 7);
    const lock = rig.central.add(
      new SimulatedJimilabLock(rig.clock, { address: world.address, key, password: world.password }),
    );
    // The lock record carries the key as enciphered hex text, so it has to be rebuilt for the
    // replacement lock or the two sides would hold different keys.
    make('jimilab', { qr, info: { EncCode: encryptString(Buffer.from(key).toString('hex')) } });
    await rig.clock.advance(3000);
    expect(rec.kinds()).toEqual(['success']);
    expect(lock.locked).toBe(false);
  });

  // The first two codes cannot be deciphered into a key. The third deciphers properly but yields
  // four bytes where the Jimilab tests use sixteen. In each case nothing may be written to the
  // lock.
  it.each([
    ['omnilock', 'not a lock code'],
    ['jimilab', 'not a lock code'],
    ['jimilab', encryptString('00112233')],
  ] as const)('a %s lock code that gives no usable key (%s) ends the attempt', async (kind, encCode) => {
    const { lock } = make(kind, { info: { EncCode: encCode } });
    await rig.clock.advance(3000);
    expect(rec.kinds()).toEqual([FAILED]);
    expect(lock.requests).toEqual([]);
  });

  it.each(KINDS)('never writes %s key material, tokens or the password to the log', async (kind) => {
    const { lock } = make(kind);
    await rig.clock.advance(3000);
    expect(rec.kinds()).toEqual(['success']);
    // Each secret is searched for in the form its protocol handles as text: characters for the
    // Omni key, hex for the Jimilab bytes. The token exists only once the key request was
    // answered, so success is checked first.
    const secrets =
      lock instanceof SimulatedOmniLock
        ? [String.fromCharCode(...lock.keyMaterial)]
        : [lock.key, lock.token!, lock.password].map((bytes) => Buffer.from(bytes).toString('hex'));
    // Request bodies are searched along with the log lines, because event texts are also sent to
    // the backend.
    const written = [...rig.logLines, ...rig.requests().map((r) => JSON.stringify(r.body))].join('\n');
    for (const s of secrets) expect(written).not.toContain(s);
  });

  it('permuted Jimilab token prefixes are still token answers', async () => {
    (rig.locks.get(rig.qrCodes('jimilab')[0]!) as SimulatedJimilabLock).permutedTokenPrefix = true;
    make('jimilab');
    await rig.clock.advance(3000);
    expect(rec.kinds()).toEqual(['success']);
  });

  it('a new connection gets a new token and reuses the lock key', async () => {
    const { c, lock } = make('jimilab');
    await rig.clock.advance(3000);
    const key = (c as JimiLabController).encryptionKey;
    // Copied, so that the comparison still holds the first token if the lock changes its array in
    // place.
    const token = [...(lock as SimulatedJimilabLock).token!];
    lock.dropConnection();
    await rig.clock.advance(3000);
    expect((c as JimiLabController).encryptionKey).toBe(key);
    // For this controller `secretKey` holds the token of the current connection, while
    // `encryptionKey` stays the same for the life of the controller.
    expect(c.secretKey).not.toEqual(token);
    expect(c.secretKey).toEqual((lock as SimulatedJimilabLock).token);
  });
});
