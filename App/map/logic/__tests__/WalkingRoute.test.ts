/*
 * Follows the rental with fake directions and checks when a walking line to the vehicle is asked
 * for and drawn. Each follow call passes the mode, the rider's position, whether that is inside
 * the site, and the vehicle. A line is asked for while choosing inside the site or holding a
 * reservation, and an answer counts only if its two places are still the wanted ones.
 */
import { UserMode } from '@/config/constants';
import { flushJobs } from '@/platform/clock/fake';
import { FakeDirections } from '@/platform/directions/fake';
import type { PathPoint, PositionFix } from '@/services/records';
import { deferred, GPRS_LOCK, PLACES, testModel } from '../testing/mapRig';
import { WalkingRoute } from '../WalkingRoute';

const { EXPLORE, PRE_RESERVE, RESERVATION, PRE_UNLOCK } = UserMode;
/**
 * Each call builds a new object, so positions that are equal must be compared by value.
 */
const at = (p: PathPoint): PositionFix => ({ ...p, accuracy: 5, altitude: 0, heading: 0, speed: 0 });

function route() {
  const directions = new FakeDirections();
  const model = testModel();
  return { w: new WalkingRoute({ directions, model }), directions, changed: model.changes };
}

describe('the walking route', () => {
  it.each([
    ['choosing a vehicle', true, PRE_RESERVE, true],
    ['holding a reservation', true, RESERVATION, true],
    ['choosing from outside the site', false, PRE_RESERVE, false],
    ['exploring', false, EXPLORE, true],
    ['naming a vehicle to unlock', false, PRE_UNLOCK, true],
  ] as const)('%s: drawn %s', async (_n, drawn, mode, inSite) => {
    const { w, directions } = route();
    w.follow(mode, at(PLACES.inside), inSite, GPRS_LOCK);
    await flushJobs();
    expect(directions.requests.length > 0).toBe(drawn);
    expect(w.line !== null).toBe(drawn);
  });

  it('asks once per pair of places, and drops an answer for places left behind', async () => {
    const { w, directions, changed } = route();
    const first = deferred<PathPoint[]>();
    directions.walkingRoute = jest.fn(() => first.promise);
    w.follow(PRE_RESERVE, at(PLACES.inside), true, GPRS_LOCK);
    // The same pair of places again must not send a second request while the first is still open.
    w.follow(PRE_RESERVE, at(PLACES.inside), true, GPRS_LOCK);
    expect(directions.walkingRoute).toHaveBeenCalledTimes(1);
    w.follow(EXPLORE, at(PLACES.inside), true, GPRS_LOCK);
    first.resolve([PLACES.inside]);
    await flushJobs();
    // Zero changes show that the late answer did not reach the model, not even to be cleared
    // again.
    expect([w.line, changed()]).toEqual([null, 0]);
  });

  it('draws nothing once disposed, nor when no route is had', async () => {
    const { w, directions } = route();
    directions.fail = true;
    w.follow(RESERVATION, at(PLACES.inside), true, GPRS_LOCK);
    await flushJobs();
    expect(w.line).toBeNull();
    directions.fail = false;
    w.dispose();
    // The position differs from the last one, so it is dispose and not the once-per-pair rule that
    // prevents the request. The single request counted is the failed one.
    w.follow(RESERVATION, at(PLACES.hub), true, GPRS_LOCK);
    await flushJobs();
    expect([w.line, directions.requests.length]).toEqual([null, 1]);
  });
});
