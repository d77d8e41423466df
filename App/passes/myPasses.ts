import dayjs from 'dayjs';
import { formatDay } from '@/components';
import { nativeAlert, type NativeAlert } from '@/platform/alert';
import { clock as defaultClock, Timers, type Clock } from '@/platform/clock';
import { CustomerApi } from '@/services/api';
import { ask } from '@/services/api/answers';
import type { CustomerApiType } from '@/services/api/CustomerApi';
import type { CustomerPricingPlan, Service } from '@/services/records';
import { SessionData, sameRider, type SessionDataType } from '@/services/session/SessionData';
import { createStore } from '@/components/screenStore';
import { rereadCustomer } from '@/wallet/rereadCustomer';
import { CHANGE_NOT_CONFIRMED, firstLineOr, SOMETHING_WENT_WRONG } from '@/wallet/texts';
import type { PassDetails } from './PassDetailsSheet';
import { whileBusy } from './busy';

/** A pass the rider holds, with the name of its service when that is held. */
export type HeldPass = CustomerPricingPlan & { ServiceName?: string };

/** Copies of the rider's passes, in the held order; the service ids are matched exactly. */
export function buildHeldPasses(
  passes: readonly CustomerPricingPlan[] | undefined,
  services: readonly Pick<Service, 'ServiceId' | 'ServiceName'>[],
): HeldPass[] {
  return (passes ?? []).map((pass) => {
    const service = services.find((s) => s.ServiceId === pass.ServiceId);
    return service ? { ...pass, ServiceName: service.ServiceName } : { ...pass };
  });
}

/** An expiry date-time without a zone, read as the phone's local time, as "MM/DD/YYYY"; "" when there is none. */
export function expiryText(expiry: string | undefined): string {
  if (!expiry) return '';
  const date = dayjs(expiry);
  return date.isValid() ? formatDay(date.toDate()) : '';
}

export type MyPassesState = { passes: HeldPass[]; details: PassDetails | undefined; busy: boolean };

export type MyPassesDeps = {
  session: Pick<SessionDataType, 'getData' | 'updateCustomer' | 'partialLaunchUpdate' | 'getRiderGeneration'>;
  customerApi: Pick<CustomerApiType, 'autoRenewPricingPlan' | 'getCustomerPartial'>;
  alert: NativeAlert;
  clock: Clock;
};

const REFUSAL_ALERT_DELAY_MS = 100;

/** The rider's passes, read once when made, with their renewal switches. */
export function createMyPasses(deps: Partial<MyPassesDeps> = {}) {
  const { session = SessionData, customerApi = CustomerApi, alert = nativeAlert, clock = defaultClock } = deps;
  const launch = session.getData();
  const store = createStore<MyPassesState>({
    passes: buildHeldPasses(launch.Customer?.PricingPlans, launch.Services),
    details: undefined,
    busy: false,
  });
  const timers = new Timers(clock);
  let alertTimer: ReturnType<Timers['later']> = null;
  const stillRider = sameRider(session);
  let disposed = false;

  const setAutoRenew = (index: number, value: boolean) => {
    store.set({ passes: store.get().passes.map((p, i) => (i === index ? { ...p, AutoRenew: value } : p)) });
  };

  /** The held customer learns the change too, so the next screen opened before a refresh shows it. */
  const keepInSession = (pass: HeldPass, value: boolean) => {
    const customer = session.getData().Customer;
    if (!customer || pass.CustomerPricingPlanId === undefined) return;
    session.updateCustomer({
      ...customer,
      PricingPlans: customer.PricingPlans.map((held) =>
        held.CustomerPricingPlanId === pass.CustomerPricingPlanId ? { ...held, AutoRenew: value } : held,
      ),
    });
  };

  return {
    store,
    showDetails(index: number) {
      const pass = store.get().passes[index];
      if (pass) store.set({ details: { ...pass, Title: pass.PricingPlanName } });
    },
    /**
     * Asks the backend; the switch shows the new value only once the backend has taken it. A
     * refusal puts it back and says why; when the answer is lost, the account is read again and
     * the switch shows what the backend holds.
     */
    async changeAutoRenew(index: number, value: boolean): Promise<void> {
      const pass = store.get().passes[index];
      if (!pass || store.get().busy || pass.CustomerPricingPlanId === undefined) return;
      const id = pass.CustomerPricingPlanId;
      const { change, held } = await whileBusy(store, async () => {
        const sent = await ask(() => customerApi.autoRenewPricingPlan(id, value));
        return {
          change: sent,
          held: sent.kind === 'unknown' ? await rereadCustomer({ customerApi, session }) : undefined,
        };
      });
      // The rider has signed out, or left: their account is no longer this screen's to change.
      if (!stillRider() || disposed) return;
      if (change.kind === 'done') {
        setAutoRenew(index, value);
        keepInSession(pass, value);
        return;
      }
      if (change.kind === 'unknown') {
        const now = held?.PricingPlans.find((p) => p.CustomerPricingPlanId === id);
        setAutoRenew(index, now ? now.AutoRenew : !value);
        if (!held) alert.show(CHANGE_NOT_CONFIRMED);
        return;
      }
      setAutoRenew(index, !value);
      const text = firstLineOr(change.answer.Message, SOMETHING_WENT_WRONG);
      timers.cancel(alertTimer);
      alertTimer = timers.later(REFUSAL_ALERT_DELAY_MS, () => {
        alertTimer = null;
        alert.show(text);
      });
    },
    dispose() {
      disposed = true;
      timers.dispose();
    },
  };
}

export type MyPasses = ReturnType<typeof createMyPasses>;
