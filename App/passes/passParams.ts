import { PricingPlanValidationType, type PricingPlanValidationTypeValue } from '@/config/constants';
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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A flag as the app passes it, or as an address of the browser carries it ("true"). */
export const isTrueFlag = (value: unknown) => value === true || value === 'true';

/**
 * The checkout's parameters when they hold a pass. An address typed or reloaded in the browser
 * brings them back as texts, which hold none.
 */
export function readPassCheckoutParams(params: unknown): PassCheckoutParams | undefined {
  if (!isRecord(params) || !isRecord(params.item)) return undefined;
  const read: PassCheckoutParams = { ...params, item: params.item as PassListItem, promoInfo: undefined };
  if (isRecord(params.promoInfo)) read.promoInfo = params.promoInfo as PromoInfo;
  if (isTrueFlag(params.pendingApproval)) read.pendingApproval = true;
  else delete read.pendingApproval;
  return read;
}

/** The validation screen's parameters when they hold a pass and a kind of validation. */
export function readValidationParams(params: unknown): ValidationParams | undefined {
  const read = readPassCheckoutParams(params);
  const type = isRecord(params) ? PricingPlanValidationType.getById(Number(params.type)) : undefined;
  if (!read || type === undefined) return undefined;
  return { ...read, title: typeof read.title === 'string' ? read.title : undefined, type };
}
