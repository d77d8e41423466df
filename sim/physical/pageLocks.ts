import type { WorldLock } from '@sim/locks/world';
import type { WorldMirror } from './mirror';
import type { LockSnapshot, WorldSnapshot } from './world';

/**
 * Makes the page's simulated locks follow the world in the server: a lock is out of reach until
 * the world has been heard of, then takes its bolt and its reach from there; a bolt closed, a
 * link broken or a lock taken out of reach in the world happens to the page's lock as well; and
 * what the page's lock does itself (opening for the app, a link made or lost) goes back to the
 * world. So a reload of the page finds each lock as it was left.
 */
export function followWorld(locks: ReadonlyMap<string, WorldLock>, mirror: WorldMirror): void {
  const seenDrops = new Map<string, number>();
  for (const lock of locks.values()) lock.inRange = false;

  // What each lock last told the world: the world as last heard lags behind a report still on
  // its way, and a change back (a link made, then lost at once) would look like no change.
  const told = new Map<string, { locked: boolean; linked: boolean }>();
  const report = (qrCode: string, lock: WorldLock) => {
    const held = mirror.current()?.locks.find((l) => l.qrCode === qrCode);
    if (!held) return;
    const last = told.get(qrCode) ?? { locked: held.locked, linked: held.linked };
    if (last.locked === lock.locked && last.linked === lock.connected) return;
    const now = { locked: lock.locked, linked: lock.connected };
    told.set(qrCode, now);
    mirror.send({ kind: 'lockReport', qrCode, ...now }).catch(() => {
      if (told.get(qrCode) === now) told.delete(qrCode);
    });
  };

  const follow = (state: LockSnapshot, before: LockSnapshot | undefined, lock: WorldLock) => {
    if (!before) {
      // The world as the page first hears of it: the lock stands as it was left.
      lock.locked = state.locked;
      seenDrops.set(state.qrCode, state.drops);
      if (state.inRange) lock.comeBackInRange();
      return;
    }
    if (state.locked && !before.locked && !lock.locked) lock.close();
    else if (!state.locked && before.locked && lock.locked) lock.forceOpen();
    if (state.drops > (seenDrops.get(state.qrCode) ?? 0)) {
      seenDrops.set(state.qrCode, state.drops);
      lock.dropConnection();
    }
    if (state.inRange !== before.inRange) {
      if (state.inRange) lock.comeBackInRange();
      else lock.moveOutOfRange();
    }
  };

  const followAll = (next: WorldSnapshot, previous: WorldSnapshot | null) => {
    for (const state of next.locks) {
      const lock = locks.get(state.qrCode);
      if (!lock) continue;
      follow(
        state,
        previous?.locks.find((l) => l.qrCode === state.qrCode),
        lock,
      );
    }
  };
  mirror.subscribe(followAll);
  // The page may have heard of the world before its locks were made (the locks come with the
  // radio's first use): they start from the world as heard.
  const heard = mirror.current();
  if (heard) followAll(heard, null);
  for (const [qrCode, lock] of locks) lock.onChange(() => report(qrCode, lock));
  // The page's locks live as long as the page: from their making they follow the world.
  mirror.need();
}
