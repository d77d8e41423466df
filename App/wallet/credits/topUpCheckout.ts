/*
 * Drives the purchase of one credit package on top of the shared checkout core. The core gets the
 * package's identity, a promo-code field and the handling of a settled answer; its store, start,
 * selectPayment and dispose are passed straight through. A code accepted in submitPromoCode waits
 * in the store until checkout builds the request from it. Without params nothing can be priced or
 * bought: a promo submission closes the sheet and checkout shows an alert.
 */
import type { CustomerApiType } from '@/services/api/CustomerApi';
import { outcomeOf } from '@/services/api/answers';
import { createCheckoutCore, defaultCheckoutDeps, type CheckoutDeps } from '../checkout/checkoutCore';
import { buildPurchaseRequest } from '../purchase';
import { SOMETHING_WENT_WRONG, firstLineOr } from '../texts';
import type { CheckoutParams } from './creditPackages';

export type TopUpCheckoutDeps = CheckoutDeps & {
  customerApi: Pick<CustomerApiType, 'topUp'>;
  toSuccess: () => void;
};

/** The credit checkout: a promo code, the card, and the purchase followed to its settlement. */
export function createTopUpCheckout(params: CheckoutParams | undefined, deps: TopUpCheckoutDeps) {
  const item = params?.selectedItem;
  const core = createCheckoutCore({
    thing: `TopUp ${item?.PricingPlanId} ${item?.value}`,
    /** The accepted promo code. */
    own: { promoText: undefined as string | undefined },
    deps,
    // The held customer is replaced only when the answer carries one, while the error is written
    // on each settlement, undefined included.
    onSettled: (answer) => {
      const customer = answer.Data?.Customer;
      if (customer) deps.session.updateCustomer(customer);
      deps.session.setCustomerError(answer.ErrorMessage);
    },
    toSuccess: deps.toSuccess,
  });

  return {
    store: core.store,
    start: core.start,
    selectPayment: core.selectPayment,
    submitPromoCode(code: string) {
      if (!item) {
        deps.closePromoSheet();
        return;
      }
      core.promo(item.PricingPlanId, item.value, code, (answer) => {
        const priced = outcomeOf(answer);
        if (priced.kind === 'done') {
          // An accepted answer without data leaves the earlier promoText as it was.
          if (priced.data) core.set({ promoText: code });
        } else if (priced.kind === 'refused' && answer.StatusCode === 1) {
          // Only a refusal with StatusCode 1 drops the earlier code and alerts; any other refusal
          // or a lost answer changes nothing here.
          core.set({ promoText: '' });
          deps.alert.show(firstLineOr(answer.Message, SOMETHING_WENT_WRONG));
        }
      });
    },
    /** Without a saved card the card step runs instead, and the rider presses again once one shows. */
    checkout() {
      if (!params || !item) {
        deps.alert.show(SOMETHING_WENT_WRONG);
        return;
      }
      if (!core.free()) return;
      if (!core.store.get().summary) {
        core.selectPayment();
        return;
      }
      core.buy({
        // The account records a top-up as a credit of the package's value under the plan's title.
        goods: {
          kind: 'topUp',
          planId: item.PricingPlanId,
          title: params.suitablePlan?.Title ?? '',
          amount: item.value,
        },
        // The promo code is read when the request is built, not when the checkout opens. A package
        // of value 25 goes out as Deposit 25, the same figure as the goods' amount.
        request: () =>
          buildPurchaseRequest({
            PricingPlanId: item.PricingPlanId,
            Deposit: item.value,
            PromoCode: core.store.get().promoText || null,
            AutoRenew: params.autoReload,
            Quantity: null,
          }),
        send: (request) => deps.customerApi.topUp(request),
      });
    },
    dispose: core.dispose,
  };
}

export const defaultTopUpCheckoutDeps = defaultCheckoutDeps;

export type TopUpCheckout = ReturnType<typeof createTopUpCheckout>;
