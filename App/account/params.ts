import type { SocialRegistrationInfo } from '@/services/records';

/** The code step after the rider's number was sent; `siteId` on the phone road, `body` and `social` after a provider's sign-in. */
export type VerifyCodeParams = {
  /** The verification token the sign-up answer gave. */
  token: string;
  /** The calling code with its "+". */
  code: string;
  phoneNumber: string;
  siteId?: number;
  body?: SocialRegistrationInfo;
  social?: boolean;
};

/** The details step of a rider the backend does not know yet. */
export type EnterDetailsParams = {
  token: string;
  /** The SMS code that was accepted. */
  code: string;
  siteId?: number;
};

/** The phone step of a provider's sign-in. */
export type EnterPhoneNumberParams = SocialRegistrationInfo;

export type ViewTermsParams = { html?: string };

export type LegalTextParams = { title: string; html?: string };
