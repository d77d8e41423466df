// Test rig of the wallet and passes: the app's own API objects and session against the in-process
// stand-in, on fake time, with what the rider is shown written down in order, and the sign-out
// and next sign-in of the app itself.
import type { AxiosAdapter } from 'axios';
import { DEMO_TOKEN } from '@sim/world';
import type { Purchase } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { createInProcessAdapter } from '@sim/backend/axiosAdapter';
import { signOut } from '@/account/logic/signOut';
import { installNativeAlert } from '@/platform/alert';
import { FakeNativeAlert, type ShownAlert } from '@/platform/alert/fake';
import { installClock } from '@/platform/clock';
import { FakeClock, flushJobs } from '@/platform/clock/fake';
import { installKeyValueStore } from '@/platform/keyValueStore';
import { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { installPaymentSheet } from '@/platform/paymentSheet';
import { FakePaymentSheet } from '@/platform/paymentSheet/fake';
import { installPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { CustomerApi, OrderApi } from '@/services/api';
import { ApiCredentials } from '@/services/api/credentials';
import { installHttpAdapter } from '@/services/http/httpAdapter';
import { fetchRelevantLaunchInfo } from '@/services/launchInfo';
import type { PricingPlan } from '@/services/records';
import { SessionData } from '@/services/session/SessionData';
import { createPassCheckout } from '@/passes/passCheckout';
import { creditPackagesOf, topUpPlanOf } from '@/wallet/credits/creditPackages';
import { createTopUpCheckout } from '@/wallet/credits/topUpCheckout';
import { settlePendingPurchases } from '@sim/backend/routes/wallet';
import { createPurchaseIntents, settleOpenPurchases, type PurchaseIntents } from '@/wallet/purchase';

/** What a checkout sells: a credit package of a value, or a pass of a plan. */
export type Goods = { topUp: number } | { pass: number };

/** A checkout screen as the rider sees and touches it. */
export type CheckoutView = {
  press(): void;
  promo(code: string): void;
  card(): void;
  /** The rider leaves the screen: it goes, and its logic with it. */
  leave(): void;
  /** The rider's answer to the alert shown last: the button of this text. */
  answer(button: string): void;
  /** The accepted code the promo box shows (credit checkout), or that the figures were priced with. */
  promoShown(): string | undefined;
  /** The screen says that an earlier purchase of the same thing is not confirmed yet. */
  noteShown(): boolean;
  busy(): boolean;
};

export type WalletRig = Awaited<ReturnType<typeof startWalletRig>>;

export async function startWalletRig(options: { pendingChecks?: number } = {}) {
  const clock = new FakeClock();
  const standIn: StandIn = startStandIn({
    now: () => clock.now(),
    sleep: (ms) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms)),
    ...(options.pendingChecks !== undefined ? { pendingChecks: { purchase: options.pendingChecks } } : {}),
  });
  const alerts = new FakeNativeAlert();
  const sheet = new FakePaymentSheet();
  const store = new FakeKeyValueStore();
  /** What the rider was shown, in order: each alert's title, and "success" for a success screen. */
  const shown: string[] = [];
  const alert = {
    show(...args: Parameters<FakeNativeAlert['show']>) {
      shown.push(args[0]);
      alerts.show(...args);
    },
  };
  const undo = [
    installKeyValueStore(store),
    installClock(clock),
    installNativeAlert(alert),
    installPaymentSheet(sheet),
    installPreferences(new FakePreferences()),
  ];

  /** The phone's purchases written down, as the app holds them in this run. */
  let intents: PurchaseIntents = createPurchaseIntents({ session: SessionData, store });

  /** Signs a rider in and fills the session as the launch does. */
  async function signIn(token: string) {
    await standIn.signInAs(token);
    const launch = await CustomerApi.getCustomer();
    SessionData.setCustomerError(launch.ErrorMessage);
    SessionData.setData(launch.Data!);
    fetchRelevantLaunchInfo();
    await elapse(100);
  }

  /** Lets time pass in small steps, letting each request to the stand-in come back on the way. */
  async function elapse(ms: number) {
    await flushJobs(300);
    for (let passed = 0; passed < ms; passed += 100) {
      await clock.advance(100);
      await flushJobs(300);
    }
  }

  const plans = (): PricingPlan[] => SessionData.getPricingPlans();

  /** Presses the button of this text on the alert shown last. */
  const answer = (button: string) => alerts.press(button);

  function open(goods: Goods): CheckoutView {
    let gone = false;
    const toSuccess = () => {
      if (!gone) shown.push('success');
    };
    if ('topUp' in goods) {
      const plan = topUpPlanOf(plans())!;
      const item = creditPackagesOf(plan).find((p) => p.value === goods.topUp)!;
      const logic = createTopUpCheckout(
        { selectedItem: item, autoReload: false, suitablePlan: plan },
        {
          customerApi: CustomerApi,
          session: SessionData,
          alert,
          sheet,
          clock,
          intents,
          closePromoSheet: () => undefined,
          toSuccess,
        },
      );
      logic.start();
      return {
        press: () => logic.checkout(),
        promo: (code) => logic.submitPromoCode(code),
        card: () => logic.selectPayment(),
        leave: () => {
          gone = true;
          logic.dispose();
        },
        answer,
        promoShown: () => logic.store.get().promoText || undefined,
        noteShown: () => logic.store.get().unconfirmed,
        busy: () => logic.store.get().busy,
      };
    }
    const pass = plans().find((p) => p.PricingPlanId === goods.pass)!;
    const logic = createPassCheckout({
      params: { item: pass, promoInfo: { Tax: pass.Tax, Discount: 0, Total: pass.Total } },
      session: SessionData,
      customerApi: CustomerApi,
      alert,
      sheet,
      clock,
      intents,
      closePromoSheet: () => undefined,
      openSuccess: () => toSuccess(),
    });
    logic.start();
    return {
      press: () => logic.checkout(),
      promo: (code) => logic.submitPromoCode(code),
      card: () => logic.selectPayment(),
      leave: () => {
        gone = true;
        logic.dispose();
      },
      answer,
      promoShown: () => logic.store.get().promo?.Code ?? undefined,
      noteShown: () => logic.store.get().unconfirmed,
      busy: () => logic.store.get().busy,
    };
  }

  /** The app's own sign-out, confirmed, then another rider's sign-in. */
  async function signOutAndIn(nextToken: string) {
    await signOut({
      credentials: ApiCredentials,
      session: SessionData,
      store,
      navigateAndReset: () => undefined,
      forgetPurchases: () => intents.forget(),
    });
    await signIn(nextToken);
  }

  /**
   * The page is loaded again (or the app started again) signed in as `token`: nothing of the run
   * before stays in memory, flows under way included; the phone's stores stay.
   */
  async function reload(token: string = DEMO_TOKEN) {
    SessionData.reset();
    intents = createPurchaseIntents({ session: SessionData, store });
    await signIn(token);
    SessionData.setPricingPlans((await OrderApi.getPricingPlans()).Data);
  }

  /** What the wallet does when it is first drawn after a launch: asks about purchases not known yet. */
  async function settleAtLaunch() {
    await settleOpenPurchases({
      checkPurchaseStatus: CustomerApi.checkPurchaseStatus,
      customerApi: CustomerApi,
      session: SessionData,
      clock,
      intents,
    });
    await elapse(100);
  }

  /** The purchases the stand-in recorded for the rider of `token`: kind, plan, amount, state and code. */
  function recorded(token: string = DEMO_TOKEN): string[] {
    const id = standIn.backend.world.sessions[token];
    return standIn.backend.world.purchases
      .filter((p) => p.customerId === id)
      .map((p) => `${p.kind} ${p.planId} ${p.amount} ${p.state}${p.promoCode ? ` ${p.promoCode}` : ''}`);
  }

  /** The purchases of the rider of `token`, as the stand-in holds them. */
  const purchasesOf = (token: string = DEMO_TOKEN): Purchase[] =>
    standIn.backend.world.purchases.filter((p) => p.customerId === standIn.backend.world.sessions[token]);

  /** The backend settles the rider's pending purchases on its own, as a payment processor does. */
  function settleMeanwhile(token: string = DEMO_TOKEN) {
    settlePendingPurchases(standIn.backend.world, standIn.backend.world.sessions[token]!, clock.now());
  }

  /**
   * The next `times` answers of requests whose address starts with `path` are replaced, after the
   * stand-in has carried the request out, by an answer of `status` with `body` (as a proxy in front
   * of a failing server would send).
   */
  function replaceAnswers(path: string, status: number, body: unknown, times = 1) {
    const inner = createInProcessAdapter(standIn.backend);
    let left = times;
    const adapter: AxiosAdapter = async (config) => {
      const response = await inner(config);
      if (left > 0 && (config.url ?? '').startsWith(path)) {
        left -= 1;
        return { ...response, status, statusText: String(status), data: body };
      }
      return response;
    };
    undo.push(installHttpAdapter(adapter));
  }

  await signIn(DEMO_TOKEN);
  SessionData.setPricingPlans((await OrderApi.getPricingPlans()).Data);

  return {
    clock,
    standIn,
    backend: standIn.backend,
    alerts: alerts as { shown: ShownAlert[]; last(): ShownAlert | undefined },
    sheet,
    shown,
    elapse,
    open,
    signIn,
    signOutAndIn,
    reload,
    settleAtLaunch,
    store,
    intents: () => intents,
    recorded,
    purchasesOf,
    settleMeanwhile,
    replaceAnswers,
    stop() {
      undo.reverse().forEach((step) => step());
      intents.forget();
      standIn.stop();
    },
  };
}
