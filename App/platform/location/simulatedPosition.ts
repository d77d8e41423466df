import { clock, type TimerHandle } from '../clock';
import type { PositionFix } from '@/services/records';
import { distanceMetres } from '@sim/world/geo';
import type { LocationPermission } from './index';

export type SimPoint = { latitude: number; longitude: number };

/**
 * Where the browser build's phone is and whether it lets the app read its position. A panel
 * standing in for the physical world moves it; the web location adapter reads it.
 */
export class SimulatedPosition {
  private point: SimPoint;
  private permission: LocationPermission = { granted: true, status: 'granted' };
  private walkTimer: TimerHandle | null = null;
  private walkRoute: SimPoint[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly permissionListeners = new Set<(p: LocationPermission) => void>();

  constructor(start: SimPoint) {
    this.point = { ...start };
  }

  position(): PositionFix {
    return { ...this.point, accuracy: 5, altitude: 30, heading: 0, speed: this.walking() ? 1.4 : 0 };
  }

  currentPermission(): LocationPermission {
    return this.permission;
  }

  walking(): boolean {
    return this.walkTimer !== null;
  }

  /** Puts the phone at `point` at once, ending any walk. */
  moveTo(point: SimPoint): void {
    this.stopWalk();
    this.point = { ...point };
    this.changed();
  }

  /**
   * Walks the phone through `route` at `metresPerSecond`, one step a second, as a rider on foot
   * (or riding, at a higher speed) would move.
   */
  walk(route: readonly SimPoint[], metresPerSecond = 4): void {
    this.stopWalk();
    this.walkRoute = route.map((p) => ({ ...p }));
    this.walkTimer = clock.setInterval(() => this.step(metresPerSecond), 1000);
    this.changed();
  }

  stopWalk(): void {
    if (this.walkTimer) clock.clearInterval(this.walkTimer);
    this.walkTimer = null;
    this.walkRoute = [];
    this.changed();
  }

  setPermission(granted: boolean): void {
    this.permission = { granted, status: granted ? 'granted' : 'denied' };
    const permission = this.permission;
    this.permissionListeners.forEach((l) => Promise.resolve().then(() => l(permission)));
    this.changed();
  }

  onPermissionChange(listener: (p: LocationPermission) => void): () => void {
    this.permissionListeners.add(listener);
    return () => {
      this.permissionListeners.delete(listener);
    };
  }

  /** Hears every move and every change of permission or walk. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private step(metresPerSecond: number): void {
    let budget = metresPerSecond;
    while (budget > 0) {
      const next = this.walkRoute[0];
      if (!next) break;
      const gap = distanceMetres(this.point, next);
      if (gap <= budget) {
        this.point = next;
        this.walkRoute.shift();
        budget -= gap;
      } else {
        const f = budget / gap;
        this.point = {
          latitude: this.point.latitude + (next.latitude - this.point.latitude) * f,
          longitude: this.point.longitude + (next.longitude - this.point.longitude) * f,
        };
        budget = 0;
      }
    }
    if (this.walkRoute.length === 0) {
      if (this.walkTimer) clock.clearInterval(this.walkTimer);
      this.walkTimer = null;
    }
    this.changed();
  }

  private changed(): void {
    this.listeners.forEach((l) => l());
  }
}
