import { FailureActions, UserMode, type FailureActionEntry, type UserModeValue } from '@/config/constants';
import { Errors, type AlertDescriptor } from '@/config/errors';
import type { AlertButton } from '@/platform/alert';
import type { StillPhoto } from '@/platform/camera';
import { log } from '@/services/log';
import type { LockInfo, Order, PathPoint } from '@/services/records';
import type { BluetoothManagerLike, GprsManagerLike, MapControllerDeps } from './deps';
import { EndPauseHold, SHEET_PAUSE_MS } from './EndPauseHold';
import { LocationSetup } from './LocationSetup';
import { showRefusal } from './notices';
import { askUntilAnswered, OrderPoller, reconcile } from './OrderPoller';
import {
  entryOf,
  excludedZonesFor,
  isBluetoothLock,
  isOpen,
  isReservation,
  isRide,
  leadingOrder,
  readableOrders,
  sameOrder,
  sameVehicle,
  withFirst,
  without,
} from './orders';
import { PushHandler } from './PushHandler';
import { ReservationExpiry } from './ReservationExpiry';
import { RideTracker } from './RideTracker';
import { Timers } from './timers';
import type { AppAlertModel, BottomSheetModel, MapRentalState, MapScreenModel, MapStyleName, SiteInfo } from './types';
import { UnlockAttempt } from './UnlockAttempt';
import { VehicleList } from './VehicleList';
import { WalkingRoute } from './WalkingRoute';

export { SHEET_PAUSE_MS, WARNING_HOLD_MINUTES, MOVE_VEHICLE_MIN_SECONDS } from './EndPauseHold';
export { POLL_EVERY_MS } from './OrderPoller';
export { WATCH_EVERY_MS, TELEMETRY_SPACING_MS, DISTANCE_STEP_KM } from './RideTracker';
export { EQUIPMENT_REFRESH_MS } from './VehicleList';
export { FIX_TIMEOUT_MS, CAMERA_ZOOM, CAMERA_MS } from './LocationSetup';

/**
 * The map screen's rider modes: the rental state and every transition between EXPLORE,
 * PRE_RESERVE, RESERVATION, PRE_UNLOCK, ACTIVE_RENTAL and PAUSE_RIDE, the unlock gate and the
 * sheets. The long-lived duties are its collaborators, each under its own name: `location`
 * (permission, precision, fixes), `tracker` (watch, route, distance, telemetry), `poller` (open
 * orders and their reconciliation), `vehicles` (the pins), `push` (notices), `expiry` (the end
 * of a reservation), `unlocking` (an unlock and its outcome), `rides` (ending, pausing and
 * holding, with the modal sheet and the parking photo) and `walkingRoute` (the line to the
 * chosen vehicle).
 *
 * The screen renders `model()` and forwards touches to the methods; every answer, timer and
 * callback acts on the state as it is when it arrives, and nothing acts after `dispose()`.
 */
export class MapController {
  private rental: MapRentalState = {
    selectedLock: null,
    activeOrders: [],
    userMode: UserMode.EXPLORE,
    excludedRestrictedIds: [],
  };
  private prevMode: UserModeValue | null = null;
  /** Changes with every transition; a poll answer asked for before one is stale. */
  private rentalMark = 0;
  /** An unlock's outcome could not be had: the open orders are polled until it can. */
  private unsure = false;
  readonly siteInfo: SiteInfo;

  private overlay = { visible: false, spinnerText: 'Unlocking' };
  private appAlert: AppAlertModel | null = null;
  private unlockSheetOpen = false;
  private isMapReady = false;
  private mapStyle: MapStyleName;

  readonly location: LocationSetup;
  readonly tracker: RideTracker;
  readonly poller: OrderPoller;
  readonly vehicles: VehicleList;
  readonly push: PushHandler;
  readonly expiry: ReservationExpiry;
  readonly unlocking: UnlockAttempt;
  readonly rides: EndPauseHold;
  readonly walkingRoute: WalkingRoute;

  private readonly gprs: GprsManagerLike;
  private bluetooth: BluetoothManagerLike | null = null;
  private readonly timers: Timers;
  private readonly cancelling = new Map<string, Promise<boolean>>();
  private started = false;
  private disposed = false;

  private readonly listeners = new Set<() => void>();
  private version = 0;
  private cached: { version: number; model: MapScreenModel } | null = null;

  constructor(private readonly deps: MapControllerDeps) {
    const { clock, api } = deps;
    this.timers = new Timers(clock);
    this.siteInfo = deps.buildSiteInfo(deps.session.getData());
    this.mapStyle = deps.session.getSetting('mapTheme') === 'dark' ? 'dark' : 'light';
    const changed = () => this.changed();
    const overlay = { show: (text: string) => this.showOverlay(text), hide: () => this.hideOverlay() };
    const alertLater = (alert: AlertDescriptor, stillDue?: () => boolean) =>
      this.showFailureAlertLater(alert, stillDue);
    const askOrders = () => this.poller.ask();

    this.location = new LocationSetup({
      location: deps.location,
      os: deps.os,
      alert: deps.alert,
      siteCenter: this.siteInfo.siteCenter,
      appAlert: { show: (a) => this.setAppAlert(a), dismiss: () => this.dismissAppAlert() },
      alertLater,
      onFix: () => {
        this.refreshWalkingRoute();
        this.changed();
      },
      changed,
    });
    this.tracker = new RideTracker({
      clock,
      location: deps.location,
      store: deps.store,
      sendTelemetry: (fix, ids) => api.order.multiTelemtryUpdate(fix, ids),
      runningRideIds: () =>
        this.rental.activeOrders.filter(isOpen).flatMap((o) => (o.OrderId === undefined ? [] : [o.OrderId])),
      onFix: (fix) => this.location.setFix(fix),
      changed,
    });
    this.poller = new OrderPoller({
      clock,
      getActiveOrders: () => api.order.getActiveOrders(),
      onOrders: (orders) => this.onPolledOrders(orders),
      rentalMark: () => this.rentalMark,
    });
    this.vehicles = new VehicleList({
      clock,
      getAvailableEquipment: (lat, lng, ts) => api.map.getAvailableEquipment(lat, lng, ts),
      changed,
    });
    this.push = new PushHandler({
      push: deps.push,
      os: deps.os,
      orders: () => this.rental.activeOrders,
      getService: (id) => deps.session.getService(id),
      askOrders,
      endRide: (lock) => this.rides.endRideAction(lock, true),
      enterRental: (orders, qr) => this.enterRental(orders, qr),
    });
    this.walkingRoute = new WalkingRoute({ directions: deps.directions, changed });
    this.expiry = new ReservationExpiry({
      clock,
      cancel: (qr) => this.cancelReservationWith(qr),
      unanswered: () => {
        this.afterRentalChange();
        void this.settleReservations();
      },
    });
    this.gprs = deps.makeGprsManager({
      onSucess: (orders) => this.onLockOpenSuccess(orders),
      onFailure: (alert) => this.onLockFailure(alert),
      onHoldSuccess: (order) => this.onHoldOrderSucceeded(order),
      onPickUpSuccess: () => this.onPickUpSuccess(),
    });
    this.unlocking = new UnlockAttempt({
      clock,
      gprs: this.gprs,
      bluetooth: () => this.getBluetoothManager(),
      position: () => this.location.currentLocation,
      overlay,
      alertLater,
      askOrders,
      enterRental: (orders, qr) => this.enterRental(orders, qr),
      followOrders: (orders) => this.followOrders(orders),
      outcomeUnknown: () => {
        this.unsure = true;
        this.afterRentalChange();
      },
    });
    this.rides = new EndPauseHold({
      clock,
      session: deps.session,
      api: { lock: api.lock, customer: api.customer, order: api.order },
      alert: deps.alert,
      askForReview: deps.askForReview,
      siteInfo: this.siteInfo,
      rental: () => this.rental,
      position: () => this.location.currentLocation,
      parkingPosition: () => ({ fix: this.location.lastLocation, permitted: this.location.hasLocationPermission }),
      locate: () => this.location.locate(),
      route: () => this.tracker.route(),
      gprsHold: (orderId, position, path, minutes) => this.gprs.holdOrder(orderId, position, path, minutes),
      bluetooth: () => this.getBluetoothManager(),
      overlay,
      appAlert: (a) => this.setAppAlert(a),
      alertLater,
      askOrders,
      afterClose: (remaining) => this.updtaeRentalInfoAfterClose(remaining),
      holdGranted: (order) => this.holdGranted(order),
      changed,
    });
  }

  // =====================================================================================
  // The screen's life
  // =====================================================================================

  /** The screen is shown for the first time. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    // The first use of the radio on iOS asks for the Bluetooth permission where it was not
    // given yet; the answer itself is read when a lock is opened.
    if (this.deps.os === 'ios') this.deps.bluetooth.state().catch(() => undefined);
    this.push.start();
    this.afterRentalChange();
    this.changed();
  }

  isDisposed(): boolean {
    return this.disposed;
  }

  /** The screen is focused (each time). */
  onFocus(): void {
    if (this.disposed) return;
    log('map focused');
    const style: MapStyleName = this.deps.session.getSetting('mapTheme') === 'dark' ? 'dark' : 'light';
    if (style !== this.mapStyle) {
      this.mapStyle = style;
      this.changed();
    }
  }

  onMapReady(): void {
    if (this.isMapReady || this.disposed) return;
    log('Map is ready');
    this.isMapReady = true;
    this.location.configure();
    this.handleActiveOrders();
    this.deps.api.util.logEvent('loaded main view').catch(() => undefined);
    this.changed();
  }

  /** The screen is torn down: nothing of it runs any more. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.timers.dispose();
    this.location.dispose();
    this.tracker.dispose();
    this.poller.dispose();
    this.vehicles.dispose();
    this.push.dispose();
    this.expiry.dispose();
    this.unlocking.dispose();
    this.rides.dispose();
    this.walkingRoute.dispose();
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
    const entry = this.vehicles.find(qrCode);
    if (!entry) return;
    this.setRental({ selectedLock: entry, userMode: UserMode.PRE_RESERVE });
  }

  /** A tap on the map off the pins, or the bottom sheet moved to its lower snap point. */
  dismissShowInfo(): void {
    if (this.rental.userMode !== UserMode.PRE_RESERVE) return;
    this.setRental({ userMode: UserMode.EXPLORE });
  }

  reserveBikeWith(qrCode: string): void {
    if (this.rental.userMode !== UserMode.PRE_RESERVE || this.disposed) return;
    this.showOverlay('Reserving');
    this.deps.api.lock.reserveLock(qrCode).then(
      (answer) => {
        if (this.disposed) return;
        this.hideOverlay();
        if (!answer.success) {
          showRefusal(this.deps.alert, answer);
          return;
        }
        const orders = Array.isArray(answer.Data) ? answer.Data : [];
        this.setRental({ activeOrders: orders, userMode: UserMode.RESERVATION });
      },
      () => this.hideOverlay(),
    );
  }

  /** CANCEL of the info view. */
  cancelAction(qrCode: string | undefined): void {
    const mode = this.rental.userMode;
    if (mode === UserMode.RESERVATION) {
      if (qrCode !== undefined) void this.cancelReservationWith(qrCode);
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

  /** Cancels the reservation of a vehicle, one request at a time; true once any answer came. */
  private cancelReservationWith(qrCode: string): Promise<boolean> {
    const running = this.cancelling.get(qrCode);
    if (running) return running;
    const sent = this.deps.api.lock.cancelReservation(qrCode).then(
      () => {
        if (!this.disposed)
          this.updtaeRentalInfoAfterClose(this.rental.activeOrders.filter((o) => !sameVehicle(qrCode)(o)));
        return true;
      },
      () => false,
    );
    this.cancelling.set(qrCode, sent);
    void sent.finally(() => this.cancelling.delete(qrCode));
    return sent;
  }

  /**
   * The cancels of a reservation that has run out all went unanswered: the backend's orders tell
   * whether it still holds the reservation. Without an answer that tells, the polls go on asking.
   */
  private async settleReservations(): Promise<void> {
    const listed = await askUntilAnswered(
      this.timers,
      async () => {
        // An answer asked for before the screen moved on may predate what it did.
        const mark = this.rentalMark;
        const answer = await this.poller.ask();
        if (mark !== this.rentalMark || !answer) return null;
        const unreadable = this.rental.activeOrders.some(
          (o) => isReservation(o) && entryOf(answer, sameOrder(o)) === null,
        );
        return unreadable ? null : answer;
      },
      () => !this.disposed && this.expiry.waiting(),
    );
    if (listed && !this.disposed) this.onPolledOrders(listed);
  }

  /** The unlock button, UNLOCK, PICK UP and RESUME. */
  unlockAction(): void {
    if (this.disposed || !this.isUserAllowedToRent()) return;
    const mode = this.rental.userMode;
    if (mode !== UserMode.PRE_UNLOCK && mode !== UserMode.PAUSE_RIDE) {
      this.openUnlockSheet();
      return;
    }
    const lock = this.rental.selectedLock;
    if (!lock) return;
    this.unlocking.open(lock, mode === UserMode.PAUSE_RIDE);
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
    if (this.disposed) return;
    if (isBluetoothLock(lockInfo)) this.getBluetoothManager();
    this.closeUnlockSheet();
    this.setRental({ selectedLock: lockInfo, userMode: UserMode.PRE_UNLOCK });
  }

  /** The unlock sheet (or the gate's alert) sends the rider to the wallet or the profile. */
  onLockInfoFailed(action: FailureActionEntry): void {
    this.closeUnlockSheet();
    this.timers.later(SHEET_PAUSE_MS, () => {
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
    if (!this.disposed) this.unlocking.succeeded(orders);
  }

  onPickUpSuccess(): void {
    if (this.disposed) return;
    this.unlocking.pickedUp();
    this.setAppAlert({ title: 'Success', message: 'Vehicle picked up successfully', dismissText: 'O.K' });
    this.setRental({ selectedLock: null, userMode: UserMode.EXPLORE });
  }

  onLockFailure(alert: AlertDescriptor): void {
    if (this.disposed) return;
    if (alert === Errors.FailedHold && this.rides.onGprsHoldFailed()) return;
    this.unlocking.failed(alert);
  }

  /** The Bluetooth manager's report of a lock that has been closed (its link already ended). */
  onLockClosed(lockInfo: LockInfo): void {
    this.rides.onLockClosed(lockInfo);
  }

  // ---- the transitions the collaborators ask for ----

  /** The rider rides: the backend's orders, the ride of `unlockedQr` shown first. */
  private enterRental(answered: Order[], unlockedQr: string | undefined): void {
    const orders = readableOrders(answered, this.rental.activeOrders);
    if (this.disposed || orders.length === 0) return;
    const shown = orders.find((o) => isOpen(o) && o.Lock?.QRCode === unlockedQr) ?? orders.find(isOpen) ?? orders[0];
    if (!shown) return;
    this.unsure = false;
    this.setRental({
      activeOrders: withFirst(orders, shown),
      selectedLock: shown.Lock ?? null,
      userMode: UserMode.ACTIVE_RENTAL,
      excludedRestrictedIds: this.excluded(UserMode.ACTIVE_RENTAL, shown.Lock?.ServiceId),
    });
  }

  /** A hold granted for one of the screen's orders: the held order takes its place. */
  private holdGranted(held: Order): void {
    const at = this.rental.activeOrders.findIndex(sameVehicle(held.Lock?.QRCode));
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

  /**
   * The screen takes the backend's orders as they stand. The ride shown stays first while it is
   * still listed; the mode follows the order shown, but for a vehicle being identified.
   */
  private followOrders(answered: Order[]): void {
    if (this.disposed) return;
    const orders = readableOrders(answered, this.rental.activeOrders);
    if (this.rental.userMode === UserMode.PRE_UNLOCK) {
      this.setRental({ activeOrders: orders });
      return;
    }
    const shownBefore = this.rental.activeOrders[0];
    const kept = shownBefore && orders.find(sameOrder(shownBefore));
    this.showOrders(orders, kept && isRide(kept) ? kept : leadingOrder(orders));
  }

  /** An answered poll: the screen's rides and reservations are brought in line with the backend's list. */
  private onPolledOrders(listed: Order[]): void {
    if (this.disposed) return;
    this.unsure = false;
    this.unlocking.polled(listed);
    // The vehicle of an unlock on its way is the attempt's: its own report settles it, and a
    // re-join now would end the attempt's lock flow before that report.
    const inHand = this.unlocking.vehicleInHand();
    const notInHand = (o: Order) => !sameVehicle(inHand)(o);
    const found = reconcile(this.rental.activeOrders.filter(notInHand), listed.filter(notInHand));
    for (const gone of found.gone)
      if (gone.Lock && isBluetoothLock(gone.Lock)) this.getBluetoothManager().cancelConnection(gone.Lock);
    this.rides.ridesGone(found.gone);
    for (const order of found.lockClosed) void this.rides.closeFromPoll(order);
    for (const reservation of listed.filter(isReservation)) this.expiry.stillListed(reservation);
    const unlocked = this.rental.userMode === UserMode.PRE_UNLOCK ? this.rental.selectedLock?.QRCode : undefined;
    const current = without(this.rental.activeOrders, found.reservationsEnded).map(
      (o) => found.changed.find(sameOrder(o)) ?? o,
    );
    if (unlocked !== undefined && found.adopted.some((o) => isOpen(o) && sameVehicle(unlocked)(o))) {
      // The vehicle being unlocked rides after all (an unlock whose outcome was not known).
      this.enterRental([...current, ...found.adopted], unlocked);
    } else if (found.changed.length > 0 || found.adopted.length > 0 || found.reservationsEnded.length > 0) {
      this.followOrders([...current, ...found.adopted]);
    } else {
      this.afterRentalChange();
    }
    // A ride the backend runs whose link the phone does not hold: the link is sought for its end.
    for (const order of [...found.changed, ...found.adopted]) {
      if (isOpen(order) && order.Lock && isBluetoothLock(order.Lock))
        this.getBluetoothManager().reconnectOnLaunch(order.Lock, this.location.currentLocation);
    }
    this.rides.checkPauseOver();
  }

  /**
   * The rental after some rides ended: the remaining order shown first gives the mode. A ride
   * still running goes before a reservation or a held ride listed ahead of it, or it would be
   * left without its ride view and its tracking.
   */
  updtaeRentalInfoAfterClose(remaining: Order[]): void {
    this.showOrders(remaining, leadingOrder(remaining));
  }

  /** The orders with `first` (else the first listed) shown first; its status gives the mode. */
  private showOrders(orders: Order[], first: Order | undefined): void {
    const shown = first ?? orders[0];
    if (!shown) {
      this.setRental({ activeOrders: [], selectedLock: null, userMode: UserMode.EXPLORE, excludedRestrictedIds: [] });
      return;
    }
    const mode = UserMode.getByStatus(shown.OrderStatus);
    this.setRental({
      activeOrders: withFirst(orders, shown),
      selectedLock: shown.Lock ?? null,
      userMode: mode,
      excludedRestrictedIds: this.excluded(mode, shown.ServiceId),
    });
  }

  // ---- the unlock gate ----

  private isUserAllowedToRent(): boolean {
    if (!this.location.hasLocationPermission) {
      this.location.showPermissionAlert();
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
        this.getBluetoothManager().reconnectOnLaunch(order.Lock, this.location.currentLocation);
    }
  }

  // =====================================================================================
  // Ending, pausing and holding (the `rides` collaborator's, under the names the views use)
  // =====================================================================================

  endRideAction(lockInfo: LockInfo | null | undefined, fromPush = false): void {
    this.rides.endRideAction(lockInfo, fromPush);
  }

  onHoldOrderSucceeded(held: Order | null | undefined): void {
    if (!this.disposed) this.rides.onHoldOrderSucceeded(held);
  }

  pauseRideAction(serviceId: number | undefined): void {
    this.rides.pauseRideAction(serviceId);
  }

  onHoldOrderRequest(minutes: number): void {
    this.rides.onHoldOrderRequest(minutes);
  }

  extendPause(): void {
    this.rides.extendPause();
  }

  onHoldExtendRequest(minutes: number): void {
    this.rides.onHoldExtendRequest(minutes);
  }

  parkAnywayAction(lockInfo?: LockInfo | null): void {
    this.rides.parkAnywayAction(lockInfo);
  }

  moveBikeAction(): void {
    this.rides.moveBikeAction();
  }

  onParkingPhoto(photo: StillPhoto): void {
    this.rides.onParkingPhoto(photo);
  }

  /** Every closing of the modal sheet, whatever closed it. */
  onMapModalClose(): void {
    this.rides.onMapModalClose();
  }

  /** The end of a camera move, with the new region's centre. */
  onMapLocationChange(center: PathPoint): void {
    this.vehicles.onCameraMove(center, this.rental.userMode);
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
      if (this.disposed) this.bluetooth.dispose();
    }
    return this.bluetooth;
  }

  private excluded(mode: UserModeValue, serviceId: unknown) {
    return excludedZonesFor(mode, serviceId, (id) => this.deps.session.getService(id));
  }

  private setRental(next: Partial<MapRentalState>): void {
    if (this.disposed) return;
    this.rental = { ...this.rental, ...next };
    this.rentalMark++;
    this.afterRentalChange();
    this.refreshWalkingRoute();
    this.changed();
  }

  /** After every change of the rental state, also when the mode stays. */
  private afterRentalChange(): void {
    if (this.disposed) return;
    const { userMode: mode, activeOrders, selectedLock } = this.rental;
    const running = activeOrders.filter(isOpen).flatMap((o) => (o.OrderId === undefined ? [] : [o.OrderId]));
    // Tracking follows the running rides, whatever the mode (adding a rider keeps the ride's route).
    if (running.length > 0) this.tracker.follow(running);
    else this.tracker.stop();
    const reservation = activeOrders.find((o) => isReservation(o) && sameVehicle(selectedLock?.QRCode)(o));
    this.expiry.follow(mode, selectedLock, reservation ?? activeOrders.find(isReservation));
    // A held ride is polled too (the backend may end or resume it), and a reservation whose end is not known.
    this.poller.want(activeOrders.some(isRide) || this.unsure || this.expiry.waiting());
    this.vehicles.followMode(this.prevMode, mode, this.location.currentLocation ?? this.siteInfo.siteCenter);
    this.rides.followRental();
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
    if (this.disposed) return;
    this.overlay = { visible: true, spinnerText };
    this.changed();
  }

  private hideOverlay(): void {
    if (!this.overlay.visible || this.disposed) return;
    this.overlay = { ...this.overlay, visible: false };
    this.changed();
  }

  private showFailureAlertLater(alert: AlertDescriptor, stillDue: () => boolean = () => true): void {
    this.timers.later(SHEET_PAUSE_MS, () => {
      if (!stillDue()) return;
      const buttons: AlertButton[] = [{ text: alert.btn ?? Errors.DefaultBtn, style: 'cancel' }];
      if (alert.openSettings)
        buttons.push({ text: Errors.SettingsBtn, style: 'default', onPress: () => this.location.openSettings() });
      this.deps.alert.show(alert.title ?? '', alert.message, buttons);
    });
  }

  private setAppAlert(alert: AppAlertModel): void {
    if (this.disposed) return;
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
    this.location.openSettings();
  }

  private refreshWalkingRoute(): void {
    const { userMode, selectedLock } = this.rental;
    this.walkingRoute.follow(userMode, this.location.currentLocation, this.location.isUserInSite, selectedLock);
  }

  private changed(): void {
    if (this.disposed) return;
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
            distanceTraveled: this.tracker.distance,
          };
    const here = this.location.currentLocation;
    return {
      rental,
      layers: {
        siteInfo: this.siteInfo,
        excludedRestrictedIds: rental.excludedRestrictedIds,
        equipmentList: this.vehicles.list,
        mapStyle: this.mapStyle,
        isMapReady: this.isMapReady,
        showsUserLocation: this.location.hasLocationPermission && this.location.isUserInSite,
        initialCenter: here ? { latitude: here.latitude, longitude: here.longitude } : this.siteInfo.siteCenter,
        walkingRoute: this.walkingRoute.line,
        camera: this.location.camera,
      },
      userLocation: here ? { latitude: here.latitude, longitude: here.longitude } : null,
      bottomSheet,
      unlockSheet: { open: this.unlockSheetOpen, addRider: rental.activeOrders.some((o) => !isReservation(o)) },
      modalSheet: this.rides.modalModel(rental.selectedLock),
      // The open unlock sheet covers the button.
      showsUnlockButton: mode === UserMode.EXPLORE && !this.unlockSheetOpen,
      showsPreciseBanner: !this.location.isPreciseLocation,
      overlay: { ...this.overlay },
      appAlert: this.appAlert,
    };
  }

  // ---- for tests and the browser's world panel ----

  /** The recorded route since tracking last started. */
  route(): readonly PathPoint[] {
    return this.tracker.route();
  }

  isTracking(): boolean {
    return this.tracker.isTracking();
  }

  isPolling(): boolean {
    return this.poller.isPolling();
  }

  /** Something the rider waits on is still on its way (an unlock, a close, a hold, a photo). */
  isBusy(): boolean {
    return this.overlay.visible || this.unlocking.isBusy() || this.rides.isBusy();
  }
}
