import type { Point } from './geo';

/** Region kinds on the wire: the system area, a restricted zone, a hub. */
export type RegionType = 0 | 1 | 2;

export interface RegionDef {
  PlaceId: number;
  PlaceName: string;
  Type: RegionType;
  area: Point[];
  /** Metres of tolerance along the edges. */
  Buffer: number;
  center: Point;
}

export interface SiteDef {
  SiteId: number;
  SiteName: string;
  center: Point;
  AppTemplate: number;
  /** Wire currency id of the site's prices. */
  currency: number;
  serviceIds: number[];
  regions: RegionDef[];
}

export interface ServiceDef {
  ServiceId: number;
  ServiceName: string;
  /** `EquipmentCategory` of its vehicles. */
  category: number;
  MapIcon: string;
  ShowBatteryLevel: boolean;
  InitialAmount: number;
  InitialDuration: number;
  Price: number;
  RideDuration: number;
  DockSystem: boolean;
  RequiresParkingPhoto: boolean;
  OutOfSystemAreaPause: boolean;
  RestrictedZonePause: boolean;
  OutOfHubPause: boolean;
  ExcludedRestrictedPlaces: number[];
  /** Its vehicles must be left in a hub. */
  hubParking: boolean;
  OutOfHubPenalty: number;
  OutOfSystemAreaPenalty: number;
  RestrictedZonePenalty: number;
  /** Addresses of the safety pages, relative to the stand-in's base. */
  SafetyUrls: string[];
  ShowOnRental: boolean;
  maxRange: number;
  /** Minutes a reservation holds a vehicle. */
  reservationMinutes: number;
  requiresLicence: boolean;
  requiresLicenceBarcode: boolean;
  /** Battery percent below which its vehicles are not rented out; 0 for pedal bikes. */
  minBattery: number;
}

export interface PlanDef {
  PricingPlanId: number;
  TopUp: boolean;
  ServiceId: number;
  SiteId: number;
  Title: string;
  Description: string;
  Amount: number;
  Tax: number;
  Total: number;
  ValidationType: number | null;
  ValidationMessage: string;
  /** Days a pass lasts. */
  days: number;
  PrePayment1?: number;
  PrePayment2?: number;
  PrePayment3?: number;
  PrePayment1Text?: string;
  PrePayment2Text?: string;
  PrePayment3Text?: string;
  /** Invite codes that open this pass (invite-code validation). */
  inviteCodes?: string[];
  /** The e-mail domain ending that proves eligibility (e-mail validation). */
  emailDomain?: string;
}

/** A checkout promotion: `percent` off or `amount` off, on the listed plans (all when absent). */
export interface CheckoutPromo {
  code: string;
  percent?: number;
  amount?: number;
  planIds?: number[];
}

/** A code that credits the wallet once per rider. */
export interface WalletPromo {
  code: string;
  credit: number;
  description: string;
}

/** The lock kinds of the fleet, by the name the wire carries. */
export type LockKind = 'omnilock' | 'jimilab' | 'zimo' | 'segway' | 'omniscooter' | 'fitrider';

export const BLUETOOTH_KINDS: readonly LockKind[] = ['omnilock', 'jimilab'];

export type Holder = { kind: 'order'; orderId: number } | { kind: 'worker'; customerId: number; task: number };

export interface Vehicle {
  qrCode: string;
  bikeNumber: string;
  serviceId: number;
  siteId: number;
  lockType: LockKind;
  lockId: number;
  /** Lower-case hexadecimal pairs joined by ":"; Bluetooth locks only. */
  btAddress?: string;
  /** The lock's own key: 8 ASCII bytes (Omni) or 16 bytes below 0x80 (Jimilab). */
  lockKey?: number[];
  /** The key material as the app receives it, enciphered under the lock key. */
  encCode?: string;
  position: Point;
  battery: number;
  holder: Holder | null;
  outOfService: null | 'shop' | 'warehouse';
  /** The lock stands open (known to the server for every kind). */
  lockOpen: boolean;
}

export interface CustomerPass {
  CustomerPricingPlanId: number;
  PricingPlanId: number;
  ServiceId: number;
  PricingPlanName: string;
  expiresAt: number;
  AutoRenew: boolean;
  Amount: number;
  Description: string;
}

export interface Card {
  type: number;
  number: string;
}

export interface CustomerState {
  id: number;
  /** The sign-in phone, "+" and digits. */
  phone: string;
  roles: number[];
  firstName: string;
  lastName: string;
  email: string;
  mobileNumber: string;
  spam: boolean;
  avatar: string;
  pin: string | null;
  accountNumber: string | null;
  siteId: number;
  currency: number;
  deposit: number;
  autoReload: boolean;
  autoReloadAmount: number;
  card: Card | null;
  passes: CustomerPass[];
  maxMultiRides: number;
  hasDriversLicense: boolean;
  licenceBarcode: string | null;
  suspended: boolean;
  termsAcceptedAt: number | null;
  referralCode: string;
  usedPromoCodes: string[];
  /** Plans whose validation this rider passed. */
  validatedPlans: number[];
  /** Plans for which an identity document waits for review. */
  documentsInReview: number[];
  pushTokens: string[];
  familyMember: Record<string, unknown> | null;
  /** Social sign-in identities linked to the account ("google:<token>" and the like). */
  socialIds: string[];
}

export type OrderStatus = 'Reservation' | 'Opening' | 'Open' | 'Hold' | 'Closed' | 'Cancelled' | 'Expired';

export interface OrderState {
  id: number;
  customerId: number;
  qrCode: string;
  serviceId: number;
  status: OrderStatus;
  createdAt: number;
  /** When the ride (or the reservation) started. */
  startAt: number;
  /** When a reservation or a hold runs out; when a closed ride ended. */
  endAt: number | null;
  path: Point[];
  startLocation: Point | null;
  endLocation: Point | null;
  parkingWarning: boolean;
  amount: number;
  tax: number;
  penalty: number;
  total: number;
  currency: number;
  distance: number;
  startAddress: string;
  endAddress: string;
  parkingPhoto: boolean;
}

export interface PaymentState {
  id: number;
  customerId: number;
  at: number;
  description: string;
  amount: number;
  deposit: boolean;
  balance: number;
}

export interface TicketState {
  id: number;
  customerId: number;
  at: number;
  type: number;
  reason: number;
  fields: Record<string, string>;
  images: number;
  /** Until when it counts as open. */
  openUntil: number;
}

export interface Verification {
  token: string;
  phone: string;
  code: string;
  createdAt: number;
  attempts: number;
  state: 'sent' | 'verified' | 'used';
}

export interface EmailCheck {
  token: string;
  customerId: number;
  planId: number;
  email: string;
  code: string;
  createdAt: number;
  attempts: number;
  used: boolean;
}

export interface Purchase {
  token: string;
  customerId: number;
  kind: 'topup' | 'pass';
  planId: number;
  /** Credit added (top-up) or price paid (pass). */
  amount: number;
  charged: number;
  promoCode: string | null;
  autoRenew: boolean;
  /** The app's enciphered identifier of the purchase, as sent. */
  validationToken: string;
  checksLeft: number;
  state: 'pending' | 'done';
}

/** A request the server works on while the app polls: a lock to open, a ride to hold. */
export interface PendingLockStep {
  id: number;
  customerId: number;
  kind: 'unlock' | 'unhold' | 'hold' | 'gig-unlock';
  qrCode: string;
  orderId: number | null;
  minutes: number;
  /** A hold's route so far and where it was asked, counted once the lock has closed. */
  path: Point[];
  at: Point | null;
  checksLeft: number;
  done: boolean;
}

export interface OutboxMessage {
  channel: 'sms' | 'email';
  to: string;
  code: string;
  text: string;
  at: number;
}

export interface EventLogEntry {
  customerId: number;
  at: number;
  description: string;
}

export interface WorldState {
  seed: number;
  sites: SiteDef[];
  services: ServiceDef[];
  plans: PlanDef[];
  checkoutPromos: CheckoutPromo[];
  walletPromos: WalletPromo[];
  generalSettings: Array<{ key: string; Value: string }>;
  terms: { Terms: string; Privacy: string };
  versions: { minimum: string; latest: string };
  vehicles: Vehicle[];
  customers: CustomerState[];
  /** Session token to customer id. */
  sessions: Record<string, number>;
  /** Every order kept, in the order of their ids (each new one has the next id). */
  orders: OrderState[];
  /**
   * The ids of the orders that may not be over yet: every order reserved, opening, riding or
   * paused is here, and one that is over leaves at the stand-in's next upkeep. What runs out with
   * time and a rider's own orders under way are found here, not among every ride kept.
   */
  liveOrderIds: number[];
  /** Each rider's closed rides, by customer id, oldest first: what the ride history lists. */
  closedRideIds: Record<string, number[]>;
  payments: PaymentState[];
  tickets: TicketState[];
  verifications: Verification[];
  emailChecks: EmailCheck[];
  purchases: Purchase[];
  lockSteps: PendingLockStep[];
  /** Changes whenever a vehicle appears, leaves or moves on the map. */
  equipmentVersion: number;
  nextId: { order: number; payment: number; ticket: number; lockStep: number; pass: number; customer: number };
  eventLog: EventLogEntry[];
  outbox: OutboxMessage[];
}
