import { FailureActions, UserMode, type FailureActionEntry, type UserModeValue } from '@/config/constants';
import { Errors } from '@/config/errors';
import { Timers, type Clock } from '@/platform/clock';
import type { LockApi } from '@/services/api';
import { outcomeOf } from '@/services/api/answers';
import { log } from '@/services/log';
import type { LockInfo, Order } from '@/services/records';
import type { SessionDataType } from '@/services/session/SessionData';
import type { DrawerScreen } from '@/shell/navigation/RootNavigation';
import type { LocationSetup } from './LocationSetup';
import type { LockLinks } from './LockLinks';
import type { ModelFeed } from './MapModel';
import { SHEET_PAUSE_MS, type MapNotices } from './notices';
import { askUntilAnswered, reconcile, type OrderPoller } from './OrderPoller';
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
import type { PauseHold } from './PauseHold';
import type { ReservationExpiry } from './ReservationExpiry';
import type { RideEnding } from './RideEnding';
import type { RideTracker } from './RideTracker';
import type { MapRentalState, SiteInfo } from './types';
import type { UnlockAttempt } from './UnlockAttempt';
import type { VehicleList } from './VehicleList';
import type { WalkingRoute } from './WalkingRoute';

export type RiderModesDeps = {
  clock: Clock;
  session: Pick<SessionDataType, 'getData' | 'getService' | 'getCustomerErrorMessage'>;
  api: { lock: Pick<typeof LockApi, 'reserveLock' | 'cancelReservation'> };
  siteInfo: SiteInfo;
  /** Opens a screen of a drawer stack (the wallet, the profile). */
  openDrawerScreen(target: DrawerScreen & { initial?: boolean }): void;
  /** Feeds the rental and whether the unlock sheet is open. */
  model: ModelFeed<'rental' | 'unlockSheetOpen'>;
  notices: Pick<MapNotices, 'showOverlay' | 'hideOverlay' | 'card' | 'dismissCard' | 'refusal'>;
  locationSetup: Pick<LocationSetup, 'hasLocationPermission' | 'showPermissionAlert' | 'currentLocation'>;
  locks: Pick<LockLinks, 'bluetooth'>;
  // What follows the rental after each of its changes.
  tracker: Pick<RideTracker, 'follow' | 'stop'>;
  expiry: Pick<ReservationExpiry, 'follow' | 'waiting' | 'stillListed'>;
  poller: Pick<OrderPoller, 'want' | 'ask'>;
  vehicles: Pick<VehicleList, 'find' | 'followMode'>;
  walkingRoute: Pick<WalkingRoute, 'refresh'>;
  unlocking: Pick<UnlockAttempt, 'open' | 'polled' | 'vehicleInHand' | 'pickedUp'>;
  ending: Pick<RideEnding, 'ridesGone' | 'closeFromPoll'>;
  pausing: Pick<PauseHold, 'followRental' | 'checkPauseOver'>;
};

/**
 * The map screen's rider modes: the rental (the model's `rental`) and every transition between
 * EXPLORE, PRE_RESERVE, RESERVATION, PRE_UNLOCK, ACTIVE_RENTAL and PAUSE_RIDE, the unlock gate
 * and the unlock sheet, and the reconciliation of the rental with the backend's list of orders.
 * After each change of the rental, the tracking, the reservation's expiry, the poll, the pins,
 * the walking route and the pause's end follow it.
 */
export class RiderModes {
  private prevMode: UserModeValue | null = null;
  /** Changes with every transition; a poll answer asked for before one is stale. */
  private mark = 0;
  /** An unlock's outcome could not be had: the open orders are polled until it can. */
  private unsure = false;
  private readonly timers: Timers;
  private readonly cancelling = new Map<string, Promise<boolean>>();
  private disposed = false;

  constructor(private readonly deps: RiderModesDeps) {
    this.timers = new Timers(deps.clock);
  }

  get rental(): MapRentalState {
    return this.deps.model.get().rental;
  }

  /** A mark that changes with each transition of the rental. */
  rentalMark(): number {
    return this.mark;
  }

  onMarkerPress(qrCode: string): void {
    if (this.rental.userMode !== UserMode.EXPLORE) return;
    const entry = this.deps.vehicles.find(qrCode);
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
    this.deps.notices.showOverlay('Reserving');
    this.deps.api.lock.reserveLock(qrCode).then(
      (answer) => {
        if (this.disposed) return;
        this.deps.notices.hideOverlay();
        const reserved = outcomeOf(answer);
        if (reserved.kind !== 'done') {
          this.deps.notices.refusal(answer);
          return;
        }
        const orders = Array.isArray(reserved.data) ? reserved.data : [];
        this.setRental({ activeOrders: orders, userMode: UserMode.RESERVATION });
      },
      () => {
        if (!this.disposed) this.deps.notices.hideOverlay();
      },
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
  cancelReservationWith(qrCode: string): Promise<boolean> {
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
  reservationUnanswered(): void {
    this.afterRentalChange();
    void this.settleReservations();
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
    this.deps.unlocking.open(lock, mode === UserMode.PAUSE_RIDE);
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
    if (isBluetoothLock(lockInfo)) this.deps.locks.bluetooth();
    this.onUnlockSheetClosed();
    this.setRental({ selectedLock: lockInfo, userMode: UserMode.PRE_UNLOCK });
  }

  /** The unlock sheet (or the gate's alert) sends the rider to the wallet or the profile. */
  onLockInfoFailed(action: FailureActionEntry): void {
    this.onUnlockSheetClosed();
    this.timers.later(SHEET_PAUSE_MS, () => {
      if (action === FailureActions.Wallet)
        this.deps.openDrawerScreen({ stack: 'WalletRouter', screen: 'WalletScreen', initial: true });
      else if (action === FailureActions.Profile)
        this.deps.openDrawerScreen({ stack: 'SettingsRouter', screen: 'ProfileScreen', initial: true });
    });
  }

  /** The unlock sheet closed (a drag, its close button, a vehicle identified). */
  onUnlockSheetClosed(): void {
    if (this.deps.model.get().unlockSheetOpen) this.deps.model.set({ unlockSheetOpen: false });
  }

  /** A worker's pick-up is done. */
  onPickUpSuccess(): void {
    if (this.disposed) return;
    this.deps.unlocking.pickedUp();
    this.deps.notices.card({ title: 'Success', message: 'Vehicle picked up successfully', dismissText: 'O.K' });
    this.setRental({ selectedLock: null, userMode: UserMode.EXPLORE });
  }

  /** The rider rides: the backend's orders, the ride of `unlockedQr` shown first. */
  enterRental(answered: Order[], unlockedQr: string | undefined): void {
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
  holdGranted(held: Order): void {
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
  followOrders(answered: Order[]): void {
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

  /** An unlock's outcome could not be had: the screen keeps asking the backend until it can. */
  outcomeUnknown(): void {
    this.unsure = true;
    this.afterRentalChange();
  }

  /** An answered poll: the screen's rides and reservations are brought in line with the backend's list. */
  onPolledOrders(listed: Order[]): void {
    if (this.disposed) return;
    this.unsure = false;
    this.deps.unlocking.polled(listed);
    // The vehicle of an unlock on its way is the attempt's: its own report settles it, and a
    // re-join now would end the attempt's lock flow before that report.
    const inHand = this.deps.unlocking.vehicleInHand();
    const notInHand = (o: Order) => !sameVehicle(inHand)(o);
    const found = reconcile(this.rental.activeOrders.filter(notInHand), listed.filter(notInHand));
    for (const gone of found.gone)
      if (gone.Lock && isBluetoothLock(gone.Lock)) this.deps.locks.bluetooth().cancelConnection(gone.Lock);
    this.deps.ending.ridesGone(found.gone);
    for (const order of found.lockClosed) void this.deps.ending.closeFromPoll(order);
    for (const reservation of listed.filter(isReservation)) this.deps.expiry.stillListed(reservation);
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
        this.deps.locks.bluetooth().reconnectOnLaunch(order.Lock, this.deps.locationSetup.currentLocation);
    }
    this.deps.pausing.checkPauseOver();
  }

  /**
   * The rental after some rides ended: the remaining order shown first gives the mode. A ride
   * still running goes before a reservation or a held ride listed ahead of it, or it would be
   * left without its ride view and its tracking.
   */
  updtaeRentalInfoAfterClose(remaining: Order[]): void {
    this.showOrders(remaining, leadingOrder(remaining));
  }

  /** Once the map is ready: the rider's open orders of the launch give the first mode. */
  handleActiveOrders(): void {
    const orders = [...(this.deps.session.getData().Customer?.ActiveOrders ?? [])];
    const shown = leadingOrder(orders);
    if (!shown) return;
    this.showOrders(orders, shown);
    if (!isOpen(shown)) return;
    for (const order of orders) {
      if (isOpen(order) && order.Lock && isBluetoothLock(order.Lock))
        this.deps.locks.bluetooth().reconnectOnLaunch(order.Lock, this.deps.locationSetup.currentLocation);
    }
  }

  /** After every change of the rental state, also when the mode stays. */
  afterRentalChange(): void {
    if (this.disposed) return;
    const { userMode: mode, activeOrders, selectedLock } = this.rental;
    const running = activeOrders.filter(isOpen).flatMap((o) => (o.OrderId === undefined ? [] : [o.OrderId]));
    // Tracking follows the running rides, whatever the mode (adding a rider keeps the ride's route).
    if (running.length > 0) this.deps.tracker.follow(running);
    else this.deps.tracker.stop();
    const reservation = activeOrders.find((o) => isReservation(o) && sameVehicle(selectedLock?.QRCode)(o));
    this.deps.expiry.follow(mode, selectedLock, reservation ?? activeOrders.find(isReservation));
    // A held ride is polled too (the backend may end or resume it), and a reservation whose end is not known.
    this.deps.poller.want(activeOrders.some(isRide) || this.unsure || this.deps.expiry.waiting());
    this.deps.vehicles.followMode(
      this.prevMode,
      mode,
      this.deps.locationSetup.currentLocation ?? this.deps.siteInfo.siteCenter,
    );
    this.deps.pausing.followRental();
    this.prevMode = mode;
  }

  dispose(): void {
    this.disposed = true;
    this.timers.dispose();
  }

  // ---- inside -----------------------------------------------------------------------------

  private async settleReservations(): Promise<void> {
    const listed = await askUntilAnswered(
      this.timers,
      async () => {
        // An answer asked for before the screen moved on may predate what it did.
        const mark = this.mark;
        const answer = await this.deps.poller.ask();
        if (mark !== this.mark || !answer) return null;
        const unreadable = this.rental.activeOrders.some(
          (o) => isReservation(o) && entryOf(answer, sameOrder(o)) === null,
        );
        return unreadable ? null : answer;
      },
      () => !this.disposed && this.deps.expiry.waiting(),
    );
    if (listed && !this.disposed) this.onPolledOrders(listed);
  }

  private isUserAllowedToRent(): boolean {
    if (!this.deps.locationSetup.hasLocationPermission) {
      this.deps.locationSetup.showPermissionAlert();
      return false;
    }
    const customer = this.deps.session.getData().Customer;
    log('NotAllowToRentCode', customer?.NotAllowToRentCode);
    const error = this.deps.session.getCustomerErrorMessage();
    if (error?.Title && error.Body) {
      const action = FailureActions.getById(error.Action);
      const acts = action === FailureActions.Wallet || action === FailureActions.Profile;
      this.deps.notices.card({
        title: error.Title,
        message: error.Body,
        dismissText: Errors.CancelBtn,
        ...(acts
          ? {
              confirmText: error.ButtonLabel ?? '',
              onConfirm: () => {
                this.deps.notices.dismissCard();
                this.onLockInfoFailed(action);
              },
            }
          : {}),
      });
      return false;
    }
    return true;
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

  private excluded(mode: UserModeValue, serviceId: unknown) {
    return excludedZonesFor(mode, serviceId, (id) => this.deps.session.getService(id));
  }

  private setRental(next: Partial<MapRentalState>): void {
    if (this.disposed) return;
    this.deps.model.set({ rental: { ...this.rental, ...next } });
    this.mark++;
    this.afterRentalChange();
    this.deps.walkingRoute.refresh();
  }

  private openUnlockSheet(): void {
    this.deps.model.set({ unlockSheetOpen: true });
  }
}
