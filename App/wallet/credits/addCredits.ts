import { nativeAlert, type NativeAlert } from '@/platform/alert';
import { CustomerApi } from '@/services/api';
import type { CustomerApiType } from '@/services/api/CustomerApi';
import type { PricingPlan } from '@/services/records';
import { SessionData, sameRider, type SessionDataType } from '@/services/session/SessionData';
import { INITIAL_BALANCE, balanceOf, type BalanceView } from '../money';
import { createStore } from '@/components/screenStore';
import { ask, outcomeOf } from '@/services/api/answers';
import { rereadCustomer } from '../rereadCustomer';
import { CHANGE_NOT_CONFIRMED, SOMETHING_WENT_WRONG } from '../texts';
import {
  NO_PACKAGE,
  creditPackagesOf,
  isPackage,
  topUpPlanOf,
  type CheckoutParams,
  type CreditPackage,
} from './creditPackages';

export type AddCreditsState = {
  balance: BalanceView;
  packages: CreditPackage[];
  selected: CreditPackage;
  plan: PricingPlan | undefined;
  autoReload: boolean;
  busy: boolean;
};

export type AddCreditsDeps = {
  customerApi: Pick<CustomerApiType, 'autoRenew' | 'getPromoPrice' | 'getCustomerPartial'>;
  session: Pick<
    SessionDataType,
    'getData' | 'getPricingPlans' | 'updateCustomer' | 'partialLaunchUpdate' | 'getRiderGeneration'
  >;
  alert: NativeAlert;
  toCheckout: (params: CheckoutParams) => void;
};

/** The credit packages, the auto-reload switch and the way to the checkout. */
export function createAddCredits(deps: AddCreditsDeps) {
  const store = createStore<AddCreditsState>({
    balance: INITIAL_BALANCE,
    packages: [],
    selected: NO_PACKAGE,
    plan: undefined,
    autoReload: false,
    busy: false,
  });
  let disposed = false;
  const stillRider = sameRider(deps.session);
  const set = (patch: Partial<AddCreditsState>) => {
    if (!disposed && stillRider()) store.set(patch);
  };

  return {
    store,
    /** The first show: the held customer and plans, read once. */
    start() {
      const customer = deps.session.getData().Customer;
      const plan = topUpPlanOf(deps.session.getPricingPlans());
      const packages = plan ? creditPackagesOf(plan) : [];
      const reloadAmount = customer?.AutoReloadAmount;
      const preselected =
        typeof reloadAmount === 'number' ? packages.find((item) => item.value === reloadAmount) : undefined;
      set({
        balance: balanceOf(customer, store.get().balance),
        autoReload: customer?.AutoReload === true,
        plan,
        packages,
        selected: preselected ?? NO_PACKAGE,
      });
    },
    /**
     * Coming back to the screen (from a finished purchase, say): the balance is the held
     * customer's again, never the one of before.
     */
    refreshBalance() {
      set({ balance: balanceOf(deps.session.getData().Customer, store.get().balance) });
    },
    /** A tile press; the selected tile stays selected. */
    select(item: CreditPackage) {
      set({ selected: item });
    },
    /**
     * Switched only when the backend takes it; a refusal leaves the switch as it was. When the
     * answer is lost, the account is read again and the switch shows what the backend holds.
     */
    async changeAutoReload(value: boolean) {
      if (store.get().busy) return;
      set({ busy: true });
      const sent = await ask(() => deps.customerApi.autoRenew(value));
      if (sent.kind === 'done' && stillRider()) {
        set({ busy: false, autoReload: value });
        // The held customer learns it too, so the next add-credits screen shows the switch as it is.
        const customer = deps.session.getData().Customer;
        if (customer) deps.session.updateCustomer({ ...customer, AutoReload: value });
        return;
      }
      if (sent.kind === 'refused') return set({ busy: false });
      const held = await rereadCustomer(deps);
      set({ busy: false, ...(held ? { autoReload: held.AutoReload === true } : {}) });
      if (!held && !disposed && stillRider()) deps.alert.show(CHANGE_NOT_CONFIRMED);
    },
    /** CHECKOUT: the package's price is asked for, and an accepted one opens the checkout. */
    addCredits() {
      const { selected, autoReload, plan } = store.get();
      if (!isPackage(selected)) return;
      set({ busy: true });
      deps.customerApi.getPromoPrice(selected.PricingPlanId, selected.value).then(
        (answer) => {
          set({ busy: false });
          if (outcomeOf(answer).kind === 'done' && !disposed && stillRider())
            deps.toCheckout({ selectedItem: selected, autoReload, suitablePlan: plan });
        },
        () => {
          if (disposed || !stillRider()) return;
          set({ busy: false });
          deps.alert.show(SOMETHING_WENT_WRONG);
        },
      );
    },
    dispose() {
      disposed = true;
    },
  };
}

export const defaultAddCreditsDeps = (): Omit<AddCreditsDeps, 'toCheckout'> => ({
  customerApi: CustomerApi,
  session: SessionData,
  alert: nativeAlert,
});

export type AddCredits = ReturnType<typeof createAddCredits>;
