/**
 * The enumerations the app shares. Most values travel on the wire exactly as written here, so
 * neither the values nor the (sometimes misspelt) entry names may change.
 *
 * Every table is frozen and keeps its entries in the order written: `Object.values(table)` lists
 * the entries only, in that order, because the lookups are attached as non-enumerable members.
 * Each lookup compares against its own entries, first match wins, and gives its fall-back when
 * nothing matches or the argument is absent.
 */

import { Errors, type AlertDescriptor } from './errors';

/** What a lookup may be handed: wire values are loosely typed, and matching stays strict. */
export type LookupKey = string | number | null | undefined;

type Lookups = Record<string, (key: LookupKey) => unknown>;

function enumeration<E extends object, L extends Lookups = Record<never, never>>(
  entries: E,
  lookups?: L,
): Readonly<E> & Readonly<L> {
  const table: E = { ...entries };
  for (const entry of Object.values(table)) {
    if (typeof entry === 'object' && entry !== null) Object.freeze(entry);
  }
  for (const [name, lookup] of Object.entries(lookups ?? {})) {
    Object.defineProperty(table, name, { value: lookup, enumerable: false });
  }
  return Object.freeze(table) as Readonly<E> & Readonly<L>;
}

function first<V>(entries: Readonly<Record<string, V>>, matches: (entry: V) => boolean): V | undefined {
  return Object.values(entries).find(matches);
}

/** The first entry whose `id` is strictly equal to `id`: the number 2 and the text "2" differ. */
function findById<V extends { readonly id: unknown }>(entries: Readonly<Record<string, V>>, id: LookupKey) {
  return first(entries, (entry) => entry.id === id);
}

/** The first value strictly equal to `value`. */
function findValue<V>(entries: Readonly<Record<string, V>>, value: LookupKey) {
  return first(entries, (entry) => entry === value);
}

type ValueOf<T> = T[keyof T];

// ---- UserMode: the rider's mode on the map ----

const userModes = {
  EXPLORE: 1,
  PRE_RESERVE: 2,
  RESERVATION: 3,
  PRE_UNLOCK: 4,
  ACTIVE_RENTAL: 5,
  PAUSE_RIDE: 6,
} as const;
export type UserModeValue = ValueOf<typeof userModes>;

const modeByOrderStatus: Readonly<Record<string, UserModeValue>> = Object.freeze({
  Open: userModes.ACTIVE_RENTAL,
  Hold: userModes.PAUSE_RIDE,
  Reservation: userModes.RESERVATION,
});

export const UserMode = enumeration(userModes, {
  /** The mode an order puts the map in, from the order's `OrderStatus`. */
  getByStatus: (status: LookupKey): UserModeValue =>
    (typeof status === 'string' && Object.hasOwn(modeByOrderStatus, status) ? modeByOrderStatus[status] : undefined) ??
    userModes.EXPLORE,
});

// ---- LockTypes: the lock kinds ----

export interface LockTypeEntry {
  /** The `LockType` text of a lock's information, in lower case. */
  readonly name: string;
  /** Opened by the phone over Bluetooth; every other kind is opened by the server. */
  readonly isBluetooth: boolean;
}

const lockTypes = {
  Omni: { name: 'omnilock', isBluetooth: true },
  FitRider: { name: 'fitrider', isBluetooth: false },
  Zimo: { name: 'zimo', isBluetooth: false },
  Test: { name: 'test', isBluetooth: false },
  Jimilab: { name: 'jimilab', isBluetooth: true },
  Segway: { name: 'segway', isBluetooth: false },
  OmniScooter: { name: 'omniscooter', isBluetooth: false },
} as const satisfies Record<string, LockTypeEntry>;

export const LockTypes = enumeration(lockTypes, {
  /** Case-insensitive; an unknown or absent kind is taken for an Omni lock. */
  getByName: (lockType: LookupKey): LockTypeEntry => {
    const wanted = typeof lockType === 'string' ? lockType.toLowerCase() : undefined;
    return first<LockTypeEntry>(lockTypes, (entry) => entry.name === wanted) ?? lockTypes.Omni;
  },
});

// ---- MapModalContext: what the map's modal sheet shows ----

export const MapModalContext = enumeration({
  None: 0,
  PauseRide: 1,
  ExtendPause: 2,
  InvalidParking: 3,
  CloseManually: 4,
  TakeParkingPhoto: 5,
  CloseManuallyPause: 6,
} as const);
export type MapModalContextValue = ValueOf<typeof MapModalContext>;

// ---- ParkingViolation: the result of the parking check ----

export const ParkingViolation = enumeration({
  None: 1,
  OutOfSystem: 2,
  InRestrictedZone: 3,
  OutOfHub: 4,
} as const);
export type ParkingViolationValue = ValueOf<typeof ParkingViolation>;

// ---- Currencies ----

export interface CurrencyEntry {
  readonly id: number;
  readonly name: string;
  readonly symbol: string;
}

const currencies = {
  USDollar: { id: 0, name: 'US', symbol: '$' },
  CandianDollar: { id: 1, name: 'CA', symbol: 'C$' },
  Euro: { id: 3, name: 'EU', symbol: '€' },
} as const satisfies Record<string, CurrencyEntry>;

export const Currencies = enumeration(currencies, {
  /**
   * From a currency value on the wire. The euro travels as 2 although its `id` is 3, so this
   * maps wire values and never reads the `id` column.
   */
  getById: (wireValue: LookupKey): CurrencyEntry => {
    if (wireValue === 1) return currencies.CandianDollar;
    if (wireValue === 2) return currencies.Euro;
    return currencies.USDollar;
  },
});

// ---- TicketTypes: the kind of a support ticket, sent as "TicketType" ----

export interface TicketTypeEntry {
  readonly id: number;
}

export const TicketTypes = enumeration({
  EquipmentIssue: { id: 1 },
  Parking: { id: 4 },
  General: { id: 2 },
} as const satisfies Record<string, TicketTypeEntry>);

// ---- RentFailures: server failure codes with the alert that belongs to each ----

export interface RentFailureEntry {
  readonly id: number;
  readonly error: Readonly<AlertDescriptor> | undefined;
}

const rentFailures = {
  MissingPaymentMethod: { id: 2, error: Errors.UpdatePayment },
  PaymentExpired: { id: 3, error: Errors.UpdatePayment },
  CustomerStatusInvalid: { id: 4, error: Errors.UpdatePayment },
  LowBalance: { id: 5, error: Errors.LowBalance },
  RequiredIntialBalance: { id: 6, error: Errors.LowBalance },
  Suspended: { id: 7, error: Errors.Suspended },
  NotAvaialble: { id: 100, error: Errors.VehicleNotAvailable },
  NotAvaialbleLoawBattery: { id: 101, error: Errors.VehicleNotAvailable },
  NeedToReturnBikeFirst: { id: 103, error: undefined },
} as const satisfies Record<string, RentFailureEntry>;

export const RentFailures = enumeration(rentFailures, {
  getById: (id: LookupKey): RentFailureEntry | undefined => findById(rentFailures, id),
});

// ---- FailureActions: the `Action` of a server error message ----

export interface FailureActionEntry {
  readonly id: number;
}

const failureActions = {
  /** The alert only informs. */
  NoAction: { id: 0 },
  /** Its confirm button opens the wallet. */
  Wallet: { id: 1 },
  /** Its confirm button opens the profile. */
  Profile: { id: 2 },
} as const satisfies Record<string, FailureActionEntry>;

export const FailureActions = enumeration(failureActions, {
  getById: (id: LookupKey): FailureActionEntry => findById(failureActions, id) ?? failureActions.NoAction,
});

// ---- UserRoll: the rider's roles; the ids are texts ----

export interface UserRollEntry {
  readonly id: string;
}

const userRolls = {
  Balancer: { id: '1' },
  Maintenance: { id: '2' },
  Charger: { id: '3' },
  /** The ordinary rider. */
  Client: { id: '4' },
} as const satisfies Record<string, UserRollEntry>;

export const UserRoll = enumeration(userRolls, {
  /** Strict: the number 2 matches nothing, so callers turn ids into text first. */
  getById: (id: LookupKey): UserRollEntry => findById(userRolls, id) ?? userRolls.Client,
});

// ---- GigTask: the fleet task sent as `Task` of a pick-up ----

const gigTasks = {
  Balance: 0,
  Charge: 1,
  Maintenance: 2,
} as const;
export type GigTaskValue = ValueOf<typeof gigTasks>;

export const GigTask = enumeration(gigTasks, {
  getById: (id: LookupKey): GigTaskValue => findValue(gigTasks, id) ?? gigTasks.Maintenance,
});

// ---- MaintenanceDropOption: where a fleet worker leaves vehicles, sent as `DropMode` ----

export interface MaintenanceDropOptionEntry {
  readonly id: number;
  readonly name: string;
}

export const MaintenanceDropOption = enumeration({
  BackToService: { id: 0, name: 'Back to service' },
  Shop: { id: 1, name: 'Repair shop' },
  WareHouse: { id: 2, name: 'Warehouse' },
} as const satisfies Record<string, MaintenanceDropOptionEntry>);

// ---- PricingPlanValidationType: what a rider must prove before buying a pass ----

const pricingPlanValidationTypes = {
  Email: 1,
  InviteCode: 2,
  ValidateId: 3,
} as const;
export type PricingPlanValidationTypeValue = ValueOf<typeof pricingPlanValidationTypes>;

export const PricingPlanValidationType = enumeration(pricingPlanValidationTypes, {
  getById: (id: LookupKey): PricingPlanValidationTypeValue | undefined => findValue(pricingPlanValidationTypes, id),
});

// ---- NotificationType: the `type` of a push notification ----

const notificationTypes = {
  EndRide: 1,
  Ticket: 2,
  Message: 3,
  HoldRide: 4,
  Locked: 5,
  Unlocked: 6,
  StartRideDock: 7,
  EndRideDock: 8,
} as const;
export type NotificationTypeValue = ValueOf<typeof notificationTypes>;

export const NotificationType = enumeration(notificationTypes, {
  getById: (id: LookupKey): NotificationTypeValue | undefined => findValue(notificationTypes, id),
});

// ---- AppThemes: the site themes (`AppTemplate` of a site) ----

export interface AppThemeEntry {
  readonly id: number;
  /** The theme manager's name for it. */
  readonly name: string;
}

const appThemes = {
  Default: { id: 0, name: 'default' },
  Ruvio: { id: 1, name: 'blue' },
} as const satisfies Record<string, AppThemeEntry>;

export const AppThemes = enumeration(appThemes, {
  getById: (id: LookupKey): AppThemeEntry => findById(appThemes, id) ?? appThemes.Default,
});

/** The shared enumerations in one place, for code that takes them together. */
export const AppConstants = Object.freeze({
  UserMode,
  LockTypes,
  MapModalContext,
  ParkingViolation,
  Currencies,
  TicketTypes,
  RentFailures,
  FailureActions,
  UserRoll,
  GigTask,
  MaintenanceDropOption,
  PricingPlanValidationType,
  NotificationType,
  AppThemes,
});
