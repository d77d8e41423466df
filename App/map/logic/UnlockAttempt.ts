import { Errors, type AlertDescriptor } from '@/config/errors';
import { Timers, type Clock } from '@/platform/clock';
import { log } from '@/services/log';
import type { LockInfo, Order } from '@/services/records';
import type { LocationSetup } from './LocationSetup';
import type { LockLinks } from './LockLinks';
import { NOT_CONFIRMED, type MapNotices } from './notices';
import { askUntilAnswered, type OrderPoller } from './OrderPoller';
import { entryOf, isBluetoothLock, isOpen, isRide, sameVehicle } from './orders';
import type { RiderModes } from './RiderModes';

export type UnlockAttemptDeps = {
  clock: Clock;
  locks: Pick<LockLinks, 'gprs' | 'bluetooth'>;
  locationSetup: Pick<LocationSetup, 'currentLocation'>;
  notices: Pick<MapNotices, 'showOverlay' | 'hideOverlay' | 'later'>;
  /** The rider's orders as the backend lists them now. */
  poller: Pick<OrderPoller, 'ask'>;
  /**
   * The screen enters the vehicle's ride once it is open, follows the backend's orders when the
   * attempt did not open it (a reservation it used up is gone), and keeps asking the backend
   * when its outcome could not be had.
   */
  modes: Pick<RiderModes, 'enterRental' | 'followOrders' | 'outcomeUnknown'>;
};

type Attempt = { lock: LockInfo; paused: boolean };

/**
 * One unlock or resume at a time, from the press to the rider seeing the ride or its failure.
 * The lock managers end every attempt with one report; a failure that may have come after the
 * ride was opened (a lost answer to the confirmation or to the last unlock check), and a success
 * that does not hold the ride, are not known yet: the backend's open orders are asked, as the
 * launch does, and the ride is entered when it is open, before the rider is told it failed.
 */
export class UnlockAttempt {
  private readonly timers: Timers;
  private attempt: Attempt | null = null;
  /** Counts the attempts: a failure told after the next one began is stale. */
  private tries = 0;
  private disposed = false;

  constructor(private readonly deps: UnlockAttemptDeps) {
    this.timers = new Timers(deps.clock);
  }

  /** UNLOCK, PICK UP or RESUME of an identified or held vehicle. */
  open(lock: LockInfo, paused: boolean): void {
    if (this.disposed) return;
    this.attempt = { lock, paused };
    this.tries++;
    // A lock link may report a failure within the call itself, so the overlay goes up first.
    this.deps.notices.showOverlay('Unlocking');
    const position = this.deps.locationSetup.currentLocation;
    if (isBluetoothLock(lock)) this.deps.locks.bluetooth().openLock(lock, position, paused);
    else this.deps.locks.gprs.openLock(lock, position, paused);
  }

  /** An attempt is on its way (its overlay shows). */
  isBusy(): boolean {
    return this.attempt !== null;
  }

  /** The QR code of the vehicle an attempt on its way unlocks. */
  vehicleInHand(): string | undefined {
    return this.attempt?.lock.QRCode;
  }

  /** A manager's success, with the orders its answer gave. */
  succeeded(orders: Order[]): void {
    const attempt = this.attempt;
    const list = Array.isArray(orders) ? orders : [];
    const qrCode = attempt?.lock.QRCode;
    const ride = list.find((o) => isOpen(o) && (qrCode === undefined || sameVehicle(qrCode)(o)));
    if (ride || !attempt) {
      this.attempt = null;
      this.deps.notices.hideOverlay();
      if (ride) this.deps.modes.enterRental(list, qrCode ?? ride.Lock?.QRCode);
      else log('unlock answered without orders');
      return;
    }
    log('unlock answered without its ride');
    void this.settle(attempt, Errors.FailedOpen);
  }

  /** A manager's failure. */
  failed(alert: AlertDescriptor): void {
    const attempt = this.attempt;
    // Only a failed unlock may have opened the ride; a lock that could not be reached, a radio
    // that is off, or a link lost outside an attempt has not.
    if (!attempt || alert !== Errors.FailedOpen) {
      this.attempt = null;
      this.deps.notices.hideOverlay();
      this.tell(alert);
      return;
    }
    void this.settle(attempt, alert);
  }

  /**
   * A poll's list, before the screen follows it. The poll lets go of the link of a ride that has
   * ended and re-joins the link of one that runs, which would end a Bluetooth attempt's own flow
   * without a report: the list settles such an attempt instead. Its flow is ended here, before
   * any re-join, so nothing of it comes later.
   */
  polled(listed: readonly Order[]): void {
    const attempt = this.attempt;
    // Only a resume: its order turns Open only once the lock has opened, while a new unlock's
    // order opens beside the lock's key exchange, whose flow must go on to open the lock.
    if (!attempt || !attempt.paused || !isBluetoothLock(attempt.lock)) return;
    const entry = entryOf(listed, sameVehicle(attempt.lock.QRCode));
    if (entry === null) return;
    const opened = entry !== 'gone' && isOpen(entry);
    const ended = entry === 'gone' || !isRide(entry);
    if (!opened && !ended) return;
    log(opened ? 'the unlock went through, as the poll tells' : 'the held ride ended while resuming');
    this.attempt = null;
    this.deps.notices.hideOverlay();
    this.deps.locks.bluetooth().cancelConnection(attempt.lock);
  }

  /** A worker's pick-up is done. */
  pickedUp(): void {
    this.attempt = null;
    this.deps.notices.hideOverlay();
  }

  dispose(): void {
    this.disposed = true;
    this.attempt = null;
    this.timers.dispose();
  }

  private async settle(attempt: Attempt, alert: AlertDescriptor): Promise<void> {
    const qrCode = attempt.lock.QRCode;
    const current = () => !this.disposed && this.attempt === attempt;
    // A list whose entry of the vehicle cannot be read says nothing of the attempt: it is asked again.
    const told = await askUntilAnswered(
      this.timers,
      async () => {
        const listed = await this.deps.poller.ask();
        return listed && current() && entryOf(listed, sameVehicle(qrCode)) === null ? null : listed;
      },
      current,
    );
    if (!current()) return;
    if (told !== null) {
      this.attempt = null;
      this.deps.notices.hideOverlay();
      const entry = entryOf(told, sameVehicle(qrCode));
      if (entry !== null && entry !== 'gone' && isOpen(entry)) {
        log('the unlock went through after all');
        this.deps.modes.enterRental(told, qrCode);
        // The lock is open and its link is gone with the failed attempt: the ride's end needs one.
        if (isBluetoothLock(attempt.lock))
          this.deps.locks
            .bluetooth()
            .reconnectOnLaunch(entry.Lock ?? attempt.lock, this.deps.locationSetup.currentLocation);
        return;
      }
      this.deps.modes.followOrders(told);
      this.tell(alert);
      return;
    }
    this.attempt = null;
    this.deps.notices.hideOverlay();
    this.deps.modes.outcomeUnknown();
    this.tell(NOT_CONFIRMED);
  }

  /** The failure shows after the sheets' pause, unless the rider has tried again meanwhile. */
  private tell(alert: AlertDescriptor): void {
    const told = this.tries;
    this.deps.notices.later(alert, () => this.tries === told && this.attempt === null);
  }
}
