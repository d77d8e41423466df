import { Errors, type AlertDescriptor } from '@/config/errors';
import type { NativeAlert } from '@/platform/alert';
import type { DeviceOS } from '@/platform/device';
import type { LocationPermission, LocationService } from '@/platform/location';
import { fixForLog, log } from '@/services/log';
import type { PathPoint, PositionFix } from '@/services/records';
import { checkUserInSite } from '@/map/helpers/mapHelpers';
import type { AppAlertModel, CameraRequest } from './types';

/** A one-shot fix gives up after this long. */
export const FIX_TIMEOUT_MS = 5000;
export const CAMERA_ZOOM = 16;
export const CAMERA_MS = 2000;

export type LocationSetupDeps = {
  location: LocationService;
  os: DeviceOS;
  alert: NativeAlert;
  siteCenter: PathPoint;
  /** The screen's alert card. */
  appAlert: { show(alert: AppAlertModel): void; dismiss(): void };
  /** A native alert shown after the sheets' pause, as a lock failure is. */
  alertLater(alert: AlertDescriptor): void;
  /** Each new position, after the flags have followed it. */
  onFix(fix: PositionFix): void;
  changed(): void;
};

/**
 * Where the rider is and what the app may know of it: the location permission and its changes,
 * the precision of the position, one-shot fixes, whether the rider is in the site, and the
 * camera moves that follow the rider.
 */
export class LocationSetup {
  hasLocationPermission = false;
  isPreciseLocation: boolean;
  currentLocation: PositionFix | null = null;
  /** The fix the parking check reads. */
  lastLocation: PositionFix | null = null;
  isUserInSite = false;
  camera: CameraRequest | null = null;
  private cameraSeq = 0;
  private stopPermissionWatch: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly deps: LocationSetupDeps) {
    this.isPreciseLocation = deps.os !== 'ios';
  }

  /** Once, when the map is ready. */
  configure(): void {
    const { location } = this.deps;
    location.configure({ backgroundUpdates: true });
    this.stopPermissionWatch = location.onPermissionChange((permission) => {
      if (this.disposed) return;
      log('current permission', permission.status);
      this.permissionIs(permission);
      if (permission.granted) this.updateUserLocation();
      else this.showPermissionAlert();
    });
    location.checkPermission().then(
      (permission) => {
        if (this.disposed) return;
        this.permissionIs(permission);
        if (permission.granted) this.updateUserLocation();
        else this.showLocationPopUp();
      },
      () => undefined,
    );
  }

  /** The native alert that sends a rider without location access to the settings. */
  showPermissionAlert(): void {
    this.deps.alert.show(Errors.LocationPermission.title ?? '', Errors.LocationPermission.message, [
      { text: Errors.CancelBtn, style: 'cancel' },
      { text: Errors.SettingsBtn, style: 'default', onPress: () => this.openSettings() },
    ]);
  }

  openSettings(): void {
    this.deps.location.openSettings().catch(() => undefined);
  }

  /** A new position: from a one-shot fix, or from the ride's watch. */
  setFix(fix: PositionFix): void {
    if (this.disposed) return;
    this.currentLocation = fix;
    this.isUserInSite = checkUserInSite(fix, this.deps.siteCenter);
    this.animateMapTo(this.isUserInSite ? { latitude: fix.latitude, longitude: fix.longitude } : this.deps.siteCenter);
    this.lastLocation = fix;
    log('location', fixForLog(fix), 'user is in site ', this.isUserInSite);
    this.deps.onFix(fix);
  }

  /**
   * A position for a step that needs one now: the last fix, else one asked for at once; none when
   * it does not come in time. Never fails.
   */
  async locate(): Promise<void> {
    if (this.lastLocation || this.disposed) return;
    try {
      const fix = await this.deps.location.currentPosition({ highAccuracy: true, timeoutMs: FIX_TIMEOUT_MS });
      if (!this.lastLocation) this.setFix(fix);
    } catch {
      log('no position in time');
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopPermissionWatch?.();
    this.stopPermissionWatch = null;
  }

  private permissionIs(permission: LocationPermission): void {
    this.hasLocationPermission = permission.granted;
    this.deps.changed();
  }

  private showLocationPopUp(): void {
    if (this.deps.os === 'ios') {
      this.requestLocationPermission();
      return;
    }
    const notice = Errors.LocationPopUp;
    this.deps.appAlert.show({
      title: notice.title ?? '',
      message: notice.message ?? '',
      dismissText: notice.dismissTitle ?? '',
      confirmText: notice.confirmTitle ?? '',
      onConfirm: () => {
        this.deps.appAlert.dismiss();
        this.requestLocationPermission();
      },
    });
  }

  private requestLocationPermission(): void {
    this.deps.location.requestPermission().then(
      (permission) => {
        if (this.disposed) return;
        this.permissionIs(permission);
        if (permission.granted) this.updateUserLocation();
        else this.showPermissionAlert();
      },
      () => {
        if (!this.disposed) this.showPermissionAlert();
      },
    );
  }

  private updateUserLocation(): void {
    const { location } = this.deps;
    if (this.deps.os === 'ios') {
      location.accuracy().then(
        (accuracy) => {
          if (this.disposed) return;
          const precise = accuracy !== 'reduced';
          if (precise !== this.isPreciseLocation) {
            this.isPreciseLocation = precise;
            this.deps.changed();
          }
          // The unlock overlay (if any) is left alone: its lock flow still runs.
          if (!precise) this.deps.alertLater(Errors.LocationPermissionAccuracy);
        },
        () => undefined,
      );
    } else if (!this.isPreciseLocation) {
      this.isPreciseLocation = true;
      this.deps.changed();
    }
    location.currentPosition({ highAccuracy: true, timeoutMs: FIX_TIMEOUT_MS }).then(
      (fix) => this.setFix(fix),
      () => undefined,
    );
  }

  /** Asks the map view for a camera move (each request once, even to the same place). */
  private animateMapTo(center: PathPoint): void {
    this.camera = { id: ++this.cameraSeq, center, zoom: CAMERA_ZOOM, durationMs: CAMERA_MS };
  }
}
