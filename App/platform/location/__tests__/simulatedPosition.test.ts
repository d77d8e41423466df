/*
 * Checks the simulated phone on a fake clock, covering a timed walk along a route and the delayed
 * news of a permission change. The clock must be installed before the walk starts, since its steps
 * are timed by it.
 */
import { installClock } from '@/platform/clock';
import { FakeClock } from '@/platform/clock/fake';
import { distanceMetres as metresBetween, offset as offsetPoint } from '@sim/world/geo';
import { SimulatedPosition } from '../simulatedPosition';

const start = { latitude: 45.5088, longitude: -73.566 };
let clock: FakeClock;
let restore: () => void;
beforeEach(() => {
  clock = new FakeClock();
  restore = installClock(clock);
});
afterEach(() => restore());

describe('SimulatedPosition', () => {
  it('walks a route a step a second and stops at its end', async () => {
    const sim = new SimulatedPosition(start);
    const corner = offsetPoint(start, 10, 0);
    const end = offsetPoint(corner, 0, 10);
    sim.walk([corner, end], 4);
    await clock.advance(2000);
    expect(metresBetween(start, sim.position())).toBeCloseTo(8, 0);
    // The route is two legs of 10 m. At 4 m a step, two steps give 8 m and three more give 20 m,
    // exactly the end.
    await clock.advance(3000);
    expect(metresBetween(corner, sim.position())).toBeCloseTo(10, 0);
    expect(metresBetween(end, sim.position())).toBeLessThan(0.01);
    expect(sim.walking()).toBe(false);
    expect(clock.pendingCount()).toBe(0);
  });

  it('tells permission listeners later, never within the change', async () => {
    const sim = new SimulatedPosition(start);
    const heard: boolean[] = [];
    sim.onPermissionChange((p) => heard.push(p.granted));
    sim.setPermission(false);
    expect(heard).toEqual([]);
    // One promise turn is enough for the listener to hear the change.
    await Promise.resolve();
    expect(heard).toEqual([false]);
    expect(sim.currentPermission()).toEqual({ granted: false, status: 'denied' });
  });
});
