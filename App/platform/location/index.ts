import { definePort } from '../port';
import type { PositionFix } from '@/services/records';
import { adapter } from './location';

export type { PositionFix };

/**
 * Where the rider stands on the app reading the position:
 * - granted: while the app is in use (on Android: the precise, fine-location grant);
 * - denied: not granted, but asking shows the system's question (never asked yet, or on Android
 *   turned down once, or allowed only an approximate position);
 * - blocked: not granted, and only the system settings can change that.
 */
export type LocationPermissionStatus = 'granted' | 'denied' | 'blocked';

/** The answer of a permission check or request; `granted` is `status === 'granted'`. */
export type LocationPermission = { granted: boolean; status: LocationPermissionStatus };

/**
 * How precise the positions given to the app are: 'reduced' when the rider allows only an
 * approximate position (iOS 14 and later); 'full' everywhere the platform has no such choice.
 */
export type LocationAccuracy = 'full' | 'reduced';

export type PermissionRationale = { title: string; message: string };

export type FixOptions = { highAccuracy: boolean; timeoutMs: number };
export type WatchOptions = { highAccuracy: boolean; intervalMs: number };

/** Ends a watch; calling it twice does nothing. */
export type StopWatch = () => void;

/** The phone's position and the rider's permission to read it. */
export interface LocationService {
  /**
   * Sets the position service up once: whether it keeps giving positions while the app is in the
   * background during a ride.
   */
  configure(options: { backgroundUpdates: boolean }): void;
  checkPermission(): Promise<LocationPermission>;
  /**
   * Asks the rider (the system's own dialog); answers as `checkPermission` does. Where the
   * platform explains a request the rider turned down before (Android), it shows `rationale`.
   */
  requestPermission(rationale?: PermissionRationale): Promise<LocationPermission>;
  /** The listener hears every later change of the permission; the returned function stops it. */
  onPermissionChange(listener: (permission: LocationPermission) => void): () => void;
  accuracy(): Promise<LocationAccuracy>;
  /** One fix; rejects on an error or when none came within `timeoutMs`. */
  currentPosition(options: FixOptions): Promise<PositionFix>;
  /** Fixes every `intervalMs` or so until stopped; errors go to `onError` and the watch goes on. */
  watchPosition(
    options: WatchOptions,
    onFix: (fix: PositionFix) => void,
    onError?: (error: unknown) => void,
  ): StopWatch;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}

const port = definePort<LocationService>(adapter);
export const location = port.instance;
export const installLocation = port.install;
