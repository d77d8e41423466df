/*
 * Plays table-driven checkouts against a simulated backend and compares what it recorded with what
 * the rider was shown. The shared test body at the end starts a rig for each case, hands the rig
 * and an open function to its play, and then checks purchases, titles, the note about an
 * unconfirmed purchase and the busy state. A play moves time on with r.elapse, so the order of
 * presses, waits and faults is the scenario itself. The tables differ in what goes wrong and in
 * whether a reload or another rider comes in between, but all pass through the same final checks.
 */
import { DEMO_TOKEN, WORKER_TOKEN } from '@sim/world';
import { simulatedOutcome } from '@/platform/paymentSheet/simulated';
import { SessionData } from '@/services/session/SessionData';
import { addPayment } from '@sim/backend/rules';
import { EARLIER_DONE, NOT_CONFIRMED, SOMETHING_WENT_WRONG, STILL_PROCESSING } from '../../texts';
import { startWalletRig, type CheckoutView, type Goods, type WalletRig } from '../../testing/walletRig';

// Each case plays what a rider does at a checkout against the stand-in, and ends with what the
// stand-in recorded of that rider's purchases and what the rider was shown on the way.

const SUCCESS = 'success';
const STILL = STILL_PROCESSING.title;
/** CHECKOUT asked about a purchase whose answer was lost, and the backend has no word of it. */
const NO_WORD = NOT_CONFIRMED.title;
/**
 * The goods a checkout opens with when a play names none; topUp below builds the recorded line for
 * the same amount.
 */
const CREDIT_20 = { topUp: 20 } as const;
const DAY_PASS = { pass: 101 } as const;

/**
 * The open function also remembers the checkout it opened last, and that one's note and busy state
 * are checked when the play is over.
 */
type Play = (r: WalletRig, open: (goods?: Goods) => CheckoutView) => Promise<void>;

type Case = {
  name: string;
  /** Status checks the stand-in answers "still pending" before a purchase settles. */
  pendingChecks?: number;
  play: Play;
  /** The demo rider's purchases, as the stand-in holds them. */
  recorded: string[];
  /**
   * Titles in the order they appeared, with 'success' for the success screen. The whole list is
   * compared, so an extra alert fails a case just as a missing one does.
   */
  shown: string[];
  /** The checkout last opened says an earlier purchase is not confirmed yet. */
  note?: boolean;
  /** The next rider's purchases, when the case signs another rider in. */
  nextRider?: string[];
  /** What else the case must show at its end. */
  check?: (r: WalletRig) => void;
};

/**
 * For example, topUp('done', 'SPRING10') gives 'topup 100 20 done SPRING10'; without a code the
 * line ends at the state.
 */
const topUp = (state: 'done' | 'pending', code?: string) => `topup 100 20 ${state}${code ? ` ${code}` : ''}`;
/**
 * Looks the customer up again on each call, so a deposit read through it is the backend's current
 * one.
 */
const rider = (r: WalletRig) => r.backend.world.customers.find((c) => c.id === 1)!;
/** The `ValidationToken` of each top-up the rider asked for, in order. */
const topUpTokens = (r: WalletRig) =>
  r.backend.journal.of('POST Customer/TopUp').map((e) => (e.body as { ValidationToken?: string }).ValidationToken);
const dayPass = (state: 'done' | 'pending') => `pass 101 13.8 ${state}`;
/**
 * Without a StatusCode this body says neither taken nor refused, so the checkout has to treat the
 * outcome as unknown.
 */
const NO_STATUS = { Message: 'Bad gateway' };
const ERROR_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * No answer is lost, delayed or replaced in these cases; they cover repeated presses, leaving and
 * returning, slow settlement and a declined card.
 */
const sound: Case[] = [
  {
    name: 'a double tap on CHECKOUT',
    // No time passes between the two presses, so the second meets a checkout that is already busy
    // and must not send another purchase.
    play: async (r, open) => {
      const s = open();
      s.press();
      s.press();
      await r.elapse(4000);
    },
    recorded: [topUp('done')],
    shown: [SUCCESS],
  },
  {
    name: 'a press while the purchase is pending',
    play: async (r, open) => {
      const s = open();
      s.press();
      await r.elapse(1000);
      s.press();
      await r.elapse(4000);
    },
    recorded: [topUp('done')],
    shown: [SUCCESS],
  },
  {
    name: 'leaving the checkout while pending and coming back: the screen says the purchase went through',
    // The first checkout is gone before it learns the end. The second one asks about the purchase
    // on opening, without a press, and tells it as an earlier purchase instead of showing the
    // success screen.
    play: async (r, open) => {
      const s = open();
      s.press();
      await r.elapse(1000);
      s.leave();
      open();
      await r.elapse(1000);
    },
    recorded: [topUp('done')],
    shown: [EARLIER_DONE.title],
  },
  {
    name: 'coming back while the purchase is still pending: CHECKOUT checks it instead of buying',
    pendingChecks: 2,
    // The extra pending checks keep the look on reopening from finding the purchase settled;
    // otherwise EARLIER_DONE would be shown and the press would buy a second top-up.
    play: async (r, open) => {
      const s = open();
      s.press();
      await r.elapse(1000);
      s.leave();
      const again = open();
      await r.elapse(1000);
      again.press();
      await r.elapse(7000);
    },
    recorded: [topUp('done')],
    shown: [SUCCESS],
  },
  {
    name: 'pending past the last check, then CHECKOUT again',
    pendingChecks: 3,
    // The first press gives up after its last check and shows STILL. The second goes on with the
    // same purchase, which is why only one is recorded.
    play: async (r, open) => {
      const s = open();
      s.press();
      await r.elapse(7000);
      s.press();
      await r.elapse(4000);
    },
    recorded: [topUp('done')],
    shown: [STILL, SUCCESS],
  },
  {
    name: 'a declined card',
    // The card is removed in both the backend's world and the session, since either one still
    // holding it would leave the two disagreeing. The payment sheet is then given one declined
    // outcome for each press, and no purchase is recorded.
    play: async (r, open) => {
      r.backend.world.customers.find((c) => c.id === 1)!.card = null;
      SessionData.updateCustomer({ ...SessionData.getData().Customer!, CardType: undefined, CardNumber: undefined });
      r.sheet.will(simulatedOutcome.declined(), simulatedOutcome.declined());
      r.backend.refusals.expect('POST Customer/UpdateCreditCard', { times: 2 });
      const s = open();
      s.press();
      await r.elapse(1000);
      s.press();
      await r.elapse(1000);
    },
    recorded: [],
    shown: ['Card declined', 'Card declined'],
  },
];

/**
 * A first press here often ends without a known outcome. The next one then has to ask about that
 * purchase before anything new may be bought, so most cases end with a single recorded line.
 */
const faults: Case[] = [
  {
    name: 'a purchase left pending settles meanwhile; buying the same package again buys it anew',
    pendingChecks: 3,
    // The first purchase ends at STILL and settles while no checkout is open. Reopening tells that
    // once and clears it, so the next press is a new purchase with pending checks of its own:
    // STILL again, then SUCCESS.
    play: async (r, open) => {
      const s = open();
      s.press();
      await r.elapse(7000);
      s.leave();
      // The payment processor is done with it: the next status check finds it settled.
      r.purchasesOf()[0]!.checksLeft = 0;
      const again = open();
      await r.elapse(1000);
      again.press();
      await r.elapse(7000);
      again.press();
      await r.elapse(7000);
    },
    recorded: [topUp('done'), topUp('done')],
    shown: [STILL, EARLIER_DONE.title, STILL, SUCCESS],
  },
  {
    name: 'the purchase answer is lost after the backend took it',
    // With afterHandling the backend records the purchase before its answer is dropped, so the app
    // never gets a token. The second press can only read the payment records, which do not show a
    // pending purchase. The alert is left unanswered, so the note stays.
    play: async (r, open) => {
      r.backend.faults.noAnswer('POST Customer/TopUp', { times: 1, afterHandling: true });
      const s = open();
      s.press();
      await r.elapse(1000);
      s.press();
      await r.elapse(4000);
    },
    recorded: [topUp('pending')],
    shown: [STILL, NO_WORD],
    note: true,
  },
  {
    name: 'no purchase answer within the time-out',
    // With hang the request fails only by its time-out, so the wait of 31 seconds has to outlast
    // it before the second press counts.
    play: async (r, open) => {
      r.backend.faults.noAnswer('POST Customer/TopUp', { times: 1, afterHandling: true, hang: true });
      const s = open();
      s.press();
      await r.elapse(31_000);
      s.press();
      await r.elapse(4000);
    },
    recorded: [topUp('pending')],
    shown: [STILL, NO_WORD],
    note: true,
  },
  {
    name: 'the purchase answer is lost, and the purchase settles meanwhile: the payment records show it',
    // Settling before the second press puts the credit in the payment records, which is enough for
    // success even though no token ever arrived.
    play: async (r, open) => {
      r.backend.faults.noAnswer('POST Customer/TopUp', { times: 1, afterHandling: true });
      const s = open();
      s.press();
      await r.elapse(1000);
      r.settleMeanwhile();
      s.press();
      await r.elapse(1000);
    },
    recorded: [topUp('done')],
    shown: [STILL, SUCCESS],
  },
  {
    name: 'the purchase is answered HTTP 502 after the backend took it',
    // An error status without a StatusCode must not be read as a refusal: the backend has the
    // purchase, and buying afresh could charge the rider twice.
    play: async (r, open) => {
      r.replaceAnswers('Customer/TopUp', 502, NO_STATUS);
      const s = open();
      s.press();
      await r.elapse(1000);
      s.press();
      await r.elapse(4000);
    },
    recorded: [topUp('pending')],
    shown: [STILL, NO_WORD],
    note: true,
  },
  {
    name: 'a status check answered HTTP 502 with a body but no StatusCode',
    // Here the purchase answer did arrive, so its token is known. The failed check ends the first
    // press at STILL, and the second press asks again with that token instead of turning to the
    // payment records.
    play: async (r, open) => {
      r.replaceAnswers('Customer/GetUpdatePricingPlanStatus', 502, NO_STATUS);
      const s = open();
      s.press();
      await r.elapse(1000);
      s.press();
      await r.elapse(4000);
    },
    recorded: [topUp('done')],
    shown: [STILL, SUCCESS],
  },
  {
    name: 'a status check answered with an HTML error page',
    // The body is not even JSON, yet it must end the same way as a check that failed with a
    // readable one.
    play: async (r, open) => {
      r.replaceAnswers('Customer/GetUpdatePricingPlanStatus', 502, ERROR_PAGE);
      const s = open();
      s.press();
      await r.elapse(1000);
      s.press();
      await r.elapse(4000);
    },
    recorded: [topUp('done')],
    shown: [STILL, SUCCESS],
  },
  {
    name: 'a status check without an answer',
    play: async (r, open) => {
      r.backend.faults.noAnswer('GET Customer/GetUpdatePricingPlanStatus', { times: 1 });
      const s = open();
      s.press();
      await r.elapse(1000);
      s.press();
      await r.elapse(4000);
    },
    recorded: [topUp('done')],
    shown: [STILL, SUCCESS],
  },
  {
    name: 'CHECKOUT pressed while a promo code is being priced',
    // The press at 500 ms falls inside the 2000 ms the price takes, and buys nothing. Only the
    // press after the price has come may buy, and the recorded line must carry the code.
    play: async (r, open) => {
      r.backend.faults.delay('POST Customer/GetPromoPrice', 2000, { times: 1 });
      const s = open();
      s.promo('SPRING10');
      await r.elapse(500);
      s.press();
      await r.elapse(5000);
      expect(s.promoShown()).toBe('SPRING10');
      s.press();
      await r.elapse(4000);
    },
    recorded: [topUp('done', 'SPRING10')],
    shown: [SUCCESS],
  },
  {
    name: 'a pass whose purchase answer is lost',
    // Passes are bought through another endpoint than top-ups, so the lost answer is repeated here
    // for that path.
    play: async (r, open) => {
      r.backend.faults.noAnswer('POST Customer/UpdatePricingPlan', { times: 1, afterHandling: true });
      const s = open(DAY_PASS);
      s.press();
      await r.elapse(1000);
      s.press();
      await r.elapse(4000);
    },
    recorded: [dayPass('pending')],
    shown: [STILL, NO_WORD],
    note: true,
  },
  {
    name: 'a pass whose purchase answer is lost, bought meanwhile: the payment records show it',
    play: async (r, open) => {
      r.backend.faults.noAnswer('POST Customer/UpdatePricingPlan', { times: 1, afterHandling: true });
      const s = open(DAY_PASS);
      s.press();
      await r.elapse(1000);
      r.settleMeanwhile();
      s.press();
      await r.elapse(1000);
    },
    recorded: [dayPass('done')],
    shown: [STILL, SUCCESS],
  },
  {
    name: 'a pass status check answered HTTP 503 with a body but no StatusCode',
    // Passes and top-ups share the status endpoint; this shows that a failed check keeps a pass's
    // token too.
    play: async (r, open) => {
      r.replaceAnswers('Customer/GetUpdatePricingPlanStatus', 503, NO_STATUS);
      const s = open(DAY_PASS);
      s.press();
      await r.elapse(1000);
      s.press();
      await r.elapse(4000);
    },
    recorded: [dayPass('done')],
    shown: [STILL, SUCCESS],
  },
];

/**
 * The demo rider's purchase answer is delayed by 5000 ms, so it lands when another rider is signed
 * in. The only success shown belongs to that next rider, and the first purchase stays pending
 * because nobody checks it any more.
 */
const afterSignOut: Case[] = [
  {
    name: "a purchase answer that arrives after sign-out: the next rider's CHECKOUT buys their own",
    // The press comes first, the sign-out one second later, and the wait of 5000 ms lets the late
    // answer land before the next rider opens a checkout.
    play: async (r, open) => {
      r.backend.faults.delay('POST Customer/TopUp', 5000, { times: 1 });
      const s = open();
      s.press();
      await r.elapse(1000);
      s.leave();
      await r.signOutAndIn(WORKER_TOKEN);
      await r.elapse(5000);
      const next = open();
      await r.elapse(100);
      next.press();
      await r.elapse(4000);
    },
    recorded: [topUp('pending')],
    shown: [SUCCESS],
    nextRider: [topUp('done')],
  },
  {
    name: 'a pass purchase answer that arrives after sign-out, on a screen left open: nothing of it reaches the next rider',
    // Unlike in the case before, the checkout is not left before the sign-out, so the change of
    // rider alone has to stop it. The 8000 ms cover the late answer and leave time for status
    // checks that must not follow.
    play: async (r, open) => {
      r.backend.faults.delay('POST Customer/UpdatePricingPlan', 5000, { times: 1 });
      const s = open(DAY_PASS);
      s.press();
      await r.elapse(1000);
      await r.signOutAndIn(WORKER_TOKEN);
      await r.elapse(8000);
      const next = open(DAY_PASS);
      await r.elapse(100);
      next.press();
      await r.elapse(4000);
    },
    recorded: [dayPass('pending')],
    shown: [SUCCESS],
    nextRider: [dayPass('done')],
  },
];

// What riders do while a payment is under way: reload, sign out and in, buy something else, and
// the world moves on meanwhile (the processor settles, a fare is taken).

/** The next purchase of `endpoint`'s answer is lost; `afterHandling`: once the backend took it. */
const loseNext = (r: WalletRig, afterHandling = true, endpoint = 'POST Customer/TopUp') =>
  r.backend.faults.noAnswer(endpoint, { times: 1, afterHandling });

/** CHECKOUT, then `ms` of time for what follows. */
const pressOn = async (r: WalletRig, s: CheckoutView, ms = 1000) => {
  s.press();
  await r.elapse(ms);
  // Returning the view lets calls nest: pressOn(r, await pressOn(r, open())) presses the same
  // checkout twice.
  return s;
};

/** The checkout opened again, its first look at the earlier purchase done. */
const reopen = async (r: WalletRig, open: (goods?: Goods) => CheckoutView, goods?: Goods) => {
  const again = open(goods);
  await r.elapse(1000);
  return again;
};

/**
 * These cases need more than one checkout's memory: the purchase has to survive a reload, a new
 * sign-in or a purchase of something else.
 */
const beyondOneCheckout: Case[] = [
  {
    name: 'a reload after the purchase answer was lost: CHECKOUT asks first, and buys nothing until the records show it',
    // The note shows before any press, so it can only come from what was written down before the
    // reload. The first press then finds no record and the second, after the settlement, finds
    // one.
    play: async (r, open) => {
      loseNext(r);
      await pressOn(r, open());
      await r.reload();
      const again = await reopen(r, open);
      expect(again.noteShown()).toBe(true);
      await pressOn(r, again, 4000);
      r.settleMeanwhile();
      await pressOn(r, again);
    },
    recorded: [topUp('done')],
    shown: [STILL, NO_WORD, SUCCESS],
  },
  {
    name: 'a reload while the purchase answer hangs: the purchase was written down before it left',
    // With hang neither an answer nor an error comes before the reload, so STILL is never shown.
    // The waits add up to 32 seconds, one more than the time-out case above needs.
    play: async (r, open) => {
      r.backend.faults.noAnswer('POST Customer/TopUp', { times: 1, afterHandling: true, hang: true });
      await pressOn(r, open());
      await r.reload();
      await pressOn(r, await reopen(r, open), 4000);
      // The page before the reload is gone: its request's time-out comes to nothing.
      await r.elapse(26_000);
    },
    recorded: [topUp('pending')],
    shown: [NO_WORD],
    note: true,
  },
  {
    name: 'signing out and in again as the same rider while the purchase is under way',
    // The answer comes when the same person is signed in again, but it belongs to the earlier
    // sign-in, so its token is not taken up. The press therefore reads the payment records and
    // ends at NO_WORD.
    play: async (r, open) => {
      r.backend.faults.delay('POST Customer/TopUp', 5000, { times: 1 });
      await pressOn(r, open());
      await r.signOutAndIn(DEMO_TOKEN);
      await r.elapse(5000);
      await pressOn(r, await reopen(r, open), 4000);
    },
    recorded: [topUp('pending')],
    shown: [NO_WORD],
    note: true,
  },
  {
    name: "$20 lost before the backend took it, then $50 bought: the $20 is not taken for done, and buying it again is the rider's choice, with the same ValidationToken",
    // Passing false loses the request before the backend takes it, so the $20 is not recorded at
    // first. That is why the $50 line comes first in recorded, although the $20 was pressed
    // earlier.
    play: async (r, open) => {
      loseNext(r, false);
      (await pressOn(r, open())).leave();
      (await pressOn(r, open({ topUp: 50 }), 4000)).leave();
      const again = await pressOn(r, await reopen(r, open));
      again.answer(NOT_CONFIRMED.buyAgain);
      await r.elapse(4000);
    },
    recorded: ['topup 100 50 done', topUp('done')],
    shown: [STILL, SUCCESS, NO_WORD, SUCCESS],
    // Three requests went out: $20, $50 and $20 again. The first and third must share a token so
    // that a backend can recognise the repeat, while the $50 needs its own.
    check: (r) => {
      const [first, fifty, again] = topUpTokens(r);
      expect(again).toBe(first);
      expect(fifty).not.toBe(first);
    },
  },
  {
    name: 'a fare taken between the lost answer and the check: the records show the top-up, and the account its balance',
    // Comparing balances would mislead here: 20 in and 2.66 out leave the account only 17.34
    // higher. The payment records still list the credit by itself.
    play: async (r, open) => {
      loseNext(r);
      const s = await pressOn(r, open());
      r.settleMeanwhile();
      addPayment(r.backend.world, rider(r), r.clock.now(), 'Ride', -2.66, true);
      await pressOn(r, s);
    },
    recorded: [topUp('done')],
    shown: [STILL, SUCCESS],
    check: (r) => expect(SessionData.getData().Customer?.Deposit).toBe(rider(r).deposit),
  },
  {
    name: 'a purchase answered with a number for its token is not known yet: no status is asked with it, and nothing is bought again',
    // The backend takes the purchase, but 42 is not a string, so it cannot serve as a token. The
    // purchase counts as unknown, and the second press goes to the payment records.
    play: async (r, open) => {
      r.replaceAnswers('Customer/TopUp', 200, { StatusCode: 0, Data: 42 });
      await pressOn(r, await pressOn(r, open()), 4000);
    },
    recorded: [topUp('pending')],
    shown: [STILL, NO_WORD],
    note: true,
    check: (r) => expect(r.backend.journal.of('GET Customer/GetUpdatePricingPlanStatus')).toEqual([]),
  },
  ...(
    [
      ['takes a purchase once per ValidationToken: one purchase', true, [topUp('done')]],
      ['does not deduplicate: a second purchase, as the rider chose', false, [topUp('pending'), topUp('done')]],
    ] as const
  ).map(([what, dedupe, recorded]): Case => ({
    name: `bought again from the alert, on a backend that ${what}`,
    // Both rows play the same steps and differ only in what the backend does with a repeated
    // token: one settled purchase, or the first left pending beside a second that settles.
    play: async (r, open) => {
      r.backend.faults.deduplicatePurchases(dedupe);
      loseNext(r);
      const s = await pressOn(r, await pressOn(r, open()));
      s.answer(NOT_CONFIRMED.buyAgain);
      await r.elapse(4000);
    },
    recorded: [...recorded],
    shown: [STILL, NO_WORD, SUCCESS],
    // Whatever the backend does with it, buying again must send the token of the first request, so
    // the set holds one value.
    check: (r) => expect(new Set(topUpTokens(r)).size).toBe(1),
  })),
  {
    name: 'settled meanwhile and found at the next launch: the account shows it at once, and the checkout tells it once',
    // The launch settles the purchase and refreshes the balance before a checkout opens. The
    // checkout then tells it once and clears it, so the press that follows buys a second top-up.
    play: async (r, open) => {
      loseNext(r);
      await pressOn(r, open());
      r.settleMeanwhile();
      await r.reload();
      await r.settleAtLaunch();
      expect(SessionData.getData().Customer?.Deposit).toBe(rider(r).deposit);
      await pressOn(r, await reopen(r, open), 4000);
    },
    recorded: [topUp('done'), topUp('done')],
    shown: [STILL, EARLIER_DONE.title, SUCCESS],
  },
];

describe.each([
  ['sound', sound],
  ['once faulty', faults],
  ['across a sign-out', afterSignOut],
  ['beyond one checkout', beyondOneCheckout],
])('purchases %s', (_group, cases) => {
  // Kept outside the test so that the rig is stopped even when a case fails halfway.
  let rig: WalletRig | undefined;
  afterEach(() => {
    rig?.stop();
    rig = undefined;
  });

  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    rig = await startWalletRig({ pendingChecks: c.pendingChecks });
    const r = rig;
    let last: CheckoutView | undefined;
    // Tokens the demo rider already has before the play starts; those made during the play are
    // added for the next-rider check below.
    const ownTokens = new Set(r.purchasesOf(DEMO_TOKEN).map((p) => p.token));
    await c.play(r, (goods = CREDIT_20) => (last = r.open(goods)));

    expect(r.recorded(DEMO_TOKEN)).toEqual(c.recorded);
    expect(r.shown).toEqual(c.shown);
    // A case without a note expects none, and a play that opened no checkout counts as having
    // neither a note nor a busy state.
    expect(last?.noteShown() ?? false).toBe(c.note ?? false);
    expect(last?.busy() ?? false).toBe(false);
    if (c.nextRider) {
      expect(r.recorded(WORKER_TOKEN)).toEqual(c.nextRider);
      // The next rider's requests never carry a purchase of the rider before.
      const demoTokens = new Set([...ownTokens, ...r.purchasesOf(DEMO_TOKEN).map((p) => p.token)]);
      const asked = r.backend.journal
        .of('GET Customer/GetUpdatePricingPlanStatus')
        .filter((e) => e.headers.authorization?.includes(WORKER_TOKEN))
        .map((e) => e.query.Token);
      expect(asked.filter((token) => demoTokens.has(token!))).toEqual([]);
    }
    // Whatever happened, no success screen without a settled purchase of the rider shown it.
    const settled = r.purchasesOf(c.nextRider ? WORKER_TOKEN : DEMO_TOKEN).filter((p) => p.state === 'done');
    // The comparison is with the rider signed in at the end, and it is an upper bound because a
    // purchase may settle without a success screen, for instance when it is told as an earlier
    // one.
    expect(r.shown.filter((s) => s === SUCCESS).length).toBeLessThanOrEqual(settled.length);
    expect(r.shown).not.toContain(SOMETHING_WENT_WRONG);
    c.check?.(r);
  });
});
