import type { PricingPlan } from '@/services/records';

/** One of the three credit packages of the top-up plan. */
export type CreditPackage = {
  PricingPlanId: number | undefined;
  value: number | undefined;
  /** The line at the foot of the tile. */
  title: string;
  /** The line under the tile. */
  description: string | undefined;
};

/** No package: nothing is selected. */
export const NO_PACKAGE: CreditPackage = Object.freeze({
  PricingPlanId: -1,
  value: undefined,
  title: '',
  description: undefined,
});

export const isPackage = (item: CreditPackage) => item.PricingPlanId !== -1;

/** The wallet's top-up plan: the first plan whose `TopUp` is true. */
export function topUpPlanOf(plans: readonly PricingPlan[]): PricingPlan | undefined {
  return plans.find((plan) => plan.TopUp === true);
}

export function creditPackagesOf(plan: PricingPlan): CreditPackage[] {
  const id = plan.PricingPlanId;
  return [
    { PricingPlanId: id, value: plan.PrePayment1, title: '', description: plan.PrePayment1Text },
    { PricingPlanId: id, value: plan.PrePayment2, title: 'Most Popular', description: plan.PrePayment2Text },
    { PricingPlanId: id, value: plan.PrePayment3, title: 'Best Value', description: plan.PrePayment3Text },
  ];
}

/** What the checkout is opened with. */
export type CheckoutParams = {
  selectedItem: CreditPackage;
  /** The add-credits screen's auto-reload flag when CHECKOUT was pressed. */
  autoReload: boolean;
  suitablePlan: PricingPlan | undefined;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The checkout's parameters when they are whole (an address typed or reloaded in a browser
 * carries none, or texts), else undefined.
 */
export function readCheckoutParams(params: unknown): CheckoutParams | undefined {
  if (!isRecord(params) || !isRecord(params.selectedItem)) return undefined;
  const item = params.selectedItem;
  if (typeof item.PricingPlanId !== 'number' || !(item.value === undefined || typeof item.value === 'number'))
    return undefined;
  return {
    selectedItem: item as CreditPackage,
    autoReload: params.autoReload === true,
    suitablePlan: isRecord(params.suitablePlan) ? (params.suitablePlan as PricingPlan) : undefined,
  };
}
