import { type Point, offset, pathLengthMetres } from './geo';
import { addressNear, parkingViolation, rideAmount, round2, taxOn } from './pricing';
import { createRandom } from './random';
import type { CustomerState, OrderState, PaymentState, PlanDef, ServiceDef, SiteDef, Vehicle } from './types';

/** The demo rider's phone, as typed after the calling code `DEMO_CALLING_CODE`. */
export const DEMO_PHONE = '5145550123';
export const DEMO_CALLING_CODE = '+1';
/** A session token of the demo rider, valid from the start. */
export const DEMO_TOKEN = 'demo-rider-3f9c1a7e52b84d06';

/** The fleet worker (roles Balancer, Maintenance and Client). */
export const WORKER_PHONE = '5145550199';
export const WORKER_TOKEN = 'demo-worker-8b27e4c90d1f3a65';

export const DEMO_CUSTOMER_ID = 1;
export const WORKER_CUSTOMER_ID = 2;

const DAY = 24 * 60 * 60 * 1000;

export function blankCustomer(id: number, phone: string, siteId: number, currency: number): CustomerState {
  return {
    id,
    phone,
    roles: [4],
    firstName: '',
    lastName: '',
    email: '',
    mobileNumber: phone,
    spam: false,
    avatar: '',
    pin: null,
    accountNumber: null,
    siteId,
    currency,
    deposit: 0,
    autoReload: false,
    autoReloadAmount: 0,
    card: null,
    passes: [],
    maxMultiRides: 2,
    hasDriversLicense: false,
    licenceBarcode: null,
    suspended: false,
    termsAcceptedAt: null,
    referralCode: '',
    usedPromoCodes: [],
    validatedPlans: [],
    documentsInReview: [],
    pushTokens: [],
    familyMember: null,
    socialIds: [],
  };
}

export interface People {
  customers: CustomerState[];
  sessions: Record<string, number>;
  orders: OrderState[];
  payments: PaymentState[];
}

export function buildPeople(
  seed: number,
  now: number,
  sites: SiteDef[],
  services: ServiceDef[],
  plans: PlanDef[],
  vehicles: Vehicle[],
): People {
  const random = createRandom(seed ^ 0xc0ffee);
  const site = sites[0]!;
  const rider: CustomerState = {
    ...blankCustomer(DEMO_CUSTOMER_ID, `${DEMO_CALLING_CODE}${DEMO_PHONE}`, site.SiteId, site.currency),
    firstName: 'Alex',
    lastName: 'Tremblay',
    email: 'alex.tremblay@example.com',
    mobileNumber: DEMO_PHONE,
    spam: true,
    pin: '4821',
    accountNumber: '100245',
    autoReloadAmount: 20,
    card: { type: 3, number: '411111******1111' },
    hasDriversLicense: true,
    termsAcceptedAt: now - 90 * DAY,
    referralCode: 'ALEX7K2Q',
  };
  const worker: CustomerState = {
    ...blankCustomer(WORKER_CUSTOMER_ID, `${DEMO_CALLING_CODE}${WORKER_PHONE}`, site.SiteId, site.currency),
    roles: [1, 2, 4],
    firstName: 'Sam',
    lastName: 'Gagnon',
    email: 'sam.gagnon@example.com',
    mobileNumber: WORKER_PHONE,
    pin: '1357',
    accountNumber: '100311',
    deposit: 10,
    card: { type: 6, number: '555555******4444' },
    hasDriversLicense: true,
    termsAcceptedAt: now - 200 * DAY,
    referralCode: 'SAM4T8WN',
    maxMultiRides: 1,
  };

  const monthly = plans.find((p) => p.PricingPlanId === 102)!;
  const passBoughtAt = now - 11 * DAY;
  rider.passes.push({
    CustomerPricingPlanId: 9001,
    PricingPlanId: monthly.PricingPlanId,
    ServiceId: monthly.ServiceId,
    PricingPlanName: monthly.Title,
    expiresAt: passBoughtAt + monthly.days * DAY,
    AutoRenew: true,
    Amount: monthly.Amount,
    Description: monthly.Description,
  });

  // The rider's past: top-ups, a pass and eighteen rides over three months, oldest first.
  type Movement = { at: number; description: string; amount: number; wallet: boolean };
  const movements: Movement[] = [
    { at: now - 85 * DAY, description: 'Wallet top-up', amount: 50, wallet: true },
    { at: now - 50 * DAY, description: 'Wallet top-up', amount: 50, wallet: true },
    { at: now - 20 * DAY, description: 'Wallet top-up', amount: 20, wallet: true },
    { at: passBoughtAt, description: monthly.Title, amount: -monthly.Total, wallet: false },
  ];
  const orders: OrderState[] = [];
  const siteVehicles = vehicles.filter((v) => v.siteId === site.SiteId);
  for (let i = 0; i < 18; i++) {
    const vehicle = random.pick(siteVehicles);
    const service = services.find((s) => s.ServiceId === vehicle.serviceId)!;
    const startAt = now - (82 - i * 4.4) * DAY + random.int(7, 20) * 60 * 60 * 1000;
    const minutes = random.int(6, 35);
    const start = offset(site.center, random.between(-1800, 1800), random.between(-2200, 2200));
    const path: Point[] = [start];
    for (let k = 1; k <= 4; k++) {
      path.push(offset(path[k - 1]!, random.between(-300, 300), random.between(-300, 300)));
    }
    const end = path[path.length - 1]!;
    const covered = service.ServiceId === monthly.ServiceId && startAt >= passBoughtAt;
    const amount = covered ? 0 : rideAmount(service, minutes);
    const { penalty } = i === 6 ? parkingViolation(site, service, end) : { penalty: 0 };
    const tax = taxOn(amount + penalty);
    const total = round2(amount + penalty + tax);
    const order: OrderState = {
      id: 1001 + i,
      customerId: rider.id,
      qrCode: vehicle.qrCode,
      serviceId: service.ServiceId,
      status: 'Closed',
      createdAt: startAt,
      startAt,
      endAt: startAt + minutes * 60 * 1000,
      path,
      startLocation: start,
      endLocation: end,
      parkingWarning: penalty > 0,
      amount,
      tax,
      penalty,
      total,
      currency: site.currency,
      distance: Math.round(pathLengthMetres(path)),
      startAddress: addressNear(site, start),
      endAddress: addressNear(site, end),
      parkingPhoto: service.RequiresParkingPhoto,
    };
    orders.push(order);
    if (total > 0) {
      movements.push({ at: order.endAt!, description: `Ride ${order.id}`, amount: -total, wallet: true });
    }
  }
  movements.sort((a, b) => a.at - b.at);
  const payments: PaymentState[] = [];
  let balance = 0;
  for (const m of movements) {
    if (m.wallet) balance = round2(balance + m.amount);
    payments.push({
      id: payments.length + 1,
      customerId: rider.id,
      at: m.at,
      description: m.description,
      amount: m.amount,
      deposit: m.amount > 0,
      balance,
    });
  }
  rider.deposit = balance;

  return {
    customers: [rider, worker],
    sessions: { [DEMO_TOKEN]: rider.id, [WORKER_TOKEN]: worker.id },
    orders,
    payments,
  };
}
