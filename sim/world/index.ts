import { CHECKOUT_PROMOS, GENERAL_SETTINGS, TERMS, VERSIONS, WALLET_PROMOS, plans, services, sites } from './catalogue';
import { type LockParameters, buildFleet, lockParametersOf } from './fleet';
import { buildPeople } from './people';
import type { OrderState, WorldState } from './types';

export {
  DEMO_CALLING_CODE,
  DEMO_CUSTOMER_ID,
  DEMO_PHONE,
  DEMO_TOKEN,
  WORKER_CUSTOMER_ID,
  WORKER_PHONE,
  WORKER_TOKEN,
  blankCustomer,
} from './people';
export { type LockParameters, isBluetooth, lockParametersOf } from './fleet';
export { encipherLockCode, decipherLockCode } from './lockCode';
export type * from './types';
export type { Point } from './geo';

/** The seed of the demo that `npm start` serves; the browser's simulated locks use it too. */
export const DEMO_SEED = 20270101;

export interface WorldOptions {
  seed?: number;
  /** The present, in milliseconds; the riders' past is laid out before it. */
  now?: number;
}

/** A fresh demo world. The same seed always gives the same sites, fleet, keys and riders. */
export function createWorld(options: WorldOptions = {}): WorldState {
  const seed = options.seed ?? DEMO_SEED;
  const now = options.now ?? Date.now();
  const siteList = sites();
  const serviceList = services();
  const planList = plans();
  const vehicles = buildFleet(seed, siteList, serviceList);
  const people = buildPeople(seed, now, siteList, serviceList, planList, vehicles);
  return {
    seed,
    sites: siteList,
    services: serviceList,
    plans: planList,
    checkoutPromos: CHECKOUT_PROMOS.map((p) => ({ ...p })),
    walletPromos: WALLET_PROMOS.map((p) => ({ ...p })),
    generalSettings: GENERAL_SETTINGS.map((s) => ({ ...s })),
    terms: { ...TERMS },
    versions: { ...VERSIONS },
    vehicles,
    customers: people.customers,
    sessions: people.sessions,
    orders: people.orders,
    liveOrderIds: [],
    closedRideIds: closedRidesByRider(people.orders),
    payments: people.payments,
    tickets: [],
    verifications: [],
    emailChecks: [],
    purchases: [],
    lockSteps: [],
    equipmentVersion: 1,
    nextId: { order: 2001, payment: people.payments.length + 1, ticket: 1, lockStep: 5001, pass: 9101, customer: 3 },
    eventLog: [],
    outbox: [],
  };
}

function closedRidesByRider(orders: readonly OrderState[]): Record<string, number[]> {
  const byRider: Record<string, number[]> = {};
  const closed = orders.filter((o) => o.status === 'Closed').sort((a, b) => (a.endAt ?? 0) - (b.endAt ?? 0));
  for (const order of closed) (byRider[order.customerId] ??= []).push(order.id);
  return byRider;
}

/**
 * The lock parameters of every Bluetooth vehicle of the world built from `seed`, without the
 * rest of the world: what simulated locks need to agree with the stand-in backend.
 */
export function demoLockParameters(seed: number = DEMO_SEED): LockParameters[] {
  return lockParametersOf(buildFleet(seed, sites(), services()));
}
