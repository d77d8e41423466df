import { Errors, type AlertDescriptor } from '@/config/errors';
import type { Clock } from '@/platform/clock';
import { log } from '@/services/log';
import type { LockInfo, Order, PositionFix } from '@/services/records';
import type { BluetoothManagerLike, GprsManagerLike } from './deps';
import { NOT_CONFIRMED } from './notices';
import { askUntilAnswered } from './OrderPoller';
import { entryOf, isBluetoothLock, isOpen, isRide, sameVehicle } from './orders';
import { Timers } from './timers';

export { OUTCOME_ASKS, OUTCOME_ASK_AGAIN_MS } from './OrderPoller';

export type UnlockAttemptDeps = {
  clock: Clock;
  gprs: GprsManagerLike;
  bluetooth(): BluetoothManagerLike;
  position(): PositionFix | null;
  overlay: { show(text: string): void; hide(): void };
  /** A native alert after the sheets' pause, as a lock failure is shown; not shown once `stillDue` says no. */
  alertLater(alert: AlertDescriptor, stillDue?: () => boolean): void;
  /** The rider's orders as the backend lists them now; null without a usable answer. */
  askOrders(): Promise<Order[] | null>;
  /** The vehicle's ride is open: the screen enters it with the backend's orders. */
  enterRental(orders: Order[], qrCode: string | undefined): void;
  /** The attempt did not open the ride: the screen follows the backend's orders (a reservation it used up is gone). */
  followOrders(orders: Order[]): void;
  /** The outcome could not be had: the screen keeps asking the backend until it can. */
  outcomeUnknown(): void;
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
    this.deps.overlay.show('Unlocking');
    const position = this.deps.position();
    if (isBluetoothLock(lock)) this.deps.bluetooth().openLock(lock, position, paused);
    else this.deps.gprs.openLock(lock, position, paused);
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
      this.deps.overlay.hide();
      if (ride) this.deps.enterRental(list, qrCode ?? ride.Lock?.QRCode);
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
      this.deps.overlay.hide();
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
    this.deps.overlay.hide();
    this.deps.bluetooth().cancelConnection(attempt.lock);
  }

  /** A worker's pick-up is done. */
  pickedUp(): void {
    this.attempt = null;
    this.deps.overlay.hide();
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
        const listed = await this.deps.askOrders();
        return listed && current() && entryOf(listed, sameVehicle(qrCode)) === null ? null : listed;
      },
      current,
    );
    if (!current()) return;
    if (told !== null) {
      this.attempt = null;
      this.deps.overlay.hide();
      const entry = entryOf(told, sameVehicle(qrCode));
      if (entry !== null && entry !== 'gone' && isOpen(entry)) {
        log('the unlock went through after all');
        this.deps.enterRental(told, qrCode);
        // The lock is open and its link is gone with the failed attempt: the ride's end needs one.
        if (isBluetoothLock(attempt.lock))
          this.deps.bluetooth().reconnectOnLaunch(entry.Lock ?? attempt.lock, this.deps.position());
        return;
      }
      this.deps.followOrders(told);
      this.tell(alert);
      return;
    }
    this.attempt = null;
    this.deps.overlay.hide();
    this.deps.outcomeUnknown();
    this.tell(NOT_CONFIRMED);
  }

  /** The failure shows after the sheets' pause, unless the rider has tried again meanwhile. */
  private tell(alert: AlertDescriptor): void {
    const told = this.tries;
    this.deps.alertLater(alert, () => this.tries === told && this.attempt === null);
  }
}
