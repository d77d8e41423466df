import { LockTypes, UserMode, type UserModeValue } from '@/config/constants';
import { sameId, type LockInfo, type Order, type Service } from '@/services/records';

export const isOpen = (o: Order) => o.OrderStatus === 'Open';
export const isReservation = (o: Order) => o.OrderStatus === 'Reservation';
export const isHeld = (o: Order) => o.OrderStatus === 'Hold';

/** The order the screen shows among several: a running ride before a held one, a held one before a reservation. */
export const leadingOrder = (orders: readonly Order[]): Order | undefined =>
  orders.find(isOpen) ?? orders.find(isHeld) ?? orders.find(isReservation);

export const isBluetoothLock = (lock: LockInfo | null | undefined) => LockTypes.getByName(lock?.LockType).isBluetooth;

/** The orders whose vehicle has the QR code `qrCode`. */
export const sameVehicle = (qrCode: string | undefined) => (o: Order) => o.Lock?.QRCode === qrCode;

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
