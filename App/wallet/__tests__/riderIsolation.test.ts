/*
 * Runs a table of rider flows through one shared course: hold back the answer of the flow's
 * endpoint, start the flow, change riders, then let the answer arrive. What the session holds is
 * recorded once the next rider is in and must be equal after the wait. Alerts and navigation are
 * collected in arrays that must end up empty.
 */
import { WORKER_TOKEN } from '@sim/world';
import { CustomerApi } from '@/services/api';
import { fetchRelevantLaunchInfo } from '@/services/launchInfo';
import { SessionData } from '@/services/session/SessionData';
import { createMyPasses } from '@/passes/myPasses';
import { createCatalogue } from '@/passes/passCatalogue';
import { createPassValidation } from '@/passes/passValidation';
import { runCardFlow } from '../card/cardFlow';
import { createAddCredits } from '../credits/addCredits';
import { createPromoCode } from '../promo/promoCode';
import { startWalletRig, type WalletRig } from '../testing/walletRig';

// Each case starts something for the demo rider whose answer the stand-in holds back, then the
// rider signs out and another signs in before it comes: the late answer must change nothing the
// next rider sees.

/** What the session holds of the rider signed in, as the screens read it. */
const sessionSeen = () => ({
  customer: SessionData.getData().Customer,
  services: SessionData.getData().Services,
  customerError: SessionData.getCustomerErrorMessage(),
  clientToken: SessionData.getClientToken(),
  plans: SessionData.getPricingPlans(),
  freeRideMessage: SessionData.getGeneralSetting('FreeRideMessage'),
  roles: SessionData.getUserRolles(),
});

/**
 * A new case needs an endpoint that its flow calls exactly once within the first second, or the
 * request count below does not match.
 */
type Late = {
  name: string;
  /** The endpoint whose answer comes late. */
  endpoint: string;
  /** Starts the rider's flow; returns what it opened or led to, if anything. */
  start: (r: WalletRig, went: string[]) => void;
};

const cases: Late[] = [
  {
    name: 'a card saved from the wallet',
    endpoint: 'POST Customer/UpdateCreditCard',
    // The alert writes into the rig's list of shown titles, so a late message to the next rider
    // would be noticed.
    start: (r) =>
      void runCardFlow(() => undefined, {
        sheet: r.sheet,
        customerApi: CustomerApi,
        session: SessionData,
        alert: { show: (title) => r.shown.push(title) },
      }),
  },
  {
    name: "a purchase's status check",
    endpoint: 'GET Customer/GetUpdatePricingPlanStatus',
    start: (r) => r.open({ topUp: 20 }).press(),
  },
  {
    name: 'the account read again after a promo code',
    endpoint: 'GET Customer/PartialLaunch',
    // The code has to be entered before the submit, as it is what the submit sends.
    start: () => {
      const promo = createPromoCode();
      promo.changeText('WELCOME5');
      promo.submit();
    },
  },
  {
    name: 'an auto-reload switch',
    endpoint: 'POST Customer/AutoTopUp',
    start: () =>
      void createAddCredits({
        customerApi: CustomerApi,
        session: SessionData,
        alert: { show: () => undefined },
        toCheckout: () => undefined,
      }).changeAutoReload(true),
  },
  {
    name: "a held pass's renewal switch",
    endpoint: 'POST Customer/AutoRenewPricingPlan',
    start: () => void createMyPasses().changeAutoRenew(0, false),
  },
  {
    name: 'the launch information',
    endpoint: 'POST Customer/ClientToken',
    start: () => fetchRelevantLaunchInfo(),
  },
  {
    name: "the catalogue's price of a pass",
    endpoint: 'POST Customer/GetPromoPrice',
    start: (_r, went) => {
      const catalogue = createCatalogue({
        openValidation: () => went.push('ValidationScree'),
        openCheckout: () => went.push('PassCheckoutScreen'),
      });
      // Checkout works on the selected pass, so one is selected first; the two openers record any
      // late navigation.
      catalogue.select(catalogue.store.get().passes[0]!);
      void catalogue.checkout();
    },
  },
  {
    name: 'an invite code',
    endpoint: 'POST Customer/ValidatePricingPlan',
    start: (_r, went) => {
      // Looks for a pass that is validated by code among the plans the session already holds,
      // which is why the rig must have launched before a case starts.
      const pass = SessionData.getPricingPlans().find((p) => p.ValidationType === 2)!;
      const validation = createPassValidation({
        params: { item: pass, type: 2, title: pass.ValidationMessage },
        pickImage: async () => undefined,
        navigate: (route) => went.push(route),
      });
      validation.setText('PARTNER-2027');
      void validation.submit();
    },
  },
];

describe('an answer that comes after its rider signed out', () => {
  // Stays undefined until the rig has started, so the teardown also works when the start itself
  // fails.
  let rig: WalletRig | undefined;
  afterEach(() => {
    rig?.stop();
    rig = undefined;
  });

  it.each(cases.map((c) => [c.name, c] as const))('of %s changes nothing the next rider sees', async (_name, c) => {
    rig = await startWalletRig();
    const r = rig;
    // Only one answer is delayed, so the next rider's own calls to the same endpoint are not held
    // up.
    r.backend.faults.delay(c.endpoint, 5000, { times: 1 });
    const went: string[] = [];
    // The launch may already have called this endpoint, so the flow's request is counted from
    // here.
    const asked = r.backend.journal.of(c.endpoint).length;
    c.start(r, went);
    // After 1 s the request is out and its answer, due at 5 s, is still on its way.
    await r.elapse(1000);
    expect(r.backend.journal.of(c.endpoint)).toHaveLength(asked + 1);

    await r.signOutAndIn(WORKER_TOKEN);
    // Taken after the change of riders and before the late answer, so any difference later on
    // comes from the wait.
    const nextRider = sessionSeen();
    expect(nextRider.customer?.FirstName).toBe('Sam');
    // Drops the titles shown up to now, leaving only what appears from here on to be checked.
    r.shown.length = 0;
    // 10 s is well past the 5 s delay, so the answer has arrived by the time the session is
    // compared.
    await r.elapse(10_000);

    expect(sessionSeen()).toEqual(nextRider);
    expect(r.shown).toEqual([]);
    expect(went).toEqual([]);
  });
});
