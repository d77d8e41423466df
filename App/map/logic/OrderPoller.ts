import { Timers, type Clock } from '@/platform/clock';
import type { OrderApi } from '@/services/api';
import { log } from '@/services/log';
import type { Order } from '@/services/records';
import { isHeld, isOpen, isReadable, isReservation, isRide, ordersOf, sameOrder } from './orders';
import type { RiderModes } from './RiderModes';

export const POLL_EVERY_MS = 30000;
/** How often the open orders are asked for a step whose outcome is not known, and how far apart. */
export const OUTCOME_ASKS = 3;
export const OUTCOME_ASK_AGAIN_MS = 5000;

/**
 * Asks for the rider's orders until an answer comes: at most `OUTCOME_ASKS` times,
 * `OUTCOME_ASK_AGAIN_MS` apart, and only while `wanted` holds. Null when no answer came.
 */
export async function askUntilAnswered(
  timers: Timers,
  ask: () => Promise<Order[] | null>,
  wanted: () => boolean,
): Promise<Order[] | null> {
  for (let n = 0; n < OUTCOME_ASKS; n++) {
    if (n > 0) await new Promise<void>((next) => timers.later(OUTCOME_ASK_AGAIN_MS, next));
    if (!wanted()) return null;
    const listed = await ask();
    if (listed !== null) return listed;
  }
  return null;
}

export type OrderPollerDeps = {
  clock: Clock;
  api: { order: Pick<typeof OrderApi, 'getActiveOrders'> };
  /**
   * Take each answered poll (the rider's orders as the backend lists them), and mark each of
   * their transitions: a poll answer asked for under an older mark may predate what the screen
   * has done since, and is dropped.
   */
  modes: Pick<RiderModes, 'onPolledOrders' | 'rentalMark'>;
};

/**
 * The rider's open orders, asked for every 30 s while the screen holds a ride (running or held)
 * or is not sure of one; and at once when an outcome is not known yet. Polls never overlap: the
 * next is timed from the answer of the last, or from its failure.
 */
export class OrderPoller {
  private readonly timers: Timers;
  private wanted = false;
  private timer: ReturnType<Timers['later']> = null;
  private inFlight = false;
  private disposed = false;

  constructor(private readonly deps: OrderPollerDeps) {
    this.timers = new Timers(deps.clock);
  }

  /** Polls while `on`; turning it on while it runs changes nothing. */
  want(on: boolean): void {
    if (this.disposed || on === this.wanted) return;
    this.wanted = on;
    if (on) {
      log('start active order polling');
      if (!this.inFlight) this.scheduleNext();
    } else {
      log('stop active order polling');
      this.timers.cancel(this.timer);
      this.timer = null;
    }
  }

  /** Polling is on: a poll waits or is on its way. */
  isPolling(): boolean {
    return this.wanted && !this.disposed;
  }

  /** Asks for the rider's orders once, now; null when no usable answer came. */
  async ask(): Promise<Order[] | null> {
    try {
      return ordersOf(await this.deps.api.order.getActiveOrders());
    } catch {
      return null;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.wanted = false;
    this.timers.dispose();
  }

  private scheduleNext(): void {
    this.timers.cancel(this.timer);
    this.timer = this.timers.later(POLL_EVERY_MS, () => {
      this.timer = null;
      log('here we need to poll ride info');
      void this.poll();
    });
  }

  private async poll(): Promise<void> {
    const mark = this.deps.modes.rentalMark();
    this.inFlight = true;
    const orders = await this.ask();
    this.inFlight = false;
    if (this.disposed) return;
    if (orders !== null && mark === this.deps.modes.rentalMark()) this.deps.modes.onPolledOrders(orders);
    if (this.wanted) this.scheduleNext();
  }
}

/** What a list of the backend's orders says of the screen's rides. */
export type Reconciliation = {
  /** The screen's rides the backend no longer lists: they have ended. */
  gone: Order[];
  /** Running rides whose lock the backend reports closed: they are to be closed. */
  lockClosed: Order[];
  /**
   * The backend's record of a screen ride or reservation that it now holds otherwise: held,
   * resumed, held longer, or a reservation that has become a ride.
   */
  changed: Order[];
  /** Rides the backend holds that the screen does not know of. */
  adopted: Order[];
  /** The screen's reservations the backend no longer holds: cancelled, or run out. */
  reservationsEnded: Order[];
};

/**
 * Compares the screen's rides (running and held) and reservations with the backend's list of the
 * rider's orders. An entry that cannot be read is no answer for its order, which stays as it is.
 */
export function reconcile(screen: readonly Order[], listed: readonly Order[]): Reconciliation {
  const result: Reconciliation = { gone: [], lockClosed: [], changed: [], adopted: [], reservationsEnded: [] };
  for (const order of screen.filter(isReservation)) {
    const found = listed.find(sameOrder(order));
    if (found && !isReadable(found)) continue;
    if (found && isRide(found)) result.changed.push({ ...found, Lock: found.Lock ?? order.Lock });
    else if (!found || !isReservation(found)) result.reservationsEnded.push(order);
  }
  for (const order of screen.filter(isRide)) {
    const found = listed.find(sameOrder(order));
    if (found && !isReadable(found)) continue;
    if (!found || !isRide(found)) result.gone.push(order);
    else if (isOpen(found) && !found.LockOpen) result.lockClosed.push(order);
    else if (found.OrderStatus !== order.OrderStatus || (isHeld(found) && found.EndDate !== order.EndDate))
      result.changed.push({ ...found, Lock: found.Lock ?? order.Lock });
  }
  for (const order of listed.filter(isRide)) {
    if (!screen.some(sameOrder(order))) result.adopted.push(order);
  }
  return result;
}
