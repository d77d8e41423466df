/*
 * Turns the world's state into the plain objects the app receives. Small converters for times,
 * points and content paths feed the record builders, and larger records nest smaller ones: launch
 * data holds the customer record, which holds the active orders, each with its vehicle's lock. The
 * clock and content prefix arrive in one context, so every part of an answer is built for the same
 * moment. Look-ups of a site, service or vehicle throw when nothing matches, so a dangling
 * reference fails the whole answer instead of leaving a gap in it.
 */
import { encipherLockCode } from '@sim/world';
import type {
  CustomerState,
  OrderState,
  PaymentState,
  PlanDef,
  RegionDef,
  ServiceDef,
  SiteDef,
  Vehicle,
  WorldState,
} from '@sim/world';
import { areaText, type Point } from '@sim/world/geo';
import { round2 } from '@sim/world/pricing';
import { liveOrders } from './orders';
import { customerError } from './rules';

// The wire form of the world's records, field names as the app reads them.

export interface RecordContext {
  world: WorldState;
  /**
   * Milliseconds since the epoch, the scale of `expiresAt`, with which it is compared to pick the
   * valid passes.
   */
  now: number;
  /** Prefix of the stand-in's own pages and pictures ("/api/" behind the local server). */
  contentBase: string;
}

/**
 * 7 becomes "07" and 12 stays "12", which keeps the parts of `utc14` at a fixed width.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYYMMDDHHmmss" in UTC. */
export function utc14(ms: number): string {
  const d = new Date(ms);
  // Months count from 0 in a Date, hence the + 1: 0 ms gives "19700101000000".
  return (
    `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`
  );
}

/** An ISO date-time without a zone (the server's wall clock is UTC). */
export function isoLocal(ms: number): string {
  // "1970-01-01T00:00:00.000Z" loses its last five characters, so milliseconds are cut off, not
  // rounded. A time no Date can hold makes toISOString throw.
  return new Date(ms).toISOString().slice(0, 19);
}

/**
 * A missing point becomes null rather than undefined, so the field stays in the JSON.
 */
export function position(p: Point | null | undefined) {
  return p ? { Latitude: p.latitude, Longitude: p.longitude } : null;
}

/**
 * With the prefix "/api/", "Content/Images/x" becomes "/api/Content/Images/x". Any other path,
 * such as a full https address, passes unchanged.
 */
export function content(ctx: RecordContext, path: string): string {
  return path.startsWith('Content/') ? ctx.contentBase + path : path;
}

/**
 * Throws a plain Error, not a refusal, so an id taken from a request must be checked before it
 * gets here.
 */
export function siteOf(world: WorldState, siteId: number): SiteDef {
  const site = world.sites.find((s) => s.SiteId === siteId);
  if (!site) throw new Error(`No site ${siteId}`);
  return site;
}

export function serviceOf(world: WorldState, serviceId: number): ServiceDef {
  const service = world.services.find((s) => s.ServiceId === serviceId);
  if (!service) throw new Error(`No service ${serviceId}`);
  return service;
}

/**
 * An order keeps only the QR code of its vehicle, so a vehicle must stay in the world as long as
 * its orders are shown.
 */
export function vehicleOf(world: WorldState, qrCode: string): Vehicle {
  const vehicle = world.vehicles.find((v) => v.qrCode === qrCode);
  if (!vehicle) throw new Error(`No vehicle ${qrCode}`);
  return vehicle;
}

/**
 * One vehicle with its lock. The key material goes only to a rider who is about to open this
 * lock (its look-up, its own orders), never into the map list that every rider receives.
 */
export function lockInfo(ctx: RecordContext, vehicle: Vehicle, withKey: boolean) {
  // Range, category, reservation time and licence rules come from the service, so vehicles of one
  // service agree on them.
  const service = serviceOf(ctx.world, vehicle.serviceId);
  return {
    QRCode: vehicle.qrCode,
    BikeNumber: vehicle.bikeNumber,
    ServiceId: vehicle.serviceId,
    LockType: vehicle.lockType,
    ...(vehicle.btAddress ? { BTAddress: vehicle.btAddress } : {}),
    ...(withKey && vehicle.encCode ? { EncCode: vehicle.encCode } : {}),
    Latitude: vehicle.position.latitude,
    Longitude: vehicle.position.longitude,
    BatteryLevel: vehicle.battery,
    MaxRange: service.maxRange,
    EquipmentCategory: service.category,
    ReservationTime: service.reservationMinutes,
    RequiresDriversLicence: service.requiresLicence,
    RequiresDriversLicenceBarcode: service.requiresLicenceBarcode,
  };
}

/**
 * Only Opening changes its name, to Pending. The Record type makes the compiler demand an entry
 * for each new status.
 */
const WIRE_STATUS: Record<OrderState['status'], string> = {
  Reservation: 'Reservation',
  Opening: 'Pending',
  Open: 'Open',
  Hold: 'Hold',
  Closed: 'Closed',
  Cancelled: 'Cancelled',
  Expired: 'Expired',
};

/**
 * Opening is left out although such an order is not over: `isOver` is false for it too. Callers
 * that must count it test for it themselves.
 */
export function isActive(order: OrderState): boolean {
  return order.status === 'Reservation' || order.status === 'Open' || order.status === 'Hold';
}

export function orderRecord(ctx: RecordContext, order: OrderState) {
  // Looked up when the record is built, so battery, position and lock state are the vehicle's
  // present ones, even on an order that ended earlier.
  const vehicle = vehicleOf(ctx.world, order.qrCode);
  // The distance is in metres: 2500 gives 2.5 km, hence 80 calories and 0.4 for carbon.
  const km = order.distance / 1000;
  // The key goes along for Reservation, Opening, Open and Hold, and stops once the order is over.
  // An order without an end sends an empty EndDate, not null.
  return {
    OrderId: order.id,
    OrderStatus: WIRE_STATUS[order.status],
    ServiceId: order.serviceId,
    Lock: lockInfo(ctx, vehicle, isActive(order) || order.status === 'Opening'),
    LockOpen: order.status === 'Open' && vehicle.lockOpen,
    StartDate: utc14(order.startAt),
    EndDate: order.endAt === null ? '' : utc14(order.endAt),
    Total: order.total,
    Amount: order.amount,
    Tax: order.tax,
    Penalty: order.penalty,
    Currency: order.currency,
    Distance: order.distance,
    Calories: Math.round(km * 32),
    CarbonEmission: round2(km * 0.16),
    BikeNumber: vehicle.bikeNumber,
    StartLocation: position(order.startLocation),
    EndLocation: position(order.endLocation),
    StartAddress: order.startAddress,
    EndAddress: order.endAddress,
  };
}

/**
 * Two filters work in turn: `liveOrders` drops finished orders, then `isActive` drops those still
 * opening. The oldest stays first.
 */
export function activeOrders(ctx: RecordContext, customer: CustomerState) {
  return liveOrders(ctx.world, customer.id)
    .filter(isActive)
    .map((o) => orderRecord(ctx, o));
}

export function serviceRecord(ctx: RecordContext, site: SiteDef, service: ServiceDef) {
  // Places lists the site's Type 2 regions only when the service parks in hubs; otherwise it is an
  // empty list, not a missing field.
  return {
    ServiceId: service.ServiceId,
    ServiceName: service.ServiceName,
    MapIcon3: service.MapIcon,
    MapIcon: service.MapIcon,
    LogoIcon: service.MapIcon,
    ShowBatteryLevel: service.ShowBatteryLevel,
    InitialAmount: service.InitialAmount,
    InitialDuration: service.InitialDuration,
    Price: service.Price,
    RideDuration: service.RideDuration,
    DockSystem: service.DockSystem,
    RequiresParkingPhoto: service.RequiresParkingPhoto,
    OutOfSystemAreaPause: service.OutOfSystemAreaPause,
    RestrictedZonePause: service.RestrictedZonePause,
    OutOfHubPause: service.OutOfHubPause,
    ExcludedRestrictedPlaces: service.ExcludedRestrictedPlaces,
    Places: service.hubParking ? site.regions.filter((r) => r.Type === 2).map((r) => r.PlaceId) : [],
    OutOfHubPenalty: service.OutOfHubPenalty,
    OutOfSystemAreaPenalty: service.OutOfSystemAreaPenalty,
    RestrictedZonePenalty: service.RestrictedZonePenalty,
    SafetyUrls: service.SafetyUrls.map((url) => content(ctx, url)),
    ShowOnRental: service.ShowOnRental,
  };
}

export function regionRecord(region: RegionDef) {
  return {
    Area: areaText(region.area),
    Type: region.Type,
    PlaceId: region.PlaceId,
    PlaceName: region.PlaceName,
    Buffer: region.Buffer,
    Center: position(region.center),
  };
}

export function siteRecord(site: SiteDef) {
  return {
    SiteId: site.SiteId,
    SiteName: site.SiteName,
    SiteCenter: position(site.center),
    AppTemplate: site.AppTemplate,
  };
}

/**
 * A pass that expires exactly at `now` no longer counts. Expired passes stay on the customer and
 * are only left out of the result.
 */
export function validPasses(customer: CustomerState, now: number) {
  return customer.passes.filter((p) => p.expiresAt > now);
}

export function customerRecord(ctx: RecordContext, customer: CustomerState) {
  const site = siteOf(ctx.world, customer.siteId);
  // The PIN and account number go out enciphered, or as null when there is none.
  // NotAllowToRentCode is 2 when `customerError` finds a problem and 0 otherwise, while the
  // problem's text travels outside this record.
  return {
    Roles: customer.roles,
    FirstName: customer.firstName,
    LastName: customer.lastName,
    Email: customer.email,
    MobileNumber: customer.mobileNumber,
    Spam: customer.spam,
    Avatar: content(ctx, customer.avatar),
    PinCode: customer.pin === null ? null : encipherLockCode(customer.pin),
    AccountNumber: customer.accountNumber === null ? null : encipherLockCode(customer.accountNumber),
    SiteId: site.SiteId,
    SiteCenter: position(site.center),
    SiteCurrency: site.currency,
    Currency: customer.currency,
    Deposit: customer.deposit,
    AutoReload: customer.autoReload,
    AutoReloadAmount: customer.autoReloadAmount,
    CardType: customer.card ? customer.card.type : null,
    CardNumber: customer.card ? customer.card.number : null,
    PricingPlans: validPasses(customer, ctx.now).map((p) => ({
      CustomerPricingPlanId: p.CustomerPricingPlanId,
      PricingPlanId: p.PricingPlanId,
      ServiceId: p.ServiceId,
      PricingPlanName: p.PricingPlanName,
      PricingPlanExpirationDate: isoLocal(p.expiresAt),
      AutoRenew: p.AutoRenew,
      Amount: p.Amount,
      Description: p.Description,
    })),
    ActiveOrders: activeOrders(ctx, customer),
    NotAllowToRentCode: customerError(ctx.world, customer, ctx.now) ? 2 : 0,
    MaxMultiRides: customer.maxMultiRides,
    HasDriversLicense: customer.hasDriversLicense,
  };
}

/**
 * Keeps the order of the site's `serviceIds`; an id without a service throws and fails the whole
 * launch.
 */
function siteServices(ctx: RecordContext, site: SiteDef) {
  return site.serviceIds.map((id) => serviceRecord(ctx, site, serviceOf(ctx.world, id)));
}

export function launchData(ctx: RecordContext, customer: CustomerState) {
  const site = siteOf(ctx.world, customer.siteId);
  return {
    Customer: customerRecord(ctx, customer),
    Services: siteServices(ctx, site),
    Regions: site.regions.map(regionRecord),
  };
}

/**
 * The same customer and services as `launchData`, without the regions and their area texts.
 */
export function partialLaunchData(ctx: RecordContext, customer: CustomerState) {
  return { Customer: customerRecord(ctx, customer), Services: siteServices(ctx, siteOf(ctx.world, customer.siteId)) };
}

/**
 * The prepayment fields exist only on a top-up plan; on other plans the keys are absent, not null.
 */
export function planRecord(plan: PlanDef) {
  return {
    TopUp: plan.TopUp,
    PricingPlanId: plan.PricingPlanId,
    ServiceId: plan.ServiceId,
    Title: plan.Title,
    Description: plan.Description,
    Amount: plan.Amount,
    Tax: plan.Tax,
    Total: plan.Total,
    ValidationType: plan.ValidationType,
    ValidationMessage: plan.ValidationMessage,
    ...(plan.TopUp
      ? {
          PrePayment1: plan.PrePayment1,
          PrePayment2: plan.PrePayment2,
          PrePayment3: plan.PrePayment3,
          PrePayment1Text: plan.PrePayment1Text,
          PrePayment2Text: plan.PrePayment2Text,
          PrePayment3Text: plan.PrePayment3Text,
        }
      : {}),
  };
}

/**
 * One moment goes out in two forms: 0 ms is "1970-01-01T00:00:00" in TimeStamp and
 * "19700101000000" in TimeStampStr.
 */
export function paymentRecord(payment: PaymentState) {
  return {
    TimeStamp: isoLocal(payment.at),
    Description: payment.description,
    Amount: payment.amount,
    Deposit: payment.deposit,
    TimeStampStr: utc14(payment.at),
    Balance: payment.balance,
  };
}
