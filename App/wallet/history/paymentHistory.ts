/*
 * Loads a customer's payments page by page into a store, together with the month sections derived
 * from them. The start method takes the currency and asks for page 0; endReached asks for the next
 * page as long as the last one came back full. Both go through the same load function, where
 * loadingPage prevents overlapping requests, and after dispose a late answer no longer touches the
 * store.
 */
import { Currencies, type CurrencyEntry } from '@/config/constants';
import { outcomeOf } from '@/services/api/answers';
import { CustomerApi } from '@/services/api';
import type { CustomerApiType } from '@/services/api/CustomerApi';
import type { Payment } from '@/services/records';
import { SessionData, type SessionDataType } from '@/services/session/SessionData';
import { createStore } from '@/components/screenStore';
import { paymentMonth } from './dates';
import { groupIntoSections, type Section } from './sections';

/**
 * Serves both as the size asked for and as the measure of a full page, so the two cannot drift
 * apart.
 */
export const PAYMENTS_PAGE_SIZE = 15;

export type PaymentSection = Section<Payment>;

export type PaymentHistoryState = {
  loading: boolean;
  nextPage: number;
  /**
   * False until a full page has arrived, so endReached asks for nothing before page 0 is in.
   */
  morePages: boolean;
  payments: Payment[];
  sections: PaymentSection[];
  currency: CurrencyEntry;
};

/** The payments under the month of each. */
export const groupHistory = (payments: readonly Payment[]): PaymentSection[] =>
  groupIntoSections(payments, (payment) => paymentMonth(payment.TimeStamp));

export type PaymentHistoryDeps = {
  customerApi: Pick<CustomerApiType, 'getPayments'>;
  session: Pick<SessionDataType, 'getData'>;
};

const defaultDeps = (): PaymentHistoryDeps => ({ customerApi: CustomerApi, session: SessionData });

/** The rider's payments, loaded page by page as the list nears its end. */
export function createPaymentHistory(deps: PaymentHistoryDeps = defaultDeps()) {
  const store = createStore<PaymentHistoryState>({
    loading: true,
    nextPage: 0,
    morePages: false,
    payments: [],
    sections: [],
    currency: Currencies.USDollar,
  });
  let loadingPage: number | null = null;
  let disposed = false;

  const load = () => {
    // One load at a time: a second ask for the page under way would add nothing.
    if (loadingPage !== null || disposed) return;
    const page = store.get().nextPage;
    loadingPage = page;
    store.set({ loading: true });
    deps.customerApi.getPayments(PAYMENTS_PAGE_SIZE, page).then(
      (answer) => {
        // Cleared on success and failure alike, before anything else; left set, it would make each
        // later load return at the guard.
        loadingPage = null;
        if (disposed) return;
        const listed = outcomeOf(answer);
        // A refusal leaves payments and nextPage alone, so the next load asks for the same page.
        if (listed.kind !== 'done') {
          store.set({ loading: false });
          return;
        }
        // The whole list is regrouped because a month may run across two pages and must still end
        // up in one section.
        const payments = [...store.get().payments, ...listed.data];
        // Only a short page proves the end: 30 payments take three requests, the last one empty.
        const morePages = listed.data.length === PAYMENTS_PAGE_SIZE;
        store.set({
          loading: false,
          payments,
          morePages,
          nextPage: morePages ? page + 1 : page,
          sections: groupHistory(payments),
        });
      },
      () => {
        loadingPage = null;
        if (!disposed) store.set({ loading: false });
      },
    );
  };

  return {
    store,
    /** The first show: the customer's currency, then page 0. */
    start() {
      const currency = deps.session.getData().Customer?.Currency;
      // Without a currency on the customer, the initial US dollar entry stays.
      if (currency) store.set({ currency: Currencies.getById(currency) });
      load();
    },
    /** The list's report that its end is near, `distance` away. */
    endReached(distance: number) {
      if (distance >= 0 && store.get().morePages) load();
    },
    dispose() {
      disposed = true;
    },
  };
}

export type PaymentHistory = ReturnType<typeof createPaymentHistory>;
