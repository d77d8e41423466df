/*
 * Puts the Bluetooth manager and the server-side lock manager through randomly assembled trials
 * and gathers those that break the rule stated below. A builder draws the conditions and returns a
 * trial, whose `run` arranges the rig, starts one attempt and hands back a function that ends it.
 * The loop gives each trial its own rig, advances the fake clock by the limit, counts the results,
 * ends the trial and then looks for leftovers. One random generator feeds both building and
 * running, so the order of the draws is shared state: an added or removed draw changes the trials
 * after it.
 */
import { UserRoll, type UserRollEntry } from '@/config/constants';
import type { RadioState } from '@/platform/bluetooth';
import { createLockRig, recordReports, type LockRig } from '@sim/locks/node/rig';
import type { FakeClock } from '@/platform/clock/fake';
import type { LockScript } from '@sim/locks/lock';
import { BluetoothManager } from '../BluetoothManager';
import { GPRSLockManager } from '../GPRSLockManager';
import { createRandom } from '@sim/world/random';

// Many lock and backend behaviours, drawn from a fixed seed: every openLock (and hold) must end
// in exactly one of success, failure or pick-up within 60 s, and leave nothing running.

const SEED = 0x5eed_2027;
/**
 * A problem names its trial by index, and the index means the same trial only while the seed and
 * the order of draws stay unchanged.
 */
const TRIALS = 240;
const HERE = { latitude: 45.5017, longitude: -73.5673 };
const LIMIT_MS = 60000;

/**
 * `next` is called on the generator, but `int` and `pick` are passed on detached from it, so they
 * must work without it as `this`.
 */
function random(seed: number) {
  const r = createRandom(seed);
  return { chance: (p: number) => r.next() < p, int: r.int, pick: r.pick };
}
type Random = ReturnType<typeof random>;

/**
 * `describe` is the text printed for a failing trial and also the source of its role. `run` may
 * still append to it, so it is complete only after the run.
 */
type Trial = { describe: string[]; run(rig: LockRig<FakeClock>, rec: ReturnType<typeof recordReports>): () => void };

/** One endpoint misbehaving, at most; delays on a few others. */
function backendFaults(r: Random, rig: LockRig<FakeClock>, endpoints: string[], d: string[]) {
  for (const e of endpoints) {
    // Each endpoint is delayed on its own draw and for a single call. The delay can meet the fault
    // chosen below on the same endpoint.
    if (r.chance(0.3)) {
      const ms = r.int(1, 5000);
      rig.backend.faults.delay(e, ms, { times: 1 });
      d.push(`${e} delayed ${ms} ms`);
    }
  }
  // About half the trials stop here with delays at most, which leaves enough attempts that can
  // succeed.
  if (!r.chance(0.5)) return;
  const e = r.pick(endpoints);
  // The "once" variants let a second call get through, while the plain ones keep failing. A hang
  // differs from a drop in that the client has to give up waiting by itself.
  const how = r.pick(['refuse once', 'refuse', 'drop once', 'drop', 'hang once'] as const);
  d.push(`${e}: ${how}`);
  if (how === 'refuse once') rig.backend.faults.refuse(e, { times: 1 });
  else if (how === 'refuse') rig.backend.faults.refuse(e);
  else if (how === 'drop once') rig.backend.faults.noAnswer(e, { times: 1 });
  else if (how === 'drop') rig.backend.faults.noAnswer(e);
  else rig.backend.faults.noAnswer(e, { times: 1, hang: true });
}

function bluetoothTrial(r: Random): Trial {
  const kind = r.pick(['omnilock', 'jimilab']);
  const role: UserRollEntry = r.chance(0.2) ? r.pick([UserRoll.Balancer, UserRoll.Maintenance]) : UserRoll.Client;
  // Only a client can resume a paused ride. For other roles the second draw is skipped altogether,
  // which shifts the draws that follow.
  const paused = role === UserRoll.Client && r.chance(0.25);
  // Half of the unlock choices are 'ok', so the other faults are also met after a normal unlock.
  // The key delay stays at or below 9000 ms, inside the 10000 ms a controller waits for the key;
  // the 'silent' key covers running out of time.
  const script: Partial<LockScript> = {
    key: r.chance(0.1) ? 'silent' : 'answer',
    keyDelayMs: r.chance(0.3) ? r.int(0, 9000) : 0,
    unlock: r.pick(['ok', 'ok', 'ok', 'fail', 'silent', 'open-silent']),
    status: r.chance(0.15) ? 'silent' : 'answer',
    noise: r.chance(0.3),
    staleClosedReport: r.chance(0.2),
    dropOnUnlock: r.chance(0.08),
  };
  const radio: RadioState = r.chance(0.8)
    ? 'PoweredOn'
    : r.pick(['PoweredOff', 'Unauthorized', 'Unknown', 'Resetting', 'Unsupported']);
  const radioLater = radio === 'Unknown' && r.chance(0.5) ? r.int(100, 2900) : null;
  const connect = r.chance(0.08) ? 'fail' : 'ok';
  const discovery = r.chance(0.05) ? 'fail' : 'ok';
  const away = r.chance(0.1);
  const drop = r.chance(0.2) ? r.int(50, 15000) : null;
  // Holds the moment of leaving and the length of the absence. At the extremes, leaving at 8000 ms
  // for 20000 ms, the lock is back at 28000 ms, well inside the limit.
  const wander = r.chance(0.15) ? [r.int(50, 8000), r.int(1000, 20000)] : null;
  const d = [`bluetooth ${kind}`, `role ${role.id}`, `paused ${paused}`, JSON.stringify(script), `radio ${radio}`];
  if (radioLater !== null) d.push(`radio on after ${radioLater} ms`);
  d.push(`connect ${connect}`, `discovery ${discovery}`);
  if (away) d.push('out of range');
  if (drop !== null) d.push(`link drops at ${drop} ms`);
  if (wander) d.push(`wanders off at ${wander[0]} ms for ${wander[1]} ms`);

  return {
    describe: d,
    run(rig, rec) {
      const qr = rig.qrCodes(kind)[0]!;
      const lock = rig.locks.get(qr)!;
      // The lock, the radio and the faults are set before `openLock`, because the attempt may act
      // on them at once.
      Object.assign(lock.script, script);
      lock.connectOutcome = connect;
      lock.discoveryOutcome = discovery;
      if (away) lock.moveOutOfRange();
      rig.central.radio = radio;
      // These timers share the clock whose pending timers are counted at the end. The latest
      // possible one fires at 28000 ms, so none is left to be mistaken for a leak of the manager.
      if (radioLater !== null) rig.clock.setTimeout(() => rig.central.setRadioState('PoweredOn'), radioLater);
      if (drop !== null) rig.clock.setTimeout(() => lock.dropConnection(), drop);
      if (wander) {
        rig.clock.setTimeout(() => lock.moveOutOfRange(), wander[0]!);
        rig.clock.setTimeout(() => lock.comeBackInRange(), wander[0]! + wander[1]!);
      }
      // Faults go only to endpoints this role and state can call: opening plus resume or
      // confirmation for a client, the pick-up for a worker. They are drawn during the run, so a
      // trial must run before the next one is built.
      backendFaults(
        r,
        rig,
        role === UserRoll.Client
          ? ['POST Lock/Open', paused ? 'POST Lock/UnHoldOrder' : 'POST Lock/ConfirmOpen']
          : ['POST Gig/PickupEquipment'],
        d,
      );
      // No ride is held on the vehicle, so the stand-in turns the resume down.
      if (paused) rig.backend.refusals.expect('POST Lock/UnHoldOrder');
      const manager = new BluetoothManager(rec.onSuccess, rec.endRide, rec.onFailure, rec.onPickUpSuccess);
      const info = rig.lockInfo(qr);
      manager.openLock(info, HERE, paused);
      return () => {
        // The map ends the link when the ride it opened is over.
        manager.cancelConnection(info);
        // One radio listener may remain while the manager lives. After `dispose` the loop accepts
        // none.
        expect(rig.central.liveCounts().radioListeners).toBeLessThanOrEqual(1);
        manager.dispose();
      };
    },
  };
}

function serverTrial(r: Random): Trial {
  const hold = r.chance(0.3);
  // Holding an order is tried as a client only, so the role is not drawn for a hold.
  const role: UserRollEntry = !hold && r.chance(0.25) ? UserRoll.Maintenance : UserRoll.Client;
  const unhold = r.chance(0.3);
  const pending = r.int(0, 6);
  const withPosition = r.chance(0.95);
  const d = [`server ${hold ? 'hold' : 'unlock'}`, `role ${role.id}`, `unhold ${unhold}`, `pending ${pending}`];
  if (!withPosition) d.push('no position');
  return {
    describe: d,
    run(rig, rec) {
      // The same success callback fills two slots, so either one counts as a result, and a manager
      // calling both would be caught as giving two.
      const manager = new GPRSLockManager(rec.onSuccess, rec.onFailure, rec.onSuccess, rec.onPickUpSuccess);
      const check = hold
        ? 'POST Order/CheckHold'
        : role === UserRoll.Maintenance
          ? 'GET Gig/CheckUnlockGprs'
          : 'GET Lock/checkunlock';
      // The status check first answers "pending" up to six times, so the manager has to keep
      // asking before it gets a result.
      if (pending > 0) rig.backend.faults.pending(check, pending);
      const first = hold
        ? 'POST Order/RequestHold'
        : role === UserRoll.Maintenance
          ? 'POST Gig/UnlockGprs'
          : unhold
            ? 'POST Lock/unlockhold'
            : 'POST Lock/unlock';
      backendFaults(r, rig, [first, check, ...(role === UserRoll.Maintenance ? ['POST Gig/PickupEquipment'] : [])], d);
      // The held ride and the order to hold are made up: the stand-in turns them down.
      if (hold || unhold) rig.backend.refusals.expect(first);
      if (hold) manager.holdOrder(r.int(1, 3000), withPosition ? HERE : null, [HERE], r.int(5, 30));
      else manager.openLock(rig.lockInfo(rig.qrCodes('zimo')[0]!), withPosition ? HERE : null, unhold);
      return () => manager.dispose();
    },
  };
}

it(`every attempt of ${TRIALS} seeded trials ends in exactly one result within 60 s and leaves nothing running`, async () => {
  const r = random(SEED);
  const problems: string[] = [];
  for (let i = 0; i < TRIALS; i++) {
    const trial = r.chance(0.7) ? bluetoothTrial(r) : serverTrial(r);
    // The role is read back from the description by cutting off the five characters of "role ", so
    // the rig and the trial agree on it. A trial without that line would fail here.
    const role = trial.describe.find((x) => x.startsWith('role '))!.slice(5);
    const rig = createLockRig({ role: UserRoll.getById(role) });
    const rec = recordReports(rig.clock);
    try {
      const startedAt = rig.clock.now();
      const end = trial.run(rig, rec);
      await rig.clock.advance(LIMIT_MS);
      // An ended ride is not a result of the attempt, so it is left out of the count and judged
      // separately for coming after a success.
      const results = rec.reports.filter((x) => x.kind !== 'endRide');
      const late = results.filter((x) => x.at - startedAt > LIMIT_MS);
      // The ride's end comes only after the rental it ends was opened.
      const endedUnopened = rec.reports.some((x) => x.kind === 'endRide') && rec.reports[0]?.kind !== 'success';
      if (results.length !== 1 || late.length > 0 || endedUnopened) {
        problems.push(`trial ${i}: ${rec.kinds().join(', ') || 'no result'} | ${trial.describe.join('; ')}`);
      }
      // The results are judged before the trial is ended, since an open link is legitimate until
      // then. Only after ending it and giving the teardown 1000 ms does anything still alive count
      // as left running.
      end();
      await rig.clock.advance(1000);
      const live = rig.central.liveCounts();
      const leftover =
        rig.clock.pendingCount() + live.scans + live.monitors + live.disconnectListeners + live.connections;
      if (leftover > 0 || live.radioListeners > 0) {
        problems.push(`trial ${i}: left running ${JSON.stringify({ timers: rig.clock.pendingCount(), ...live })}`);
      }
    } finally {
      // Restored even when a trial throws, so that the clock and the other replacements do not
      // stay installed.
      rig.restore();
    }
  }
  // Problems are collected and compared once, so a single run shows all failing trials with their
  // conditions.
  expect(problems).toEqual([]);
}, 60000);
