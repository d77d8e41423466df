import type { ParkingViolationValue } from '@/config/constants';
import { Errors } from '@/config/errors';
import type { NativeAlert } from '@/platform/alert';
import type { DeviceOS } from '@/platform/device';
import type { LocationPermission, LocationService } from '@/platform/location';
import { fixForLog, log } from '@/services/log';
import type { PathPoint, PositionFix } from '@/services/records';
import { checkForParkingViolation, checkUserInSite } from '@/map/helpers/mapHelpers';
import type { LocationView, ModelFeed } from './MapModel';
import type { MapNotices } from './notices';
import type { SiteInfo } from './types';
import type { WalkingRoute } from './WalkingRoute';

/** A one-shot fix gives up after this long. */
export const FIX_TIMEOUT_MS = 5000;
export const CAMERA_ZOOM = 16;
export const CAMERA_MS = 2000;

export type LocationSetupDeps = {
  location: LocationService;
  os: DeviceOS;
  alert: NativeAlert;
  siteInfo: SiteInfo;
  model: ModelFeed<'location'>;
  notices: Pick<MapNotices, 'card' | 'dismissCard' | 'later'>;
  /** Follows each new position. */
  walkingRoute: Pick<WalkingRoute, 'refresh'>;
};

/**
 * Where the rider is and what the app may know of it: the location permission and its changes,
 * the precision of the position, one-shot fixes, whether the rider is in the site (and parks
 * where parking is allowed), and the camera moves that follow the rider. What it knows is the
 * model's `location`.
 */
export class LocationSetup {
  private cameraSeq = 0;
  private stopPermissionWatch: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly deps: LocationSetupDeps) {}

  get hasLocationPermission(): boolean {
    return this.view.permitted;
  }

  get isPreciseLocation(): boolean {
    return this.view.precise;
  }

  get currentLocation(): PositionFix | null {
    return this.view.fix;
  }

  /** The fix the parking check reads. */
  get lastLocation(): PositionFix | null {
    return this.view.fix;
  }

  get isUserInSite(): boolean {
    return this.view.inSite;
  }

  get camera(): LocationView['camera'] {
    return this.view.camera;
  }

  /** Where parking is not allowed for the service, as the rider stands now. */
  parkingViolation(serviceId: unknown): ParkingViolationValue {
    return checkForParkingViolation(serviceId, this.deps.siteInfo, this.lastLocation, this.hasLocationPermission);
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
    const { siteCenter } = this.deps.siteInfo;
    const inSite = checkUserInSite(fix, siteCenter);
    const camera = this.cameraTo(inSite ? { latitude: fix.latitude, longitude: fix.longitude } : siteCenter);
    this.update({ fix, inSite, camera });
    log('location', fixForLog(fix), 'user is in site ', inSite);
    this.deps.walkingRoute.refresh();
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

  private get view(): LocationView {
    return this.deps.model.get().location;
  }

  private update(change: Partial<LocationView>): void {
    this.deps.model.set({ location: { ...this.view, ...change } });
  }

  private permissionIs(permission: LocationPermission): void {
    this.update({ permitted: permission.granted });
  }

  private showLocationPopUp(): void {
    if (this.deps.os === 'ios') {
      this.requestLocationPermission();
      return;
    }
    const notice = Errors.LocationPopUp;
    this.deps.notices.card({
      title: notice.title ?? '',
      message: notice.message ?? '',
      dismissText: notice.dismissTitle ?? '',
      confirmText: notice.confirmTitle ?? '',
      onConfirm: () => {
        this.deps.notices.dismissCard();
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
          if (precise !== this.isPreciseLocation) this.update({ precise });
          // The unlock overlay (if any) is left alone: its lock flow still runs.
          if (!precise) this.deps.notices.later(Errors.LocationPermissionAccuracy);
        },
        () => undefined,
      );
    } else if (!this.isPreciseLocation) {
      this.update({ precise: true });
    }
    location.currentPosition({ highAccuracy: true, timeoutMs: FIX_TIMEOUT_MS }).then(
      (fix) => this.setFix(fix),
      () => undefined,
    );
  }

  /** A camera move for the map view to make (each request once, even to the same place). */
  private cameraTo(center: PathPoint): LocationView['camera'] {
    return { id: ++this.cameraSeq, center, zoom: CAMERA_ZOOM, durationMs: CAMERA_MS };
  }
}
