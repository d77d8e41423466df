/*
 * Runs a `WorldMirror` against a real `PhysicalWorld` through an in-memory link that counts held
 * waits and logs immediate reads. The tests steer it with `need`, `ready` and changes applied
 * straight to the world, then check the counters and what subscribers heard.
 */
import { FakeClock, flushJobs } from '@/platform/clock/fake';
import { type WorldLink, WorldMirror } from '../mirror';
import { PhysicalWorld, type WorldSnapshot } from '../world';

// The page follows the world's changes (a wait held open in the server) only while something on
// it needs them; otherwise it asks for the world when it is wanted and is quiet in between.

const HERE = { latitude: 45.5088, longitude: -73.566 };

function setUp() {
  const world = new PhysicalWorld(() => 0, HERE, [{ qrCode: 'NT1', bikeNumber: '1', lockType: 'omnilock' }]);
  // `asked` counts the waits ever started, `open` those still pending and `given` those ended by
  // an abort.
  const waits = { open: 0, asked: 0, given: 0 };
  const reads: string[] = [];
  const link: WorldLink = {
    world: (after, signal) => {
      // With the world at version 3, a question after 2 is answered at once and logged, while one
      // after 3 is held until the next change or an abort. Held waits never enter `reads`.
      if (after === undefined || world.currentVersion > after) {
        reads.push(after === undefined ? 'now' : `after ${after}`);
        return Promise.resolve(world.snapshot());
      }
      waits.asked += 1;
      waits.open += 1;
      return new Promise<WorldSnapshot>((resolve, reject) => {
        const stop = world.onChange(() => {
          stop();
          waits.open -= 1;
          resolve(world.snapshot());
        });
        signal?.addEventListener('abort', () => {
          stop();
          waits.open -= 1;
          waits.given += 1;
          reject(new Error('aborted'));
        });
      });
    },
    phone: () =>
      Promise.resolve({ fix: { ...HERE, accuracy: 5, altitude: 0, heading: 0, speed: 0 }, locationAllowed: true }),
    // Applying inside `then` turns a throw into a rejected promise.
    send: (command) => Promise.resolve().then(() => (world.apply(command), world.snapshot())),
  };
  const mirror = new WorldMirror(link, new FakeClock());
  return { world, waits, reads, mirror };
}

describe("the page's view of the world", () => {
  it('asks for it when wanted and holds no wait open while nothing needs it', async () => {
    const { world, waits, reads, mirror } = setUp();
    const heard: boolean[] = [];
    mirror.subscribe((next) => heard.push(next.phone.locationAllowed));
    expect((await mirror.ready()).locks[0]?.linked).toBe(false);
    // A change made elsewhere is found by the next question, not by a wait held open.
    world.apply({ kind: 'allowLocation', allowed: false });
    await flushJobs();
    expect(waits.asked).toBe(0);
    expect((await mirror.ready()).phone.locationAllowed).toBe(false);
    // Two snapshots were heard with one read and no wait, so the other came from `send`, the
    // link's only other source of snapshots.
    expect(reads).toEqual(['now']);
    expect(heard).toEqual([true, false]);
  });

  it('follows every change while something needs it, and stops when the last lets go', async () => {
    const { world, waits, mirror } = setUp();
    const heard: number[] = [];
    mirror.subscribe((next) => heard.push(next.version));
    const panel = mirror.need();
    const locks = mirror.need();
    await flushJobs();
    expect(waits.open).toBe(1);
    world.apply({ kind: 'allowLocation', allowed: false });
    world.apply({ kind: 'dropLink', qrCode: 'NT1' });
    await flushJobs();
    // The first change resolves the wait with version 3; the second lands while no wait is open,
    // so the next question, after 3, is answered at once with version 4.
    expect(heard).toEqual([2, 3, 4]);
    expect(waits.open).toBe(1);

    panel();
    // Letting go twice counts once; otherwise this call would use up the hold that `locks` still
    // has.
    panel();
    await flushJobs();
    expect(waits.open).toBe(1);
    locks();
    await flushJobs();
    expect([waits.open, waits.given]).toEqual([0, 1]);

    // Needed again, the page first hears what changed meanwhile, then waits for more.
    world.apply({ kind: 'range', qrCode: 'NT1', inRange: false });
    mirror.need();
    await flushJobs();
    expect(heard).toEqual([2, 3, 4, 5]);
    expect(waits.open).toBe(1);
  });

  it('answers a question with the world as followed while it is followed', async () => {
    const { reads, mirror } = setUp();
    mirror.need();
    await flushJobs();
    await mirror.ready();
    await mirror.ready();
    // Neither question caused an immediate read: the snapshot kept current by following was
    // enough.
    expect(reads).toEqual([]);
  });
});
