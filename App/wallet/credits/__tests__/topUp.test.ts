/*
 * Runs the add-credits and credit checkout logic, without their screens, against a simulated
 * backend, a fake clock, and fake alerts and payment sheet. Each test drives the logic as a screen
 * would, lets time pass with `elapse`, then compares three views: the logic's store, the backend's
 * own records and its journal of requests. Faults set on the backend refuse a request or lose its
 * answer, before or after the change was made. The session is shared by all logic built within one
 * test, so a second screen shows what the first one left there.
 */
import { DEMO_TOKEN } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { FakeClock, flushJobs } from '@/platform/clock/fake';
import { FakePaymentSheet } from '@/platform/paymentSheet/fake';
import { CustomerApi, OrderApi } from '@/services/api';
import { PricingPlanSchema, decodeList } from '@/services/records';
import { createSessionData, type SessionDataType } from '@/services/session/SessionData';
import { CHANGE_NOT_CONFIRMED, SOMETHING_WENT_WRONG, STILL_PROCESSING } from '../../texts';
import { createAddCredits } from '../addCredits';
import { NO_PACKAGE, type CheckoutParams } from '../creditPackages';
import { createTopUpCheckout } from '../topUpCheckout';
import { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { createPurchaseIntents } from '../../purchase';

let standIn: StandIn;
let clock: FakeClock;
let session: SessionDataType;
let alerts: FakeNativeAlert;
let sheet: FakePaymentSheet;

// The order matters: the backend reads the clock, the requests need the sign-in, and the logic
// under test takes the customer and the pricing plans from the session, which is therefore filled
// last from the backend's answers.
beforeEach(async () => {
  clock = new FakeClock();
  standIn = startStandIn({ now: () => clock.now() });
  await standIn.signInAs(DEMO_TOKEN);
  session = createSessionData();
  session.setData((await CustomerApi.getCustomer()).Data!);
  session.setPricingPlans((await OrderApi.getPricingPlans()).Data);
  alerts = new FakeNativeAlert();
  sheet = new FakePaymentSheet();
});
afterEach(() => standIn.stop());

/** Lets time pass in small steps, letting each request to the stand-in come back on the way. */
async function elapse(ms: number) {
  // Time moves in whole steps of 100 ms, so `elapse(10)` advances 100 ms and `elapse(7000)` makes
  // 70 steps. Jobs are flushed before each step, so an answer already on its way arrives before a
  // timer fires.
  for (let passed = 0; passed < ms; passed += 100) {
    await flushJobs(300);
    await clock.advance(100);
  }
}

/**
 * Looks the customer up at each call because `standIn` is replaced for every test, and once within
 * a test. The result is the backend's live record, so tests can also write to it, as with
 * `rider().card = null`.
 */
const rider = () => standIn.backend.world.customers.find((c) => c.id === 1)!;
const journal = (endpoint: string) => standIn.backend.journal.of(endpoint);

function addCredits(toCheckout: (params: CheckoutParams) => void = () => undefined) {
  const screen = createAddCredits({ customerApi: CustomerApi, session, alert: alerts, toCheckout });
  screen.start();
  return screen;
}

/** The add-credits screen's road to the checkout, with the package of `value`. */
async function openCheckout(value: number): Promise<CheckoutParams> {
  // Collecting every call, not just the last, lets the helper prove that the checkout opened
  // exactly once.
  const opened: CheckoutParams[] = [];
  const screen = addCredits((p) => opened.push(p));
  screen.select(screen.store.get().packages.find((p) => p.value === value)!);
  screen.addCredits();
  await elapse(10);
  expect(opened).toHaveLength(1);
  return opened[0]!;
}

function checkout(params: CheckoutParams | undefined) {
  const reached = { success: 0, sheetClosed: 0 };
  // Every checkout gets a new key-value store for its purchase intents, while session, alerts,
  // sheet and clock are those of the running test.
  const logic = createTopUpCheckout(params, {
    customerApi: CustomerApi,
    session,
    alert: alerts,
    sheet,
    clock,
    intents: createPurchaseIntents({ session, store: new FakeKeyValueStore() }),
    closePromoSheet: () => reached.sheetClosed++,
    toSuccess: () => reached.success++,
  });
  logic.start();
  return { logic, reached, state: () => logic.store.get() };
}

describe('the add-credits screen', () => {
  it('builds the three packages of the top-up plan and preselects the auto-reload amount', () => {
    // The amount 20 matches the second package, so `packages[1]` is expected below.
    session.updateCustomer({ ...session.getData().Customer!, AutoReloadAmount: 20, AutoReload: false });
    const screen = addCredits();
    const { packages, selected, balance } = screen.store.get();
    expect(packages.map((p) => [p.value, p.title])).toEqual([
      [10, ''],
      [20, 'Most Popular'],
      [50, 'Best Value'],
    ]);
    // `toBe` checks identity, not equality, because the screen marks its tile by comparing objects
    // with `===`.
    expect(selected).toBe(packages[1]);
    expect(balance.currency.symbol).toBe('C$');
  });

  it('has no packages without a plan whose TopUp is true (the text "true" is not), so nothing can be checked out', () => {
    // The real top-up plan is filtered out, leaving the one whose `TopUp` came as text as the only
    // candidate; packages appearing here would mean that the text was taken for true.
    const sentAsText = decodeList(PricingPlanSchema, [{ PricingPlanId: 100, TopUp: 'true', PrePayment1: 10 }]);
    session.setPricingPlans([...session.getPricingPlans().filter((p) => p.TopUp !== true), ...sentAsText]);
    const screen = addCredits();
    expect(screen.store.get()).toMatchObject({ packages: [], selected: NO_PACKAGE });
    screen.addCredits();
    expect(journal('POST Customer/GetPromoPrice')).toEqual([]);
  });

  it('asks the price without a code before opening the checkout, and stays on a refusal or a lost answer', async () => {
    const params = await openCheckout(20);
    // A price request without a promo code carries -1 as its `Code`, not an empty text or a
    // missing field.
    expect(journal('POST Customer/GetPromoPrice')[0]?.body).toEqual({ PricingPlanId: 100, Code: -1, Deposit: 20 });
    expect(params).toMatchObject({ selectedItem: { value: 20 }, autoReload: false, suitablePlan: { TopUp: true } });

    const opened: CheckoutParams[] = [];
    const screen = addCredits((p) => opened.push(p));
    screen.select(screen.store.get().packages[0]!);
    // The two failures differ for the rider: a refusal shows no alert here, a lost answer does.
    // Each fault is used up by one request, so the second press meets only the second fault.
    standIn.backend.faults.refuse('POST Customer/GetPromoPrice', { times: 1 });
    screen.addCredits();
    await elapse(10);
    expect(alerts.shown).toEqual([]);
    standIn.backend.faults.noAnswer('POST Customer/GetPromoPrice', { times: 1 });
    screen.addCredits();
    await elapse(10);
    expect(alerts.last()?.title).toBe(SOMETHING_WENT_WRONG);
    expect(opened).toEqual([]);
    expect(screen.store.get().busy).toBe(false);
  });

  it('switches auto-reload only when the backend takes it, and the next screen shows it so', async () => {
    const screen = addCredits();
    void screen.changeAutoReload(true);
    await elapse(10);
    expect(screen.store.get().autoReload).toBe(true);
    // A new screen built on the same session shows the switch on, so the accepted change reached
    // the session and not just the first screen's store.
    expect(addCredits().store.get().autoReload).toBe(true);
    standIn.backend.faults.refuse('POST Customer/AutoTopUp', { times: 1 });
    void screen.changeAutoReload(false);
    await elapse(10);
    expect(screen.store.get()).toMatchObject({ autoReload: true, busy: false });
    expect(addCredits().store.get().autoReload).toBe(true);
    // The refused change was sent too: the journal holds both requests, the values being text
    // because they travel in the query.
    expect(journal('POST Customer/AutoTopUp').map((e) => e.query.AutoRenew)).toEqual(['true', 'false']);
  });
});

describe('the auto-reload switch, when its answer is lost', () => {
  // With `afterHandling` true the backend makes the change and only its answer is lost; with false
  // the change never happens. The last value is what the switch must then show.
  it.each([
    ['after the backend made the change', true, true],
    ['before the backend took it', false, false],
  ])('%s: the account is read again and the switch shows what the backend holds', async (_case, afterHandling, on) => {
    expect(rider().autoReload).toBe(false);
    const screen = addCredits();
    standIn.backend.faults.noAnswer('POST Customer/AutoTopUp', { times: 1, afterHandling });
    void screen.changeAutoReload(true);
    await elapse(10);
    expect(rider().autoReload).toBe(on);
    expect(screen.store.get()).toMatchObject({ autoReload: on, busy: false });
    expect(addCredits().store.get().autoReload).toBe(on);
    expect(alerts.shown).toEqual([]);
  });

  it('and the account cannot be read either: the former position, and the rider is told', async () => {
    const screen = addCredits();
    // Both the change and the reading after it go unanswered. The backend does hold the change,
    // but the logic has no way to learn that, so it keeps the old position and warns the rider.
    standIn.backend.faults
      .noAnswer('POST Customer/AutoTopUp', { times: 1, afterHandling: true })
      .noAnswer('GET Customer/PartialLaunch', { times: 1 });
    void screen.changeAutoReload(true);
    await elapse(10);
    expect(screen.store.get()).toMatchObject({ autoReload: false, busy: false });
    expect(alerts.shown.map((a) => a.title)).toEqual([CHANGE_NOT_CONFIRMED]);
  });
});

describe('the credit checkout', () => {
  it('buys the package with the accepted code and raises the balance once', async () => {
    const params = await openCheckout(20);
    const { logic, reached, state } = checkout(params);
    expect(state().summary).toEqual({ type: 3, description: '1111' });
    const before = rider().deposit;

    logic.submitPromoCode('SPRING10');
    await elapse(10);
    expect(reached.sheetClosed).toBe(1);
    expect(state().promoText).toBe('SPRING10');

    logic.checkout();
    expect(state().busy).toBe(true);
    // The purchase and its first check come back before any time passes.
    await flushJobs(500);
    // The first check comes at once and finds the purchase pending; the second is due 3000 ms
    // later. At 2999 ms the checkout is still busy, and the next step crosses the mark, which
    // makes two checks in all.
    expect(journal('GET Customer/GetUpdatePricingPlanStatus')).toHaveLength(1);
    await clock.advance(2999);
    expect(state().busy).toBe(true);
    await elapse(10);
    expect(reached.success).toBe(1);
    expect(state().busy).toBe(false);

    const [topUp] = journal('POST Customer/TopUp');
    // Comparing the key list fixes the order of the fields as well as their names; the later
    // `toMatchObject` looks at the values of only five of them.
    expect(Object.keys(topUp?.body as object)).toEqual([
      'PricingPlanId',
      'Deposit',
      'Nonce',
      'PromoCode',
      'AutoRenew',
      'ValidationToken',
      'Email',
      'Quantity',
    ]);
    expect(topUp?.body).toMatchObject({
      PricingPlanId: 100,
      Deposit: 20,
      Nonce: null,
      PromoCode: 'SPRING10',
      AutoRenew: false,
    });
    expect(journal('GET Customer/GetUpdatePricingPlanStatus')).toHaveLength(2);
    // The rise is checked on both sides: the backend added 20 once, and the session holds the new
    // balance without another sign-in.
    expect(rider().deposit).toBe(before + 20);
    expect(session.getData().Customer?.Deposit).toBe(before + 20);
  });

  it('without a saved card opens the payment sheet and buys nothing; the card it saves is shown', async () => {
    const params = await openCheckout(10);
    // The card is removed from the backend's record and from the session's copy, since the
    // checkout would otherwise still find a card in the session.
    rider().card = null;
    session.updateCustomer({ ...session.getData().Customer!, CardType: undefined, CardNumber: undefined });
    const { logic, state } = checkout(params);
    expect(state().summary).toBeUndefined();
    logic.checkout();
    await elapse(10);
    expect(sheet.requests).toHaveLength(1);
    // Saving a card and buying are separate presses: the press that opened the sheet must not
    // charge the new card.
    expect(journal('POST Customer/TopUp')).toEqual([]);
    expect(state().summary).toEqual({ type: 3, description: '4242' });
  });

  it('still pending after the last check is not bought again: the next press settles the same purchase', async () => {
    // The backend from `beforeEach` is stopped and replaced by one that keeps a purchase pending
    // for four checks, which needs its own sign-in. The session filled earlier stays in use.
    standIn.stop();
    standIn = startStandIn({ now: () => clock.now(), pendingChecks: { purchase: 4 } });
    await standIn.signInAs(DEMO_TOKEN);
    const params = await openCheckout(50);
    const { logic, reached } = checkout(params);
    const before = rider().deposit;

    logic.checkout();
    // 7000 ms is long enough for one press to run out of checks and tell the rider that the
    // purchase is still processing.
    await elapse(7000);
    expect(alerts.last()).toMatchObject({ title: STILL_PROCESSING.title });
    expect(reached.success).toBe(0);

    logic.checkout();
    await elapse(7000);
    expect(reached.success).toBe(1);
    // Two presses, one `TopUp`: the second only resumed the checks, so the balance rises by 50 and
    // not by 100.
    expect(journal('POST Customer/TopUp')).toHaveLength(1);
    expect(rider().deposit).toBe(before + 50);
  });

  it('with the card save answered by nothing after the backend made it, shows the card, and the next CHECKOUT buys', async () => {
    const params = await openCheckout(10);
    rider().card = null;
    session.updateCustomer({ ...session.getData().Customer!, CardType: undefined, CardNumber: undefined });
    const { logic, reached, state } = checkout(params);
    standIn.backend.faults.noAnswer('POST Customer/UpdateCreditCard', { times: 1, afterHandling: true });
    logic.checkout();
    await elapse(10);
    expect(state().summary).toEqual({ type: 3, description: '4242' });
    expect(alerts.shown).toEqual([]);
    logic.checkout();
    await elapse(4000);
    // One sheet request over both presses shows that the second went straight to buying, with the
    // card known despite the lost answer.
    expect(sheet.requests).toHaveLength(1);
    expect(journal('POST Customer/TopUp')).toHaveLength(1);
    expect(reached.success).toBe(1);
  });

  it('says why a purchase was refused, and a second press sends a new one', async () => {
    const params = await openCheckout(10);
    const { logic, reached, state } = checkout(params);
    standIn.backend.faults.refuse('POST Customer/TopUp', { times: 1 });
    logic.checkout();
    await elapse(10);
    expect(alerts.last()?.title).toBe('Refused for the test.');
    expect(state().busy).toBe(false);
    logic.checkout();
    await elapse(4000);
    // A refusal is a known outcome, unlike a pending purchase, so the next press may send a new
    // `TopUp`. The journal counts the refused request as well, hence two.
    expect(journal('POST Customer/TopUp')).toHaveLength(2);
    expect(reached.success).toBe(1);
  });

  it.each([
    ['refused with two lines', () => ({ message: 'Invalid code\nTry another' }), 'Invalid code'],
    ['refused without a message', () => ({ message: '' }), SOMETHING_WENT_WRONG],
  ])('clears the promo code %s and shows the first line', async (_case, refusal, shown) => {
    const { logic, state } = checkout(await openCheckout(20));
    // An accepted code goes in first, so the empty `promoText` at the end proves that the refusal
    // cleared it and that it was not merely empty from the start.
    logic.submitPromoCode('SPRING10');
    await elapse(10);
    standIn.backend.faults.refuse('POST Customer/GetPromoPrice', { times: 1, ...refusal() });
    logic.submitPromoCode('BAD');
    await elapse(10);
    expect(state().promoText).toBe('');
    expect(alerts.last()?.title).toBe(shown);
  });

  it('with parameters lost on the way (a reloaded address) buys nothing and says so', async () => {
    // The screen does not build this logic without params; the test holds the logic to its own
    // guard, which answers with an alert and sends no purchase.
    const { logic } = checkout(undefined);
    logic.checkout();
    await elapse(10);
    expect(alerts.last()?.title).toBe(SOMETHING_WENT_WRONG);
    expect(journal('POST Customer/TopUp')).toEqual([]);
  });
});
