import type { WorldState } from '@sim/world';
import { indexOfId, isOver, orderById } from './orders';
import { CODE_LIFETIME_MS } from './routes/account';
import { CHECK_LIFETIME_MS } from './routes/wallet';

// What the stand-in lets go of as it runs, so that a demo left running for days holds about what
// it held after an hour: codes once they can no longer be used, orders that came to nothing, and
// of each rider only the latest rides, payments and tickets. It runs between requests, on the
// world as it stands, so no request's undo log ever holds it.

/** How many of each rider's records the world keeps, the latest ones. */
export const KEPT_PER_RIDER = { closedRides: 500, payments: 1000, tickets: 100 };

/** The records of every rider are looked over at least this often, in the world's time... */
export const SWEEP_EVERY_MS = 60 * 1000;
/** ...and after at most this many requests. */
export const SWEEP_EVERY_REQUESTS = 500;

/** Drops the items at the head of a list (oldest first) for which `gone` holds. */
function dropOldest<T>(list: T[], gone: (item: T) => boolean): void {
  let count = 0;
  while (count < list.length && gone(list[count]!)) count += 1;
  if (count > 0) list.splice(0, count);
}

/** Keeps the latest `keep` items of each rider in a list held oldest first. */
function latestPerRider<T extends { customerId: number }>(list: T[], keep: number): T[] {
  const seen = new Map<number, number>();
  const kept: T[] = [];
  for (let i = list.length - 1; i >= 0; i--) {
    const item = list[i]!;
    const count = (seen.get(item.customerId) ?? 0) + 1;
    seen.set(item.customerId, count);
    if (count <= keep) kept.push(item);
  }
  return kept.length === list.length ? list : kept.reverse();
}

/** Orders no longer under way leave the list of those under way; one that came to nothing goes. */
function settleLiveOrders(world: WorldState): void {
  const live = world.liveOrderIds;
  let kept = 0;
  for (const id of live) {
    const at = indexOfId(world.orders, id);
    const order = at === -1 ? undefined : world.orders[at]!;
    if (order && !isOver(order)) live[kept++] = id;
    // A reservation given up or run out, or an opening never confirmed, is in no history.
    else if (order && order.status !== 'Closed') world.orders.splice(at, 1);
  }
  live.length = kept;
}

function sweep(world: WorldState): void {
  const dropped = new Set<number>();
  for (const [customerId, ids] of Object.entries(world.closedRideIds)) {
    if (ids.length <= KEPT_PER_RIDER.closedRides) continue;
    const old = ids.splice(0, ids.length - KEPT_PER_RIDER.closedRides);
    old.forEach((id) => dropped.add(id));
    if (ids.length === 0) delete world.closedRideIds[customerId];
  }
  if (dropped.size > 0) world.orders = world.orders.filter((o) => !dropped.has(o.id));
  world.payments = latestPerRider(world.payments, KEPT_PER_RIDER.payments);
  world.tickets = latestPerRider(world.tickets, KEPT_PER_RIDER.tickets);

  // A step is over with its order; a fleet worker's unlock once a later one of the same vehicle
  // was asked for. The route a hold carried is in the ride once the step is done.
  const latestGig = new Map<string, number>();
  for (const s of world.lockSteps) if (s.kind === 'gig-unlock') latestGig.set(`${s.customerId} ${s.qrCode}`, s.id);
  world.lockSteps = world.lockSteps.filter((s) => {
    if (s.done) s.path = [];
    if (s.kind === 'gig-unlock') return !s.done || latestGig.get(`${s.customerId} ${s.qrCode}`) === s.id;
    const order = s.orderId === null ? undefined : orderById(world, s.orderId);
    return order !== undefined && !isOver(order);
  });
}

/** The upkeep of one stand-in's world, made at `start`: run it before each request with its time. */
export function createUpkeep(start: number): (world: WorldState, now: number) => void {
  let requests = 0;
  let sweptAt = start;
  return (world, now) => {
    dropOldest(world.verifications, (v) => v.createdAt + CODE_LIFETIME_MS <= now);
    dropOldest(world.emailChecks, (c) => c.createdAt + CHECK_LIFETIME_MS <= now);
    dropOldest(world.outbox, (m) => m.at + (m.channel === 'sms' ? CODE_LIFETIME_MS : CHECK_LIFETIME_MS) <= now);
    settleLiveOrders(world);
    requests += 1;
    if (requests >= SWEEP_EVERY_REQUESTS || now - sweptAt >= SWEEP_EVERY_MS) {
      requests = 0;
      sweptAt = now;
      sweep(world);
    }
  };
}
