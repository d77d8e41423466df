import type { Clock } from '@/platform/clock';
import type { LocationService } from '@/platform/location';
import { fixForLog, log } from '@/services/log';
import type { PathPoint, PositionFix } from '@/services/records';
import { calculateDistnaceTraveled } from '@/map/helpers/mapHelpers';

export const WATCH_EVERY_MS = 2000;
export const TELEMETRY_SPACING_MS = 10000;
/** The distance shown moves in steps larger than this (km). */
export const DISTANCE_STEP_KM = 0.1;

type RideId = number | string;

export type RideTrackerDeps = {
  clock: Clock;
  location: Pick<LocationService, 'watchPosition'>;
  sendTelemetry(fix: PositionFix, ids: RideId[]): Promise<unknown>;
  /** The ids of the rides running now, in the screen's order. */
  runningRideIds(): RideId[];
  /** Each fix of the watch. */
  onFix(fix: PositionFix): void;
  /** The distance shown changed. */
  changed(): void;
};

/**
 * The running ride's position watch, its recorded route, the distance shown and its telemetry.
 * It runs while a ride runs: a pause stops it and a resume starts it again, and the distance
 * shown goes on from where the ride had got to, not from the stretch since the resume.
 */
export class RideTracker {
  private stopWatch: (() => void) | null = null;
  /** The route since tracking last started: what a hold or a close sends. */
  private path: PathPoint[] = [];
  /** The distance of the ride's earlier stretches (before its pauses), in km. */
  private banked = 0;
  private shown = 0;
  /** The rides the distance shown belongs to. */
  private rides = new Set<string>();
  /** When the last telemetry answer came (never set back: it outlives a ride). */
  private lastTelemetrySent: number | null = null;
  private disposed = false;

  constructor(private readonly deps: RideTrackerDeps) {}

  /** Tracks the rides `ids` (starts the watch unless it runs). A new ride shows its own distance. */
  follow(ids: readonly RideId[]): void {
    if (this.disposed || ids.length === 0) return;
    const keys = ids.map(String);
    if (!keys.some((k) => this.rides.has(k))) {
      this.rides = new Set();
      this.banked = 0;
      this.shown = 0;
      this.deps.changed();
    }
    keys.forEach((k) => this.rides.add(k));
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
    return this.shown;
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
    const d = this.banked + calculateDistnaceTraveled(this.path);
    const moved = d > this.shown + DISTANCE_STEP_KM;
    if (moved) this.shown = d;
    this.deps.onFix(fix);
    if (moved) this.deps.changed();
    this.updateTelemetryData(fix);
  }

  private updateTelemetryData(fix: PositionFix): void {
    const ids = this.deps.runningRideIds();
    if (ids.length === 0) return;
    const now = this.deps.clock.now();
    if (this.lastTelemetrySent === null) {
      this.lastTelemetrySent = now;
      return;
    }
    if (now - this.lastTelemetrySent <= TELEMETRY_SPACING_MS) return;
    this.deps.sendTelemetry(fix, ids).then(
      () => {
        if (!this.disposed) this.lastTelemetrySent = this.deps.clock.now();
      },
      () => undefined,
    );
  }
}
