import type { PricingPlanValidationTypeValue } from '@/config/constants';
import type { PricingPlan, PromoInfo } from '@/services/records';

/** A pass of the catalogue: a pricing plan with the name of its service, when that is held. */
export type PassListItem = PricingPlan & { ServiceName?: string };

/** What the catalogue hands the validation screen. */
export type ValidationParams = {
  item: PassListItem;
  promoInfo?: PromoInfo;
  /** The plan's instruction for the rider. */
  title?: string;
  type: PricingPlanValidationTypeValue;
};

/** What the catalogue or the validation screen hands the pass checkout. */
export type PassCheckoutParams = {
  item: PassListItem;
  promoInfo?: PromoInfo;
  /** After a document upload: the backend approves the pass later. */
  pendingApproval?: boolean;
  title?: string;
  type?: PricingPlanValidationTypeValue;
};

export type PassSuccessParams = { pendingApproval?: boolean } | undefined;
