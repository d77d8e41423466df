import { MapModalContext, ParkingViolation, UserMode, type ParkingViolationValue } from '@/config/constants';
import { Timers, type Clock } from '@/platform/clock';
import type { CustomerApi, LockApi } from '@/services/api';
import { outcomeOf } from '@/services/api/answers';
import { getTimeLeftFromDate } from '@/services/launchInfo';
import { log } from '@/services/log';
import { sameId, type ApiResponse, type LockInfo, type Order } from '@/services/records';
import type { SessionDataType } from '@/services/session/SessionData';
import type { LocationSetup } from './LocationSetup';
import type { LockLinks } from './LockLinks';
import type { MapModal } from './MapModal';
import type { ModelReader } from './MapModel';
import { NOT_CONFIRMED, SHEET_PAUSE_MS, type MapNotices } from './notices';
import { askUntilAnswered, type OrderPoller } from './OrderPoller';
import { entryOf, isBluetoothLock, isRide, sameOrder, sameVehicle } from './orders';
import type { ParkingPhoto } from './ParkingPhoto';
import type { PauseHold } from './PauseHold';
import type { RideTracker } from './RideTracker';
import type { RiderModes } from './RiderModes';

/** The hold asked for when a Bluetooth lock is closed where parking is not allowed. */
export const WARNING_HOLD_MINUTES = 3;
/** MOVE VEHICLE needs at least this many seconds of the warning hold left. */
export const MOVE_VEHICLE_MIN_SECONDS = 20;

/**
 * What a close came to: the ride ended (with a successful answer or seen gone from the backend's
 * list), the ride goes on (refused, and still listed), or not known yet.
 */
type CloseOutcome =
  { kind: 'closed'; answered: boolean } | { kind: 'open'; answer: ApiResponse<unknown> | null } | { kind: 'unknown' };

export type RideEndingDeps = {
  clock: Clock;
  session: Pick<SessionDataType, 'getData' | 'updateCustomer'>;
  api: {
    lock: Pick<typeof LockApi, 'confirmClose'>;
    customer: Pick<typeof CustomerApi, 'getCustomerPartial'>;
  };
  /** The store's review prompt, at most once per installation. */
  askForReview(): Promise<void>;
  /** The rental the close is about. */
  model: ModelReader;
  locationSetup: Pick<LocationSetup, 'currentLocation' | 'lastLocation' | 'locate' | 'parkingViolation'>;
  /** The route of the running stretch of the ride, sent with the close. */
  tracker: Pick<RideTracker, 'route'>;
  locks: Pick<LockLinks, 'bluetooth'>;
  notices: Pick<MapNotices, 'showOverlay' | 'hideOverlay' | 'later' | 'refusal'>;
  /** The rider's orders as the backend lists them now. */
  poller: Pick<OrderPoller, 'ask'>;
  modal: Pick<MapModal, 'open' | 'onMapModalClose' | 'closeFlowContext'>;
  photo: Pick<ParkingPhoto, 'begin'>;
  /** The warning hold of a lock closed where parking is not allowed, and the hold MOVE VEHICLE keeps. */
  pausing: Pick<PauseHold, 'holdBluetoothLock' | 'onHoldOrderSucceeded'>;
  /** Shows the rides that remain after some ended. */
  modes: Pick<RiderModes, 'updtaeRentalInfoAfterClose'>;
};

/**
 * Ending a ride: the parking check, the manual close of a Bluetooth lock, the invalid-parking
 * view with PARK ANYWAY and MOVE VEHICLE, the close and what follows it (the parking photo, the
 * review prompt, the customer refresh).
 *
 * One close goes per vehicle at a time, whoever asks for it (the rider, a pause run out, the
 * order poll); a refused or unanswered close is settled by the backend's list of open orders,
 * so a ride leaves the screen only once its end is known.
 */
export class RideEnding {
  private readonly timers: Timers;
  private readonly closing = new Map<string, Promise<CloseOutcome>>();
  /** Rider closes not known to be done yet, by order id: once the ride is seen gone, its end-of-ride steps run. */
  private readonly riderCloses = new Map<string, { lock: LockInfo; warning: boolean }>();
  private disposed = false;

  constructor(private readonly deps: RideEndingDeps) {
    this.timers = new Timers(deps.clock);
  }

  /** END RIDE (ride view or a rider's row), a pause run out, or an end-ride notice (`fromPush`). */
  endRideAction(lockInfo: LockInfo | null | undefined, fromPush = false): void {
    if (!lockInfo || this.disposed) return;
    if (this.rental().userMode === UserMode.PAUSE_RIDE) {
      void this.confirmClose(lockInfo, false);
      return;
    }
    if (isBluetoothLock(lockInfo)) {
      if (!fromPush) {
        this.ensureLockLink(lockInfo);
        this.deps.modal.open({ context: MapModalContext.CloseManually });
        return;
      }
      this.deps.locks.bluetooth().cancelConnection(lockInfo);
    }
    const violation = this.deps.locationSetup.parkingViolation(lockInfo.ServiceId);
    if (violation === ParkingViolation.None) void this.confirmClose(lockInfo, false);
    else this.showParkingViolationView(violation, lockInfo);
  }

  /** The Bluetooth manager's report of a lock that has been closed (its link already ended). */
  onLockClosed(lockInfo: LockInfo): void {
    if (this.disposed) return;
    if (this.deps.locationSetup.lastLocation) {
      this.lockClosedHere(lockInfo);
      return;
    }
    // Right after a launch the re-join may hear the lock closed before the phone's first fix:
    // the parking is judged, and the close sent, with that fix (or without, once none comes).
    void this.deps.locationSetup.locate().then(() => {
      if (!this.disposed) this.lockClosedHere(lockInfo);
    });
  }

  parkAnywayAction(lockInfo?: LockInfo | null): void {
    log('Park anywat');
    this.deps.modal.onMapModalClose();
    const lock = lockInfo ?? this.rental().selectedLock;
    this.timers.later(SHEET_PAUSE_MS, () => {
      if (lock) void this.confirmClose(lock, true);
    });
  }

  moveBikeAction(): void {
    const flow = this.deps.modal.closeFlowContext;
    const held = flow.kind === 'heldOrder' ? flow.order : null;
    this.deps.modal.onMapModalClose();
    if (!held) return;
    const left = getTimeLeftFromDate(held.EndDate ?? '');
    if (left < MOVE_VEHICLE_MIN_SECONDS) {
      this.parkAnywayAction(held.Lock);
      return;
    }
    log('move bike time left: ', left);
    this.timers.later(SHEET_PAUSE_MS, () => this.deps.pausing.onHoldOrderSucceeded(held));
  }

  /** The order poll found the ride's lock closed: the ride is closed, once for the order. */
  async closeFromPoll(order: Order): Promise<void> {
    const lock = order.Lock;
    if (!lock || this.disposed) return;
    if (isBluetoothLock(lock)) this.deps.locks.bluetooth().cancelConnection(lock);
    // A close already on its way settles the ride; no second one goes for it.
    if (this.isClosing(lock.QRCode)) return;
    const outcome = await this.close(lock, false, order);
    if (outcome.kind === 'closed' && !this.disposed) this.ridesGone([order]);
  }

  /**
   * The backend has ended these rides (they left its list, or their close was confirmed). A
   * rider's close that was waiting on them goes on to the end-of-ride steps.
   */
  ridesGone(orders: readonly Order[]): void {
    if (this.disposed || orders.length === 0) return;
    const plain: Order[] = [];
    for (const order of orders) {
      const pending = this.riderCloses.get(String(order.OrderId));
      if (pending) this.afterRiderClose(pending.lock, order.OrderId, false);
      else plain.push(order);
    }
    if (plain.length === 0) return;
    const remaining = this.rental().activeOrders.filter((o) => !plain.some(sameOrder(o)));
    if (remaining.length !== this.rental().activeOrders.length) this.deps.modes.updtaeRentalInfoAfterClose(remaining);
  }

  /** A close of the vehicle is on its way. */
  isClosing(qrCode: string | undefined): boolean {
    return this.closing.has(qrCode ?? '');
  }

  /** A close still waits on an answer. */
  isBusy(): boolean {
    return this.closing.size > 0;
  }

  dispose(): void {
    this.disposed = true;
    this.timers.dispose();
    this.closing.clear();
    this.riderCloses.clear();
  }

  // ---- inside -----------------------------------------------------------------------------

  private rental() {
    return this.deps.model.get().rental;
  }

  private lockClosedHere(lockInfo: LockInfo): void {
    const flow = this.deps.modal.closeFlowContext;
    if (flow.kind === 'holdTime') {
      const minutes = flow.minutes;
      this.deps.modal.onMapModalClose();
      this.timers.later(SHEET_PAUSE_MS, () => this.deps.pausing.holdBluetoothLock(lockInfo, minutes, false));
      return;
    }
    const violation = this.deps.locationSetup.parkingViolation(lockInfo.ServiceId);
    if (violation === ParkingViolation.None) {
      void this.confirmClose(lockInfo, false);
      return;
    }
    this.deps.pausing.holdBluetoothLock(lockInfo, WARNING_HOLD_MINUTES, true);
    this.deps.modal.closeFlowContext = { kind: 'moveBike' };
    this.showParkingViolationView(violation, lockInfo);
  }

  /**
   * The ride of a Bluetooth lock ends when the lock reports closed; that report needs a link to
   * the lock. Where none stands (a relaunch away from the vehicle, a re-join that found nothing),
   * a new one is sought.
   */
  private ensureLockLink(lockInfo: LockInfo): void {
    const manager = this.deps.locks.bluetooth();
    const controller = manager.locks?.get(lockInfo.QRCode ?? '');
    const live = controller && !controller.ignoreDisconnection && controller.device;
    if (!live) manager.reconnectOnLaunch(lockInfo, this.deps.locationSetup.currentLocation);
  }

  private showParkingViolationView(violation: ParkingViolationValue, lockInfo: LockInfo): void {
    log('showing parking violation for lock: ', lockInfo.BikeNumber);
    this.deps.modal.open({ context: MapModalContext.InvalidParking, violation, lockInfo });
  }

  /** The rider's close, under "Ending ride". */
  private async confirmClose(lockInfo: LockInfo, parkingWarning: boolean): Promise<void> {
    const order = this.rental().activeOrders.find(sameVehicle(lockInfo.QRCode));
    const key = order ? String(order.OrderId) : null;
    if (key !== null) this.riderCloses.set(key, { lock: lockInfo, warning: parkingWarning });
    this.deps.notices.showOverlay('Ending ride');
    log('trying to close lock with  ', lockInfo.BikeNumber);
    const outcome = await this.close(lockInfo, parkingWarning, order);
    if (this.disposed) return;
    this.deps.notices.hideOverlay();
    if (outcome.kind === 'closed') {
      if (key === null || this.riderCloses.has(key))
        this.afterRiderClose(lockInfo, order?.OrderId, outcome.answered && !parkingWarning);
    } else if (outcome.kind === 'open') {
      if (key !== null) this.riderCloses.delete(key);
      this.deps.notices.refusal(outcome.answer, true);
    } else {
      // Not known yet: the rider is told; the order poll goes on asking, and the steps after the
      // close follow once it finds the ride ended.
      log('close not known yet', lockInfo.BikeNumber);
      this.deps.notices.later(NOT_CONFIRMED);
    }
  }

  /** One close per vehicle: a second request while one is on its way gets that one's outcome. */
  private close(lockInfo: LockInfo, parkingWarning: boolean, order: Order | undefined): Promise<CloseOutcome> {
    const qrCode = lockInfo.QRCode ?? '';
    const running = this.closing.get(qrCode);
    if (running) return running;
    const outcome = (async (): Promise<CloseOutcome> => {
      let answer: ApiResponse<unknown> | null = null;
      try {
        answer = await this.deps.api.lock.confirmClose(
          qrCode,
          this.deps.locationSetup.currentLocation,
          [...this.deps.tracker.route()],
          parkingWarning,
        );
      } catch (error) {
        log('close failed', error instanceof Error ? error : String(error));
      }
      if (outcomeOf(answer).kind === 'done') return { kind: 'closed', answered: true };
      // Refused (perhaps a second close of a ride closed already) or not answered (perhaps
      // closed all the same): the backend's list of open orders tells.
      const match = order ? sameOrder(order) : sameVehicle(qrCode);
      const listed = await askUntilAnswered(
        this.timers,
        async () => {
          const orders = await this.deps.poller.ask();
          // A list whose entry of the ride cannot be read tells nothing of it.
          return orders && entryOf(orders, match) === null ? null : orders;
        },
        () => !this.disposed,
      );
      const entry = listed === null ? null : entryOf(listed, match);
      if (entry === null) return { kind: 'unknown' };
      return entry !== 'gone' && isRide(entry) ? { kind: 'open', answer } : { kind: 'closed', answered: false };
    })();
    this.closing.set(qrCode, outcome);
    void outcome.finally(() => {
      if (this.closing.get(qrCode) === outcome) this.closing.delete(qrCode);
    });
    return outcome;
  }

  /** The rider's ride has ended: the screen moves on, then the photo step, then the customer refresh. */
  private afterRiderClose(lockInfo: LockInfo, orderId: unknown, askForReview: boolean): void {
    if (orderId !== undefined) this.riderCloses.delete(String(orderId));
    const remaining = this.rental().activeOrders.filter(
      (o) => !sameVehicle(lockInfo.QRCode)(o) && !(orderId !== undefined && sameId(o.OrderId, orderId)),
    );
    log('remaining orders', remaining);
    this.deps.modes.updtaeRentalInfoAfterClose(remaining);
    this.takeEndRidePhoto(lockInfo, orderId, askForReview);
    this.deps.api.customer.getCustomerPartial().then(
      (partial) => {
        const fetched = outcomeOf(partial);
        const customer = fetched.kind === 'done' ? fetched.data?.Customer : undefined;
        if (customer && !this.disposed) this.deps.session.updateCustomer(customer);
      },
      () => undefined,
    );
  }

  private takeEndRidePhoto(lockInfo: LockInfo, orderId: unknown, askForReview: boolean): void {
    if (orderId === undefined || orderId === null || orderId === '') return;
    const services = this.deps.session.getData().Services ?? [];
    const service = services.find((s) => sameId(s.ServiceId, lockInfo.ServiceId));
    if (service?.RequiresParkingPhoto === true) {
      log('need to take photto');
      this.deps.modal.closeFlowContext = { kind: 'shouldAskForReview', ask: askForReview };
      this.deps.modal.open({ context: MapModalContext.TakeParkingPhoto, orderId: orderId as number | string });
      this.deps.photo.begin(orderId as number | string);
      return;
    }
    if (askForReview) void this.deps.askForReview();
  }
}
