import type { PathPoint } from '@/services/records';
import type { Directions } from './index';

/** Records each request; answers the straight line, or fails when `fail` is set. */
export class FakeDirections implements Directions {
  readonly requests: Array<{ origin: PathPoint; destination: PathPoint }> = [];
  fail = false;

  async walkingRoute(origin: PathPoint, destination: PathPoint): Promise<PathPoint[]> {
    this.requests.push({ origin, destination });
    if (this.fail) throw new Error('no route');
    return [{ ...origin }, { ...destination }];
  }
}
