/*
 * Carries a sign-up through calls whose state stays with the caller. The token from `registration`
 * goes with the code into `completeRegistration`, and both go into `completeRegistrationWithInfo`
 * when the rider's details are still to be sent. Codes and tokens travel in the query string,
 * where `path` encodes them, so 'a+b/c' is sent as a%2Bb%2Fc. The functions return what they get
 * and store no token.
 */
import { ApiClientFactory } from '@/services/http/ApiClientFactory';
import { Config } from '@/services/http/config';
import { path } from '@/services/http/urlPath';
import {
  anything,
  optional,
  RegistrationResultSchema,
  TermsDataSchema,
  text,
  type RegistrationDetails,
  type SocialRegistrationInfo,
} from '@/services/records';
import { json } from './shared';

/** Sign-up, code check and terms. */
export function create(baseUrl: string = Config.API_URL) {
  const { api } = ApiClientFactory(baseUrl);
  return {
    /** `Data`: the verification token for the code step. */
    registration: async (countryCode: string, mobileNumber: string) =>
      json(api.post(path`Customer/Register?CountryCode=${countryCode}&MobileNumber=${mobileNumber}`), text),

    /** `Data`: a `RegistrationResult` for a known rider; neither `Token` nor `Launch` for a new one. */
    completeRegistration: async (code: string, token: string, siteId: number | undefined, newerForm = false) =>
      json(
        api.post(
          newerForm
            ? path`Customer/CompleteRegistrationV2?Code=${code}&Token=${token}`
            : path`Customer/CompleteRegistration?Code=${code}&Token=${token}`,
          { SiteId: siteId },
        ),
        optional(RegistrationResultSchema),
      ),

    // An undefined `siteId` drops out when the body is turned into JSON, which then reads {} and
    // not a null site.
    registerFB: async (token: string, siteId: number | undefined) =>
      json(api.post(path`Customer/RegisterFB?Token=${token}`, { SiteId: siteId }), anything),

    // Same shape as `registerFB`, on its own route; only `Token` and the site are sent.
    registerG: async (token: string, siteId: number | undefined) =>
      json(api.post(path`Customer/RegisterG?Token=${token}`, { SiteId: siteId }), anything),

    getTerms: async () => json(api.get('Customer/GetTerms'), optional(TermsDataSchema)),

    // The choice goes as the word true or false in the query, and no body is sent.
    acceptTerms: async (optIn: boolean) => json(api.post(path`Customer/ApproveTermsWithOpt?optIn=${optIn}`), anything),

    /** `Data`: a `RegistrationResult` with the rider's `Token`. */
    completeRegistrationWithInfo: async (
      code: string,
      token: string,
      details: RegistrationDetails | SocialRegistrationInfo,
    ) =>
      json(
        api.post(path`Customer/CompleteRegistrationDataV2?Code=${code}&Token=${token}`, details),
        optional(RegistrationResultSchema),
      ),
  };
}

export type RegistrationApiType = ReturnType<typeof create>;
export const RegistrationApi = create();
