import { ApiCredentials } from '@/services/api/credentials';
import type { PurchaseRequest } from '@/services/records';

type PurchaseFields = Pick<PurchaseRequest, 'PricingPlanId' | 'Deposit' | 'PromoCode' | 'Quantity'> & {
  /** Left out of the body when not given. */
  AutoRenew?: boolean | null;
};

/**
 * A purchase paid with the card saved before (no nonce), carrying this installation's enciphered
 * identifier, which is asked for anew each time.
 */
export function buildPurchaseRequest(
  fields: PurchaseFields,
  credentials: Pick<typeof ApiCredentials, 'getEncryptedGUID'> = ApiCredentials,
): PurchaseRequest {
  return {
    PricingPlanId: fields.PricingPlanId,
    Deposit: fields.Deposit,
    Nonce: null,
    PromoCode: fields.PromoCode,
    ...(fields.AutoRenew !== undefined ? { AutoRenew: fields.AutoRenew } : {}),
    ValidationToken: credentials.getEncryptedGUID(),
    Email: null,
    Quantity: fields.Quantity,
  };
}
