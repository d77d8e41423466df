import type { CustomerApiType } from '@/services/api/CustomerApi';
import { outcomeOf } from '@/services/api/answers';
import type { PromoInfo } from '@/services/records';
import { createCheckoutCore, defaultCheckoutDeps, type CheckoutDeps } from '@/wallet/checkout/checkoutCore';
import { buildPurchaseRequest } from '@/wallet/purchase';
import { SOMETHING_WENT_WRONG } from '@/wallet/texts';
import type { PassCheckoutParams, PassSuccessParams } from './passParams';

export type CheckoutRow = { title: 'Amount' | 'Discount' | 'Tax' | 'Total'; value: number };

const shownRow = (title: CheckoutRow['title'], value: number | undefined): CheckoutRow[] =>
  typeof value === 'number' && value !== 0 ? [{ title, value }] : [];

/**
 * The figures of a pass checkout, each only when it is not zero: the pass's amount, then the
 * discount, tax and total of the price answer held (the pass's own tax and total without one).
 */
export function checkoutRows(item: PassCheckoutParams['item'], promo: PromoInfo | undefined) {
  return {
    lines: [
      ...shownRow('Amount', item.Amount),
      ...(promo ? shownRow('Discount', promo.Discount) : []),
      ...shownRow('Tax', promo ? promo.Tax : item.Tax),
    ],
    total: shownRow('Total', promo ? promo.Total : item.Total)[0],
  };
}

export type PassCheckoutDeps = CheckoutDeps & {
  customerApi: Pick<CustomerApiType, 'updatePricingPlan'>;
  params: PassCheckoutParams;
  openSuccess: (params: PassSuccessParams) => void;
};

/** Sells one pass: the figures, a promo code, the card, then the purchase and its settling. */
export function createPassCheckout(
  deps: Pick<PassCheckoutDeps, 'params' | 'openSuccess' | 'closePromoSheet'> & Partial<PassCheckoutDeps>,
) {
  const { params, openSuccess } = deps;
  const all: PassCheckoutDeps = { ...defaultCheckoutDeps(), ...deps } as PassCheckoutDeps;
  const item = params.item;
  const core = createCheckoutCore({
    thing: `Pass ${item.PricingPlanId}`,
    /** The price answer the figures show: the catalogue's, then that of an accepted code. */
    own: { promo: params.promoInfo as PromoInfo | undefined },
    deps: all,
    onSettled: (answer) => all.session.partialLaunchUpdate(answer),
    toSuccess: () => openSuccess({ pendingApproval: params.pendingApproval }),
  });

  return {
    store: core.store,
    start: core.start,
    /** The code comes from the promo sheet, which the step closes first. */
    submitPromoCode(code: string): void {
      core.promo(item.PricingPlanId, item.Amount, code, (answer) => {
        const priced = outcomeOf(answer);
        if (priced.kind === 'done') {
          if (priced.data) core.set({ promo: priced.data });
        } else {
          // A refusal without a reason still says that the code did not count.
          all.alert.show(answer.Message || SOMETHING_WENT_WRONG);
        }
      });
    },
    selectPayment: core.selectPayment,
    /** Only with a saved card; the deposit is the pass's total, the backend prices the code itself. */
    checkout(): void {
      if (!core.free() || !core.store.get().summary) return;
      const promo = core.store.get().promo;
      const price = promo ? promo.Total : item.Total;
      core.buy({
        // The account records a pass as a charge of the price shown, under the pass's title.
        goods: {
          kind: 'pass',
          planId: item.PricingPlanId,
          title: item.Title ?? '',
          amount: typeof price === 'number' ? -price : undefined,
        },
        request: () =>
          buildPurchaseRequest({
            PricingPlanId: item.PricingPlanId,
            Deposit: item.Total,
            PromoCode: promo?.Code,
            Quantity: 1,
          }),
        send: (request) => all.customerApi.updatePricingPlan(request),
      });
    },
    dispose: core.dispose,
  };
}

export type PassCheckout = ReturnType<typeof createPassCheckout>;
