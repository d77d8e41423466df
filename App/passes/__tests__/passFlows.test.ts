import { DEMO_TOKEN } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { installClock } from '@/platform/clock';
import { FakePaymentSheet } from '@/platform/paymentSheet/fake';
import { FakeClock } from '@/platform/clock/fake';
import { CustomerApi, OrderApi } from '@/services/api';
import type { PricingPlan } from '@/services/records';
import { createSessionData, type SessionDataType } from '@/services/session/SessionData';
import { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { createPurchaseIntents } from '@/wallet/purchase';
import { CHANGE_NOT_CONFIRMED } from '@/wallet/texts';
import { createMyPasses, expiryText } from '../myPasses';
import { ALL_PASSES, createCatalogue, passesFor } from '../passCatalogue';
import { checkoutRows, createPassCheckout } from '../passCheckout';
import { readPassCheckoutParams, readValidationParams } from '../passParams';
import type { PassCheckoutParams, PassSuccessParams, ValidationParams } from '../passParams';
import { CHECK_YOUR_EMAIL, createPassValidation, firstStep, instructionOf, ValidationStep } from '../passValidation';

/**
 * Set anew before each test. One checkout test also replaces `standIn` halfway, so the helpers
 * below are functions that look it up when called and never hold on to an old one.
 */
let standIn: StandIn;
let fakeClock: FakeClock;
let alerts: FakeNativeAlert;
let session: SessionDataType;
let restore: () => void;

beforeEach(async () => {
  fakeClock = new FakeClock();
  // The backend reads its time from the same fake clock as the app, so a time stamped on a payment
  // can be compared with `fakeClock.now()` exactly.
  standIn = startStandIn({ now: () => fakeClock.now() });
  restore = installClock(fakeClock);
  // Signing in comes first, since the two requests below are made as this customer.
  await standIn.signInAs(DEMO_TOKEN);
  session = createSessionData();
  session.setData((await CustomerApi.getCustomer()).Data!);
  session.setPricingPlans((await OrderApi.getPricingPlans()).Data);
  alerts = new FakeNativeAlert();
});
afterEach(() => {
  restore();
  standIn.stop();
});

/**
 * This is the backend's live record, not the session's customer. Changing it alters what the
 * backend will accept, while the session keeps what it read earlier, so a test that needs both
 * sides to agree must change both.
 */
const demo = () => standIn.backend.world.customers.find((c) => c.firstName === 'Alex')!;
/**
 * Requests to one endpoint as the backend received them. An empty list shows that the app stopped
 * before sending, and a list of one shows that nothing was sent twice.
 */
const sent = (endpoint: string) => standIn.backend.journal.of(endpoint);

describe('the pass catalogue', () => {
  function catalogue() {
    // Both callbacks write to one log with a tag, so a single check on its length and first entry
    // proves which screen opened and that the other did not.
    const opened: Array<['validation', ValidationParams] | ['checkout', PassCheckoutParams]> = [];
    const c = createCatalogue({
      session,
      alert: alerts,
      openValidation: (p) => opened.push(['validation', p]),
      openCheckout: (p) => opened.push(['checkout', p]),
    });
    return { c, opened };
  }

  it('lists every plan but the top-up plan, named by service, and filters by service id exactly', () => {
    const extra = (id: number, fields: Partial<PricingPlan>): PricingPlan => ({
      PricingPlanId: id,
      TopUp: false,
      ...fields,
    });
    // The added plans separate the rules. 900 names a service the session does not know and is
    // still listed, 901 has no title and is still listed, and 902 is left out only because its
    // `TopUp` is true.
    session.setPricingPlans([
      ...session.getPricingPlans(),
      extra(900, { ServiceId: 99, Title: 'Unknown service' }),
      extra(901, { TopUp: false, ServiceId: 1 }),
      extra(902, { TopUp: true, ServiceId: 1 }),
    ]);
    const { c } = catalogue();
    const { passes, filterItems } = c.store.get();
    expect(passes.map((p) => p.PricingPlanId)).toEqual([101, 102, 103, 104, 105, 900, 901]);
    expect(passes.find((p) => p.PricingPlanId === 102)?.ServiceName).toBe(
      session.getData().Services.find((s) => s.ServiceId === 1)?.ServiceName,
    );
    // The property must be absent altogether; a key holding undefined would fail here.
    expect(passes.find((p) => p.PricingPlanId === 900)).not.toHaveProperty('ServiceName');
    expect(filterItems[0]).toEqual({ value: ALL_PASSES, label: 'View All' });
    expect(filterItems.slice(1).map((i) => i.value)).toEqual(session.getData().Services.map((s) => s.ServiceId));

    // Service 1 covers the backend's plans 102 and 103 and the added 901. The filter changes only
    // what `passesFor` returns, and the full list in the store stays as it was.
    c.setFilter(1);
    expect(passesFor(c.store.get().passes, c.store.get().filter).map((p) => p.PricingPlanId)).toEqual([102, 103, 901]);
    // A text of the same digits is another value.
    expect(passesFor(c.store.get().passes, '1')).toEqual([]);
  });

  // A plan without a kind of validation goes straight to the checkout, as 101 does. The others
  // open the validation first and carry their kind along, for example 104 with kind 2.
  it.each([
    [101, 'checkout', undefined],
    [103, 'validation', 1],
    [104, 'validation', 2],
    [105, 'validation', 3],
  ] as const)('prices pass %i without a code, then opens its %s', async (planId, opened, kind) => {
    const { c, opened: log } = catalogue();
    const pass = c.store.get().passes.find((p) => p.PricingPlanId === planId)!;
    c.select(pass);
    await c.checkout();
    // A price without a promo code is asked with the code -1, and its deposit is the plan's
    // `Amount`. The purchase itself, tested further down, sends the `Total` instead.
    expect(sent('Customer/GetPromoPrice').map((r) => r.body)).toEqual([
      { PricingPlanId: planId, Code: -1, Deposit: pass.Amount },
    ]);
    expect(log).toHaveLength(1);
    const [where, params] = log[0]!;
    expect(where).toBe(opened);
    // Compared by identity: the next screen receives the very object from the catalogue's list.
    expect(params.item).toBe(pass);
    expect(params.promoInfo).toEqual({ Tax: pass.Tax, Discount: 0, Total: pass.Total });
    if (kind) expect(params).toMatchObject({ type: kind, title: pass.ValidationMessage });
    expect(c.store.get().busy).toBe(false);
  });

  it('buys the selected pass even when the filter hides it', async () => {
    const { c, opened } = catalogue();
    c.select(c.store.get().passes.find((p) => p.PricingPlanId === 101)!);
    // Pass 101 does not belong to service 3, so this filter hides it. The selection is held apart
    // from the filter and must survive the change.
    c.setFilter(3);
    await c.checkout();
    expect(opened[0]?.[1].item.PricingPlanId).toBe(101);
  });

  it('stays silent on a refused price, alerts on no answer, and is not busy after either', async () => {
    const { c, opened } = catalogue();
    c.select(c.store.get().passes[0]!);
    // With `times: 1` the fault is used up by one request, so the second checkout below meets only
    // the fault armed just before it.
    standIn.backend.faults.refuse('Customer/GetPromoPrice', { times: 1 });
    await c.checkout();
    expect([opened, alerts.shown, c.store.get().busy]).toEqual([[], [], false]);

    standIn.backend.faults.noAnswer('Customer/GetPromoPrice', { times: 1 });
    await c.checkout();
    expect(alerts.shown.map((a) => a.title)).toEqual(['Something went wrong.']);
    expect([opened, c.store.get().busy]).toEqual([[], false]);
  });

  it('does nothing without a selected pass', async () => {
    const { c } = catalogue();
    await c.checkout();
    expect(sent('Customer/GetPromoPrice')).toEqual([]);
  });

  // The second column holds functions because the table is built while the tests are declared,
  // before `beforeEach` has assigned `standIn`.
  it.each([
    ['a price', () => undefined],
    ['no answer', () => standIn.backend.faults.noAnswer('Customer/GetPromoPrice', { times: 1 })],
  ])('leads nowhere and says nothing when %s comes after the screen has gone', async (_case, arm) => {
    const { c, opened } = catalogue();
    c.select(c.store.get().passes[0]!);
    arm();
    // The promise is kept without awaiting it, so that `dispose` falls between the request and its
    // answer. Awaiting it afterwards makes sure the late answer or failure has been dealt with
    // before the checks run.
    const asked = c.checkout();
    c.dispose();
    await asked;
    expect([opened, alerts.shown]).toEqual([[], []]);
  });
});

describe("the rider's passes", () => {
  // Each call builds a new model from the session, as opening the screen again would. Tests use a
  // second call to see whether a change reached the session or only the first model.
  const myPasses = () => createMyPasses({ session, alert: alerts, clock: fakeClock });

  it('lists copies of the held passes with their service names and expiry days', () => {
    const held = session.getData().Customer!.PricingPlans;
    // The second pass refers to a service the session does not list, so its row must appear with
    // an undefined service name rather than be dropped.
    session.updateCustomer({
      ...session.getData().Customer!,
      PricingPlans: [
        ...held,
        { CustomerPricingPlanId: 5, ServiceId: 99, PricingPlanName: 'Elsewhere', AutoRenew: false },
      ],
    });
    const { passes } = myPasses().store.get();
    expect(passes.map((p) => [p.PricingPlanName, p.ServiceName])).toEqual([
      ['Monthly pedal pass', session.getData().Services.find((s) => s.ServiceId === 1)?.ServiceName],
      ['Elsewhere', undefined],
    ]);
    // The rows are copies, so moving a switch in the store cannot write through to the customer
    // held by the session.
    expect(passes[0]).not.toBe(session.getData().Customer!.PricingPlans[0]);
  });

  // The expected day is the one written in the text, whatever the time zone. JavaScript reads a
  // bare date such as 2024-03-05 as midnight UTC, which is still March 4 west of Greenwich, so
  // that row would fail with a plain conversion. Absent and unreadable values give an empty text.
  it.each([
    ['2024-03-05T23:30:00', '03/05/2024'],
    ['2024-12-31T00:00:00', '12/31/2024'],
    ['2024-03-05', '03/05/2024'],
    [undefined, ''],
    ['soon', ''],
  ])('writes the expiry %s as "%s"', (expiry, text) => {
    expect(expiryText(expiry)).toBe(text);
  });

  it('shows a taken change, and the held customer keeps it for the next screen', async () => {
    const screen = myPasses();
    // The arguments are the row's index in the list and the wanted position, not the pass's id.
    await screen.changeAutoRenew(0, false);
    expect(screen.store.get().passes[0]?.AutoRenew).toBe(false);
    expect(demo().passes[0]?.AutoRenew).toBe(false);
    // The change travels in the query, which is why the id and the flag are compared as text.
    expect(sent('Customer/AutoRenewPricingPlan').map((r) => r.query)).toEqual([
      { CustomerPricingPlanId: '9001', AutoRenew: 'false' },
    ]);
    expect(myPasses().store.get().passes[0]?.AutoRenew).toBe(false);
    expect(screen.store.get().busy).toBe(false);
  });

  it('puts a refused switch back and shows the first line of the reason 100 ms later', async () => {
    // Without a card the backend refuses to turn renewal on but still lets it be turned off, so
    // only the second of the two changes below fails.
    demo().card = null;
    standIn.backend.refusals.expect('POST Customer/AutoRenewPricingPlan');
    const screen = myPasses();
    // Renewal starts on. Switching it off first makes the former position false, so the refused
    // change must return to false and not to the value the screen opened with.
    await screen.changeAutoRenew(0, false);
    await screen.changeAutoRenew(0, true);
    expect(screen.store.get().passes[0]?.AutoRenew).toBe(false);
    expect(screen.store.get().busy).toBe(false);
    // The two steps enclose the delay: nothing is shown at 99 ms and the alert is there at 100 ms.
    await fakeClock.advance(99);
    expect(alerts.shown).toEqual([]);
    await fakeClock.advance(1);
    expect(alerts.shown.map((a) => a.title)).toEqual(['Add a card to renew a pass.']);
  });

  it('puts the switch back silently when no answer comes, and drops a due alert when closed', async () => {
    const screen = myPasses();
    standIn.backend.faults.noAnswer('Customer/AutoRenewPricingPlan', { times: 1 });
    await screen.changeAutoRenew(0, false);
    expect(screen.store.get().passes[0]?.AutoRenew).toBe(true);
    // This refusal schedules an alert 100 ms ahead. Closing the screen must cancel it, and the
    // 1000 ms that follow would have shown it if it were still due.
    standIn.backend.faults.refuse('Customer/AutoRenewPricingPlan', { times: 1, message: '' });
    await screen.changeAutoRenew(0, false);
    screen.dispose();
    await fakeClock.advance(1000);
    expect(alerts.shown).toEqual([]);
    expect(fakeClock.pendingCount()).toBe(0);
  });

  // Renewal is on and the test asks for off. If the answer is lost after handling, the backend
  // holds off and the screen must show false; if it is lost before, the backend still holds on and
  // the screen must go back to true.
  it.each([
    ['after the backend made it', true, false],
    ['before the backend took it', false, true],
  ])(
    'with the answer lost %s, reads the account again and shows what the backend holds',
    async (_case, afterHandling, shown) => {
      const screen = myPasses();
      standIn.backend.faults.noAnswer('Customer/AutoRenewPricingPlan', { times: 1, afterHandling });
      await screen.changeAutoRenew(0, false);
      expect(demo().passes[0]?.AutoRenew).toBe(shown);
      expect(screen.store.get().passes[0]?.AutoRenew).toBe(shown);
      // A newly built model agrees as well, so the account read again has reached the session and
      // not just this screen's store.
      expect(myPasses().store.get().passes[0]?.AutoRenew).toBe(shown);
      await fakeClock.advance(1000);
      expect(alerts.shown).toEqual([]);
    },
  );

  it('with the answer lost and the account not read either, shows the former position and says so', async () => {
    const screen = myPasses();
    // Two faults in a row: the change is made but its answer is lost, and then the request that
    // reads the account again is lost too.
    standIn.backend.faults
      .noAnswer('Customer/AutoRenewPricingPlan', { times: 1, afterHandling: true })
      .noAnswer('GET Customer/PartialLaunch', { times: 1 });
    await screen.changeAutoRenew(0, false);
    // The backend now holds renewal off while the screen shows it on. The model cannot know which
    // is right, so the alert has to tell the rider, and it comes without the 100 ms delay.
    expect(screen.store.get()).toMatchObject({ busy: false, passes: [{ AutoRenew: true }] });
    expect(alerts.shown.map((a) => a.title)).toEqual([CHANGE_NOT_CONFIRMED]);
  });

  it('says "Something went wrong." for a refusal without a reason', async () => {
    const screen = myPasses();
    standIn.backend.faults.refuse('Customer/AutoRenewPricingPlan', { times: 1, message: '' });
    await screen.changeAutoRenew(0, false);
    await fakeClock.advance(100);
    expect(alerts.last()?.title).toBe('Something went wrong.');
  });
});

describe('the parameters of the pass screens', () => {
  const item = { PricingPlanId: 104, TopUp: false };
  // Parameters may arrive as text, with objects flattened to "[object Object]". The text "true" is
  // read as true and "false" leaves approval unset, but without a real `item` object the whole
  // result is undefined, since there is nothing to sell.
  it.each([
    [
      { item, promoInfo: { Total: 2 } },
      { item, promoInfo: { Total: 2 } },
    ],
    [
      { item, pendingApproval: 'true' },
      { item, pendingApproval: true },
    ],
    [{ item, pendingApproval: 'false' }, { item }],
    [{ item: '[object Object]', promoInfo: '[object Object]' }, undefined],
    [undefined, undefined],
  ])('a checkout given %p reads %p', (given, read) => {
    expect(readPassCheckoutParams(given)).toEqual(read);
  });

  // The kind is accepted as a number or as its text, so "3" becomes 3. A kind outside 1 to 3, or
  // an item that is no object, makes the whole result undefined instead of a partly filled one.
  it.each([
    [
      { item, type: 2, title: 'Code' },
      { item, type: 2, title: 'Code' },
    ],
    [
      { item, type: '3' },
      { item, type: 3 },
    ],
    [{ item, type: 4 }, undefined],
    [{ item: 'text', type: 2 }, undefined],
  ])('a validation given %p reads %p', (given, read) => {
    expect(readValidationParams(given)).toEqual(read);
  });
});

describe('pass validation', () => {
  // Mixed case on purpose: the requests are compared with this exact text, so lower-casing the
  // address on the way would fail the test.
  const ADDRESS = 'Sam.Student@School.EDU';

  // `picks` is a queue, and each `chooseImage` takes its first entry. An undefined entry, or an
  // empty queue, stands for a picker closed without a choice.
  function validation(planId: number, picks: Array<{ uri: string } | undefined> = []) {
    const item = session.getPricingPlans().find((p) => p.PricingPlanId === planId)!;
    // The same parameters the catalogue passes on for a plan priced without a code: no discount,
    // and the plan's own tax, total and message.
    const params: ValidationParams = {
      item,
      promoInfo: { Tax: item.Tax, Discount: 0, Total: item.Total },
      title: item.ValidationMessage,
      type: item.ValidationType as 1 | 2 | 3,
    };
    const opened: PassCheckoutParams[] = [];
    const v = createPassValidation({
      params,
      alert: alerts,
      navigate: (_route, p) => opened.push(p),
      pickImage: async () => picks.shift(),
    });
    return { v, opened, params };
  }

  // Anything but the numbers 2 and 3 starts with the e-mail step, including 0 and undefined. The
  // text "2" does too, because turning text into a number is the job of `readValidationParams`,
  // not of this function.
  it.each([
    [1, ValidationStep.EnterEmail],
    [2, ValidationStep.EnterInviteCode],
    [3, ValidationStep.UploadId],
    [0, ValidationStep.EnterEmail],
    [undefined, ValidationStep.EnterEmail],
    ['2', ValidationStep.EnterEmail],
  ])('a pass of kind %p starts at step %i', (type, step) => {
    expect(firstStep(type)).toBe(step);
  });

  it('opens no checkout when the answer to an invite code comes after the screen has gone', async () => {
    const { v, opened } = validation(104);
    v.setText('PARTNER-2027');
    const sentCode = v.submit();
    v.dispose();
    await sentCode;
    // The request did go out, so this shows that the answer was dropped, not that the submit was
    // skipped.
    expect(sent('Customer/ValidatePricingPlan')).toHaveLength(1);
    expect([opened, alerts.shown]).toEqual([[], []]);
  });

  it('refuses a malformed address on the phone and sends nothing', async () => {
    const { v } = validation(103);
    v.setText('someone@school');
    await v.submit();
    expect(alerts.last()?.title).toBe('Invalid email address');
    expect(sent('Customer/ValidatePricingPlan')).toEqual([]);
  });

  it('sends the address as typed, then the e-mailed code with the newest token, then opens the checkout', async () => {
    const { v, opened, params } = validation(103);
    standIn.backend.refusals.expect('POST Customer/ValidatePricingPlan');
    v.setText(ADDRESS);
    await v.submit();
    const first = v.store.get();
    // One text field serves both steps. Once the address is accepted it moves to `kept.email` and
    // the field is emptied for the code.
    expect([first.step, first.text, instructionOf(first, params.title)]).toEqual([
      ValidationStep.ValidateEmail,
      '',
      CHECK_YOUR_EMAIL,
    ]);
    expect(first.kept.email).toBe(ADDRESS);

    // Sending again stays on the same step but replaces the token, so the one from the first
    // request must no longer be used.
    await v.resend();
    expect(v.store.get().step).toBe(ValidationStep.ValidateEmail);
    expect(v.store.get().kept.token).not.toBe(first.kept.token);

    v.setText('00000');
    await v.submit();
    expect(alerts.last()?.title).toBe('Wrong code. Check the e-mail and try again.');
    // A wrong code stays in the field, so the rider can correct it instead of typing it anew.
    expect([v.store.get().step, v.store.get().text, opened]).toEqual([ValidationStep.ValidateEmail, '00000', []]);

    // Read only now, after the resend, so that the code belongs to the newest e-mail.
    v.setText(standIn.backend.lastEmailCode(ADDRESS)!);
    await v.submit();
    expect(opened).toEqual([params]);
    // Four requests in order: the address, its resend, the wrong code and the right code. The
    // first two are identical, and the last two take the address from `kept` because the field by
    // then holds the code, both with the token from the resend.
    expect(sent('Customer/ValidatePricingPlan').map((r) => r.body)).toEqual([
      { Data: ADDRESS, PricingPlanId: 103 },
      { Data: ADDRESS, PricingPlanId: 103 },
      { Data: ADDRESS, PricingPlanId: 103, ValidationCode: '00000', Token: v.store.get().kept.token },
      {
        Data: ADDRESS,
        PricingPlanId: 103,
        ValidationCode: standIn.backend.lastEmailCode(ADDRESS),
        Token: v.store.get().kept.token,
      },
    ]);
    expect(v.store.get().busy).toBe(false);
  });

  it('shows the refusal of an invite code, then opens the checkout for the right one', async () => {
    const { v, opened, params } = validation(104);
    standIn.backend.refusals.expect('POST Customer/ValidatePricingPlan');
    v.setText('GUESS');
    await v.submit();
    expect(alerts.last()?.title).toBe('This invite code is not valid.');
    expect(v.store.get()).toMatchObject({ step: ValidationStep.EnterInviteCode, text: 'GUESS', busy: false });
    v.setText('PARTNER-2027');
    await v.submit();
    expect(opened).toEqual([params]);
  });

  it('says "Something went wrong" when no answer comes, and stays usable', async () => {
    const { v, opened } = validation(104);
    standIn.backend.faults.noAnswer('Customer/ValidatePricingPlan', { times: 1 });
    v.setText('PARTNER-2027');
    await v.submit();
    expect(alerts.last()?.title).toBe('Something went wrong');
    expect([v.store.get().busy, opened]).toEqual([false, []]);
  });

  it('uploads the last picked document and opens the checkout as pending approval', async () => {
    const { v, opened, params } = validation(105, [
      { uri: 'file:///first.jpg' },
      undefined,
      { uri: 'file:///card.jpg' },
    ]);
    // Without a chosen photo a submit is ignored, and no request leaves the phone.
    await v.submit();
    expect(sent('Customer/ValidateIdPricingPlan')).toEqual([]);
    await v.chooseImage();
    await v.chooseImage(); // picked nothing: the first stays
    expect(v.store.get().photo?.uri).toBe('file:///first.jpg');
    await v.chooseImage();
    expect(v.store.get().photo?.uri).toBe('file:///card.jpg');
    await v.submit();
    // The upload adds `pendingApproval` to the parameters received. The checkout carries it on to
    // the success screen, because the document has still to be approved.
    expect(opened).toEqual([{ ...params, pendingApproval: true }]);
    expect(demo().documentsInReview).toContain(105);
  });

  it.each([
    ['refused', (s: StandIn) => s.backend.faults.refuse('Customer/ValidateIdPricingPlan', { times: 1, message: '' })],
    ['lost', (s: StandIn) => s.backend.faults.noAnswer('Customer/ValidateIdPricingPlan', { times: 1 })],
    [
      'answered with HTTP 500',
      (s: StandIn) => s.backend.faults.refuse('Customer/ValidateIdPricingPlan', { times: 1, httpStatus: 500 }),
    ],
  ])('stays on the document step when the upload is %s', async (_case, fault) => {
    const { v, opened } = validation(105, [{ uri: 'file:///card.jpg' }]);
    await v.chooseImage();
    fault(standIn);
    await v.submit();
    expect(alerts.shown).toHaveLength(1);
    // Matches any text of at least one character. The wording may differ between the three
    // failures, but even a refusal with an empty message must not give a blank alert.
    expect(alerts.last()?.title).toMatch(/./);
    expect(opened).toEqual([]);
    expect(v.store.get()).toMatchObject({ step: ValidationStep.UploadId, busy: false });
  });
});

describe('the pass checkout', () => {
  const planOf = (id: number) => session.getPricingPlans().find((p) => p.PricingPlanId === id)!;

  // Prices the plan first, as the catalogue does, and then starts a checkout with its own payment
  // sheet and an empty store for purchase intents, so that no purchase begun in another test can
  // be taken up. `extra` is spread last and can replace any of the parameters.
  async function checkoutOf(planId: number, extra: Partial<PassCheckoutParams> = {}) {
    const item = planOf(planId);
    const promoInfo = (await CustomerApi.getPromoPrice(item.PricingPlanId, item.Amount)).Data;
    const successes: PassSuccessParams[] = [];
    const sheet = new FakePaymentSheet();
    const c = createPassCheckout({
      params: { item, promoInfo, ...extra },
      session,
      alert: alerts,
      clock: fakeClock,
      sheet,
      intents: createPurchaseIntents({ session, store: new FakeKeyValueStore() }),
      closePromoSheet: () => undefined,
      openSuccess: (p) => successes.push(p),
    });
    c.start();
    // Clears the pricing request made above, so that the counts in the tests start from zero.
    standIn.backend.journal.clear();
    return { c, item, successes, sheet };
  }
  const purchases = () => sent('Customer/UpdatePricingPlan');
  /** Lets the stand-in answer (on real turns of the event loop) between steps of fake time. */
  const settle = async () => {
    // Several turns are given because an answer may lead to a further request, which needs turns
    // of its own. The fake clock stands still meanwhile.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  };
  // Moves the clock in steps of at most 1000 ms, so 2500 becomes 1000, 1000 and 500, and lets
  // answers arrive after each. In one big step the clock could run past the moment at which the
  // next status check should be scheduled. With 0 the loop is skipped and only the waiting answers
  // are let in.
  async function elapse(ms: number) {
    await settle();
    for (let left = ms; left > 0; left -= 1000) {
      await fakeClock.advance(Math.min(1000, left));
      await settle();
    }
  }
  const passesHeld = () => demo().passes.map((p) => p.PricingPlanId);

  // Without a price answer, tax and total come from the plan. With one they come from the answer,
  // as in 12 - 2 + 0.5 = 10.5, while the amount stays the plan's. Figures of zero get no row, so a
  // full discount leaves no total row at all.
  it.each([
    ['no price answer', undefined, ['Amount 12', 'Tax 1.2'], 'Total 13.2'],
    ['a price answer', { Discount: 2, Tax: 0.5, Total: 10.5 }, ['Amount 12', 'Discount 2', 'Tax 0.5'], 'Total 10.5'],
    ['an answer of no total', { Discount: 12, Tax: 0, Total: 0 }, ['Amount 12', 'Discount 12'], undefined],
  ])('with %s shows the non-zero figures', (_case, promo, lines, total) => {
    const rows = checkoutRows({ PricingPlanId: 1, TopUp: false, Amount: 12, Tax: 1.2, Total: 13.2 }, promo);
    // Passes an undefined row through, so that an absent total can be compared like any other
    // result.
    const text = (r: { title: string; value: number } | undefined) => r && `${r.title} ${r.value}`;
    expect(rows.lines.map(text)).toEqual(lines);
    expect(text(rows.total)).toBe(total);
  });

  it('buys the pass once with the saved card: the rider holds it after the purchase settles', async () => {
    const before = passesHeld();
    const { c, item, successes } = await checkoutOf(101);
    c.checkout();
    // No fake time passes here: the purchase has been sent but not yet confirmed, so the checkout
    // must still be busy.
    await elapse(0);
    expect(c.store.get().busy).toBe(true);
    await elapse(3000);
    expect(successes).toEqual([{ pendingApproval: undefined }]);
    expect(c.store.get().busy).toBe(false);
    // The backend's list and the session's list are checked separately, because the customer in
    // the session has to be brought up to date after the purchase.
    expect(passesHeld()).toEqual([...before, 101]);
    expect(session.getData().Customer?.PricingPlans.map((p) => p.PricingPlanId)).toEqual([...before, 101]);

    expect(purchases()).toHaveLength(1);
    const body = purchases()[0]!.body as Record<string, unknown>;
    // The exact list of keys in order, which also shows that no `PromoCode` is sent when none was
    // entered.
    expect(Object.keys(body)).toEqual(['PricingPlanId', 'Deposit', 'Nonce', 'ValidationToken', 'Email', 'Quantity']);
    expect(body).toMatchObject({ PricingPlanId: 101, Deposit: item.Total, Nonce: null, Email: null, Quantity: 1 });
    expect(typeof body.ValidationToken).toBe('string');
    // The purchase request alone does not finish the sale. It is settled by the second status
    // check, within the 3000 ms above.
    expect(sent('Customer/GetUpdatePricingPlanStatus')).toHaveLength(2);
  });

  it('prices a promo code into the figures and sends its code with the pass total as the deposit', async () => {
    const { c, item } = await checkoutOf(102);
    c.submitPromoCode('pass5');
    await elapse(0);
    expect(c.store.get().promo).toMatchObject({ Discount: 5, Code: 'PASS5' });
    // The code goes out as typed, but the purchase later sends the spelling from the backend's
    // answer, "PASS5".
    expect(sent('Customer/GetPromoPrice').map((r) => r.body)).toEqual([
      { PricingPlanId: 102, Code: 'pass5', Deposit: item.Amount },
    ]);
    c.checkout();
    await elapse(3000);
    // The deposit stays the plan's full total even with a discount. The backend works the discount
    // out from the code, as the charged amount below shows.
    expect(purchases()[0]?.body).toMatchObject({ PromoCode: 'PASS5', Deposit: item.Total });
    // Matching the time exactly picks out this purchase: the payment is stamped when it settles,
    // at the end of the 3000 ms, not when the request was sent. Charges are booked as negative
    // amounts.
    const charged = standIn.backend.world.payments.find(
      (p) => p.customerId === demo().id && p.description === item.Title && p.at === fakeClock.now(),
    );
    expect(charged?.amount).toBe(-c.store.get().promo!.Total!);
  });

  it('keeps the figures on a refused code and says why, or that something went wrong', async () => {
    const { c } = await checkoutOf(102);
    const before = c.store.get().promo;
    standIn.backend.refusals.expect('POST Customer/GetPromoPrice');
    c.submitPromoCode('NOPE');
    await elapse(0);
    expect(alerts.last()?.title).toBe('The code "NOPE" is not valid for this purchase.');
    standIn.backend.faults.refuse('Customer/GetPromoPrice', { times: 1, message: '' });
    c.submitPromoCode('NOPE');
    await elapse(0);
    standIn.backend.faults.noAnswer('Customer/GetPromoPrice', { times: 1 });
    c.submitPromoCode('NOPE');
    await elapse(0);
    // The first alert, which gave the backend's reason, is skipped here. An empty reason and a
    // lost answer both lead to the same general text.
    expect(alerts.shown.slice(1).map((a) => a.title)).toEqual(['Something went wrong.', 'Something went wrong.']);
    expect(c.store.get()).toMatchObject({ promo: before, busy: false });
  });

  it('still processing after the last check: a second press checks the same purchase and never buys twice', async () => {
    standIn.stop();
    standIn = startStandIn({ now: () => fakeClock.now(), pendingChecks: { purchase: 4 } });
    await standIn.signInAs(DEMO_TOKEN);
    const before = passesHeld();
    const { c, successes } = await checkoutOf(101);
    c.checkout();
    await elapse(6000);
    expect(sent('Customer/GetUpdatePricingPlanStatus')).toHaveLength(3);
    expect(alerts.last()?.title).toBe('Payment still processing');
    expect([successes, c.store.get().busy]).toEqual([[], false]);

    // The first purchase is still open, so this press must go on checking it. Sending a new one
    // could charge the rider twice, which is why the number of purchases stays at one.
    c.checkout();
    await elapse(6000);
    expect(successes).toHaveLength(1);
    expect(purchases()).toHaveLength(1);
    expect(passesHeld()).toEqual([...before, 101]);
  });

  it('says why a purchase was refused, leaves the customer as held, and buys on the next press', async () => {
    const { c, successes } = await checkoutOf(101);
    const held = session.getData().Customer;
    standIn.backend.faults.refuse('Customer/UpdatePricingPlan', { times: 1 });
    c.checkout();
    await elapse(0);
    expect(alerts.last()?.title).toBe('Refused for the test.');
    expect([session.getData().Customer, c.store.get().busy]).toEqual([held, false]);
    // Unlike a pending purchase, a refused one leaves nothing to take up again, so this press
    // sends a new one.
    c.checkout();
    await elapse(3000);
    expect(successes).toHaveLength(1);
  });

  it('buys nothing without a saved card, and buys once the payment sheet has saved one', async () => {
    demo().card = null;
    // The card is removed from both sides, because the session had read the customer before the
    // backend's record was changed.
    session.updateCustomer({ ...session.getData().Customer!, CardType: undefined, CardNumber: undefined });
    const { c, successes, sheet } = await checkoutOf(101);
    expect(c.store.get().summary).toBeUndefined();
    c.checkout();
    await elapse(0);
    expect(purchases()).toEqual([]);

    c.selectPayment();
    await elapse(0);
    expect(sheet.requests).toHaveLength(1);
    // The description must be exactly four digits. The pattern leaves open which card the fake
    // sheet saves.
    expect(c.store.get().summary).toEqual({ type: 3, description: expect.stringMatching(/^\d{4}$/) });
    c.checkout();
    await elapse(3000);
    expect(successes).toHaveLength(1);
  });

  it('ends a purchase after a document upload as pending approval', async () => {
    const { c, successes } = await checkoutOf(101, { pendingApproval: true });
    c.checkout();
    await elapse(3000);
    expect(successes).toEqual([{ pendingApproval: true }]);
  });
});
