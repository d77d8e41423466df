import { nativeAlert, type NativeAlert } from '@/platform/alert';
import { clock as systemClock, type Clock } from '@/platform/clock';
import { paymentSheet, type PaymentSheet } from '@/platform/paymentSheet';
import { CustomerApi } from '@/services/api';
import type { CustomerApiType } from '@/services/api/CustomerApi';
import type { ApiResponse, PromoInfo } from '@/services/records';
import { SessionData, sameRider, type SessionDataType } from '@/services/session/SessionData';
import { createStore, type Store } from '@/components/screenStore';
import { runCardFlow, summaryOf, summaryOfSavedCard, type PaymentMethodSummary } from '../card/cardFlow';
import { createPurchaseFlow, type PurchaseIntents, type PurchaseOrder, type PurchaseStatusAnswer } from '../purchase';
import { SOMETHING_WENT_WRONG } from '../texts';

/** What both checkouts show besides their own figures. */
export type CheckoutState = {
  summary: PaymentMethodSummary | undefined;
  busy: boolean;
  /** An earlier purchase of the same thing is not known yet: CHECKOUT checks on it. */
  unconfirmed: boolean;
};

export type CheckoutDeps = {
  customerApi: Pick<
    CustomerApiType,
    'getPromoPrice' | 'checkPurchaseStatus' | 'getCustomerPartial' | 'getPayments' | 'updateCreditCard'
  >;
  session: Pick<
    SessionDataType,
    'getData' | 'getClientToken' | 'updateCustomer' | 'setCustomerError' | 'partialLaunchUpdate' | 'getRiderGeneration'
  >;
  alert: NativeAlert;
  sheet: PaymentSheet;
  clock: Clock;
  /** The rider's purchases written down; the app's own unless given. */
  intents?: PurchaseIntents;
  closePromoSheet: () => void;
};

/** The app's own: the whole customer API, so that each checkout finds its purchase call in it. */
export const defaultCheckoutDeps = () => ({
  customerApi: CustomerApi,
  session: SessionData,
  alert: nativeAlert as NativeAlert,
  sheet: paymentSheet as PaymentSheet,
  clock: systemClock as Clock,
});

export type CheckoutCore<Own extends object> = {
  store: Store<CheckoutState & Own>;
  /** Changes what the screen shows, while the screen and its rider are there. */
  set(patch: Partial<CheckoutState & Own>): void;
  /** The first show: the held customer's card, and a look at an earlier purchase not known yet. */
  start(): void;
  /**
   * The promo-code step: the sheet closes, the price with the code is asked, and its answer is
   * handed to `apply`; without an answer the rider is told that something went wrong.
   */
  promo(
    planId: number | undefined,
    deposit: number | undefined,
    code: string,
    apply: (answer: ApiResponse<PromoInfo | undefined>) => void,
  ): void;
  /** The card step: the payment sheet, then the card saved with the backend and shown. */
  selectPayment(): void;
  /** The purchase, with the card shown. */
  buy(order: PurchaseOrder): void;
  /** Whether a press may start something: the screen is there, for its rider, and not busy. */
  free(): boolean;
  dispose(): void;
};

/**
 * What the credit and pass checkouts share: one busy rule (nothing starts while the overlay is
 * up), one promo-code step, one card step, and the purchase followed to its end. Nothing of an
 * answer that comes after the screen has gone, or after its rider signed out, is shown.
 */
export function createCheckoutCore<Own extends object>(options: {
  /** What is bought: a purchase of the same thing is the same purchase. */
  thing: string;
  own: Own;
  deps: CheckoutDeps;
  /** The purchase is settled: the session learns the customer of `answer`. */
  onSettled: (answer: PurchaseStatusAnswer) => void;
  toSuccess: () => void;
}): CheckoutCore<Own> {
  const { deps } = options;
  const store = createStore<CheckoutState & Own>({
    summary: undefined,
    busy: false,
    unconfirmed: false,
    ...options.own,
  });
  const stillRider = sameRider(deps.session);
  let disposed = false;
  const live = () => !disposed && stillRider();
  const set = (patch: Partial<CheckoutState & Own>) => {
    if (live()) store.set(patch);
  };
  const onBusy = (busy: boolean) => set({ busy } as Partial<CheckoutState & Own>);
  const free = () => live() && !store.get().busy;

  const purchase = createPurchaseFlow(
    {
      thing: options.thing,
      onBusy,
      onUnconfirmed: (unconfirmed) => set({ unconfirmed } as Partial<CheckoutState & Own>),
      onSettled: options.onSettled,
      onSuccess: () => {
        if (live()) options.toSuccess();
      },
    },
    {
      checkPurchaseStatus: deps.customerApi.checkPurchaseStatus,
      customerApi: deps.customerApi,
      session: deps.session,
      clock: deps.clock,
      alert: deps.alert,
      intents: deps.intents,
    },
  );

  const selectPayment = () => {
    if (!free()) return;
    void runCardFlow(onBusy, {
      sheet: deps.sheet,
      customerApi: deps.customerApi,
      session: deps.session,
      alert: deps.alert,
    }).then((customer) => {
      const summary = summaryOfSavedCard(customer);
      if (summary) set({ summary } as Partial<CheckoutState & Own>);
    });
  };

  return {
    store,
    set,
    start() {
      set({ summary: summaryOf(deps.session.getData().Customer) } as Partial<CheckoutState & Own>);
      purchase.start();
    },
    promo(planId, deposit, code, apply) {
      deps.closePromoSheet();
      if (!free()) return;
      onBusy(true);
      deps.customerApi.getPromoPrice(planId, deposit, code).then(
        (answer) => {
          if (!live()) return;
          onBusy(false);
          apply(answer);
        },
        () => {
          if (!live()) return;
          onBusy(false);
          deps.alert.show(SOMETHING_WENT_WRONG);
        },
      );
    },
    selectPayment,
    buy(order) {
      if (free()) purchase.checkout(order);
    },
    free,
    dispose() {
      disposed = true;
      purchase.dispose();
    },
  };
}
