/*
 * The records the app builds and sends. Field order is the order of serialisation.
 */

/** A position the phone reports; requests carry its latitude and longitude. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy?: number | null;
  /** Metres. */
  altitude?: number | null;
  /** Degrees. */
  heading?: number | null;
  /** Metres per second. */
  speed?: number | null;
}

/** A point of a recorded route. */
export interface PathPoint {
  latitude: number;
  longitude: number;
}

export interface LockStatusBody {
  LockState: boolean;
  Longitude: number | undefined;
  Latitude: number | undefined;
  /** Present only when a route is given. */
  Path?: string;
}

export interface TelemetryUpdate {
  Telemetry: {
    Latitude: number;
    Longitude: number;
    Hdop: number | null | undefined;
    Heading: number | null | undefined;
    Speed: number | null | undefined;
    Altitude: number | null | undefined;
  };
  Ids: Array<number | string>;
}

/** A purchase of ride credit or of a pass; an absent field is left out, a null one sent. */
export interface PurchaseRequest {
  PricingPlanId: number | undefined;
  Deposit: number | null | undefined;
  Nonce: string | null | undefined;
  PromoCode: string | null | undefined;
  AutoRenew?: boolean | null;
  ValidationToken: string | null | undefined;
  Email: string | null | undefined;
  Quantity: number | null | undefined;
}

/** The details step of a sign-up. */
export interface RegistrationDetails {
  SiteId: number | undefined;
  FirstName: string;
  LastName: string;
  Email: string;
}

/** A sign-up through Google, Facebook or Apple. */
export type SocialRegistrationInfo = ({ GoogleToken: string } | { FBToken: string } | { AppleToken: string }) & {
  SiteId: number | undefined;
  Email: string | null | undefined;
  FirstName: string | null | undefined;
  LastName: string | null | undefined;
  /** Google and Facebook only. */
  ImageUrl?: string | null;
};

export interface AdditionalRiderDetails {
  /** First name, one blank, last name. */
  FullName: string;
  EmailAddress: string;
  MobileNumber: string;
  /** Always "". */
  DateOfBirth: string;
}

export interface PlanValidationRequest {
  /** An e-mail address or an invite code. */
  Data: string;
  PricingPlanId: number | undefined;
  /** For the e-mailed code. */
  ValidationCode?: string;
  /** The token of the e-mail step. */
  Token?: string;
}

export interface GigPickUpRequest {
  QrCode: string;
  Location: { Longitude: number | undefined; Latitude: number | undefined };
  Task: number;
}

export interface GigDropOffRequest {
  QrCode: string[];
  Location: { Longitude: number | undefined; Latitude: number | undefined };
  Task: string;
  DropMode: number;
}

/** The equipment flags of a vehicle issue ticket. */
export interface TicketParts {
  lock: boolean;
  qr: boolean;
  bell: boolean;
  chain: boolean;
  seat: boolean;
  basket: boolean;
  backFender: boolean;
  frontFender: boolean;
  handle: boolean;
  break: boolean;
  pedal: boolean;
  stand: boolean;
  other: boolean;
}
