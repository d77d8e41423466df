import { nativeAlert, type NativeAlert } from '@/platform/alert';
import { clock as systemClock } from '@/platform/clock';
import { CustomerApi } from '@/services/api';
import type { CustomerApiType } from '@/services/api/CustomerApi';
import { SessionData, type SessionDataType } from '@/services/session/SessionData';
import {
  runCardFlow,
  summaryOf,
  summaryOfSavedCard,
  type CardFlowDeps,
  type PaymentMethodSummary,
} from '../card/cardFlow';
import { buildPurchaseRequest, createPurchaseFlow, type PurchaseFlowDeps } from '../purchase';
import { createStore } from '@/components/screenStore';
import { SOMETHING_WENT_WRONG, firstLineOr } from '../texts';
import type { CheckoutParams } from './creditPackages';
import { paymentSheet } from '@/platform/paymentSheet';

export type TopUpCheckoutState = {
  summary: PaymentMethodSummary | undefined;
  /** The accepted promo code. */
  promoText: string | undefined;
  busy: boolean;
};

export type TopUpCheckoutDeps = {
  customerApi: Pick<CustomerApiType, 'getPromoPrice' | 'topUp' | 'checkPurchaseStatus' | 'updateCreditCard'>;
  session: Pick<SessionDataType, 'getData' | 'getClientToken' | 'updateCustomer' | 'setCustomerError'>;
  alert: NativeAlert;
  card: Pick<CardFlowDeps, 'sheet'>;
  purchase: Pick<PurchaseFlowDeps, 'clock' | 'unsettled'>;
  closePromoSheet: () => void;
  toSuccess: () => void;
};

/** The credit checkout: a promo code, the card, and the purchase followed to its settlement. */
export function createTopUpCheckout(params: CheckoutParams | undefined, deps: TopUpCheckoutDeps) {
  const store = createStore<TopUpCheckoutState>({ summary: undefined, promoText: undefined, busy: false });
  let disposed = false;
  const set = (patch: Partial<TopUpCheckoutState>) => {
    if (!disposed) store.set(patch);
  };
  const onBusy = (busy: boolean) => set({ busy });
  const purchase = createPurchaseFlow(
    {
      purchase: `TopUp ${params?.selectedItem.PricingPlanId} ${params?.selectedItem.value}`,
      onBusy,
      onDone: (answer) => {
        const customer = answer.Data?.Customer;
        if (customer) deps.session.updateCustomer(customer);
        deps.session.setCustomerError(answer.ErrorMessage);
        if (!disposed) deps.toSuccess();
      },
    },
    {
      checkPurchaseStatus: deps.customerApi.checkPurchaseStatus,
      clock: deps.purchase.clock,
      unsettled: deps.purchase.unsettled,
      alert: deps.alert,
    },
  );

  const selectPayment = async () => {
    const saved = await runCardFlow(onBusy, {
      sheet: deps.card.sheet,
      customerApi: deps.customerApi,
      session: deps.session,
      alert: deps.alert,
    });
    const summary = summaryOfSavedCard(saved);
    if (summary) set({ summary });
  };

  return {
    store,
    /** The first show: the summary of the held customer's card. */
    start() {
      set({ summary: summaryOf(deps.session.getData().Customer) });
    },
    selectPayment,
    submitPromoCode(code: string) {
      deps.closePromoSheet();
      if (!params) return;
      const item = params.selectedItem;
      set({ busy: true });
      deps.customerApi.getPromoPrice(item.PricingPlanId, item.value, code).then(
        (answer) => {
          set({ busy: false });
          if (answer.StatusCode === 0) {
            if (answer.Data) set({ promoText: code });
          } else if (answer.StatusCode === 1) {
            set({ promoText: '' });
            deps.alert.show(firstLineOr(answer.Message, SOMETHING_WENT_WRONG));
          }
        },
        () => {
          set({ busy: false });
          deps.alert.show(SOMETHING_WENT_WRONG);
        },
      );
    },
    checkout() {
      if (!params) {
        deps.alert.show(SOMETHING_WENT_WRONG);
        return;
      }
      if (!store.get().summary) {
        void selectPayment();
        return;
      }
      const item = params.selectedItem;
      purchase.checkout(() =>
        deps.customerApi.topUp(
          buildPurchaseRequest({
            PricingPlanId: item.PricingPlanId,
            Deposit: item.value,
            PromoCode: store.get().promoText || null,
            AutoRenew: params.autoReload,
            Quantity: null,
          }),
        ),
      );
    },
    dispose() {
      disposed = true;
      purchase.dispose();
    },
  };
}

export const defaultTopUpCheckoutDeps = (): Omit<TopUpCheckoutDeps, 'closePromoSheet' | 'toSuccess'> => ({
  customerApi: CustomerApi,
  session: SessionData,
  alert: nativeAlert,
  card: { sheet: paymentSheet },
  purchase: { clock: systemClock },
});

export type TopUpCheckout = ReturnType<typeof createTopUpCheckout>;
