import type { OrderState, Point, WorldState } from '@sim/world';

// The world's orders as requests reach them: one by its id, a rider's orders under way, a rider's
// closed rides. A request touches the orders it needs, never every ride the world has kept.

/** The most points of a closed ride's route the world keeps: its shape, not every fix. */
export const CLOSED_ROUTE_POINTS = 100;

/**
 * Where the item with this id stands in `list` (-1 when it is not there), for a list in the order
 * of its ids, as the world's orders and customers are: each new one takes the next id.
 */
export function indexOfId(list: readonly { id: number }[], id: number): number {
  let low = 0;
  let high = list.length - 1;
  while (low <= high) {
    const mid = (low + high) >>> 1;
    const at = list[mid]!.id;
    if (at === id) return mid;
    if (at < id) low = mid + 1;
    else high = mid - 1;
  }
  return -1;
}

/** The item of a list in the order of its ids with this id. */
export function findById<T extends { id: number }>(list: readonly T[], id: number): T | undefined {
  const at = indexOfId(list, id);
  return at === -1 ? undefined : list[at];
}

export function orderById(world: WorldState, id: number): OrderState | undefined {
  return findById(world.orders, id);
}

export function isOver(order: OrderState): boolean {
  return order.status === 'Closed' || order.status === 'Cancelled' || order.status === 'Expired';
}

/** A new order goes into the world, with the next id. */
export function addOrder(world: WorldState, order: OrderState): void {
  world.orders.push(order);
  world.liveOrderIds.push(order.id);
}

/** The orders under way (of one rider when named), oldest first. */
export function liveOrders(world: WorldState, customerId?: number): OrderState[] {
  const found: OrderState[] = [];
  for (const id of world.liveOrderIds) {
    const order = orderById(world, id);
    if (order && !isOver(order) && (customerId === undefined || order.customerId === customerId)) found.push(order);
  }
  return found;
}

/** At most about `most` points of a route, evenly taken, its first and last points staying. */
export function thinned(path: readonly Point[], most: number): Point[] {
  if (path.length <= most) return [...path];
  const step = Math.ceil((path.length - 1) / (most - 1));
  const kept = path.filter((_, i) => i % step === 0);
  if (kept[kept.length - 1] !== path[path.length - 1]) kept.push(path[path.length - 1]!);
  return kept;
}

/** A ride that has just closed joins its rider's history, keeping the shape of its route. */
export function rideClosed(world: WorldState, order: OrderState): void {
  order.path = thinned(order.path, CLOSED_ROUTE_POINTS);
  (world.closedRideIds[order.customerId] ??= []).push(order.id);
}

/** A page of a rider's closed rides, the latest first: `count` of them after the first `skip`. */
export function closedRides(world: WorldState, customerId: number, skip: number, count: number): OrderState[] {
  const ids = world.closedRideIds[customerId] ?? [];
  const found: OrderState[] = [];
  let skipped = 0;
  for (let i = ids.length - 1; i >= 0 && found.length < count; i--) {
    const order = orderById(world, ids[i]!);
    if (order?.status !== 'Closed') continue;
    if (skipped < skip) skipped += 1;
    else found.push(order);
  }
  return found;
}
