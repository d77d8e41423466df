import { installBluetooth } from '@/platform/bluetooth';
import type { FakeClock } from '@/platform/clock/fake';
import { BluetoothManager } from '@/locks/BluetoothManager';
import { SimulatedCentral } from '@sim/locks/central';
import { createLockRig, recordReports, type LockRig } from '@sim/locks/node/rig';
import { populate, type WorldLock } from '@sim/locks/world';
import { lockParametersOf } from '@sim/world';
import { followWorld } from '../pageLocks';
import { type WorldLink, WorldMirror } from '../mirror';
import type { PhysicalWorld, WorldSnapshot } from '../world';

// The browser build's page holds simulated locks that follow the physical world in the stand-in
// server. A reload of the page is a relaunch of the app on the same phone: a new page, with a
// new central and new simulated locks, finds each lock as the world holds it.

const HERE = { latitude: 45.5088, longitude: -73.566 };

/** The world as a page reaches it, each answer a moment later as over the network. */
function linkTo(world: PhysicalWorld): WorldLink {
  const later = <T>(make: () => T) => Promise.resolve().then(make);
  return {
    world: (after) =>
      after === undefined || world.currentVersion > after
        ? later(() => world.snapshot())
        : new Promise<WorldSnapshot>((resolve) => {
            const stop = world.onChange(() => {
              stop();
              resolve(world.snapshot());
            });
          }),
    phone: () => later(() => ({ fix: world.fix(), locationAllowed: world.snapshot().phone.locationAllowed })),
    send: (command) => later(() => (world.apply(command), world.snapshot())),
  };
}

type Page = {
  central: SimulatedCentral;
  locks: Map<string, WorldLock>;
  mirror: WorldMirror;
  manager: BluetoothManager;
};

let rig: LockRig<FakeClock>;
let pages: Page[];
let rec: ReturnType<typeof recordReports>;
const physical = () => rig.backend.physical;

/**
 * A page of the app opened (or reloaded): its own central and locks, following the world. With
 * `locksLater`, the page hears of the world (for the phone's place) before its locks are made.
 */
async function openPage({ locksLater = false } = {}): Promise<Page> {
  pages.forEach((p) => {
    // The page before is gone, and its links with it.
    p.mirror.stop();
    p.manager.dispose();
  });
  const mirror = new WorldMirror(linkTo(physical()), rig.clock);
  if (locksLater) {
    void mirror.ready();
    await rig.clock.advance(10);
  }
  const central = new SimulatedCentral(rig.clock);
  installBluetooth(central);
  const locks = populate(central, rig.clock, lockParametersOf(rig.backend.world.vehicles));
  followWorld(locks, mirror);
  rec = recordReports(rig.clock);
  const manager = new BluetoothManager(rec.onSuccess, rec.endRide, rec.onFailure, rec.onPickUpSuccess);
  await rig.clock.advance(10);
  const page = { central, locks, mirror, manager };
  pages.push(page);
  return page;
}

beforeEach(() => {
  rig = createLockRig();
  pages = [];
});
afterEach(async () => {
  for (const p of pages) {
    p.mirror.stop();
    p.manager.dispose();
  }
  await rig.clock.advance(1000);
  rig.restore();
});

describe.each(['omnilock', 'jimilab'])('a ride on a %s lock over a reload of the page', (kind) => {
  async function rideOn(): Promise<string> {
    const qrCode = rig.qrCodes(kind)[0]!;
    const page = await openPage();
    page.manager.openLock(rig.lockInfo(qrCode), HERE);
    await rig.clock.advance(3000);
    expect(rec.kinds()).toEqual(['success']);
    await rig.clock.advance(10);
    expect(physical().lock(qrCode)).toMatchObject({ locked: false, linked: true });
    return qrCode;
  }

  it('goes on: the lock is found open by the new page, and its later close ends the ride', async () => {
    const qrCode = await rideOn();
    const page = await openPage();
    expect(physical().lock(qrCode)?.linked).toBe(false);
    page.manager.reconnectOnLaunch(rig.lockInfo(qrCode), HERE);
    await rig.clock.advance(3000);
    expect(rec.kinds()).toEqual([]);
    expect(page.locks.get(qrCode)).toMatchObject({ locked: false, connected: true });
    expect(physical().lock(qrCode)?.linked).toBe(true);

    // The rider pushes the bolt home (the world panel): the new page's link reports it.
    physical().apply({ kind: 'closeLock', qrCode });
    await rig.clock.advance(1000);
    expect(rec.reports.map((r) => r.kind === 'endRide' && r.qrCode)).toEqual([qrCode]);
  });

  it('opens on a page whose locks were made after it heard of the world, and goes on over a reload', async () => {
    const qrCode = rig.qrCodes(kind)[0]!;
    const first = await openPage({ locksLater: true });
    expect(first.locks.get(qrCode)?.inRange).toBe(true);
    first.manager.openLock(rig.lockInfo(qrCode), HERE);
    await rig.clock.advance(3000);
    expect(rec.kinds()).toEqual(['success']);

    const page = await openPage({ locksLater: true });
    expect(page.locks.get(qrCode)).toMatchObject({ locked: false, inRange: true });
  });

  it('ends when the lock was closed while no page ran', async () => {
    const qrCode = await rideOn();
    pages[0]!.mirror.stop();
    physical().apply({ kind: 'closeLock', qrCode });
    const page = await openPage();
    page.manager.reconnectOnLaunch(rig.lockInfo(qrCode), HERE);
    await rig.clock.advance(3000);
    expect(rec.reports.map((r) => r.kind === 'endRide' && r.qrCode)).toEqual([qrCode]);
  });

  it('keeps a lock out of reach out of reach, and a link broken in the world is broken on the page', async () => {
    const qrCode = await rideOn();
    physical().apply({ kind: 'dropLink', qrCode });
    await rig.clock.advance(50);
    expect(pages[0]!.locks.get(qrCode)?.connected).toBe(false);
    physical().apply({ kind: 'range', qrCode, inRange: false });
    const page = await openPage();
    expect(page.locks.get(qrCode)?.inRange).toBe(false);
    physical().apply({ kind: 'range', qrCode, inRange: true });
    await rig.clock.advance(10);
    expect(page.locks.get(qrCode)?.inRange).toBe(true);
  });
});
