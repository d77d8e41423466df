import type { Clock } from '@/platform/clock';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { LocationService } from '@/platform/location';
import type { OrderApi } from '@/services/api';
import { fixForLog, log } from '@/services/log';
import type { PathPoint, PositionFix } from '@/services/records';
import { calculateDistnaceTraveled } from '@/map/helpers/mapHelpers';
import type { LocationSetup } from './LocationSetup';
import type { ModelFeed } from './MapModel';
import { isOpen } from './orders';

export const WATCH_EVERY_MS = 2000;
export const TELEMETRY_SPACING_MS = 10000;
/** The distance shown moves in steps larger than this (km). */
export const DISTANCE_STEP_KM = 0.1;
/** Where the distance of the rides running is kept, so that a restart mid-ride goes on from it. */
export const RIDE_DISTANCE_KEY = '@rideDistance';

type RideId = number | string;
type Kept = { rides: string[]; km: number };

/** A kept distance as stored, or null for anything else. */
function readKept(text: string | null): Kept | null {
  try {
    const value = JSON.parse(text ?? 'null') as Partial<Kept> | null;
    const { rides, km } = value ?? {};
    if (!Array.isArray(rides) || !rides.every((r) => typeof r === 'string')) return null;
    return typeof km === 'number' && Number.isFinite(km) && km >= 0 ? { rides, km } : null;
  } catch {
    return null;
  }
}

export type RideTrackerDeps = {
  clock: Clock;
  location: Pick<LocationService, 'watchPosition'>;
  store: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  api: { order: Pick<typeof OrderApi, 'multiTelemtryUpdate'> };
  /** Feeds the distance shown; the rides running are the model's. */
  model: ModelFeed<'distanceKm'>;
  /** Takes each fix of the watch. */
  locationSetup: Pick<LocationSetup, 'setFix'>;
};

/**
 * The running ride's position watch, its recorded route, the distance shown and its telemetry.
 * It runs while a ride runs: a pause stops it and a resume starts it again, and the distance
 * shown goes on from where the ride had got to, not from the stretch since the resume. The
 * distance is kept in the phone's store, so that the app started again mid-ride goes on from it.
 */
export class RideTracker {
  private stopWatch: (() => void) | null = null;
  /** The route since tracking last started: what a hold or a close sends. */
  private path: PathPoint[] = [];
  /** The distance of the ride's earlier stretches (before its pauses), in km. */
  private banked = 0;
  /** The rides the distance shown belongs to. */
  private rides = new Set<string>();
  /** Counts the sets of rides followed; a kept distance read for an earlier one is stale. */
  private generation = 0;
  /** The kept distance of the rides followed has been read: from now on it is written. */
  private restored = false;
  /** When the last telemetry answer came (never set back: it outlives a ride). */
  private lastTelemetrySent: number | null = null;
  private disposed = false;

  constructor(private readonly deps: RideTrackerDeps) {}

  /** Tracks the rides `ids` (starts the watch unless it runs). A new ride shows its own distance. */
  follow(ids: readonly RideId[]): void {
    if (this.disposed || ids.length === 0) return;
    const keys = ids.map(String);
    const fresh = !keys.some((k) => this.rides.has(k));
    if (fresh) {
      this.rides = new Set();
      this.banked = 0;
      this.show(0);
    }
    keys.forEach((k) => this.rides.add(k));
    if (fresh) this.restore();
    log('Started to track location ');
    if (this.stopWatch) return;
    this.stopWatch = this.deps.location.watchPosition(
      { highAccuracy: true, intervalMs: WATCH_EVERY_MS },
      (fix) => this.onFix(fix),
      () => undefined,
    );
  }

  /** No ride runs any more (ended or paused): the watch ends, the route of this stretch goes. */
  stop(): void {
    this.banked += calculateDistnaceTraveled(this.path);
    this.path = [];
    this.keep();
    if (!this.stopWatch) return;
    log('Stopped tracking location ');
    this.stopWatch();
    this.stopWatch = null;
  }

  /** The route since tracking last started. */
  route(): readonly PathPoint[] {
    return this.path;
  }

  /** The distance shown, in km. */
  get distance(): number {
    return this.deps.model.get().distanceKm;
  }

  isTracking(): boolean {
    return this.stopWatch !== null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private onFix(fix: PositionFix): void {
    if (!this.stopWatch || this.disposed) return;
    log('tracking positin: ', fixForLog(fix));
    this.path.push({ latitude: fix.latitude, longitude: fix.longitude });
    const moved = this.showDistance();
    this.deps.locationSetup.setFix(fix);
    if (moved) this.keep();
    this.updateTelemetryData(fix);
  }

  /** The distance shown follows the ride's by steps; true when it moved. */
  private showDistance(): boolean {
    const d = this.banked + calculateDistnaceTraveled(this.path);
    const moved = d > this.distance + DISTANCE_STEP_KM;
    if (moved) this.show(d);
    return moved;
  }

  private show(km: number): void {
    this.deps.model.set({ distanceKm: km });
  }

  /** The ids of the rides running now, in the screen's order. */
  private runningRideIds(): RideId[] {
    const orders = this.deps.model.get().rental.activeOrders;
    return orders.filter(isOpen).flatMap((o) => (o.OrderId === undefined ? [] : [o.OrderId]));
  }

  /** The distance kept for the rides followed, if the app is started again before they end. */
  private restore(): void {
    const generation = ++this.generation;
    this.restored = false;
    void this.deps.store
      .getItem(RIDE_DISTANCE_KEY)
      .then(readKept, () => null)
      .then((kept) => {
        if (this.disposed || generation !== this.generation) return;
        this.restored = true;
        if (!kept?.rides.some((r) => this.rides.has(r))) return;
        this.banked += kept.km;
        this.showDistance();
      });
  }

  private keep(): void {
    if (!this.restored || this.rides.size === 0) return;
    const km = this.banked + calculateDistnaceTraveled(this.path);
    this.deps.store.setItem(RIDE_DISTANCE_KEY, JSON.stringify({ rides: [...this.rides], km })).catch(() => undefined);
  }

  private updateTelemetryData(fix: PositionFix): void {
    const ids = this.runningRideIds();
    if (ids.length === 0) return;
    const now = this.deps.clock.now();
    if (this.lastTelemetrySent === null) {
      this.lastTelemetrySent = now;
      return;
    }
    if (now - this.lastTelemetrySent <= TELEMETRY_SPACING_MS) return;
    this.deps.api.order.multiTelemtryUpdate(fix, ids).then(
      () => {
        if (!this.disposed) this.lastTelemetrySent = this.deps.clock.now();
      },
      () => undefined,
    );
  }
}
