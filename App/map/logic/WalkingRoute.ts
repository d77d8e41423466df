import { UserMode, type UserModeValue } from '@/config/constants';
import type { Directions } from '@/platform/directions';
import type { LockInfo, PathPoint, PositionFix } from '@/services/records';
import type { ModelFeed } from './MapModel';

export type WalkingRouteDeps = {
  directions: Directions;
  /** Feeds the line drawn; the rental and the rider's place are the model's. */
  model: ModelFeed<'walkingRoute'>;
};

/**
 * The walking line from the rider to the vehicle chosen or reserved, drawn while the rider is in
 * the site. A route is asked for once per pair of places; an answer for places left behind (the
 * rider walked on, the vehicle was let go) is dropped.
 */
export class WalkingRoute {
  private key: string | null = null;
  private disposed = false;

  constructor(private readonly deps: WalkingRouteDeps) {}

  /** The line drawn, or null. */
  get line(): PathPoint[] | null {
    return this.deps.model.get().walkingRoute;
  }

  /** After a change of the rental or of the rider's position. */
  refresh(): void {
    const { rental, location } = this.deps.model.get();
    this.follow(rental.userMode, location.fix, location.inSite, rental.selectedLock);
  }

  /** Follows the mode, the rider's place and the vehicle chosen. */
  follow(mode: UserModeValue, from: PositionFix | null, inSite: boolean, to: LockInfo | null): void {
    if (this.disposed) return;
    const choosing = mode === UserMode.PRE_RESERVE || mode === UserMode.RESERVATION;
    const toLat = to?.Latitude;
    const toLng = to?.Longitude;
    if (!choosing || !from || !inSite || typeof toLat !== 'number' || typeof toLng !== 'number') {
      this.key = null;
      if (this.line !== null) this.deps.model.set({ walkingRoute: null });
      return;
    }
    const origin = { latitude: from.latitude, longitude: from.longitude };
    const destination = { latitude: toLat, longitude: toLng };
    const key = `${origin.latitude},${origin.longitude}>${destination.latitude},${destination.longitude}`;
    if (key === this.key) return;
    this.key = key;
    this.deps.directions.walkingRoute(origin, destination).then(
      (line) => {
        if (this.key !== key || this.disposed) return;
        this.deps.model.set({ walkingRoute: line });
      },
      () => undefined,
    );
  }

  dispose(): void {
    this.disposed = true;
  }
}
