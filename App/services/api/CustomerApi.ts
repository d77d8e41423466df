import { z } from 'zod/v3';
import { ApiClientFactory } from '@/services/http/ApiClientFactory';
import { Config } from '@/services/http/config';
import { imageUpload, MultipartForm, type PickedImage } from '@/services/http/multipart';
import { path } from '@/services/http/urlPath';
import {
  anything,
  CustomerSchema,
  LaunchDataSchema,
  list,
  optional,
  PartialLaunchDataSchema,
  PaymentSchema,
  PromoCodeResultSchema,
  PromoInfoSchema,
  text,
  VersionInfoSchema,
  type AdditionalRiderDetails,
  type PlanValidationRequest,
  type PurchaseRequest,
} from '@/services/records';
import { json, upload } from './shared';

/**
 * A purchase token: a text, and nothing else. A number or a record in its place is no token to
 * ask the purchase's status with (it would name some other purchase, or none).
 */
const purchaseToken = z.unknown().transform((value) => (typeof value === 'string' && value !== '' ? value : undefined));

/** The body of a purchase, its eight fields in the backend's order. */
const purchaseBody = (r: PurchaseRequest) => ({
  PricingPlanId: r.PricingPlanId,
  Deposit: r.Deposit,
  Nonce: r.Nonce,
  PromoCode: r.PromoCode,
  AutoRenew: r.AutoRenew,
  ValidationToken: r.ValidationToken,
  Email: r.Email,
  Quantity: r.Quantity,
});

/** The rider's account, launch data, payments, passes and push registration. */
export function create(baseUrl: string = Config.API_URL) {
  const { api, multipartApi } = ApiClientFactory(baseUrl);
  const singleImage = (image: PickedImage) => new MultipartForm().image('SeizeImage', imageUpload(image), 'image0.jpg');

  return {
    getUpdates: async (deviceType: number, version: string) =>
      json(
        api.get(path`Customer/CheckVersionWAuth?DeviceType=${deviceType}&Version=${version}`),
        optional(VersionInfoSchema),
      ),

    /** `Data`: the launch data; `ErrorMessage`: the rider's blocking error. */
    getCustomer: async () => json(api.get('Customer/Launch'), optional(LaunchDataSchema)),

    /** The profile; resolves with the response record, never rejects. */
    updateCustomer: async (
      firstName: string,
      lastName: string,
      email: string,
      gender: number = 0,
      mobileNumber: string,
      avatar?: PickedImage | null,
      pin?: string | null,
    ) => {
      const form = new MultipartForm()
        .text('FirstName', firstName)
        .text('LastName', lastName)
        .text('Email', email)
        .text('Gender', gender)
        .text('MobileNumber', mobileNumber);
      if (pin) form.text('PinCode', pin);
      if (avatar) form.image('SeizeImage', imageUpload(avatar), 'BikeImage0.jpg');
      return upload(multipartApi.post('Customer/Update', form), anything);
    },

    receiveEmails: async (optIn: boolean) => json(api.post(path`Customer/OptUpdate?optIn=${optIn}`), anything),

    /** `Data`: the launch data of the new site. */
    setSite: async (siteId: number) =>
      json(api.post(path`Customer/SetSiteById?SiteId=${siteId}`), optional(LaunchDataSchema)),

    getPayments: async (pageSize = 10, page = 1) =>
      json(api.get('Customer/GetPayments', { PageSize: pageSize, Page: page }), list(PaymentSchema)),

    /** The rider's typed code goes as one query value. */
    addPromoCode: async (code: string) =>
      json(api.post(path`Customer/AddPromoCode?Code=${code}`), optional(PromoCodeResultSchema)),

    /** `Data`: the payment client token. */
    getClientToken: async () => json(api.post('Customer/ClientToken'), text),

    /** `code` -1 when the rider gave none; `Deposit` only when a deposit is given. */
    getPromoPrice: async (pricingPlanId: number | undefined, deposit?: number | null, code: string | number = -1) =>
      json(
        api.post('Customer/GetPromoPrice', {
          PricingPlanId: pricingPlanId,
          Code: code,
          ...(deposit !== undefined && deposit !== null ? { Deposit: deposit } : {}),
        }),
        optional(PromoInfoSchema),
      ),

    /** `Data`: the customer with the saved card. */
    updateCreditCard: async (nonce: string, deleted = false) =>
      json(api.post('Customer/UpdateCreditCard', { Nonce: nonce, Deleted: deleted }), optional(CustomerSchema)),

    /** `Data`: the purchase token for `checkPurchaseStatus`. */
    topUp: async (request: PurchaseRequest) => json(api.post('Customer/TopUp', purchaseBody(request)), purchaseToken),

    getCustomerPartial: async () => json(api.get('Customer/PartialLaunch'), optional(PartialLaunchDataSchema)),

    /** `Data`: the purchase token for `checkPurchaseStatus`. */
    updatePricingPlan: async (request: PurchaseRequest) =>
      json(api.post('Customer/UpdatePricingPlan', purchaseBody(request)), purchaseToken),

    autoRenewPricingPlan: async (customerPricingPlanId: number, autoRenew: boolean) =>
      json(
        api.post(
          path`Customer/AutoRenewPricingPlan?CustomerPricingPlanId=${customerPricingPlanId}&AutoRenew=${autoRenew}`,
        ),
        anything,
      ),

    autoRenew: async (autoRenew: boolean) => json(api.post(path`Customer/AutoTopUp?AutoRenew=${autoRenew}`), anything),

    /** Resolves with the response record, never rejects. */
    updateDriverLicense: async (image: PickedImage) =>
      upload(multipartApi.post('Customer/UpdateDriversLicense', singleImage(image)), anything),

    /** 0: done, `Data` the partial launch data; 2: still pending; else failed with `Message`. */
    checkPurchaseStatus: async (token: string) =>
      json(api.get(path`Customer/GetUpdatePricingPlanStatus?Token=${token}`), optional(PartialLaunchDataSchema)),

    getFreeRideCode: async () => json(api.get('Customer/GenerateFreeRideCode'), text),

    updateFamilyMember: async (details: AdditionalRiderDetails) =>
      json(
        api.post('Customer/UpdateFamilyMember', {
          FullName: details.FullName,
          EmailAddress: details.EmailAddress,
          MobileNumber: details.MobileNumber,
          DateOfBirth: details.DateOfBirth,
        }),
        anything,
      ),

    checkVersion: async (signedIn: boolean, deviceType: number, version: string) =>
      json(
        api.get(
          signedIn
            ? path`Customer/CheckVersionWAuth?DeviceType=${deviceType}&Version=${version}`
            : path`Customer/CheckVersion?DeviceType=${deviceType}&Version=${version}`,
        ),
        optional(VersionInfoSchema),
      ),

    /** `Data`: the validation token. */
    ValidatePricingPlan: async (request: PlanValidationRequest) =>
      json(
        api.post('Customer/ValidatePricingPlan', {
          Data: request.Data,
          PricingPlanId: request.PricingPlanId,
          ValidationCode: request.ValidationCode,
          Token: request.Token,
        }),
        text,
      ),

    /** Resolves with the response record, never rejects. */
    uploadPricingPlanDocument: async (image: PickedImage) =>
      upload(multipartApi.post('Customer/ValidateIdPricingPlan', singleImage(image)), anything),

    registerPushNotification: async (pushToken: string, isIOS: boolean) =>
      json(
        api.post('Customer/NotificationRegistration', { RegistrationId: pushToken, DeviceType: isIOS ? 1 : 0 }),
        anything,
      ),

    updateDriversLicenseBarcode: async (barcode: string) =>
      json(api.post('Customer/UpdateDriversLicenseBarcode', { Barcode: barcode }), anything),

    getCustomerData: async () => json(api.get('Customer/Get'), anything),
  };
}

export type CustomerApiType = ReturnType<typeof create>;
export const CustomerApi = create();
