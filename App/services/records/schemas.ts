import type { z } from 'zod/v3';
import { anything, bool, exactlyTrue, id, list, looseFlag, num, optional, record, sentFieldsOf, text } from './fields';

/*
 * The records the backend sends, read at the API boundary. Every field is read leniently (see
 * ./fields): a missing field is absent, a number sent as text is a number, a list sent as null
 * is empty, and fields the app does not read are dropped.
 */

/** A position the backend sends, in degrees. */
export const PositionSchema = record({ Latitude: num, Longitude: num });
export type Position = z.output<typeof PositionSchema>;

/** A server alert; it counts only when both `Title` and `Body` are non-empty. */
export const ErrorMessageSchema = record({
  Title: text,
  Body: text,
  ButtonLabel: text,
  /** A `FailureActions` id, compared strictly. */
  Action: num,
});
export type ErrorMessage = z.output<typeof ErrorMessageSchema>;

/** One vehicle with its lock: lock info, each map equipment entry and each order's `Lock`. */
export const LockInfoSchema = record({
  QRCode: text,
  BikeNumber: id,
  ServiceId: num,
  /** A `LockTypes` name, compared after lower-casing. */
  LockType: text,
  /** Hexadecimal byte pairs separated by ":", in lower case; Bluetooth locks only. */
  BTAddress: text,
  /** Base64 of AES-128-ECB cipher text under the lock key. */
  EncCode: text,
  Latitude: num,
  Longitude: num,
  /** Percent, 0 to 100. */
  BatteryLevel: num,
  /** Metres on a full battery. */
  MaxRange: num,
  EquipmentCategory: num,
  /** Minutes a reservation holds the vehicle; absent or 0 means 5. */
  ReservationTime: num,
  RequiresDriversLicence: bool,
  RequiresDriversLicenceBarcode: bool,
});
export type LockInfo = z.output<typeof LockInfoSchema>;

/** A rental order, active or past. Dates are "YYYYMMDDHHmmss" texts in UTC. */
export const OrderSchema = record({
  /** Compared loosely. */
  OrderId: id,
  /** "Open", "Hold" or "Reservation"; anything else is no active rental. */
  OrderStatus: text,
  ServiceId: num,
  Lock: optional(LockInfoSchema),
  /** Whether the backend sees the vehicle's lock open (1 and "true" count as open). */
  LockOpen: looseFlag,
  StartDate: text,
  EndDate: text,
  Total: num,
  Amount: num,
  Tax: num,
  Penalty: num,
  Currency: num,
  /** Metres. */
  Distance: num,
  Calories: num,
  CarbonEmission: num,
  BikeNumber: id,
  StartLocation: optional(PositionSchema),
  EndLocation: optional(PositionSchema),
  StartAddress: text,
  EndAddress: text,
});
export type Order = z.output<typeof OrderSchema>;

/** A pass the rider holds. */
export const CustomerPricingPlanSchema = record({
  CustomerPricingPlanId: num,
  PricingPlanId: num,
  ServiceId: num,
  PricingPlanName: text,
  /** ISO 8601 without a zone, read as local time. */
  PricingPlanExpirationDate: text,
  AutoRenew: bool,
  Amount: num,
  Description: text,
});
export type CustomerPricingPlan = z.output<typeof CustomerPricingPlanSchema>;

/** The rider's account. */
export const CustomerSchema = record({
  /** Role ids, numbers or texts, matched as text against `UserRoll`. */
  Roles: list(id),
  FirstName: text,
  LastName: text,
  Email: text,
  MobileNumber: text,
  Spam: bool,
  Avatar: text,
  /** Enciphered like `EncCode`. */
  PinCode: text,
  /** Enciphered like `EncCode`. */
  AccountNumber: text,
  SiteId: num,
  SiteCenter: optional(PositionSchema),
  SiteCurrency: num,
  /** The wallet's currency; 0 or absent is the US dollar. */
  Currency: num,
  /** The wallet balance. */
  Deposit: num,
  AutoReload: bool,
  AutoReloadAmount: num,
  /** Absent when no card is saved. */
  CardType: num,
  CardNumber: id,
  PricingPlans: list(CustomerPricingPlanSchema),
  ActiveOrders: list(OrderSchema),
  NotAllowToRentCode: anything,
  MaxMultiRides: num,
  HasDriversLicense: bool,
});
export type Customer = z.output<typeof CustomerSchema>;

const serviceShape = {
  /** Looked up loosely by the session data, strictly elsewhere. */
  ServiceId: num,
  ServiceName: text,
  /** Base64 PNG; used when non-empty, else `MapIcon`. */
  MapIcon3: text,
  MapIcon: text,
  LogoIcon: text,
  ShowBatteryLevel: bool,
  InitialAmount: num,
  InitialDuration: num,
  Price: num,
  RideDuration: num,
  DockSystem: bool,
  RequiresParkingPhoto: bool,
  OutOfSystemAreaPause: bool,
  RestrictedZonePause: bool,
  OutOfHubPause: bool,
  /** `PlaceId` values of restricted zones that do not apply; matched strictly. */
  ExcludedRestrictedPlaces: list(id),
  /** Non-empty: the vehicle must be parked in a hub. */
  Places: list(anything),
  OutOfHubPenalty: num,
  OutOfSystemAreaPenalty: num,
  RestrictedZonePenalty: num,
  SafetyUrls: list(text),
  ShowOnRental: bool,
};

/** One rental service of the site. */
export const ServiceSchema = record(serviceShape);
export type Service = z.output<typeof ServiceSchema>;

/** A service as the partial launch sends it: only the fields it carries are present. */
export const PartialServiceSchema = sentFieldsOf(serviceShape);
export type PartialService = z.output<typeof PartialServiceSchema>;

/** A polygon of the site. */
export const RegionSchema = record({
  /** Points joined by ",", each the latitude, ":" and the longitude. */
  Area: text,
  /** 0 system area, 1 restricted zone, 2 hub. */
  Type: num,
  /** Matched strictly against `ExcludedRestrictedPlaces`. */
  PlaceId: id,
  PlaceName: text,
  /** Metres. */
  Buffer: num,
  Center: optional(PositionSchema),
});
export type Region = z.output<typeof RegionSchema>;

export const LaunchDataSchema = record({
  Customer: optional(CustomerSchema),
  Services: list(ServiceSchema),
  Regions: list(RegionSchema),
});
export type LaunchData = z.output<typeof LaunchDataSchema>;

export const PartialLaunchDataSchema = record({
  Customer: optional(CustomerSchema),
  Services: list(PartialServiceSchema),
});
export type PartialLaunchData = z.output<typeof PartialLaunchDataSchema>;

export const SiteSchema = record({
  SiteId: num,
  SiteName: text,
  SiteCenter: optional(PositionSchema),
  /** An `AppThemes` id. */
  AppTemplate: num,
});
export type Site = z.output<typeof SiteSchema>;

export const GeneralSettingEntrySchema = record({ key: text, Value: text });
export type GeneralSettingEntry = z.output<typeof GeneralSettingEntrySchema>;

export const AvailableEquipmentSchema = record({
  /** Sent back as the time stamp of the next request. */
  TimeStamp: id,
  EquipmentListUpdated: bool,
  EquipmentList: list(LockInfoSchema),
});
export type AvailableEquipment = z.output<typeof AvailableEquipmentSchema>;

/** The wallet's top-up plan (`TopUp` true) or a pass. */
export const PricingPlanSchema = record({
  /** Only a plan sent with true is the top-up plan; every other one is a pass. */
  TopUp: exactlyTrue,
  PricingPlanId: num,
  ServiceId: num,
  Title: text,
  Description: text,
  Amount: num,
  Tax: num,
  Total: num,
  /** A `PricingPlanValidationType` id, or absent. */
  ValidationType: num,
  ValidationMessage: text,
  PrePayment1: num,
  PrePayment2: num,
  PrePayment3: num,
  PrePayment1Text: text,
  PrePayment2Text: text,
  PrePayment3Text: text,
});
export type PricingPlan = z.output<typeof PricingPlanSchema>;

export const PromoInfoSchema = record({ Tax: num, Discount: num, Total: num, Code: text });
export type PromoInfo = z.output<typeof PromoInfoSchema>;

export const PromoCodeResultSchema = record({ Description: text, AppliedToWallet: bool });
export type PromoCodeResult = z.output<typeof PromoCodeResultSchema>;

export const PaymentSchema = record({
  /** ISO 8601 without a zone, read as local time. */
  TimeStamp: text,
  Description: text,
  /** May be negative. */
  Amount: num,
  Deposit: bool,
  TimeStampStr: text,
  Balance: num,
});
export type Payment = z.output<typeof PaymentSchema>;

export const RegistrationResultSchema = record({ Token: text, Launch: optional(LaunchDataSchema) });
export type RegistrationResult = z.output<typeof RegistrationResultSchema>;

export const TermsDataSchema = record({ Terms: text, Privacy: text });
export type TermsData = z.output<typeof TermsDataSchema>;

export const VersionInfoSchema = record({ MustUpdate: bool, UpdateAvailable: bool });
export type VersionInfo = z.output<typeof VersionInfoSchema>;

export const MyEquipmentEntrySchema = record({
  Equipment: optional(record({ BikeNumber: id, QRCode: text, BatteryLevelPercent: num, LockId: id })),
});
export type MyEquipmentEntry = z.output<typeof MyEquipmentEntrySchema>;

export const PushNotificationPayloadSchema = record({
  /** A `NotificationType` id; a number sent as text is read as the number. */
  type: num,
  data: anything,
  message: text,
});
export type PushNotificationPayload = z.output<typeof PushNotificationPayloadSchema>;

/** Reads a record; anything that is no record gives undefined. */
export function decodeRecord<T>(schema: z.ZodType<T, z.ZodTypeDef, unknown>, value: unknown): T | undefined {
  const read = schema.safeParse(value);
  return read.success ? read.data : undefined;
}

/** Reads a list of records; anything that is no list gives an empty one. */
export function decodeList<T>(schema: z.ZodType<T, z.ZodTypeDef, unknown>, value: unknown): T[] {
  return list(schema).parse(value);
}

/** Ids compared loosely: the number 5 matches the text "5"; absent matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const known = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v !== '');
  return known(a) && known(b) && String(a) === String(b);
}
