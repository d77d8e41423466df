import type { CustomerState, OrderState, OrderStatus, ServiceDef, Vehicle, WorldState } from '@sim/world';
import { round2 } from '@sim/world/pricing';
import { FailureAction, alert, denied, quote } from './envelope';
import { liveOrders, orderById } from './orders';
import type { ErrorMessageRecord } from './types';

// The world's rules: who may rent, which vehicles are free, what runs out with time.

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
/** A Bluetooth order the app opened but never confirmed is given up after this long. */
export const OPENING_TIMEOUT_MS = 3 * MINUTE;
/** What a wallet must hold to start a ride without a card or a pass. */
export const MIN_START_BALANCE = 1;

function hasPass(customer: CustomerState, now: number): boolean {
  return customer.passes.some((p) => p.expiresAt > now);
}

/** The alert that keeps the rider from renting, or none. */
/** An amount as a rider reads it: the sign, then the currency's symbol, then two decimals ("-C$0.92"). */
export function money(customer: CustomerState, amount: number): string {
  const symbol = customer.currency === 1 ? 'C$' : customer.currency === 2 ? '€' : '$';
  const cents = Math.round(Math.abs(amount) * 100);
  return `${amount < 0 && cents > 0 ? '-' : ''}${symbol}${(cents / 100).toFixed(2)}`;
}

export function customerError(
  _world: WorldState,
  customer: CustomerState,
  now: number,
): ErrorMessageRecord | undefined {
  if (customer.suspended) {
    return alert('Account suspended', 'Your account is suspended. Please contact support.');
  }
  if (customer.firstName.trim() === '' || customer.email.trim() === '') {
    return alert(
      'Complete your profile',
      'Add your name and e-mail address before your first ride.',
      FailureAction.Profile,
      'Profile',
    );
  }
  if (customer.deposit < 0) {
    return alert(
      'Balance owed',
      `Your wallet is at ${money(customer, customer.deposit)}. Add credit to ride again.`,
      FailureAction.Wallet,
      'Wallet',
    );
  }
  if (!customer.card && customer.deposit < MIN_START_BALANCE && !hasPass(customer, now)) {
    return alert(
      'Payment method needed',
      'Add a card or riding credit to your wallet before your first ride.',
      FailureAction.Wallet,
      'Wallet',
    );
  }
  return undefined;
}

export function serviceFor(world: WorldState, vehicle: Vehicle): ServiceDef {
  return world.services.find((s) => s.ServiceId === vehicle.serviceId)!;
}

export function findVehicle(world: WorldState, qrCode: string): Vehicle {
  const vehicle = world.vehicles.find((v) => v.qrCode === qrCode);
  if (!vehicle) {
    throw denied(
      `Unknown vehicle ${quote(qrCode)}.`,
      alert('Unknown vehicle', `No vehicle has the code ${quote(qrCode)}. Check the code and try again.`),
    );
  }
  return vehicle;
}

export function findVehicleByNumber(world: WorldState, bikeNumber: string): Vehicle {
  const vehicle = world.vehicles.find((v) => v.bikeNumber === bikeNumber);
  if (!vehicle) {
    throw denied(
      `Unknown vehicle number ${quote(bikeNumber)}.`,
      alert('Unknown vehicle', `No vehicle has the number ${quote(bikeNumber)}. Check the number and try again.`),
    );
  }
  return vehicle;
}

export function orderHolding(world: WorldState, vehicle: Vehicle): OrderState | undefined {
  const holder = vehicle.holder;
  return holder?.kind === 'order' ? orderById(world, holder.orderId) : undefined;
}

/** The customer's order of `statuses` on this vehicle. */
export function ownOrder(
  world: WorldState,
  customer: CustomerState,
  vehicle: Vehicle,
  statuses: readonly OrderStatus[],
): OrderState | undefined {
  const order = orderHolding(world, vehicle);
  return order && order.customerId === customer.id && statuses.includes(order.status) ? order : undefined;
}

const unavailable = () =>
  denied(
    'The vehicle is not available.',
    alert('Vehicle unavailable', 'This vehicle cannot be rented right now. Please choose another one.'),
  );

/** Refuses a vehicle this rider may not take now; a vehicle they reserved is theirs to take. */
export function checkRentable(world: WorldState, customer: CustomerState, vehicle: Vehicle): void {
  if (vehicle.siteId !== customer.siteId) {
    throw denied(
      'The vehicle belongs to another site.',
      alert('Another site', 'This vehicle belongs to another city. Change your site to ride it.'),
    );
  }
  if (vehicle.outOfService) throw unavailable();
  if (vehicle.holder) {
    if (!ownOrder(world, customer, vehicle, ['Reservation', 'Opening'])) throw unavailable();
  }
  const service = serviceFor(world, vehicle);
  if (vehicle.battery < service.minBattery) {
    throw denied(
      'The vehicle battery is too low.',
      alert('Battery too low', 'This vehicle needs charging before its next ride. Please choose another one.'),
    );
  }
}

/** Refuses a rider who may not start one more ride (or reservation). */
export function checkRider(world: WorldState, customer: CustomerState, now: number, vehicle?: Vehicle): void {
  const error = customerError(world, customer, now);
  if (error) throw denied(error.Body, error);
  const rides = liveOrders(world, customer.id).filter(
    (o) => (o.status === 'Open' || o.status === 'Hold' || o.status === 'Opening') && o.qrCode !== vehicle?.qrCode,
  );
  if (rides.length >= customer.maxMultiRides) {
    throw denied(
      'Too many rides at once.',
      alert('Ride limit reached', `You can ride up to ${customer.maxMultiRides} vehicle(s) at once.`),
    );
  }
}

export function isAvailableOnMap(world: WorldState, vehicle: Vehicle): boolean {
  return !vehicle.holder && !vehicle.outOfService && vehicle.battery >= serviceFor(world, vehicle).minBattery;
}

export function touchEquipment(world: WorldState): void {
  world.equipmentVersion += 1;
}

export function release(world: WorldState, vehicle: Vehicle): void {
  vehicle.holder = null;
  vehicle.lockOpen = false;
  touchEquipment(world);
}

export function addPayment(
  world: WorldState,
  customer: CustomerState,
  now: number,
  description: string,
  amount: number,
  fromWallet: boolean,
): void {
  if (fromWallet) customer.deposit = round2(customer.deposit + amount);
  world.payments.push({
    id: world.nextId.payment++,
    customerId: customer.id,
    at: now,
    description,
    amount: round2(amount),
    deposit: amount > 0,
    balance: customer.deposit,
  });
}

/**
 * What time does on its own: reservations and unconfirmed orders run out, and the passes of the
 * rider asking renew (a pass is seen by its rider alone, so it renews when its rider next asks).
 */
export function tick(world: WorldState, now: number, customer: CustomerState | null): void {
  for (const order of liveOrders(world)) {
    const expired =
      (order.status === 'Reservation' && order.endAt !== null && order.endAt <= now) ||
      (order.status === 'Opening' && order.createdAt + OPENING_TIMEOUT_MS <= now);
    if (!expired) continue;
    order.status = order.status === 'Reservation' ? 'Expired' : 'Cancelled';
    const vehicle = world.vehicles.find((v) => v.qrCode === order.qrCode);
    if (vehicle && vehicle.holder?.kind === 'order' && vehicle.holder.orderId === order.id) release(world, vehicle);
  }
  for (const pass of customer?.passes ?? []) {
    if (pass.AutoRenew && pass.expiresAt <= now && customer!.card) {
      const plan = world.plans.find((p) => p.PricingPlanId === pass.PricingPlanId);
      if (!plan) continue;
      pass.expiresAt = now + plan.days * DAY;
      addPayment(world, customer!, now, `${plan.Title} (renewed)`, -plan.Total, false);
    }
  }
}
