/*
 * Tests the purchase flow on fakes for the clock, the alerts, the storage and the backend calls. A
 * press writes the purchase down, sends it and then follows its token through the status checks;
 * without a token, the payment records decide. The setup function collects what the flow sends,
 * asks and reports, so a test can compare whole sequences. The later groups cover what is kept on
 * the phone between runs and riders, and how one payment record is matched to the goods bought.
 */
import { FakeNativeAlert } from '@/platform/alert/fake';
import { FakeClock } from '@/platform/clock/fake';
import { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import {
  CustomerSchema,
  PaymentSchema,
  type ApiResponse,
  type Payment,
  type PurchaseRequest,
} from '@/services/records';
import { createSessionData } from '@/services/session/SessionData';
import { EARLIER_DONE, NOT_CONFIRMED, STILL_PROCESSING } from '../../texts';
import { CLOCK_MARGIN_MS, recordShows } from '../checkPurchase';
import { createPurchaseIntents, riderKeyOf, type PurchaseGoods, type PurchaseIntent } from '../intents';
import { createPurchaseFlow, settleOpenPurchases } from '../purchaseFlow';
import type { PurchaseStatusAnswer } from '../purchaseStatus';

/**
 * What one purchase request meets: an answer to return, or 'no answer', which makes send throw
 * like a failed connection.
 */
type Send = ApiResponse<string | undefined> | 'no answer';
/**
 * The StatusCode of one status check: in these tests 2 keeps the purchase pending and 0 settles
 * it.
 */
type Status = number | 'no answer';

const START = Date.UTC(2027, 4, 1, 12, 0, 0);
const CREDIT_20: PurchaseGoods = { kind: 'topUp', planId: 100, title: 'Riding credit', amount: 20 };
/**
 * The key under which a purchase is written down. It includes the amount, so 'TopUp 100 50' is a
 * different thing.
 */
const THING = 'TopUp 100 20';
const ANN = CustomerSchema.parse({ FirstName: 'Ann', MobileNumber: '5145550123', Deposit: 5 });
const BOB = CustomerSchema.parse({ FirstName: 'Bob', MobileNumber: '5145550199', Deposit: 5 });

/** A payment record as the backend lists it: made `after` ms after the press. */
const record = (fields: { Description?: string; Amount: number; after?: number }): Payment =>
  PaymentSchema.parse({
    Description: fields.Description ?? 'Riding credit',
    Amount: fields.Amount,
    TimeStampStr: new Date(START + (fields.after ?? 1000)).toISOString().replace(/[-:T]/g, '').slice(0, 14),
  });

/**
 * A checkout's purchase flow on fakes: a status endpoint answering with `statuses`, and the
 * account's payment records as `payments` holds them when asked.
 */
function setup(statuses: Status[] = [], options: { store?: FakeKeyValueStore } = {}) {
  // The clock starts at START, so a first press happens at exactly that moment and a record's
  // offset counts from it.
  const clock = new FakeClock(START);
  const alert = new FakeNativeAlert();
  const session = createSessionData();
  session.updateCustomer(ANN);
  const store = options.store ?? new FakeKeyValueStore();
  // Not a constant, because restart swaps it for a new one over the same store.
  let intents = createPurchaseIntents({ session, store });
  const checked: string[] = [];
  const payments: Payment[] = [];
  let paymentReads = 0;
  const busy: boolean[] = [];
  const notes: boolean[] = [];
  const settled: PurchaseStatusAnswer[] = [];
  const sent: PurchaseRequest[] = [];
  let successes = 0;
  let guid = 0;
  // Built anew on each call so that a flow made after restart gets the new intents, while an
  // earlier flow keeps the old ones.
  const deps = () => ({
    clock,
    alert,
    session,
    intents,
    checkPurchaseStatus: async (token: string) => {
      checked.push(token);
      // Each check uses up one entry, and a check beyond the end of the list counts as not
      // answered.
      const status = statuses.shift();
      if (status === undefined || status === 'no answer') throw new Error('Network Error');
      return { StatusCode: status, Data: undefined, ...(status === 0 ? { success: true as const } : {}) };
    },
    customerApi: {
      getPayments: async () => {
        paymentReads++;
        // Hands out a copy, so records a test adds later cannot change an answer already given.
        return { StatusCode: 0, success: true as const, Data: [...payments] };
      },
      // The deposit of 25 is Ann's 5 plus the 20 bought; seeing it in a test proves that the
      // account was read again.
      getCustomerPartial: async () => ({
        StatusCode: 0,
        success: true as const,
        Data: { Customer: { ...ANN, Deposit: 25 }, Services: [] },
      }),
    },
  });
  /** A checkout screen's flow for `thing`. */
  const flowFor = (thing = THING) =>
    createPurchaseFlow(
      {
        thing,
        onBusy: (b) => busy.push(b),
        onUnconfirmed: (u) => notes.push(u),
        onSettled: (a) => settled.push(a),
        onSuccess: () => successes++,
      },
      deps(),
    );
  const order = (answers: Send[], goods = CREDIT_20) => ({
    goods,
    // Each call makes a new token, so a token that appears twice among the sent requests shows
    // that the written-down request was sent again, not a new one.
    request: (): PurchaseRequest => ({
      PricingPlanId: goods.planId,
      Deposit: goods.amount,
      Nonce: null,
      PromoCode: null,
      ValidationToken: `guid-${++guid}`,
      Email: null,
      Quantity: null,
    }),
    send: async (request: PurchaseRequest) => {
      sent.push(request);
      const answer = answers.shift() ?? 'no answer';
      if (answer === 'no answer') throw new Error('Network Error');
      return answer;
    },
  });
  const flow = flowFor();
  const press = async (answers: Send[], on = flow, goods = CREDIT_20) => {
    on.checkout(order(answers, goods));
    // Ten seconds of fake time are enough for a press to run through all its status checks and
    // show its alert.
    await clock.advance(10_000);
  };
  return {
    flow,
    flowFor,
    order,
    press,
    alert,
    session,
    store,
    clock,
    checked,
    payments,
    busy,
    notes,
    settled,
    sent,
    deps,
    intents: () => intents,
    /** The app starts again on this phone: nothing of the run before stays in memory. */
    restart() {
      intents = createPurchaseIntents({ session, store });
    },
    // The counters are read through functions, because a plain property would keep the zero it had
    // when setup returned.
    paymentReads: () => paymentReads,
    successes: () => successes,
    titles: () => alert.shown.map((a) => a.title),
  };
}

const taken = (token: string): ApiResponse<string> => ({ StatusCode: 0, Data: token, success: true });
/**
 * Reads through the current intents, so after a restart it shows what the store alone brought
 * back.
 */
const kept = async (s: ReturnType<typeof setup>) => (await s.intents().forRider()).get(THING);

describe('a purchase', () => {
  it('is written down for its rider before its request leaves, and followed to its settlement', async () => {
    const s = setup([2, 2, 0]);
    let writtenBeforeSending: string | undefined;
    const order = s.order([taken('pt-1')]);
    s.flow.checkout({
      ...order,
      send: (request) => {
        // Read at the moment the request leaves, which proves the order: were it written down
        // afterwards, a crash in between would lose the purchase. Its token is still null, since
        // only the answer brings one.
        writtenBeforeSending = s.store.data.get(`@purchases:${riderKeyOf(ANN)}`);
        return order.send(request);
      },
    });
    await s.clock.advance(10_000);
    expect(JSON.parse(writtenBeforeSending!)).toMatchObject([
      { thing: THING, goods: CREDIT_20, startedAt: START, token: null, request: { ValidationToken: 'guid-1' } },
    ]);
    expect(s.checked).toEqual(['pt-1', 'pt-1', 'pt-1']);
    expect([s.settled.length, s.successes()]).toEqual([1, 1]);
    expect(s.busy).toEqual([true, false]);
    expect(s.alert.shown).toEqual([]);
    // Settled, it is written down no more.
    expect(s.store.data.size).toBe(0);
  });

  it('refused by the backend says why, is not checked, and the next press buys afresh', async () => {
    const s = setup([0]);
    // The first line of the message becomes the alert's title, here 'No card'.
    await s.press([{ StatusCode: 1, Data: undefined, Message: 'No card\nAdd one first' }]);
    expect(s.checked).toEqual([]);
    expect(s.titles()).toEqual(['No card']);
    await s.press([taken('pt-2')]);
    // A refusal is a known end, so nothing stays written down and the second press makes a new
    // request with a new token.
    expect(s.sent.map((r) => r.ValidationToken)).toEqual(['guid-1', 'guid-2']);
    expect(s.successes()).toBe(1);
  });

  // The server error has StatusCode 1, just like the refusal in the test before. Only its
  // httpStatus of 503 sets it apart and makes the outcome unknown.
  it.each([
    ['taken without a token', { StatusCode: 0, Data: undefined, success: true }],
    ['not answered', 'no answer'],
    [
      'answered by a server error',
      Object.defineProperty({ StatusCode: 1, Data: undefined }, 'httpStatus', { value: 503 }),
    ],
  ] as Array<[string, Send]>)(
    '%s is not known yet: the next press reads the payment records instead of buying, and leaves buying again to the rider',
    async (_case, answer) => {
      const s = setup();
      await s.press([answer]);
      expect(s.titles()).toEqual([STILL_PROCESSING.title]);
      expect(s.notes).toEqual([true]);

      await s.press([taken('pt-2')]);
      // The order offers 'pt-2', but nothing is sent for it until the rider chooses to buy again.
      expect(s.sent).toHaveLength(1);
      expect(s.paymentReads()).toBe(1);
      expect(s.alert.last()).toMatchObject({
        title: NOT_CONFIRMED.title,
        buttons: [{ text: NOT_CONFIRMED.wait }, { text: NOT_CONFIRMED.buyAgain }],
      });
      // The second false comes while the alert is still unanswered: waiting for the rider's choice
      // does not keep the checkout busy.
      expect(s.busy).toEqual([true, false, true, false]);

      // Buying again sends the very request written down: the backend can tell it is the same.
      s.alert.press(NOT_CONFIRMED.buyAgain);
      await s.clock.advance(10_000);
      expect(s.sent.map((r) => r.ValidationToken)).toEqual(['guid-1', 'guid-1']);
    },
  );

  // Each row says whether its records settle the purchase. Name, amount and sign must fit, and the
  // moment may lie before the press by no more than CLOCK_MARGIN_MS: one second beyond that margin
  // is refused, while 30 seconds early still counts.
  it.each([
    ['a credit of another amount', false, [record({ Amount: 50 })]],
    ['a credit of another name (a promo code)', false, [record({ Description: 'Promo code RIDEMORE', Amount: 20 })]],
    ['the same credit made before the press', false, [record({ Amount: 20, after: -CLOCK_MARGIN_MS - 1000 })]],
    ['a charge of the amount', false, [record({ Amount: -20 })]],
    ['the credit, among others', true, [record({ Amount: -2.66, Description: 'Ride' }), record({ Amount: 20 })]],
    ['the credit, by a backend whose clock runs a little behind', true, [record({ Amount: 20, after: -30_000 })]],
  ])('whose answer was lost is settled by the records only: %s settles it: %p', async (_case, done, records) => {
    const s = setup();
    await s.press(['no answer']);
    s.payments.push(...records);
    await s.press([taken('never sent')]);
    expect(s.sent).toHaveLength(1);
    expect(s.successes()).toBe(done ? 1 : 0);
    expect(s.settled.map((a) => a.Data?.Customer?.Deposit)).toEqual(done ? [25] : []);
    expect((await kept(s)) === undefined).toBe(done);
  });

  it('still pending after the last check says so, and the next press checks that purchase again', async () => {
    // Four pending answers use up the first press. The fifth settles the purchase on the second
    // press, which asks with 'pt-1' and never sends for 'pt-2'.
    const s = setup([2, 2, 2, 2, 0]);
    await s.press([taken('pt-1')]);
    expect(s.alert.last()).toMatchObject({ title: STILL_PROCESSING.title, message: STILL_PROCESSING.message });

    await s.press([taken('pt-2')]);
    expect(s.sent).toHaveLength(1);
    expect(s.checked).toEqual(['pt-1', 'pt-1', 'pt-1', 'pt-1', 'pt-1']);
    expect(s.successes()).toBe(1);
    expect(s.notes).toEqual([true, false]);
  });

  it('left pending is asked about once when the same checkout opens again; settled, the next press buys afresh', async () => {
    // One answer for each stage: pending for the first checkout, settled for the look on
    // reopening, and settled for the new purchase.
    const s = setup([2, 0, 0]);
    s.flow.checkout(s.order([taken('pt-1')]));
    await s.clock.advance(100);
    s.flow.dispose();

    const again = s.flowFor();
    again.start();
    await s.clock.advance(100);
    expect(s.checked).toEqual(['pt-1', 'pt-1']);
    expect(s.titles()).toEqual([EARLIER_DONE.title]);
    // The account is refreshed through onSettled, but onSuccess stays silent, because a purchase
    // from an earlier checkout is told by an alert.
    expect([s.settled.length, s.successes()]).toEqual([1, 0]);

    await s.press([taken('pt-2')], again);
    expect(s.sent).toHaveLength(2);
    expect(s.checked.at(-1)).toBe('pt-2');
    expect(s.successes()).toBe(1);
  });

  it('of another thing is bought while one is pending', async () => {
    const s = setup([2, 2, 2, 0]);
    await s.press([taken('pt-1')]);
    await s.press([taken('pt-2')], s.flowFor('TopUp 100 50'), { ...CREDIT_20, amount: 50 });
    expect(s.sent).toHaveLength(2);
    expect(s.checked.at(-1)).toBe('pt-2');
  });

  it('taken after the rider left the checkout is kept for the next one to check', async () => {
    const s = setup([0]);
    const order = s.order([taken('pt-1')]);
    s.flow.checkout({
      ...order,
      // Disposing inside send puts the rider's leaving between the request and its answer. The
      // token must still be written down, though this flow no longer checks it.
      send: (request) => {
        s.flow.dispose();
        return order.send(request);
      },
    });
    await s.clock.advance(100);
    expect(s.checked).toEqual([]);

    await s.press([taken('pt-2')], s.flowFor());
    expect(s.checked).toEqual(['pt-1']);
    expect(s.successes()).toBe(1);
  });

  it('ignores a second press while one runs, and stops checking once disposed', async () => {
    const s = setup([2, 0]);
    s.flow.checkout(s.order([taken('pt-1')]));
    s.flow.checkout(s.order([taken('pt-2')]));
    await s.clock.advance(100);
    s.flow.dispose();
    await s.clock.advance(10_000);
    expect(s.checked).toEqual(['pt-1']);
    expect(s.successes()).toBe(0);
    // A disposed flow must leave no timer behind, or a check could still run for a screen that is
    // gone.
    expect(s.clock.pendingCount()).toBe(0);
  });
});

describe("the rider's purchases written down", () => {
  it('outlive a restart: the same checkout asks about the purchase, and the next launch settles it for the checkout to tell', async () => {
    const store = new FakeKeyValueStore();
    const s = setup([0], { store });
    await s.press(['no answer']);
    s.restart();
    expect((await kept(s))?.request.ValidationToken).toBe('guid-1');

    s.payments.push(record({ Amount: 20 }));
    // The deps are built after the restart, so the launch works on intents read from the store.
    // With no token known, the payment record is what settles the purchase.
    await settleOpenPurchases(s.deps());
    expect(s.session.getData().Customer?.Deposit).toBe(25);
    // Settled at launch, the purchase stays written down with its outcome until a checkout has
    // told the rider; only then is it removed.
    expect((await kept(s))?.outcome).toBe('done');

    s.restart();
    s.flowFor().start();
    await s.clock.advance(100);
    expect(s.titles()).toEqual([STILL_PROCESSING.title, EARLIER_DONE.title]);
    expect(await kept(s)).toBeUndefined();
  });

  it('belong to their rider: another rider never sees them, and the same rider finds those not known yet after signing in again', async () => {
    const s = setup();
    await s.press(['no answer']);
    s.session.reset();
    // Drops the rider's purchases from memory, but those with an unknown outcome stay in the
    // store, under the key of their rider.
    s.intents().forget();
    s.session.updateCustomer(BOB);
    expect(await kept(s)).toBeUndefined();
    // A new flow is needed here, because s.flow was made while Ann was signed in.
    await s.press([taken('pt-bob')], s.flowFor());
    expect(s.sent.map((r) => r.ValidationToken)).toEqual(['guid-1', 'guid-2']);

    s.session.reset();
    s.intents().forget();
    s.session.updateCustomer(ANN);
    expect((await kept(s))?.request.ValidationToken).toBe('guid-1');
  });

  it('are not changed by a purchase answer that comes after the rider signed out', async () => {
    const s = setup([0]);
    let answer: (a: ApiResponse<string>) => void = () => undefined;
    // The promise stays open until the test calls answer, which lets the sign-out come first.
    s.flow.checkout({ ...s.order([]), send: () => new Promise((resolve) => (answer = resolve)) });
    await s.clock.advance(100);
    s.session.reset();
    s.intents().forget();
    answer(taken('pt-late'));
    await s.clock.advance(100);
    expect(s.checked).toEqual([]);
    expect(s.alert.shown).toEqual([]);
    s.session.updateCustomer(ANN);
    // The late token must not be written into Ann's purchase, so it is still without one when she
    // signs in again.
    expect((await kept(s))?.token).toBeNull();
  });

  it('leave out what cannot be read back, and an outcome already told is gone after sign-out', async () => {
    const key = `@purchases:${riderKeyOf(ANN)}`;
    const good: PurchaseIntent = {
      thing: THING,
      goods: CREDIT_20,
      request: {
        PricingPlanId: 100,
        Deposit: 20,
        Nonce: null,
        PromoCode: null,
        ValidationToken: 'v',
        Email: null,
        Quantity: null,
      },
      startedAt: START,
      token: null,
    };
    // Of the four entries, the incomplete one and the number are dropped on reading, while the
    // other two are kept.
    const store = new FakeKeyValueStore({
      [key]: JSON.stringify([good, { thing: 'Pass 101' }, 42, { ...good, thing: 'Pass 102', outcome: 'done' }]),
    });
    const s = setup([], { store });
    expect(
      (await s.intents().forRider())
        .all()
        .map((i) => i.thing)
        .sort(),
    ).toEqual(['Pass 102', THING]);
    s.session.reset();
    s.intents().forget();
    // Lets the write that follows the sign-out finish before the store is read.
    await s.clock.advance(0);
    expect(JSON.parse(store.data.get(key)!).map((i: PurchaseIntent) => i.thing)).toEqual([THING]);

    // A stored text that cannot be parsed at all counts as no purchases instead of failing.
    store.data.set(key, 'not json');
    s.session.updateCustomer(ANN);
    expect((await s.intents().forRider()).all()).toEqual([]);
  });
});

describe('a payment record', () => {
  // The amount is negative because a pass is charged to the account, whereas a top-up is credited
  // to it.
  const pass: PurchaseGoods = { kind: 'pass', planId: 101, title: 'E-bike day pass', amount: -13.8 };
  // Case and outer spaces do not matter, but the title must match as a whole and the amount with
  // its sign.
  it.each([
    [{ Description: 'E-bike day pass', Amount: -13.8 }, true],
    [{ Description: ' e-bike DAY pass ', Amount: -13.8 }, true],
    [{ Description: 'E-bike day pass (renewed)', Amount: -13.8 }, false],
    [{ Description: 'E-bike day pass', Amount: -8.8 }, false],
    [{ Description: 'E-bike day pass', Amount: 13.8 }, false],
  ])('%j shows the pass bought: %p', (fields, shown) => {
    expect(recordShows(record(fields), pass, START)).toBe(shown);
  });

  it('without a readable moment shows nothing', () => {
    // 'soon' gives no moment to compare with the press, so the record is refused even though its
    // name and amount fit.
    const undated = PaymentSchema.parse({ Description: 'Riding credit', Amount: 20, TimeStamp: 'soon' });
    expect(recordShows(undated, CREDIT_20, START)).toBe(false);
  });
});
