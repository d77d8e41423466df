import {
  FailureActions,
  MapModalContext,
  NotificationType,
  ParkingViolation,
  UserMode,
  type FailureActionEntry,
  type ParkingViolationValue,
  type UserModeValue,
} from '@/config/constants';
import { Errors, type AlertDescriptor } from '@/config/errors';
import type { AlertButton } from '@/platform/alert';
import { log } from '@/services/log';
import { getTimeLeftFromDate } from '@/services/launchInfo';
import {
  sameId,
  type ApiResponse,
  type LockInfo,
  type Order,
  type PathPoint,
  type PositionFix,
} from '@/services/records';
import { calculateDistnaceTraveled, checkForParkingViolation, checkUserInSite } from '@/map/helpers/mapHelpers';
import type { TimerHandle } from '@/platform/clock';
import type { NotificationPresentation, ReceivedNotification } from '@/platform/push';
import type {
  AppAlertModel,
  BottomSheetModel,
  CameraRequest,
  MapModalState,
  MapRentalState,
  MapScreenModel,
  MapStyleName,
  ModalSheetModel,
  SiteInfo,
} from './types';
import type { BluetoothManagerLike, GprsManagerLike, MapControllerDeps } from './deps';
import {
  excludedZonesFor,
  isBluetoothLock,
  isOpen,
  isReservation,
  leadingOrder,
  sameVehicle,
  withFirst,
  without,
} from './orders';

/** Between closing a sheet and the next step. */
export const SHEET_PAUSE_MS = 500;
export const POLL_EVERY_MS = 30000;
export const WATCH_EVERY_MS = 2000;
export const TELEMETRY_SPACING_MS = 10000;
export const EQUIPMENT_REFRESH_MS = 60000;
export const FIX_TIMEOUT_MS = 5000;
/** The hold asked for when a Bluetooth lock is closed where parking is not allowed. */
export const WARNING_HOLD_MINUTES = 3;
/** MOVE VEHICLE needs at least this many seconds of the warning hold left. */
export const MOVE_VEHICLE_MIN_SECONDS = 20;
/** The distance shown moves in steps larger than this (km). */
export const DISTANCE_STEP_KM = 0.1;
export const CAMERA_ZOOM = 16;
export const CAMERA_MS = 2000;

const SHOWN: NotificationPresentation = { alert: true, sound: true, badge: false };

/** What the map still expects from the rider or a lock before it can go on. */
type CloseFlowContext =
  | { kind: 'empty' }
  | { kind: 'holdTime'; minutes: number }
  | { kind: 'moveBike' }
  | { kind: 'heldOrder'; order: Order }
  | { kind: 'shouldAskForReview'; ask: boolean };

const EMPTY: CloseFlowContext = { kind: 'empty' };

/** A refusal without a text of its own. */
const REFUSED_TEXT = 'Something went wrong, please try again';

/**
 * The map screen's rider state machine and its background duties: the rental state with every
 * transition, the unlock gate, the lock managers' callbacks, push notices, the phone's position,
 * order polling, telemetry, the vehicle list, and the end, pause and hold of a ride.
 *
 * The screen renders `model()` and forwards touches to the methods; every answer, timer and
 * callback acts on the state as it is when it arrives.
 */
export class MapController {
  // ---- rental state ----
  private rental: MapRentalState = {
    selectedLock: null,
    activeOrders: [],
    userMode: UserMode.EXPLORE,
    excludedRestrictedIds: [],
  };
  private prevMode: UserModeValue | null = null;
  readonly siteInfo: SiteInfo;

  // ---- what the screen shows ----
  private overlay = { visible: false, spinnerText: 'Unlocking' };
  private appAlert: AppAlertModel | null = null;
  private modal: MapModalState = { context: MapModalContext.None };
  private modalOpen = false;
  private unlockSheetOpen = false;
  private closeFlowContext: CloseFlowContext = EMPTY;
  private isMapReady = false;
  private mapStyle: MapStyleName;
  private camera: CameraRequest | null = null;
  private walkingRoute: PathPoint[] | null = null;
  private routeKey: string | null = null;

  // ---- position and ride ----
  private hasLocationPermission = false;
  private isPreciseLocation: boolean;
  private currentLocation: PositionFix | null = null;
  private lastLocation: PositionFix | null = null;
  private isUserInSite = false;
  private ridePath: PathPoint[] = [];
  private distanceTraveled = 0;
  /** The ride `distanceTraveled` belongs to. */
  private distanceOrderId: unknown = undefined;
  private stopWatch: (() => void) | null = null;
  private pollTimer: TimerHandle | null = null;
  private lastTelemetrySent: number | null = null;
  private equipmentList: LockInfo[] = [];
  private equipmentTimeStamp: number | string = 0;
  private lastEquipmentFetch: number | null = null;

  // ---- requests in flight, by QR code ----
  private readonly closing = new Set<string>();
  private readonly cancelling = new Set<string>();

  // ---- lock managers and subscriptions ----
  private readonly gprs: GprsManagerLike;
  private bluetooth: BluetoothManagerLike | null = null;
  private readonly timers = new Set<TimerHandle>();
  private stopPermissionWatch: (() => void) | null = null;
  private stopPush: (() => void) | null = null;
  private disposed = false;

  private readonly listeners = new Set<() => void>();
  private version = 0;
  private cached: { version: number; model: MapScreenModel } | null = null;
  private cameraSeq = 0;

  constructor(private readonly deps: MapControllerDeps) {
    this.siteInfo = deps.buildSiteInfo(deps.session.getData());
    this.mapStyle = deps.session.getSetting('mapTheme') === 'dark' ? 'dark' : 'light';
    this.isPreciseLocation = deps.os !== 'ios';
    this.gprs = deps.makeGprsManager({
      onSucess: (orders) => this.onLockOpenSuccess(orders),
      onFailure: (alert) => this.onLockFailure(alert),
      onHoldSuccess: (order) => this.onHoldOrderSucceeded(order),
      onPickUpSuccess: () => this.onPickUpSuccess(),
    });
  }

  // =====================================================================================
  // The screen's life
  // =====================================================================================

  /** The screen is shown for the first time. */
  start(): void {
    // The first use of the radio on iOS asks for the Bluetooth permission where it was not
    // given yet; the answer itself is read when a lock is opened.
    if (this.deps.os === 'ios') this.deps.bluetooth.state().catch(() => undefined);
    this.deps.push.isPermissionGranted().then(
      (granted) => {
        if (granted && !this.disposed) this.registerNotificationListeners();
      },
      () => undefined,
    );
    this.afterRentalChange();
    this.changed();
  }

  /** The screen is focused (each time). */
  onFocus(): void {
    log('map focused');
    const style: MapStyleName = this.deps.session.getSetting('mapTheme') === 'dark' ? 'dark' : 'light';
    if (style !== this.mapStyle) {
      this.mapStyle = style;
      this.changed();
    }
  }

  onMapReady(): void {
    if (this.isMapReady) return;
    log('Map is ready');
    this.isMapReady = true;
    this.configureLocationManager();
    this.handleActiveOrders();
    this.deps.api.util.logEvent('loaded main view').catch(() => undefined);
    this.changed();
  }

  /** The screen is torn down: nothing of it runs any more. */
  dispose(): void {
    if (this.disposed) return;
    this.stopTrackingLocation();
    this.disposed = true;
    this.timers.forEach((t) => this.deps.clock.clearTimeout(t));
    this.timers.clear();
    this.stopPermissionWatch?.();
    this.stopPush?.();
    this.gprs.dispose();
    this.bluetooth?.dispose();
    this.listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The state the screen draws; the same record until something changes. */
  model(): MapScreenModel {
    if (this.cached?.version === this.version) return this.cached.model;
    const model = this.buildModel();
    this.cached = { version: this.version, model };
    return model;
  }

  // =====================================================================================
  // Rider modes
  // =====================================================================================

  onMarkerPress(qrCode: string): void {
    if (this.rental.userMode !== UserMode.EXPLORE) return;
    const entry = this.equipmentList.find((e) => e.QRCode === qrCode);
    if (!entry) return;
    this.setRental({ selectedLock: entry, userMode: UserMode.PRE_RESERVE });
  }

  /** A tap on the map off the pins, or the bottom sheet moved to its lower snap point. */
  dismissShowInfo(): void {
    if (this.rental.userMode !== UserMode.PRE_RESERVE) return;
    this.setRental({ userMode: UserMode.EXPLORE });
  }

  reserveBikeWith(qrCode: string): void {
    if (this.rental.userMode !== UserMode.PRE_RESERVE) return;
    this.showOverlay('Reserving');
    this.deps.api.lock.reserveLock(qrCode).then(
      (answer) => {
        this.hideOverlay();
        if (!answer.success) {
          this.showRefusal(answer);
          return;
        }
        this.setRental({ activeOrders: answer.Data ?? [], userMode: UserMode.RESERVATION });
      },
      () => this.hideOverlay(),
    );
  }

  /** CANCEL of the info view, or the reservation's countdown running out. */
  cancelAction(qrCode: string | undefined): void {
    const mode = this.rental.userMode;
    if (mode === UserMode.RESERVATION) {
      if (qrCode !== undefined) this.cancelReservationWith(qrCode);
      return;
    }
    if (mode !== UserMode.PRE_UNLOCK) return;
    const first = this.rental.activeOrders[0];
    if (first) {
      this.setRental({ selectedLock: first.Lock ?? null, userMode: UserMode.getByStatus(first.OrderStatus) });
    } else {
      this.setRental({ selectedLock: null, userMode: UserMode.EXPLORE });
    }
  }

  private cancelReservationWith(qrCode: string): void {
    // The countdown asks again every second once it has run out; one request at a time.
    if (this.cancelling.has(qrCode)) return;
    this.cancelling.add(qrCode);
    this.deps.api.lock.cancelReservation(qrCode).then(
      () => {
        this.cancelling.delete(qrCode);
        this.updtaeRentalInfoAfterClose(this.rental.activeOrders.filter((o) => !sameVehicle(qrCode)(o)));
      },
      () => {
        this.cancelling.delete(qrCode);
      },
    );
  }

  /** The unlock button, UNLOCK, PICK UP and RESUME. */
  unlockAction(): void {
    if (!this.isUserAllowedToRent()) return;
    const mode = this.rental.userMode;
    if (mode !== UserMode.PRE_UNLOCK && mode !== UserMode.PAUSE_RIDE) {
      this.openUnlockSheet();
      return;
    }
    const lock = this.rental.selectedLock;
    if (!lock) return;
    const paused = mode === UserMode.PAUSE_RIDE;
    // A lock link may report a failure within the call itself, so the overlay goes up first.
    this.showOverlay('Unlocking');
    if (isBluetoothLock(lock)) this.getBluetoothManager().openLock(lock, this.currentLocation, paused);
    else this.gprs.openLock(lock, this.currentLocation, paused);
  }

  addRiderAction(): void {
    if (this.rental.userMode !== UserMode.ACTIVE_RENTAL) return;
    if ((this.deps.session.getData().Customer?.MaxMultiRides ?? 0) > 1) this.openUnlockSheet();
  }

  switchToOrder(order: Order | null | undefined): void {
    if (!order || this.rental.userMode !== UserMode.ACTIVE_RENTAL) return;
    this.setRental({ activeOrders: withFirst(this.rental.activeOrders, order), selectedLock: order.Lock ?? null });
  }

  /** The unlock sheet identified a vehicle that passed its gates. */
  onLockInfoRetrieved(lockInfo: LockInfo): void {
    if (isBluetoothLock(lockInfo)) this.getBluetoothManager();
    this.closeUnlockSheet();
    this.setRental({ selectedLock: lockInfo, userMode: UserMode.PRE_UNLOCK });
  }

  /** The unlock sheet (or the gate's alert) sends the rider to the wallet or the profile. */
  onLockInfoFailed(action: FailureActionEntry): void {
    this.closeUnlockSheet();
    this.later(SHEET_PAUSE_MS, () => {
      if (action === FailureActions.Wallet)
        this.deps.openDrawerScreen({ stack: 'WalletRouter', screen: 'WalletScreen', initial: true });
      else if (action === FailureActions.Profile)
        this.deps.openDrawerScreen({ stack: 'SettingsRouter', screen: 'ProfileScreen', initial: true });
    });
  }

  /** The unlock sheet closed itself (a drag, its close button). */
  onUnlockSheetClosed(): void {
    if (!this.unlockSheetOpen) return;
    this.unlockSheetOpen = false;
    this.changed();
  }

  // ---- lock manager callbacks ----

  onLockOpenSuccess(orders: Order[]): void {
    this.hideOverlay();
    this.enterRental(orders, this.rental.selectedLock?.QRCode);
  }

  private enterRental(orders: Order[], unlockedQr: string | undefined): void {
    if (orders.length === 0) {
      log('unlock answered without orders');
      return;
    }
    const shown = orders.find((o) => isOpen(o) && o.Lock?.QRCode === unlockedQr) ?? orders.find(isOpen) ?? orders[0];
    if (!shown) return;
    this.setRental({
      activeOrders: withFirst(orders, shown),
      selectedLock: shown.Lock ?? null,
      userMode: UserMode.ACTIVE_RENTAL,
      excludedRestrictedIds: this.excluded(UserMode.ACTIVE_RENTAL, shown.Lock?.ServiceId),
    });
  }

  onPickUpSuccess(): void {
    this.hideOverlay();
    this.setAppAlert({ title: 'Success', message: 'Vehicle picked up successfully', dismissText: 'O.K' });
    this.setRental({ selectedLock: null, userMode: UserMode.EXPLORE });
  }

  onLockFailure(alert: AlertDescriptor): void {
    this.hideOverlay();
    this.showFailureAlertLater(alert);
  }

  private showFailureAlertLater(alert: AlertDescriptor): void {
    this.later(SHEET_PAUSE_MS, () => {
      const buttons: AlertButton[] = [{ text: alert.btn ?? Errors.DefaultBtn, style: 'cancel' }];
      if (alert.openSettings)
        buttons.push({ text: Errors.SettingsBtn, style: 'default', onPress: () => this.openSettings() });
      this.deps.alert.show(alert.title ?? '', alert.message, buttons);
    });
  }

  // ---- the unlock gate ----

  private isUserAllowedToRent(): boolean {
    if (!this.hasLocationPermission) {
      this.showLocationPermissionAlert();
      return false;
    }
    const customer = this.deps.session.getData().Customer;
    log('NotAllowToRentCode', customer?.NotAllowToRentCode);
    const error = this.deps.session.getCustomerErrorMessage();
    if (error?.Title && error.Body) {
      const action = FailureActions.getById(error.Action);
      const acts = action === FailureActions.Wallet || action === FailureActions.Profile;
      this.setAppAlert({
        title: error.Title,
        message: error.Body,
        dismissText: Errors.CancelBtn,
        ...(acts
          ? {
              confirmText: error.ButtonLabel ?? '',
              onConfirm: () => {
                this.dismissAppAlert();
                this.onLockInfoFailed(action);
              },
            }
          : {}),
      });
      return false;
    }
    return true;
  }

  private showLocationPermissionAlert(): void {
    this.deps.alert.show(Errors.LocationPermission.title ?? '', Errors.LocationPermission.message, [
      { text: Errors.CancelBtn, style: 'cancel' },
      { text: Errors.SettingsBtn, style: 'default', onPress: () => this.openSettings() },
    ]);
  }

  private openSettings(): void {
    this.deps.location.openSettings().catch(() => undefined);
  }

  // ---- launch from the rider's open orders ----

  private handleActiveOrders(): void {
    const orders = [...(this.deps.session.getData().Customer?.ActiveOrders ?? [])];
    const shown = leadingOrder(orders);
    if (!shown) return;
    const mode = UserMode.getByStatus(shown.OrderStatus);
    this.setRental({
      activeOrders: withFirst(orders, shown),
      selectedLock: shown.Lock ?? null,
      userMode: mode,
      excludedRestrictedIds: this.excluded(mode, shown.ServiceId),
    });
    if (!isOpen(shown)) return;
    for (const order of orders) {
      if (isOpen(order) && order.Lock && isBluetoothLock(order.Lock))
        this.getBluetoothManager().reconnectOnLaunch(order.Lock, this.currentLocation);
    }
  }

  // ---- push notices ----

  private registerNotificationListeners(): void {
    this.stopPush = this.deps.push.listen({
      received: (n, complete) => {
        log('Notification Received - Foreground');
        this.handleNotification(n, complete, false);
      },
      receivedInBackground: (n, complete) => {
        log('Notification Received - Background');
        this.handleNotification(n, complete, true);
      },
      opened: (_n, complete) => {
        log('Notification opened by device user');
        complete(null);
      },
    });
  }

  private handleNotification(
    notification: ReceivedNotification,
    complete: (p: NotificationPresentation) => void,
    inBackground: boolean,
  ): void {
    if (this.disposed) return complete(SHOWN);
    const payload = notification.payload;
    const type = payload.type;
    if (type === undefined || type === null || type === 0 || type === '') return complete(SHOWN);
    // The type is a number; a number sent as text names no type.
    const known = typeof type === 'number' ? NotificationType.getById(type) : undefined;
    if (known === NotificationType.EndRide || known === NotificationType.EndRideDock) {
      const order = this.rental.activeOrders.find((o) => sameId(o.OrderId, payload.data));
      if (order?.Lock) this.endRideAction(order.Lock, true);
      return complete(inBackground ? SHOWN : null);
    }
    if (known === NotificationType.StartRideDock) {
      this.onStartRideNotification();
      return complete(null);
    }
    if (this.deps.os === 'android') {
      this.deps.push.postLocal({
        title: 'Local Notification Title',
        body: typeof payload.message === 'string' ? payload.message : '',
        category: 'SOME_CATEGORY',
        silent: false,
      });
    }
    complete(SHOWN);
  }

  private onStartRideNotification(): void {
    this.deps.api.order.getActiveOrders().then(
      (answer) => {
        if (!answer.success || this.disposed) return;
        const orders = answer.Data ?? [];
        // A dock ride the screen does not hold as running yet.
        const held = this.rental.activeOrders.filter(isOpen);
        const started = orders.find(
          (o) =>
            isOpen(o) &&
            this.deps.session.getService(o.ServiceId)?.DockSystem === true &&
            !held.some((h) => sameId(h.OrderId, o.OrderId)),
        );
        if (started) this.enterRental(orders, started.Lock?.QRCode);
      },
      () => undefined,
    );
  }

  // =====================================================================================
  // Ending, pausing and holding a ride
  // =====================================================================================

  private parkingCheck(serviceId: unknown): ParkingViolationValue {
    return checkForParkingViolation(serviceId, this.siteInfo, this.lastLocation, this.hasLocationPermission);
  }

  /** END RIDE (ride view or a rider's row), a pause run out, or an end-ride notice (`fromPush`). */
  endRideAction(lockInfo: LockInfo | null | undefined, fromPush = false): void {
    if (!lockInfo) return;
    if (this.rental.userMode === UserMode.PAUSE_RIDE) {
      this.confirmClose(lockInfo, false);
      return;
    }
    if (isBluetoothLock(lockInfo)) {
      if (!fromPush) {
        this.ensureLockLink(lockInfo);
        this.openModal({ context: MapModalContext.CloseManually });
        return;
      }
      this.getBluetoothManager().cancelConnection(lockInfo);
    }
    const violation = this.parkingCheck(lockInfo.ServiceId);
    if (violation === ParkingViolation.None) this.confirmClose(lockInfo, false);
    else this.showParkingViolationView(violation, lockInfo);
  }

  /**
   * The ride of a Bluetooth lock ends when the lock reports closed; that report needs a link to
   * the lock. Where none stands (a relaunch away from the vehicle, a re-join that found nothing),
   * a new one is sought.
   */
  private ensureLockLink(lockInfo: LockInfo): void {
    const manager = this.getBluetoothManager();
    const controller = manager.locks?.get(lockInfo.QRCode ?? '');
    const live = controller && !controller.ignoreDisconnection && controller.device;
    if (!live) manager.reconnectOnLaunch(lockInfo, this.currentLocation);
  }

  private showParkingViolationView(violation: ParkingViolationValue, lockInfo: LockInfo): void {
    log('showing parking violation for lock: ', lockInfo.BikeNumber);
    this.openModal({ context: MapModalContext.InvalidParking, violation, lockInfo });
  }

  /** The Bluetooth manager's report of a lock that has been closed (its link already ended). */
  onLockClosed(lockInfo: LockInfo): void {
    if (this.lastLocation) {
      this.lockClosedHere(lockInfo);
      return;
    }
    // Right after a launch the re-join may hear the lock closed before the phone's first fix:
    // the parking is judged, and the close sent, with that fix (or without, once none comes).
    this.deps.location.currentPosition({ highAccuracy: true, timeoutMs: FIX_TIMEOUT_MS }).then(
      (fix) => {
        if (this.disposed) return;
        if (!this.lastLocation) this.setCurrentLocation(fix);
        this.lockClosedHere(lockInfo);
      },
      () => {
        if (!this.disposed) this.lockClosedHere(lockInfo);
      },
    );
  }

  private lockClosedHere(lockInfo: LockInfo): void {
    const flow = this.closeFlowContext;
    if (flow.kind === 'holdTime' && flow.minutes !== 0) {
      const minutes = flow.minutes;
      this.closeModal();
      this.later(SHEET_PAUSE_MS, () => this.holdBluetoothLock(lockInfo, minutes, false));
      return;
    }
    const violation = this.parkingCheck(lockInfo.ServiceId);
    if (violation === ParkingViolation.None) {
      this.confirmClose(lockInfo, false);
      return;
    }
    this.holdBluetoothLock(lockInfo, WARNING_HOLD_MINUTES, true);
    this.closeFlowContext = { kind: 'moveBike' };
    this.showParkingViolationView(violation, lockInfo);
  }

  private holdBluetoothLock(lockInfo: LockInfo, minutes: number, parkingWarning = false): void {
    this.overlay = { visible: parkingWarning ? this.overlay.visible : true, spinnerText: 'Pausing ride' };
    this.changed();
    this.deps.api.lock
      .holdBike(lockInfo.QRCode ?? '', this.currentLocation, [...this.ridePath], minutes, parkingWarning)
      .then(
        (answer) => {
          if (answer.success) {
            if (this.closeFlowContext.kind === 'moveBike' && answer.Data)
              this.closeFlowContext = { kind: 'heldOrder', order: answer.Data };
            else this.onHoldOrderSucceeded(answer.Data);
            return;
          }
          this.holdRefused(parkingWarning);
        },
        () => this.holdRefused(parkingWarning),
      );
  }

  private holdRefused(parkingWarning: boolean): void {
    // The lock is closed already: a pause that did not take must not pass in silence, or the
    // ride goes on charging with the vehicle locked. A warning hold's refusal only keeps MOVE
    // VEHICLE from working; the invalid-parking sheet is shown.
    if (parkingWarning) this.hideOverlay();
    else this.onLockFailure(Errors.FailedHold);
  }

  /** A hold granted (Bluetooth, server-driven, an extension, or MOVE VEHICLE's warning hold). */
  onHoldOrderSucceeded(held: Order | null | undefined): void {
    this.hideOverlay();
    log('Hold order success');
    if (!held) return;
    const qrCode = held.Lock?.QRCode;
    const at = this.rental.activeOrders.findIndex(sameVehicle(qrCode));
    if (at < 0) return;
    log('Did find the order for hold');
    const orders = [...this.rental.activeOrders];
    orders[at] = held;
    const first = withFirst(orders, held);
    this.setRental({
      activeOrders: first,
      selectedLock: held.Lock ?? null,
      userMode: UserMode.PAUSE_RIDE,
      excludedRestrictedIds: this.excluded(UserMode.PAUSE_RIDE, first[0]?.Lock?.ServiceId),
    });
  }

  /** PAUSE RIDE, with the shown ride's service. */
  pauseRideAction(serviceId: number | undefined): void {
    if (this.rental.activeOrders.length > 1) return;
    const service = this.deps.session.getService(serviceId);
    const violation = this.parkingCheck(serviceId);
    let refusal: AlertDescriptor | null = null;
    if (violation === ParkingViolation.OutOfSystem && service?.OutOfSystemAreaPause !== true)
      refusal = Errors.NotAllowedToPauseSystem;
    else if (violation === ParkingViolation.InRestrictedZone && service?.RestrictedZonePause !== true)
      refusal = Errors.NotAllowedToPauseRestriced;
    else if (violation === ParkingViolation.OutOfHub && service?.OutOfHubPause !== true)
      refusal = Errors.NotAllowedToPauseHub;
    if (refusal) {
      this.setAppAlert({ title: refusal.title ?? '', message: refusal.message ?? '', dismissText: Errors.CancelBtn });
      return;
    }
    this.openModal({ context: MapModalContext.PauseRide });
  }

  /** The pause view's confirm, with the minutes chosen. */
  onHoldOrderRequest(minutes: number): void {
    const lock = this.rental.selectedLock;
    if (isBluetoothLock(lock)) {
      this.closeFlowContext = { kind: 'holdTime', minutes };
      this.openModal({ context: MapModalContext.CloseManuallyPause });
      return;
    }
    this.closeModal();
    this.later(SHEET_PAUSE_MS, () => {
      const order = this.rental.activeOrders.find(sameVehicle(this.rental.selectedLock?.QRCode));
      if (!order || !(minutes > 0) || isBluetoothLock(order.Lock)) return;
      this.showOverlay('Pausing ride');
      this.gprs.holdOrder(order.OrderId ?? '', this.currentLocation, [...this.ridePath], minutes);
    });
  }

  extendPause(): void {
    this.openModal({ context: MapModalContext.ExtendPause });
  }

  onHoldExtendRequest(minutes: number): void {
    const lock = this.rental.selectedLock;
    if (!lock || !(minutes > 0)) return;
    this.closeModal();
    this.later(SHEET_PAUSE_MS, () => this.holdBluetoothLock(lock, minutes));
  }

  parkAnywayAction(lockInfo?: LockInfo | null): void {
    log('Park anywat');
    this.closeModal();
    const lock = lockInfo ?? this.rental.selectedLock;
    this.later(SHEET_PAUSE_MS, () => {
      if (lock) this.confirmClose(lock, true);
    });
  }

  moveBikeAction(): void {
    const flow = this.closeFlowContext;
    const held = flow.kind === 'heldOrder' ? flow.order : null;
    this.closeModal();
    if (!held) return;
    const left = getTimeLeftFromDate(held.EndDate ?? '');
    if (left < MOVE_VEHICLE_MIN_SECONDS) {
      this.parkAnywayAction(held.Lock);
      return;
    }
    log('move bike time left: ', left);
    this.later(SHEET_PAUSE_MS, () => this.onHoldOrderSucceeded(held));
  }

  private confirmClose(lockInfo: LockInfo, parkingWarning = false): void {
    const qrCode = lockInfo.QRCode ?? '';
    // A pause run out asks again every second; one close at a time per vehicle.
    if (this.closing.has(qrCode)) return;
    this.closing.add(qrCode);
    this.showOverlay('Ending ride');
    log('trying to close lock with  ', lockInfo.BikeNumber);
    this.deps.api.lock.confirmClose(qrCode, this.currentLocation, [...this.ridePath], parkingWarning).then(
      (answer) => {
        this.hideOverlay();
        if (answer.success) {
          this.closing.delete(qrCode);
          this.afterClose(lockInfo, true, parkingWarning);
        } else this.closeRefused(lockInfo, answer);
      },
      (error: unknown) => {
        this.closing.delete(qrCode);
        this.hideOverlay();
        log('close failed', error instanceof Error ? error : String(error));
      },
    );
  }

  /**
   * A refused close may be one for a ride the backend has closed already (a second request for
   * the same vehicle); the backend's list of open orders tells. A ride it still lists goes on,
   * and the rider is told.
   */
  private closeRefused(lockInfo: LockInfo, answer: ApiResponse<unknown>): void {
    const qrCode = lockInfo.QRCode ?? '';
    const held = this.rental.activeOrders.find(sameVehicle(qrCode));
    if (!held) {
      this.closing.delete(qrCode);
      this.afterClose(lockInfo, false, false);
      return;
    }
    this.deps.api.order.getActiveOrders().then(
      (active) => {
        this.closing.delete(qrCode);
        const stillOpen = !active.success || (active.Data ?? []).some((o) => sameId(o.OrderId, held.OrderId));
        if (stillOpen) this.showRefusal(answer, true);
        else this.afterClose(lockInfo, false, false);
      },
      () => {
        this.closing.delete(qrCode);
        this.showRefusal(answer, true);
      },
    );
  }

  private afterClose(lockInfo: LockInfo, success: boolean, parkingWarning: boolean): void {
    const qrCode = lockInfo.QRCode;
    const orderId = this.rental.activeOrders.find(sameVehicle(qrCode))?.OrderId;
    const remaining = this.rental.activeOrders.filter((o) => !sameVehicle(qrCode)(o));
    log('remaining orders', remaining);
    this.updtaeRentalInfoAfterClose(remaining);
    this.takeEndRidePhoto(lockInfo, orderId, success && !parkingWarning);
    this.deps.api.customer.getCustomerPartial().then(
      (partial) => {
        const customer = partial.success ? partial.Data?.Customer : undefined;
        if (customer) this.deps.session.updateCustomer(customer);
      },
      () => undefined,
    );
  }

  /**
   * The rental after some rides ended: the remaining order shown first gives the mode. A ride
   * still running goes before a reservation or a held ride listed ahead of it, or it would be
   * left without its ride view and its tracking.
   */
  updtaeRentalInfoAfterClose(remaining: Order[]): void {
    const first = leadingOrder(remaining) ?? remaining[0];
    if (!first) {
      this.setRental({ activeOrders: [], selectedLock: null, userMode: UserMode.EXPLORE, excludedRestrictedIds: [] });
      return;
    }
    const mode = UserMode.getByStatus(first.OrderStatus);
    this.setRental({
      activeOrders: withFirst(remaining, first),
      selectedLock: first.Lock ?? null,
      userMode: mode,
      excludedRestrictedIds: this.excluded(mode, first.ServiceId),
    });
  }

  private takeEndRidePhoto(lockInfo: LockInfo, orderId: unknown, askForReview: boolean): void {
    if (orderId === undefined || orderId === null || orderId === '') return;
    const service = (this.deps.session.getData().Services ?? []).find((s) => sameId(s.ServiceId, lockInfo.ServiceId));
    if (service?.RequiresParkingPhoto === true) {
      log('need to take photto');
      this.closeFlowContext = { kind: 'shouldAskForReview', ask: askForReview };
      this.openModal({ context: MapModalContext.TakeParkingPhoto, orderId: orderId as number | string });
      return;
    }
    if (askForReview) void this.deps.askForReview();
  }

  /** Every closing of the modal sheet, whatever closed it. */
  onMapModalClose(): void {
    if (!this.modalOpen) return;
    this.modalOpen = false;
    const flow = this.closeFlowContext;
    if (this.modal.context === MapModalContext.TakeParkingPhoto && flow.kind === 'shouldAskForReview' && flow.ask) {
      log('we should ask for review');
      void this.deps.askForReview();
    } else {
      log('should not ask for review');
    }
    this.closeFlowContext = EMPTY;
    this.changed();
  }

  private openModal(content: MapModalState): void {
    this.modal = content;
    this.modalOpen = true;
    this.changed();
  }

  private closeModal(): void {
    this.onMapModalClose();
  }

  // =====================================================================================
  // Position, tracking, polling, telemetry and the vehicle list
  // =====================================================================================

  private configureLocationManager(): void {
    const { location } = this.deps;
    location.configure({ backgroundUpdates: true });
    this.stopPermissionWatch = location.onPermissionChange((permission) => {
      if (this.disposed) return;
      this.hasLocationPermission = permission.granted;
      log('current permission', permission.status);
      this.changed();
      if (permission.granted) this.updateUserLocation();
      else this.showLocationPermissionAlert();
    });
    location.checkPermission().then(
      (permission) => {
        if (this.disposed) return;
        this.hasLocationPermission = permission.granted;
        this.changed();
        if (permission.granted) this.updateUserLocation();
        else this.showLocationPopUp();
      },
      () => undefined,
    );
  }

  private showLocationPopUp(): void {
    if (this.deps.os === 'ios') {
      this.requestLocationPermission();
      return;
    }
    const notice = Errors.LocationPopUp;
    this.setAppAlert({
      title: notice.title ?? '',
      message: notice.message ?? '',
      dismissText: notice.dismissTitle ?? '',
      confirmText: notice.confirmTitle ?? '',
      onConfirm: () => {
        this.dismissAppAlert();
        this.requestLocationPermission();
      },
    });
  }

  private requestLocationPermission(): void {
    this.deps.location.requestPermission().then(
      (permission) => {
        if (this.disposed) return;
        this.hasLocationPermission = permission.granted;
        this.changed();
        if (permission.granted) this.updateUserLocation();
        else this.showLocationPermissionAlert();
      },
      () => this.showLocationPermissionAlert(),
    );
  }

  private updateUserLocation(): void {
    const { location } = this.deps;
    if (this.deps.os === 'ios') {
      location.accuracy().then(
        (accuracy) => {
          const precise = accuracy !== 'reduced';
          if (precise !== this.isPreciseLocation) {
            this.isPreciseLocation = precise;
            this.changed();
          }
          // The unlock overlay (if any) is left alone: its lock flow still runs.
          if (!precise) this.showFailureAlertLater(Errors.LocationPermissionAccuracy);
        },
        () => undefined,
      );
    } else if (!this.isPreciseLocation) {
      this.isPreciseLocation = true;
      this.changed();
    }
    location.currentPosition({ highAccuracy: true, timeoutMs: FIX_TIMEOUT_MS }).then(
      (fix) => {
        if (!this.disposed) this.setCurrentLocation(fix);
      },
      () => undefined,
    );
  }

  private setCurrentLocation(fix: PositionFix): void {
    this.currentLocation = fix;
    this.isUserInSite = checkUserInSite(fix, this.siteInfo.siteCenter);
    this.animateMapTo(
      this.isUserInSite ? { latitude: fix.latitude, longitude: fix.longitude } : this.siteInfo.siteCenter,
    );
    if (this.rental.userMode === UserMode.ACTIVE_RENTAL) {
      const d = calculateDistnaceTraveled(this.ridePath);
      if (d > this.distanceTraveled + DISTANCE_STEP_KM) this.distanceTraveled = d;
    }
    this.lastLocation = fix;
    log('location', fix, 'user is in site ', this.isUserInSite);
    this.refreshWalkingRoute();
    this.changed();
  }

  /** Asks the map view for a camera move (each request once, even to the same place). */
  private animateMapTo(center: PathPoint): void {
    this.camera = { id: ++this.cameraSeq, center, zoom: CAMERA_ZOOM, durationMs: CAMERA_MS };
  }

  private startTrackingLocation(): void {
    log('Started to track location ');
    if (this.stopWatch) return;
    // A new ride shows its own distance, not the last ride's.
    const shownId = this.rental.activeOrders[0]?.OrderId;
    if (!sameId(shownId, this.distanceOrderId)) {
      this.distanceTraveled = 0;
      this.distanceOrderId = shownId;
    }
    this.stopWatch = this.deps.location.watchPosition(
      { highAccuracy: true, intervalMs: WATCH_EVERY_MS },
      (fix) => {
        if (!this.stopWatch) return;
        log('tracking positin: ', fix);
        this.ridePath.push({ latitude: fix.latitude, longitude: fix.longitude });
        this.setCurrentLocation(fix);
        this.updateTelemetryData(fix);
      },
      () => undefined,
    );
    this.startPolling();
  }

  private stopTrackingLocation(): void {
    this.ridePath = [];
    if (this.stopWatch) {
      log('Stopped tracking location ');
      this.stopWatch();
      this.stopWatch = null;
    }
    this.stopPolling();
  }

  private startPolling(): void {
    this.clearPollTimer();
    log('start active order polling');
    this.pollTimer = this.deps.clock.setInterval(() => {
      log('here we need to poll ride info');
      this.activeOrderPolling();
    }, POLL_EVERY_MS);
  }

  private stopPolling(): void {
    if (!this.pollTimer) return;
    log('stop active order polling');
    this.clearPollTimer();
  }

  private clearPollTimer(): void {
    this.deps.clock.clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /** Polls go on while the ride is tracked; a poll without an answer is followed by the next. */
  private restartPolling(): void {
    if (this.stopWatch && !this.disposed) this.startPolling();
  }

  private activeOrderPolling(): void {
    this.clearPollTimer();
    this.deps.api.order.getActiveOrders().then(
      (answer) => {
        if (this.disposed) return;
        if (!answer.success) return this.restartPolling();
        const open = this.rental.activeOrders.filter(isOpen);
        if (open.length === 0) return;
        const listed = answer.Data ?? [];
        const closed: Order[] = [];
        for (const order of open) {
          const found = listed.find((o) => sameId(o.OrderId, order.OrderId));
          if (found?.LockOpen === true) continue;
          closed.push(order);
          if (found && order.Lock?.QRCode !== undefined) {
            this.deps.api.lock
              .confirmClose(order.Lock.QRCode, this.currentLocation, [...this.ridePath], false)
              .catch(() => undefined);
          }
          if (order.Lock && isBluetoothLock(order.Lock)) this.getBluetoothManager().cancelConnection(order.Lock);
        }
        if (closed.length > 0) this.updtaeRentalInfoAfterClose(without(this.rental.activeOrders, closed));
        this.restartPolling();
      },
      () => this.restartPolling(),
    );
  }

  private updateTelemetryData(fix: PositionFix): void {
    const ids = this.rental.activeOrders.filter(isOpen).map((o) => o.OrderId as number | string);
    if (ids.length === 0) return;
    const now = this.deps.clock.now();
    if (this.lastTelemetrySent === null) {
      this.lastTelemetrySent = now;
      return;
    }
    if (now - this.lastTelemetrySent <= TELEMETRY_SPACING_MS) return;
    this.deps.api.order.multiTelemtryUpdate(fix, ids).then(
      () => {
        this.lastTelemetrySent = this.deps.clock.now();
      },
      () => undefined,
    );
  }

  private fetchAvailableEquipment(point: PathPoint): void {
    log('Get avialble equipment');
    this.lastEquipmentFetch = null;
    this.deps.api.map.getAvailableEquipment(point.latitude, point.longitude, this.equipmentTimeStamp).then(
      (answer) => {
        this.lastEquipmentFetch = this.deps.clock.now();
        const data = answer.Data;
        if (answer.StatusCode !== 0 || !data) return;
        if (data.TimeStamp !== undefined) this.equipmentTimeStamp = data.TimeStamp;
        if (data.EquipmentListUpdated === true) {
          this.equipmentList = data.EquipmentList ?? [];
          this.changed();
        }
      },
      () => {
        this.lastEquipmentFetch = this.deps.clock.now();
        log('Errro getting equipment');
      },
    );
  }

  /** The end of a camera move, with the new region's centre. */
  onMapLocationChange(center: PathPoint): void {
    if (this.rental.userMode !== UserMode.EXPLORE || this.lastEquipmentFetch === null) return;
    if (this.deps.clock.now() - this.lastEquipmentFetch < EQUIPMENT_REFRESH_MS) return;
    log('refreshing map');
    this.fetchAvailableEquipment(center);
  }

  private refreshWalkingRoute(): void {
    const mode = this.rental.userMode;
    const from = this.currentLocation;
    const to = this.rental.selectedLock;
    const wanted =
      (mode === UserMode.PRE_RESERVE || mode === UserMode.RESERVATION) &&
      from !== null &&
      this.isUserInSite &&
      typeof to?.Latitude === 'number' &&
      typeof to.Longitude === 'number';
    if (!wanted || !from || !to) {
      this.routeKey = null;
      this.walkingRoute = null;
      return;
    }
    const origin = { latitude: from.latitude, longitude: from.longitude };
    const destination = { latitude: to.Latitude as number, longitude: to.Longitude as number };
    const key = `${origin.latitude},${origin.longitude}>${destination.latitude},${destination.longitude}`;
    if (key === this.routeKey) return;
    this.routeKey = key;
    this.deps.directions.walkingRoute(origin, destination).then(
      (route) => {
        if (this.routeKey !== key || this.disposed) return;
        this.walkingRoute = route;
        this.changed();
      },
      () => undefined,
    );
  }

  // =====================================================================================
  // Plumbing
  // =====================================================================================

  private getBluetoothManager(): BluetoothManagerLike {
    if (!this.bluetooth) {
      this.bluetooth = this.deps.makeBluetoothManager({
        onSuccess: (orders) => this.onLockOpenSuccess(orders),
        endRide: (lock) => this.onLockClosed(lock),
        onFailure: (alert) => this.onLockFailure(alert),
        onPickUpSuccess: () => this.onPickUpSuccess(),
      });
    }
    return this.bluetooth;
  }

  private excluded(mode: UserModeValue, serviceId: unknown) {
    return excludedZonesFor(mode, serviceId, (id) => this.deps.session.getService(id));
  }

  private setRental(next: Partial<MapRentalState>): void {
    if (this.disposed) return;
    this.rental = { ...this.rental, ...next };
    this.afterRentalChange();
    this.refreshWalkingRoute();
    this.changed();
  }

  /** After every change of the rental state, also when the mode stays. */
  private afterRentalChange(): void {
    const mode = this.rental.userMode;
    const prev = this.prevMode;
    if (prev === UserMode.ACTIVE_RENTAL && mode !== UserMode.ACTIVE_RENTAL) this.stopTrackingLocation();
    if (mode === UserMode.EXPLORE && (prev === UserMode.ACTIVE_RENTAL || this.equipmentList.length === 0))
      this.fetchAvailableEquipment(this.currentLocation ?? this.siteInfo.siteCenter);
    if (mode === UserMode.ACTIVE_RENTAL) this.startTrackingLocation();
    this.prevMode = mode;
  }

  private openUnlockSheet(): void {
    this.unlockSheetOpen = true;
    this.changed();
  }

  private closeUnlockSheet(): void {
    if (!this.unlockSheetOpen) return;
    this.unlockSheetOpen = false;
    this.changed();
  }

  private showOverlay(spinnerText: string): void {
    this.overlay = { visible: true, spinnerText };
    this.changed();
  }

  private hideOverlay(): void {
    if (!this.overlay.visible) return;
    this.overlay = { ...this.overlay, visible: false };
    this.changed();
  }

  private setAppAlert(alert: AppAlertModel): void {
    this.appAlert = alert;
    this.changed();
  }

  dismissAppAlert(): void {
    if (!this.appAlert) return;
    this.appAlert = null;
    this.changed();
  }

  /** The precise-location banner's press. */
  openLocationSettings(): void {
    this.openSettings();
  }

  /** The backend's own words for a refusal, when it gave any (or always, with `always`). */
  private showRefusal(answer: ApiResponse<unknown>, always = false): void {
    const error = answer.ErrorMessage;
    if (error?.Title && error.Body) {
      this.deps.alert.show(error.Title, error.Body, [{ text: Errors.DefaultBtn, style: 'cancel' }]);
      return;
    }
    const message = answer.Message || (always ? REFUSED_TEXT : '');
    if (message)
      this.deps.alert.show(Errors.FailedOpen.title ?? '', message, [{ text: Errors.DefaultBtn, style: 'cancel' }]);
  }

  private later(ms: number, run: () => void): void {
    if (this.disposed) return;
    const handle = this.deps.clock.setTimeout(() => {
      this.timers.delete(handle);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(handle);
  }

  private changed(): void {
    this.version++;
    this.listeners.forEach((l) => l());
  }

  private buildModel(): MapScreenModel {
    const rental = this.rental;
    const mode = rental.userMode;
    const bottomSheet: BottomSheetModel | null =
      mode === UserMode.EXPLORE
        ? null
        : {
            lockInfo: rental.selectedLock,
            userMode: mode,
            activeOrders: rental.activeOrders.filter((o) => !isReservation(o)),
            allOrders: rental.activeOrders,
            distanceTraveled: this.distanceTraveled,
          };
    const modalSheet: ModalSheetModel = {
      open: this.modalOpen,
      context: this.modal.context,
      parkingViolation: this.modal.violation,
      serviceId: this.modal.lockInfo?.ServiceId ?? rental.selectedLock?.ServiceId,
      lockInfo: this.modal.lockInfo,
      orderId: this.modal.orderId,
    };
    const here = this.currentLocation;
    return {
      rental,
      layers: {
        siteInfo: this.siteInfo,
        excludedRestrictedIds: rental.excludedRestrictedIds,
        equipmentList: this.equipmentList,
        mapStyle: this.mapStyle,
        isMapReady: this.isMapReady,
        showsUserLocation: this.hasLocationPermission && this.isUserInSite,
        initialCenter: here ? { latitude: here.latitude, longitude: here.longitude } : this.siteInfo.siteCenter,
        walkingRoute: this.walkingRoute,
        camera: this.camera,
      },
      userLocation: here ? { latitude: here.latitude, longitude: here.longitude } : null,
      bottomSheet,
      unlockSheet: { open: this.unlockSheetOpen, addRider: rental.activeOrders.some((o) => !isReservation(o)) },
      modalSheet,
      // The open unlock sheet covers the button.
      showsUnlockButton: mode === UserMode.EXPLORE && !this.unlockSheetOpen,
      showsPreciseBanner: !this.isPreciseLocation,
      overlay: { ...this.overlay },
      appAlert: this.appAlert,
    };
  }

  // ---- for tests and the browser's world panel ----

  /** The recorded route since tracking last started. */
  route(): readonly PathPoint[] {
    return this.ridePath;
  }

  isTracking(): boolean {
    return this.stopWatch !== null;
  }

  isPolling(): boolean {
    return this.pollTimer !== null;
  }
}
