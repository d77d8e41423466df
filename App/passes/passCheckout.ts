import { nativeAlert, type NativeAlert } from '@/platform/alert';
import { clock as systemClock, type Clock } from '@/platform/clock';
import { CustomerApi } from '@/services/api';
import type { CustomerApiType } from '@/services/api/CustomerApi';
import type { PromoInfo } from '@/services/records';
import { SessionData, type SessionDataType } from '@/services/session/SessionData';
import { runCardFlow, summaryOf, summaryOfSavedCard, type PaymentMethodSummary } from '@/wallet/card/cardFlow';
import { buildPurchaseRequest, createPurchaseFlow } from '@/wallet/purchase';
import { createStore } from '@/components/screenStore';
import { SOMETHING_WENT_WRONG } from '@/wallet/texts';
import type { PassCheckoutParams, PassSuccessParams } from './passParams';
import { whileBusy } from './busy';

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

export type PassCheckoutState = {
  summary: PaymentMethodSummary | undefined;
  promo: PromoInfo | undefined;
  busy: boolean;
};

export type PassCheckoutDeps = {
  params: PassCheckoutParams;
  session: Pick<SessionDataType, 'getData' | 'partialLaunchUpdate'>;
  customerApi: Pick<CustomerApiType, 'getPromoPrice' | 'updatePricingPlan' | 'checkPurchaseStatus'>;
  alert: NativeAlert;
  clock: Clock;
  /** Purchases taken but not seen settled; the app's own list unless given. */
  unsettled?: Map<string, string>;
  /** The card flow of the wallet; resolves with the customer once a card is saved. */
  chooseCard: typeof runCardFlow;
  openSuccess: (params: PassSuccessParams) => void;
};

/** Sells one pass: the figures, a promo code, the card, then the purchase and its settling. */
export function createPassCheckout(deps: Pick<PassCheckoutDeps, 'params' | 'openSuccess'> & Partial<PassCheckoutDeps>) {
  const {
    params,
    openSuccess,
    session = SessionData,
    customerApi = CustomerApi,
    alert = nativeAlert,
    clock = systemClock,
    unsettled,
    chooseCard = runCardFlow,
  } = deps;
  const item = params.item;
  const store = createStore<PassCheckoutState>({
    summary: summaryOf(session.getData().Customer),
    promo: params.promoInfo,
    busy: false,
  });
  const onBusy = (busy: boolean) => store.set({ busy });
  const purchase = createPurchaseFlow(
    {
      purchase: `Pass ${item.PricingPlanId}`,
      onBusy,
      onDone: (answer) => {
        session.partialLaunchUpdate(answer);
        openSuccess({ pendingApproval: params.pendingApproval });
      },
    },
    { checkPurchaseStatus: customerApi.checkPurchaseStatus, clock, alert, unsettled },
  );

  return {
    store,
    /** The code comes from the promo sheet, which its owner has closed. */
    async submitPromoCode(code: string): Promise<void> {
      if (store.get().busy) return;
      try {
        const answer = await whileBusy(store, () => customerApi.getPromoPrice(item.PricingPlanId, item.Amount, code));
        if (answer.success) {
          if (answer.Data) store.set({ promo: answer.Data });
        } else {
          // A refusal without a reason still says that the code did not count.
          alert.show(answer.Message || SOMETHING_WENT_WRONG);
        }
      } catch {
        alert.show(SOMETHING_WENT_WRONG);
      }
    },
    async selectPayment(): Promise<void> {
      if (store.get().busy) return;
      const customer = await chooseCard(onBusy);
      const summary = summaryOfSavedCard(customer);
      if (summary) store.set({ summary });
    },
    /** Only with a saved card; the deposit is the pass's total, the backend prices the code itself. */
    checkout(): void {
      const { summary, promo, busy } = store.get();
      if (!summary || busy) return;
      purchase.checkout(() =>
        customerApi.updatePricingPlan(
          buildPurchaseRequest({
            PricingPlanId: item.PricingPlanId,
            Deposit: item.Total,
            PromoCode: promo?.Code,
            Quantity: 1,
          }),
        ),
      );
    },
    dispose(): void {
      purchase.dispose();
    },
  };
}

export type PassCheckout = ReturnType<typeof createPassCheckout>;
