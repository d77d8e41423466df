import { MapModalContext, ParkingViolation, UserMode } from '@/config/constants';
import { Errors, type AlertDescriptor } from '@/config/errors';
import { Timers, type Clock } from '@/platform/clock';
import type { LockApi } from '@/services/api';
import { outcomeOf } from '@/services/api/answers';
import { parseUtc14 } from '@/services/launchInfo/timeText';
import { log } from '@/services/log';
import type { LockInfo, Order } from '@/services/records';
import type { SessionDataType } from '@/services/session/SessionData';
import type { LocationSetup } from './LocationSetup';
import type { LockLinks } from './LockLinks';
import type { MapModal } from './MapModal';
import type { ModelReader } from './MapModel';
import { NOT_CONFIRMED, SHEET_PAUSE_MS, type MapNotices } from './notices';
import type { OrderPoller } from './OrderPoller';
import { entryOf, isBluetoothLock, isHeld, sameOrder, sameVehicle, validPauseMinutes } from './orders';
import type { RideEnding } from './RideEnding';
import type { RideTracker } from './RideTracker';
import type { RiderModes } from './RiderModes';

export type PauseHoldDeps = {
  clock: Clock;
  session: Pick<SessionDataType, 'getService'>;
  api: { lock: Pick<typeof LockApi, 'holdBike'> };
  /** The rental the pause is about. */
  model: ModelReader;
  locationSetup: Pick<LocationSetup, 'currentLocation' | 'parkingViolation'>;
  /** The route of the running stretch of the ride, sent with the hold. */
  tracker: Pick<RideTracker, 'route'>;
  locks: Pick<LockLinks, 'gprs'>;
  notices: Pick<MapNotices, 'showOverlay' | 'hideOverlay' | 'card' | 'later'>;
  /** The rider's orders as the backend lists them now. */
  poller: Pick<OrderPoller, 'ask'>;
  modal: Pick<MapModal, 'open' | 'onMapModalClose' | 'closeFlowContext'>;
  /** Ends a held ride whose hold has run out, unless its close is on its way. */
  ending: Pick<RideEnding, 'endRideAction' | 'isClosing'>;
  /** Shows a hold granted in the place of the ride held. */
  modes: Pick<RiderModes, 'holdGranted'>;
};

/**
 * Pausing and holding a ride: the parking rules of a pause, the pause and extension sheets, the
 * two hold paths (a Bluetooth lock's, asked of the backend once the lock is closed, and a
 * server-driven one's, which its manager polls), MOVE VEHICLE's warning hold, and the end of a
 * pause that has run out. A refused or unanswered hold is settled by the backend's list of open
 * orders: a ride it holds is a pause.
 */
export class PauseHold {
  private readonly timers: Timers;
  private gprsHoldPending: { lock: LockInfo; before: Order | undefined } | null = null;
  private pauseEnd: { key: string; timer: ReturnType<Timers['later']> } | null = null;
  private disposed = false;

  constructor(private readonly deps: PauseHoldDeps) {
    this.timers = new Timers(deps.clock);
  }

  /** PAUSE RIDE, with the shown ride's service. */
  pauseRideAction(serviceId: number | undefined): void {
    if (this.rental().activeOrders.length > 1) return;
    const service = this.deps.session.getService(serviceId);
    const violation = this.deps.locationSetup.parkingViolation(serviceId);
    let refusal: AlertDescriptor | null = null;
    if (violation === ParkingViolation.OutOfSystem && service?.OutOfSystemAreaPause !== true)
      refusal = Errors.NotAllowedToPauseSystem;
    else if (violation === ParkingViolation.InRestrictedZone && service?.RestrictedZonePause !== true)
      refusal = Errors.NotAllowedToPauseRestriced;
    else if (violation === ParkingViolation.OutOfHub && service?.OutOfHubPause !== true)
      refusal = Errors.NotAllowedToPauseHub;
    if (refusal) {
      this.deps.notices.card({
        title: refusal.title ?? '',
        message: refusal.message ?? '',
        dismissText: Errors.CancelBtn,
      });
      return;
    }
    this.deps.modal.open({ context: MapModalContext.PauseRide });
  }

  /** The pause view's confirm: minutes that are no whole number from 1 up are not asked for. */
  onHoldOrderRequest(minutes: number): void {
    const valid = validPauseMinutes(minutes);
    if (valid === null) {
      log('pause refused for minutes', String(minutes));
      return;
    }
    const lock = this.rental().selectedLock;
    if (isBluetoothLock(lock)) {
      this.deps.modal.closeFlowContext = { kind: 'holdTime', minutes: valid };
      this.deps.modal.open({ context: MapModalContext.CloseManuallyPause });
      return;
    }
    this.deps.modal.onMapModalClose();
    this.timers.later(SHEET_PAUSE_MS, () => {
      const rental = this.rental();
      const order = rental.activeOrders.find(sameVehicle(rental.selectedLock?.QRCode));
      if (!order?.Lock || isBluetoothLock(order.Lock) || order.OrderId === undefined) return;
      this.deps.notices.showOverlay('Pausing ride');
      this.gprsHoldPending = { lock: order.Lock, before: order };
      this.deps.locks.gprs.holdOrder(
        order.OrderId,
        this.deps.locationSetup.currentLocation,
        [...this.deps.tracker.route()],
        valid,
      );
    });
  }

  extendPause(): void {
    this.deps.modal.open({ context: MapModalContext.ExtendPause });
  }

  onHoldExtendRequest(minutes: number): void {
    const lock = this.rental().selectedLock;
    const valid = validPauseMinutes(minutes);
    if (!lock || valid === null) return;
    this.deps.modal.onMapModalClose();
    this.timers.later(SHEET_PAUSE_MS, () => this.holdBluetoothLock(lock, valid));
  }

  /** A hold granted (Bluetooth, server-driven, an extension, or MOVE VEHICLE's warning hold). */
  onHoldOrderSucceeded(held: Order | null | undefined): void {
    this.gprsHoldPending = null;
    this.deps.notices.hideOverlay();
    log('Hold order success');
    if (held) this.deps.modes.holdGranted(held);
  }

  /** The server-driven manager could not confirm a hold; whether the ride is held is asked. */
  onGprsHoldFailed(): boolean {
    const pending = this.gprsHoldPending;
    if (!pending) return false;
    this.gprsHoldPending = null;
    void this.settleHold(pending.lock, false, pending.before);
    return true;
  }

  /** Asks the backend to hold a Bluetooth lock's ride; `parkingWarning` for MOVE VEHICLE's short hold. */
  holdBluetoothLock(lockInfo: LockInfo, minutes: number, parkingWarning = false): void {
    if (this.disposed) return;
    const before = this.rental().activeOrders.find(sameVehicle(lockInfo.QRCode));
    if (!parkingWarning) this.deps.notices.showOverlay('Pausing ride');
    this.deps.api.lock
      .holdBike(
        lockInfo.QRCode ?? '',
        this.deps.locationSetup.currentLocation,
        [...this.deps.tracker.route()],
        minutes,
        parkingWarning,
      )
      .then(
        (answer) => {
          if (this.disposed) return;
          const hold = outcomeOf(answer);
          if (hold.kind === 'done' && hold.data) this.holdDone(hold.data);
          else void this.settleHold(lockInfo, parkingWarning, before);
        },
        () => {
          if (!this.disposed) void this.settleHold(lockInfo, parkingWarning, before);
        },
      );
  }

  /** After every change of the rental: a held ride is ended one second after its hold runs out. */
  followRental(): void {
    const rental = this.rental();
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
      this.deps.ending.endRideAction(lock);
    });
    this.pauseEnd = { key, timer };
  }

  /** A poll answered during a pause: a pause over whose close did not go through is ended again. */
  checkPauseOver(): void {
    const rental = this.rental();
    const first = rental.activeOrders[0];
    if (rental.userMode !== UserMode.PAUSE_RIDE || !first?.Lock || !isHeld(first)) return;
    const at = parseUtc14(first.EndDate ?? '');
    if (Number.isNaN(at) || this.deps.clock.now() < at + 1000) return;
    if (!this.deps.ending.isClosing(first.Lock.QRCode)) this.deps.ending.endRideAction(first.Lock);
  }

  /** A server-driven hold still waits on its manager. */
  isBusy(): boolean {
    return this.gprsHoldPending !== null;
  }

  dispose(): void {
    this.disposed = true;
    this.timers.dispose();
  }

  // ---- inside -----------------------------------------------------------------------------

  private rental() {
    return this.deps.model.get().rental;
  }

  private holdDone(held: Order): void {
    if (this.deps.modal.closeFlowContext.kind === 'moveBike')
      this.deps.modal.closeFlowContext = { kind: 'heldOrder', order: held };
    else this.onHoldOrderSucceeded(held);
  }

  /**
   * A hold refused or not answered: the lock may be closed already and the backend may hold the
   * ride all the same. Its list tells: a held ride is a pause; a ride still running was not
   * paused, and the rider is told (a warning hold only keeps MOVE VEHICLE from working).
   */
  private async settleHold(lock: LockInfo, parkingWarning: boolean, before: Order | undefined): Promise<void> {
    const listed = await this.deps.poller.ask();
    if (this.disposed) return;
    const entry = listed === null ? null : entryOf(listed, before ? sameOrder(before) : sameVehicle(lock.QRCode));
    const extended = before && isHeld(before);
    if (entry && entry !== 'gone' && isHeld(entry) && (!extended || entry.EndDate !== before.EndDate)) {
      this.holdDone({ ...entry, Lock: entry.Lock ?? lock });
      return;
    }
    this.deps.notices.hideOverlay();
    if (parkingWarning) return;
    this.deps.notices.later(entry === null ? NOT_CONFIRMED : Errors.FailedHold);
  }

  private stopPauseEnd(): void {
    this.timers.cancel(this.pauseEnd?.timer);
    this.pauseEnd = null;
  }
}
