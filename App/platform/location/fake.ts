import type { Clock, TimerHandle } from '../clock';
import type { PositionFix } from '@/services/records';
import type {
  FixOptions,
  LocationAccuracy,
  LocationPermission,
  LocationService,
  PermissionRationale,
  StopWatch,
  WatchOptions,
} from './index';

type Watch = {
  options: WatchOptions;
  onFix: (fix: PositionFix) => void;
  onError?: (e: unknown) => void;
  timer: TimerHandle;
};

/**
 * A phone's position for tests. Permission, accuracy and the answer of a one-shot fix are set by
 * the test; a watch gives `position` every interval of the given clock (or on `emit`).
 */
export class FakeLocation implements LocationService {
  permission: LocationPermission = { granted: true, status: 'granted' };
  /** What a request answers; the permission then becomes it. */
  requestAnswer: LocationPermission | null = null;
  accuracyAnswer: LocationAccuracy = 'full';
  /** Where the phone is; null makes one-shot fixes fail. */
  position: PositionFix | null = { latitude: 45.5, longitude: -73.56, accuracy: 5, altitude: 20, heading: 0, speed: 0 };
  /** True makes a one-shot fix never answer (as one that runs into its time-out). */
  silentFixes = false;
  configured: Array<{ backgroundUpdates: boolean }> = [];
  checks = 0;
  requests = 0;
  fixRequests: FixOptions[] = [];
  settingsOpened = 0;
  private readonly watches = new Set<Watch>();
  private readonly permissionListeners = new Set<(p: LocationPermission) => void>();

  constructor(private readonly clock: Clock) {}

  configure(options: { backgroundUpdates: boolean }): void {
    this.configured.push(options);
  }

  async checkPermission(): Promise<LocationPermission> {
    this.checks++;
    return this.permission;
  }

  /** The explanation each request carried, in order. */
  readonly rationales: Array<PermissionRationale | undefined> = [];

  async requestPermission(rationale?: PermissionRationale): Promise<LocationPermission> {
    this.requests++;
    this.rationales.push(rationale);
    if (this.requestAnswer) this.permission = this.requestAnswer;
    return this.permission;
  }

  onPermissionChange(listener: (p: LocationPermission) => void): () => void {
    this.permissionListeners.add(listener);
    return () => {
      this.permissionListeners.delete(listener);
    };
  }

  /** The rider changed the permission in the settings. */
  changePermission(next: LocationPermission): void {
    this.permission = next;
    this.permissionListeners.forEach((l) => void Promise.resolve().then(() => l(next)));
  }

  async accuracy(): Promise<LocationAccuracy> {
    return this.accuracyAnswer;
  }

  currentPosition(options: FixOptions): Promise<PositionFix> {
    this.fixRequests.push(options);
    if (this.silentFixes) return new Promise(() => undefined);
    const at = this.position;
    return at ? Promise.resolve({ ...at }) : Promise.reject(new Error('no fix'));
  }

  watchPosition(options: WatchOptions, onFix: (fix: PositionFix) => void, onError?: (e: unknown) => void): StopWatch {
    const watch: Watch = {
      options,
      onFix,
      onError,
      timer: this.clock.setInterval(() => {
        if (this.position) onFix({ ...this.position });
        else onError?.(new Error('no fix'));
      }, options.intervalMs),
    };
    this.watches.add(watch);
    return () => {
      this.clock.clearInterval(watch.timer);
      this.watches.delete(watch);
    };
  }

  /** Moves the phone; running watches report the new place at their next tick. */
  moveTo(latitude: number, longitude: number): void {
    this.position = { ...(this.position ?? {}), latitude, longitude };
  }

  watchCount(): number {
    return this.watches.size;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
