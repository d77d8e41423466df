import { MapModalContext, ParkingViolation, UserMode, type ParkingViolationValue } from '@/config/constants';
import { Errors, type AlertDescriptor } from '@/config/errors';
import type { NativeAlert } from '@/platform/alert';
import type { StillPhoto } from '@/platform/camera';
import type { Clock } from '@/platform/clock';
import type { CustomerApi, LockApi, OrderApi } from '@/services/api';
import { getTimeLeftFromDate } from '@/services/launchInfo';
import { parseUtc14 } from '@/services/launchInfo/timeText';
import { log } from '@/services/log';
import {
  sameId,
  type ApiResponse,
  type LockInfo,
  type Order,
  type PathPoint,
  type PositionFix,
} from '@/services/records';
import type { SessionDataType } from '@/services/session/SessionData';
import { checkForParkingViolation } from '@/map/helpers/mapHelpers';
import type { BluetoothManagerLike } from './deps';
import { NOT_CONFIRMED, showRefusal } from './notices';
import { askUntilAnswered } from './OrderPoller';
import { entryOf, isBluetoothLock, isHeld, isRide, sameOrder, sameVehicle, validPauseMinutes } from './orders';
import { ParkingPhoto } from './ParkingPhoto';
import { Timers } from './timers';
import type { AppAlertModel, MapModalState, MapRentalState, ModalSheetModel, SiteInfo } from './types';

/** Between closing a sheet and the next step. */
export const SHEET_PAUSE_MS = 500;
/** The hold asked for when a Bluetooth lock is closed where parking is not allowed. */
export const WARNING_HOLD_MINUTES = 3;
/** MOVE VEHICLE needs at least this many seconds of the warning hold left. */
export const MOVE_VEHICLE_MIN_SECONDS = 20;

/** What the map still expects from the rider or a lock before it can go on. */
type CloseFlowContext =
  | { kind: 'empty' }
  | { kind: 'holdTime'; minutes: number }
  | { kind: 'moveBike' }
  | { kind: 'heldOrder'; order: Order }
  | { kind: 'shouldAskForReview'; ask: boolean };

const EMPTY: CloseFlowContext = { kind: 'empty' };

/**
 * What a close came to: the ride ended (with a successful answer or seen gone from the backend's
 * list), the ride goes on (refused, and still listed), or not known yet.
 */
type CloseOutcome =
  { kind: 'closed'; answered: boolean } | { kind: 'open'; answer: ApiResponse<unknown> | null } | { kind: 'unknown' };

export type EndPauseHoldDeps = {
  clock: Clock;
  session: Pick<SessionDataType, 'getService' | 'getData' | 'updateCustomer'>;
  api: {
    lock: Pick<typeof LockApi, 'confirmClose' | 'holdBike'>;
    customer: Pick<typeof CustomerApi, 'getCustomerPartial'>;
    order: Pick<typeof OrderApi, 'uploadEndRideParkingPhoto'>;
  };
  alert: NativeAlert;
  askForReview(): Promise<void>;
  siteInfo: SiteInfo;
  rental(): MapRentalState;
  position(): PositionFix | null;
  /** The fix the parking check reads, and whether the app may know the rider's position. */
  parkingPosition(): { fix: PositionFix | null; permitted: boolean };
  /** Gets a fix when there is none yet (or finds none in time); never fails. */
  locate(): Promise<void>;
  /** The route of the running stretch of the ride. */
  route(): readonly PathPoint[];
  gprsHold(orderId: number | string, position: PositionFix | null, path: PathPoint[], minutes: number): void;
  bluetooth(): BluetoothManagerLike;
  overlay: { show(text: string): void; hide(): void };
  appAlert(alert: AppAlertModel): void;
  /** A native alert after the sheets' pause, as a lock failure is shown. */
  alertLater(alert: AlertDescriptor): void;
  /** The rider's orders as the backend lists them now; null without a usable answer. */
  askOrders(): Promise<Order[] | null>;
  /** The rides that remain after some ended. */
  afterClose(remaining: Order[]): void;
  /** A hold granted: the held order takes the place of the screen's. */
  holdGranted(order: Order): void;
  changed(): void;
};

/**
 * Ending, pausing and holding a ride, with the map's modal sheet: the parking check, the manual
 * close of a Bluetooth lock, the warning hold, the close and what follows it (the parking photo,
 * the review prompt, the customer refresh), the two hold paths and the end of a pause that has
 * run out.
 *
 * One close goes per vehicle at a time, whoever asks for it (the rider, a pause run out, the
 * order poll); a refused or unanswered close or hold is settled by the backend's list of open
 * orders, so a ride leaves the screen only once its end is known, and a hold is a pause.
 */
export class EndPauseHold {
  private readonly timers: Timers;
  private modal: MapModalState = { context: MapModalContext.None };
  private modalOpen = false;
  private closeFlowContext: CloseFlowContext = EMPTY;
  private readonly closing = new Map<string, Promise<CloseOutcome>>();
  /** Rider closes not known to be done yet, by order id: once the ride is seen gone, its end-of-ride steps run. */
  private readonly riderCloses = new Map<string, { lock: LockInfo; warning: boolean }>();
  private gprsHoldPending: { lock: LockInfo; before: Order | undefined } | null = null;
  private pauseEnd: { key: string; timer: ReturnType<Timers['later']> } | null = null;
  readonly photo: ParkingPhoto;
  private disposed = false;

  constructor(private readonly deps: EndPauseHoldDeps) {
    this.timers = new Timers(deps.clock);
    this.photo = new ParkingPhoto({
      upload: (orderId, image) => deps.api.order.uploadEndRideParkingPhoto(orderId, image),
      alert: deps.alert,
      busyChanged: () => deps.changed(),
      done: () => this.closeModal(),
    });
  }

  // ---- the modal sheet --------------------------------------------------------------------

  modalModel(selectedLock: LockInfo | null): ModalSheetModel {
    return {
      open: this.modalOpen,
      context: this.modal.context,
      parkingViolation: this.modal.violation,
      serviceId: this.modal.lockInfo?.ServiceId ?? selectedLock?.ServiceId,
      lockInfo: this.modal.lockInfo,
      orderId: this.modal.orderId,
      busy: this.photo.busy,
    };
  }

  /** Every closing of the modal sheet, whatever closed it. */
  onMapModalClose(): void {
    if (!this.modalOpen) return;
    this.modalOpen = false;
    const flow = this.closeFlowContext;
    const photo = this.modal.context === MapModalContext.TakeParkingPhoto ? this.photo.end() : null;
    // A photo skipped after a failed upload is no good end of a ride.
    if (photo !== null && photo !== 'skipped' && flow.kind === 'shouldAskForReview' && flow.ask) {
      log('we should ask for review');
      void this.deps.askForReview();
    } else {
      log('should not ask for review');
    }
    this.closeFlowContext = EMPTY;
    this.deps.changed();
  }

  /** A photo taken on the parking-photo step. */
  onParkingPhoto(photo: StillPhoto): void {
    if (!this.modalOpen || this.modal.context !== MapModalContext.TakeParkingPhoto) return;
    if (this.modal.orderId === undefined || this.modal.orderId === '') this.closeModal();
    else this.photo.take(photo);
  }

  // ---- ending -----------------------------------------------------------------------------

  /** END RIDE (ride view or a rider's row), a pause run out, or an end-ride notice (`fromPush`). */
  endRideAction(lockInfo: LockInfo | null | undefined, fromPush = false): void {
    if (!lockInfo || this.disposed) return;
    if (this.deps.rental().userMode === UserMode.PAUSE_RIDE) {
      void this.confirmClose(lockInfo, false);
      return;
    }
    if (isBluetoothLock(lockInfo)) {
      if (!fromPush) {
        this.ensureLockLink(lockInfo);
        this.openModal({ context: MapModalContext.CloseManually });
        return;
      }
      this.deps.bluetooth().cancelConnection(lockInfo);
    }
    const violation = this.parkingCheck(lockInfo.ServiceId);
    if (violation === ParkingViolation.None) void this.confirmClose(lockInfo, false);
    else this.showParkingViolationView(violation, lockInfo);
  }

  /** The Bluetooth manager's report of a lock that has been closed (its link already ended). */
  onLockClosed(lockInfo: LockInfo): void {
    if (this.disposed) return;
    if (this.deps.parkingPosition().fix) {
      this.lockClosedHere(lockInfo);
      return;
    }
    // Right after a launch the re-join may hear the lock closed before the phone's first fix:
    // the parking is judged, and the close sent, with that fix (or without, once none comes).
    void this.deps.locate().then(() => {
      if (!this.disposed) this.lockClosedHere(lockInfo);
    });
  }

  private lockClosedHere(lockInfo: LockInfo): void {
    const flow = this.closeFlowContext;
    if (flow.kind === 'holdTime') {
      const minutes = flow.minutes;
      this.closeModal();
      this.later(SHEET_PAUSE_MS, () => this.holdBluetoothLock(lockInfo, minutes, false));
      return;
    }
    const violation = this.parkingCheck(lockInfo.ServiceId);
    if (violation === ParkingViolation.None) {
      void this.confirmClose(lockInfo, false);
      return;
    }
    this.holdBluetoothLock(lockInfo, WARNING_HOLD_MINUTES, true);
    this.closeFlowContext = { kind: 'moveBike' };
    this.showParkingViolationView(violation, lockInfo);
  }

  parkAnywayAction(lockInfo?: LockInfo | null): void {
    log('Park anywat');
    this.closeModal();
    const lock = lockInfo ?? this.deps.rental().selectedLock;
    this.later(SHEET_PAUSE_MS, () => {
      if (lock) void this.confirmClose(lock, true);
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

  /** The order poll found the ride's lock closed: the ride is closed, once for the order. */
  async closeFromPoll(order: Order): Promise<void> {
    const lock = order.Lock;
    if (!lock || this.disposed) return;
    if (isBluetoothLock(lock)) this.deps.bluetooth().cancelConnection(lock);
    // A close already on its way settles the ride; no second one goes for it.
    if (this.closing.has(lock.QRCode ?? '')) return;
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
    const remaining = this.deps.rental().activeOrders.filter((o) => !plain.some(sameOrder(o)));
    if (remaining.length !== this.deps.rental().activeOrders.length) this.deps.afterClose(remaining);
  }

  // ---- pausing ----------------------------------------------------------------------------

  /** PAUSE RIDE, with the shown ride's service. */
  pauseRideAction(serviceId: number | undefined): void {
    if (this.deps.rental().activeOrders.length > 1) return;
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
      this.deps.appAlert({ title: refusal.title ?? '', message: refusal.message ?? '', dismissText: Errors.CancelBtn });
      return;
    }
    this.openModal({ context: MapModalContext.PauseRide });
  }

  /** The pause view's confirm: minutes that are no whole number from 1 up are not asked for. */
  onHoldOrderRequest(minutes: number): void {
    const valid = validPauseMinutes(minutes);
    if (valid === null) {
      log('pause refused for minutes', String(minutes));
      return;
    }
    const lock = this.deps.rental().selectedLock;
    if (isBluetoothLock(lock)) {
      this.closeFlowContext = { kind: 'holdTime', minutes: valid };
      this.openModal({ context: MapModalContext.CloseManuallyPause });
      return;
    }
    this.closeModal();
    this.later(SHEET_PAUSE_MS, () => {
      const rental = this.deps.rental();
      const order = rental.activeOrders.find(sameVehicle(rental.selectedLock?.QRCode));
      if (!order?.Lock || isBluetoothLock(order.Lock) || order.OrderId === undefined) return;
      this.deps.overlay.show('Pausing ride');
      this.gprsHoldPending = { lock: order.Lock, before: order };
      this.deps.gprsHold(order.OrderId, this.deps.position(), [...this.deps.route()], valid);
    });
  }

  extendPause(): void {
    this.openModal({ context: MapModalContext.ExtendPause });
  }

  onHoldExtendRequest(minutes: number): void {
    const lock = this.deps.rental().selectedLock;
    const valid = validPauseMinutes(minutes);
    if (!lock || valid === null) return;
    this.closeModal();
    this.later(SHEET_PAUSE_MS, () => this.holdBluetoothLock(lock, valid));
  }

  /** A hold granted (Bluetooth, server-driven, an extension, or MOVE VEHICLE's warning hold). */
  onHoldOrderSucceeded(held: Order | null | undefined): void {
    this.gprsHoldPending = null;
    this.deps.overlay.hide();
    log('Hold order success');
    if (held) this.deps.holdGranted(held);
  }

  /** The server-driven manager could not confirm a hold; whether the ride is held is asked. */
  onGprsHoldFailed(): boolean {
    const pending = this.gprsHoldPending;
    if (!pending) return false;
    this.gprsHoldPending = null;
    void this.settleHold(pending.lock, false, pending.before);
    return true;
  }

  /** After every change of the rental: a held ride is ended one second after its hold runs out. */
  followRental(): void {
    const rental = this.deps.rental();
    const first = rental.activeOrders[0];
    const at = first && isHeld(first) ? parseUtc14(first.EndDate ?? '') : NaN;
    // A hold without a readable end is never taken for one that has run out.
    if (rental.userMode !== UserMode.PAUSE_RIDE || !first?.Lock || Number.isNaN(at)) {
      this.stopPauseEnd();
      return;
    }
    const key = `${String(first.OrderId)}|${first.EndDate}`;
    if (this.pauseEnd?.key === key) return;
    this.stopPauseEnd();
    const lock = first.Lock;
    const timer = this.timers.later(Math.max(0, at + 1000 - this.deps.clock.now()), () => {
      if (this.pauseEnd?.key !== key) return;
      this.pauseEnd = { key, timer: null };
      log('the pause is over');
      this.endRideAction(lock);
    });
    this.pauseEnd = { key, timer };
  }

  /** A poll answered during a pause: a pause over whose close did not go through is ended again. */
  checkPauseOver(): void {
    const rental = this.deps.rental();
    const first = rental.activeOrders[0];
    if (rental.userMode !== UserMode.PAUSE_RIDE || !first?.Lock || !isHeld(first)) return;
    const at = parseUtc14(first.EndDate ?? '');
    if (Number.isNaN(at) || this.deps.clock.now() < at + 1000) return;
    if (!this.closing.has(first.Lock.QRCode ?? '')) this.endRideAction(first.Lock);
  }

  /** A step of these flows still waits on an answer. */
  isBusy(): boolean {
    return this.closing.size > 0 || this.gprsHoldPending !== null || this.photo.busy;
  }

  dispose(): void {
    this.disposed = true;
    this.timers.dispose();
    this.photo.dispose();
    this.closing.clear();
    this.riderCloses.clear();
  }

  // ---- inside -----------------------------------------------------------------------------

  private parkingCheck(serviceId: unknown): ParkingViolationValue {
    const { fix, permitted } = this.deps.parkingPosition();
    return checkForParkingViolation(serviceId, this.deps.siteInfo, fix, permitted);
  }

  /**
   * The ride of a Bluetooth lock ends when the lock reports closed; that report needs a link to
   * the lock. Where none stands (a relaunch away from the vehicle, a re-join that found nothing),
   * a new one is sought.
   */
  private ensureLockLink(lockInfo: LockInfo): void {
    const manager = this.deps.bluetooth();
    const controller = manager.locks?.get(lockInfo.QRCode ?? '');
    const live = controller && !controller.ignoreDisconnection && controller.device;
    if (!live) manager.reconnectOnLaunch(lockInfo, this.deps.position());
  }

  private showParkingViolationView(violation: ParkingViolationValue, lockInfo: LockInfo): void {
    log('showing parking violation for lock: ', lockInfo.BikeNumber);
    this.openModal({ context: MapModalContext.InvalidParking, violation, lockInfo });
  }

  private holdBluetoothLock(lockInfo: LockInfo, minutes: number, parkingWarning = false): void {
    if (this.disposed) return;
    const before = this.deps.rental().activeOrders.find(sameVehicle(lockInfo.QRCode));
    if (!parkingWarning) this.deps.overlay.show('Pausing ride');
    this.deps.api.lock
      .holdBike(lockInfo.QRCode ?? '', this.deps.position(), [...this.deps.route()], minutes, parkingWarning)
      .then(
        (answer) => {
          if (this.disposed) return;
          if (answer.success && answer.Data) this.holdDone(answer.Data);
          else void this.settleHold(lockInfo, parkingWarning, before);
        },
        () => {
          if (!this.disposed) void this.settleHold(lockInfo, parkingWarning, before);
        },
      );
  }

  private holdDone(held: Order): void {
    if (this.closeFlowContext.kind === 'moveBike') this.closeFlowContext = { kind: 'heldOrder', order: held };
    else this.onHoldOrderSucceeded(held);
  }

  /**
   * A hold refused or not answered: the lock may be closed already and the backend may hold the
   * ride all the same. Its list tells: a held ride is a pause; a ride still running was not
   * paused, and the rider is told (a warning hold only keeps MOVE VEHICLE from working).
   */
  private async settleHold(lock: LockInfo, parkingWarning: boolean, before: Order | undefined): Promise<void> {
    const listed = await this.deps.askOrders();
    if (this.disposed) return;
    const entry = listed === null ? null : entryOf(listed, before ? sameOrder(before) : sameVehicle(lock.QRCode));
    const extended = before && isHeld(before);
    if (entry && entry !== 'gone' && isHeld(entry) && (!extended || entry.EndDate !== before.EndDate)) {
      this.holdDone({ ...entry, Lock: entry.Lock ?? lock });
      return;
    }
    this.deps.overlay.hide();
    if (parkingWarning) return;
    this.deps.alertLater(entry === null ? NOT_CONFIRMED : Errors.FailedHold);
  }

  /** The rider's close, under "Ending ride". */
  private async confirmClose(lockInfo: LockInfo, parkingWarning: boolean): Promise<void> {
    const order = this.deps.rental().activeOrders.find(sameVehicle(lockInfo.QRCode));
    const key = order ? String(order.OrderId) : null;
    if (key !== null) this.riderCloses.set(key, { lock: lockInfo, warning: parkingWarning });
    this.deps.overlay.show('Ending ride');
    log('trying to close lock with  ', lockInfo.BikeNumber);
    const outcome = await this.close(lockInfo, parkingWarning, order);
    if (this.disposed) return;
    this.deps.overlay.hide();
    if (outcome.kind === 'closed') {
      if (key === null || this.riderCloses.has(key))
        this.afterRiderClose(lockInfo, order?.OrderId, outcome.answered && !parkingWarning);
    } else if (outcome.kind === 'open') {
      if (key !== null) this.riderCloses.delete(key);
      showRefusal(this.deps.alert, outcome.answer, true);
    } else {
      // Not known yet: the rider is told; the order poll goes on asking, and the steps after the
      // close follow once it finds the ride ended.
      log('close not known yet', lockInfo.BikeNumber);
      this.deps.alertLater(NOT_CONFIRMED);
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
          this.deps.position(),
          [...this.deps.route()],
          parkingWarning,
        );
      } catch (error) {
        log('close failed', error instanceof Error ? error : String(error));
      }
      if (answer?.success) return { kind: 'closed', answered: true };
      // Refused (perhaps a second close of a ride closed already) or not answered (perhaps
      // closed all the same): the backend's list of open orders tells.
      const match = order ? sameOrder(order) : sameVehicle(qrCode);
      const listed = await askUntilAnswered(
        this.timers,
        async () => {
          const orders = await this.deps.askOrders();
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
    const rental = this.deps.rental();
    const remaining = rental.activeOrders.filter(
      (o) => !sameVehicle(lockInfo.QRCode)(o) && !(orderId !== undefined && sameId(o.OrderId, orderId)),
    );
    log('remaining orders', remaining);
    this.deps.afterClose(remaining);
    this.takeEndRidePhoto(lockInfo, orderId, askForReview);
    this.deps.api.customer.getCustomerPartial().then(
      (partial) => {
        const customer = partial.success ? partial.Data?.Customer : undefined;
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
      this.closeFlowContext = { kind: 'shouldAskForReview', ask: askForReview };
      this.openModal({ context: MapModalContext.TakeParkingPhoto, orderId: orderId as number | string });
      this.photo.begin(orderId as number | string);
      return;
    }
    if (askForReview) void this.deps.askForReview();
  }

  private openModal(content: MapModalState): void {
    if (this.disposed) return;
    if (this.modalOpen && this.modal.context === MapModalContext.TakeParkingPhoto) this.photo.end();
    this.modal = content;
    this.modalOpen = true;
    this.deps.changed();
  }

  private closeModal(): void {
    this.onMapModalClose();
  }

  private stopPauseEnd(): void {
    this.timers.cancel(this.pauseEnd?.timer);
    this.pauseEnd = null;
  }

  private later(ms: number, run: () => void): void {
    this.timers.later(ms, run);
  }
}
