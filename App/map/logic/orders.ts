import { LockTypes, UserMode, type UserModeValue } from '@/config/constants';
import { outcomeOf } from '@/services/api/answers';
import { sameId, type ApiResponse, type LockInfo, type Order, type Service } from '@/services/records';

export const isOpen = (o: Order) => o.OrderStatus === 'Open';
export const isReservation = (o: Order) => o.OrderStatus === 'Reservation';
export const isHeld = (o: Order) => o.OrderStatus === 'Hold';
/** A ride the rider has: running or held. */
export const isRide = (o: Order) => isOpen(o) || isHeld(o);

/** The backend's words for an order that is over. */
const ENDED = new Set(['Closed', 'Cancelled', 'Expired']);

/**
 * An entry of the rider's list whose status the app reads: one of its orders' states, or an end.
 * Any other (none, "open") tells nothing of its order: it is no answer for it.
 */
export const isReadable = (o: Order) =>
  isRide(o) || isReservation(o) || (typeof o.OrderStatus === 'string' && ENDED.has(o.OrderStatus));

/**
 * What the rider's list says of the order `match` finds: its entry, 'gone' when the list does not
 * hold it, or null when its entry cannot be read.
 */
export function entryOf(listed: readonly Order[], match: (o: Order) => boolean): Order | 'gone' | null {
  const found = listed.find(match);
  if (!found) return 'gone';
  return isReadable(found) ? found : null;
}

/**
 * The backend's list as the screen may take it: an entry that cannot be read keeps the screen's
 * record of that order, and one the screen does not hold is left out.
 */
export function readableOrders(listed: readonly Order[], screen: readonly Order[]): Order[] {
  return listed.flatMap((o) => {
    if (isReadable(o)) return [o];
    const kept = screen.find(sameOrder(o));
    return kept ? [kept] : [];
  });
}

/** The order the screen shows among several: a running ride before a held one, a held one before a reservation. */
export const leadingOrder = (orders: readonly Order[]): Order | undefined =>
  orders.find(isOpen) ?? orders.find(isHeld) ?? orders.find(isReservation);

export const isBluetoothLock = (lock: LockInfo | null | undefined) => LockTypes.getByName(lock?.LockType).isBluetooth;

/** The orders whose vehicle has the QR code `qrCode`. */
export const sameVehicle = (qrCode: string | undefined) => (o: Order) =>
  qrCode !== undefined && o.Lock?.QRCode === qrCode;

/** The same order, by id. */
export const sameOrder = (a: Order) => (b: Order) => sameId(a.OrderId, b.OrderId);

/**
 * The restricted zones a mode set from an order leaves out: those the order's service excludes
 * while riding or paused, none while reserving or exploring.
 */
export function excludedZonesFor(
  mode: UserModeValue,
  serviceId: unknown,
  getService: (id: unknown) => Service | undefined,
): Array<number | string> {
  if (mode !== UserMode.ACTIVE_RENTAL && mode !== UserMode.PAUSE_RIDE) return [];
  return (getService(serviceId)?.ExcludedRestrictedPlaces ?? []).filter((id) => id !== undefined);
}

/**
 * The ride view shows the first order and acts on the selected vehicle, so the order of the
 * selected vehicle goes first; the others keep their order.
 */
export function withFirst(orders: readonly Order[], shown: Order): Order[] {
  return [shown, ...orders.filter((o) => o !== shown && !sameId(o.OrderId, shown.OrderId))];
}

/** The orders without `closed` (by order id). */
export function without(orders: readonly Order[], closed: readonly Order[]): Order[] {
  return orders.filter((o) => !closed.some((c) => sameId(c.OrderId, o.OrderId)));
}

/**
 * The rider's orders as an answer lists them, or null when the answer tells nothing: refused, no
 * whole list, or an order without its id. An empty list ends rides, so only a real one counts.
 */
export function ordersOf(answer: ApiResponse<readonly Order[] | undefined> | null | undefined): Order[] | null {
  const outcome = outcomeOf(answer);
  if (outcome.kind !== 'done' || !Array.isArray(outcome.data)) return null;
  const listed = outcome.data as readonly Order[];
  const whole = listed.every(
    (o) => typeof o === 'object' && o !== null && (typeof o.OrderId === 'number' || typeof o.OrderId === 'string'),
  );
  return whole ? [...listed] : null;
}

/** The longest pause the map asks for, in minutes. */
export const MAX_PAUSE_MINUTES = 240;

/**
 * Minutes a pause may be asked for: whole minutes, at least one, and not beyond a sane bound.
 * Anything else (a fraction, a negative count, NaN from a dial touched off its ring) is refused.
 */
export function validPauseMinutes(minutes: unknown): number | null {
  return typeof minutes === 'number' && Number.isInteger(minutes) && minutes >= 1 && minutes <= MAX_PAUSE_MINUTES
    ? minutes
    : null;
}
