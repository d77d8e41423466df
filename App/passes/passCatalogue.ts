import type { DropDownItem, DropDownValue } from '@/components';
import { outcomeOf } from '@/services/api/answers';
import { PricingPlanValidationType } from '@/config/constants';
import { nativeAlert, type NativeAlert } from '@/platform/alert';
import { CustomerApi } from '@/services/api';
import type { CustomerApiType } from '@/services/api/CustomerApi';
import type { PricingPlan, Service } from '@/services/records';
import { SessionData, sameRider, type SessionDataType } from '@/services/session/SessionData';
import { createStore } from '@/components/screenStore';
import { SOMETHING_WENT_WRONG } from '@/wallet/texts';
import type { PassCheckoutParams, PassListItem, ValidationParams } from './passParams';
import { whileBusy } from './busy';

/** The filter value that lists every pass. */
export const ALL_PASSES = '0';

type NamedService = Pick<Service, 'ServiceId' | 'ServiceName'>;

/** The plans other than the top-up plan, in the held order, each with its service's name. */
export function buildPassList(plans: readonly PricingPlan[], services: readonly NamedService[]): PassListItem[] {
  return plans
    .filter((plan) => plan.TopUp !== true)
    .map((plan) => {
      const service = services.find((s) => s.ServiceId === plan.ServiceId);
      return service ? { ...plan, ServiceName: service.ServiceName } : { ...plan };
    });
}

/** "View All", then one entry per held service. */
export function buildFilterItems(services: readonly NamedService[]): DropDownItem[] {
  return [
    { value: ALL_PASSES, label: 'View All' },
    ...services.map((s) => ({ value: s.ServiceId ?? '', label: String(s.ServiceName ?? '') })),
  ];
}

/** The passes a filter value lets through; the service ids are matched exactly, type included. */
export function passesFor(passes: readonly PassListItem[], filter: DropDownValue): PassListItem[] {
  return filter === ALL_PASSES ? [...passes] : passes.filter((p) => p.ServiceId === filter);
}

export type CatalogueState = {
  passes: PassListItem[];
  filterItems: DropDownItem[];
  filter: DropDownValue;
  selected: PassListItem | undefined;
  /** The pass the details sheet shows. */
  details: PassListItem | undefined;
  busy: boolean;
};

export type CatalogueDeps = {
  session: Pick<SessionDataType, 'getPricingPlans' | 'getData' | 'getRiderGeneration'>;
  customerApi: Pick<CustomerApiType, 'getPromoPrice'>;
  alert: NativeAlert;
  openValidation: (params: ValidationParams) => void;
  openCheckout: (params: PassCheckoutParams) => void;
};

/** The pass catalogue: read once when made, then filtered, picked and priced. */
export function createCatalogue(deps: Pick<CatalogueDeps, 'openValidation' | 'openCheckout'> & Partial<CatalogueDeps>) {
  const { session = SessionData, customerApi = CustomerApi, alert = nativeAlert, openValidation, openCheckout } = deps;
  const services = session.getData().Services;
  const plans = session.getPricingPlans();
  const store = createStore<CatalogueState>({
    passes: Array.isArray(plans) && plans.length > 0 ? buildPassList(plans, services) : [],
    filterItems: buildFilterItems(services),
    filter: ALL_PASSES,
    selected: undefined,
    details: undefined,
    busy: false,
  });
  const stillRider = sameRider(session);
  let disposed = false;
  /** The screen is there, for the rider it was opened for: an answer may still lead somewhere. */
  const live = () => !disposed && stillRider();

  return {
    store,
    /** The selection stays as it is, also when the filter hides it. */
    setFilter(value: DropDownValue | undefined) {
      if (value !== undefined) store.set({ filter: value });
    },
    select(pass: PassListItem) {
      store.set({ selected: pass });
    },
    showDetails(pass: PassListItem) {
      store.set({ details: pass });
    },
    /** Prices the selected pass, then asks for its validation first where it needs one. */
    async checkout(): Promise<void> {
      const pass = store.get().selected;
      if (!pass || store.get().busy) return;
      const kind = PricingPlanValidationType.getById(pass.ValidationType);
      try {
        const answer = await whileBusy(store, () => customerApi.getPromoPrice(pass.PricingPlanId, pass.Amount));
        const priced = outcomeOf(answer);
        if (priced.kind !== 'done' || !live()) return;
        if (kind !== undefined) {
          openValidation({ item: pass, promoInfo: priced.data, title: pass.ValidationMessage, type: kind });
        } else {
          openCheckout({ item: pass, promoInfo: priced.data });
        }
      } catch {
        if (live()) alert.show(SOMETHING_WENT_WRONG);
      }
    },
    /** The screen is gone: a price answer still on its way leads nowhere. */
    dispose() {
      disposed = true;
    },
  };
}

export type Catalogue = ReturnType<typeof createCatalogue>;
