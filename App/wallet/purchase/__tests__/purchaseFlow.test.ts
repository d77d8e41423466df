import { FakeNativeAlert } from '@/platform/alert/fake';
import { FakeClock } from '@/platform/clock/fake';
import { CustomerSchema, type ApiResponse, type Customer } from '@/services/records';
import { createSessionData } from '@/services/session/SessionData';
import { EARLIER_DONE, STILL_PROCESSING } from '../../texts';
import { createPendingPurchases, passShows, topUpShows } from '../pendingPurchases';
import { createPurchaseFlow } from '../purchaseFlow';
import type { PurchaseStatusAnswer } from '../purchaseStatus';

type Send = ApiResponse<string | undefined> | 'no answer';
type Status = number | 'no answer';

function setup(statuses: Status[], account: Array<Customer | 'no answer'> = []) {
  const clock = new FakeClock();
  const alert = new FakeNativeAlert();
  const session = createSessionData();
  const checked: string[] = [];
  const reread: number[] = [];
  const busy: boolean[] = [];
  const notes: boolean[] = [];
  const settled: PurchaseStatusAnswer[] = [];
  let successes = 0;
  // What the app holds of the rider's purchases not known yet, shared by every checkout opened.
  const pending = createPendingPurchases(session);
  /** A checkout screen's flow for `kind`. */
  const flowFor = (kind: string) =>
    createPurchaseFlow(
      {
        kind,
        onBusy: (b) => busy.push(b),
        onUnconfirmed: (u) => notes.push(u),
        onSettled: (a) => settled.push(a),
        onSuccess: () => successes++,
      },
      {
        clock,
        alert,
        session,
        pending,
        checkPurchaseStatus: async (token) => {
          checked.push(token);
          const status = statuses.shift();
          if (status === undefined || status === 'no answer') throw new Error('Network Error');
          return { StatusCode: status, Data: undefined, ...(status === 0 ? { success: true } : {}) };
        },
        customerApi: {
          getCustomerPartial: async () => {
            reread.push(clock.now());
            const customer = account.shift();
            if (customer === undefined || customer === 'no answer') throw new Error('Network Error');
            return { StatusCode: 0, success: true, Data: { Customer: customer, Services: [] } };
          },
        },
      },
    );
  const flow = flowFor('TopUp 100 20');
  let purchases = 0;
  const order = (answer: Send, shows: (c: Customer) => boolean = () => false) => ({
    send: async () => {
      purchases++;
      if (answer === 'no answer') throw new Error('Network Error');
      return answer;
    },
    shows,
  });
  const press = async (answer: Send, on = flow) => {
    on.checkout(order(answer));
    await clock.advance(10_000);
  };
  return {
    flow,
    flowFor,
    alert,
    session,
    pending,
    checked,
    reread,
    busy,
    notes,
    settled,
    order,
    press,
    clock,
    purchases: () => purchases,
    successes: () => successes,
    titles: () => alert.shown.map((a) => a.title),
  };
}

const taken = (token: string): ApiResponse<string> => ({ StatusCode: 0, Data: token, success: true });
const customer = (fields: object) => CustomerSchema.parse(fields);

describe('a purchase', () => {
  it('is followed to its settlement, with the overlay up the whole time', async () => {
    const s = setup([2, 2, 0]);
    await s.press(taken('pt-1'));
    expect(s.checked).toEqual(['pt-1', 'pt-1', 'pt-1']);
    expect([s.settled.length, s.successes()]).toEqual([1, 1]);
    expect(s.busy).toEqual([true, false]);
    expect(s.alert.shown).toEqual([]);
  });

  it('refused by the backend says why, is not checked, and the next press buys afresh', async () => {
    const s = setup([0]);
    await s.press({ StatusCode: 1, Data: undefined, Message: 'No card\nAdd one first' });
    expect(s.checked).toEqual([]);
    expect(s.titles()).toEqual(['No card']);
    await s.press(taken('pt-2'));
    expect(s.purchases()).toBe(2);
    expect(s.successes()).toBe(1);
  });

  it.each([
    ['taken without a token', { StatusCode: 0, Data: undefined, success: true }],
    ['not answered', 'no answer'],
    [
      'answered by a server error',
      Object.defineProperty({ StatusCode: 1, Data: undefined }, 'httpStatus', { value: 503 }),
    ],
  ] as Array<[string, Send]>)(
    '%s is not known yet: the next press reads the account again instead of buying',
    async (_case, answer) => {
      const s = setup([], [customer({ Deposit: 0 })]);
      await s.press(answer);
      expect(s.titles()).toEqual([STILL_PROCESSING.title]);
      expect(s.notes).toEqual([true]);

      await s.press(taken('pt-2'));
      expect(s.purchases()).toBe(1);
      expect(s.reread).toHaveLength(1);
      expect(s.titles()).toEqual([STILL_PROCESSING.title, STILL_PROCESSING.title]);
      expect(s.busy).toEqual([true, false, true, false]);
    },
  );

  it('whose answer was lost is settled once the account shows it', async () => {
    const s = setup([], [customer({ Deposit: 5 }), customer({ Deposit: 25 })]);
    s.session.updateCustomer(customer({ Deposit: 5 }));
    const shows = topUpShows(s.session.getData().Customer, 20);
    s.flow.checkout(s.order('no answer', shows));
    await s.clock.advance(100);
    s.flow.checkout(s.order(taken('never sent'), shows));
    await s.clock.advance(100);
    expect(s.successes()).toBe(0);
    s.flow.checkout(s.order(taken('never sent'), shows));
    await s.clock.advance(100);
    expect([s.purchases(), s.reread.length, s.successes()]).toEqual([1, 2, 1]);
    expect(s.settled[0]?.Data?.Customer?.Deposit).toBe(25);
    expect(s.pending.get('TopUp 100 20')).toBeUndefined();
  });

  it('still pending after the last check says so, and the next press checks that purchase again', async () => {
    const s = setup([2, 2, 2, 2, 0]);
    await s.press(taken('pt-1'));
    expect(s.alert.last()).toMatchObject({ title: STILL_PROCESSING.title, message: STILL_PROCESSING.message });

    await s.press(taken('pt-2'));
    expect(s.purchases()).toBe(1);
    expect(s.checked).toEqual(['pt-1', 'pt-1', 'pt-1', 'pt-1', 'pt-1']);
    expect(s.successes()).toBe(1);
    expect(s.notes).toEqual([true, false]);
  });

  it('left pending is asked about once when the same checkout opens again; settled, the next press buys afresh', async () => {
    const s = setup([2, 0, 0]);
    s.flow.checkout(s.order(taken('pt-1')));
    await s.clock.advance(100);
    s.flow.dispose();

    const again = s.flowFor('TopUp 100 20');
    again.start();
    await s.clock.advance(100);
    expect(s.checked).toEqual(['pt-1', 'pt-1']);
    expect(s.titles()).toEqual([EARLIER_DONE.title]);
    expect([s.settled.length, s.successes()]).toEqual([1, 0]);

    await s.press(taken('pt-2'), again);
    expect(s.purchases()).toBe(2);
    expect(s.checked.at(-1)).toBe('pt-2');
    expect(s.successes()).toBe(1);
  });

  it('still pending when the same checkout opens again: one check, the note, and no alert', async () => {
    const s = setup([2, 2]);
    s.flow.checkout(s.order(taken('pt-1')));
    await s.clock.advance(100);
    s.flow.dispose();
    const again = s.flowFor('TopUp 100 20');
    again.start();
    await s.clock.advance(10_000);
    expect(s.checked).toEqual(['pt-1', 'pt-1']);
    expect(s.notes).toEqual([true]);
    expect(s.alert.shown).toEqual([]);
  });

  it('of another kind is bought while one is pending', async () => {
    const s = setup([2, 2, 2, 0]);
    await s.press(taken('pt-1'));
    await s.press(taken('pt-2'), s.flowFor('TopUp 100 50'));
    expect(s.purchases()).toBe(2);
    expect(s.checked.at(-1)).toBe('pt-2');
  });

  it('taken after the rider left the checkout is kept for the next one to check', async () => {
    const s = setup([0]);
    s.flow.checkout(s.order(taken('pt-1')));
    s.flow.dispose();
    await s.clock.advance(100);
    expect(s.checked).toEqual([]);

    await s.press(taken('pt-2'), s.flowFor('TopUp 100 20'));
    expect(s.checked).toEqual(['pt-1']);
    expect(s.successes()).toBe(1);
  });

  it('keeps its token through a lost status answer, and forgets it once the backend refuses the purchase', async () => {
    const s = setup(['no answer', 1, 0]);
    await s.press(taken('pt-1'));
    expect(s.titles()).toEqual([STILL_PROCESSING.title]);
    await s.press(taken('pt-2'));
    expect(s.checked).toEqual(['pt-1', 'pt-1']);
    await s.press(taken('pt-3'));
    expect(s.purchases()).toBe(2);
    expect(s.checked).toEqual(['pt-1', 'pt-1', 'pt-3']);
    expect(s.successes()).toBe(1);
  });

  it('ignores a second press while one runs, and stops checking once disposed', async () => {
    const s = setup([2, 0]);
    s.flow.checkout(s.order(taken('pt-1')));
    s.flow.checkout(s.order(taken('pt-2')));
    await s.clock.advance(100);
    s.flow.dispose();
    await s.clock.advance(10_000);
    expect(s.checked).toEqual(['pt-1']);
    expect(s.successes()).toBe(0);
    expect(s.clock.pendingCount()).toBe(0);
  });
});

describe("the rider's purchases not known yet", () => {
  it('belong to the rider who made them: after a sign-out the same checkout buys afresh', async () => {
    const s = setup([2, 2, 2, 0]);
    await s.press(taken('pt-rider-1'));
    expect(s.pending.get('TopUp 100 20')?.token).toBe('pt-rider-1');

    s.session.reset();
    expect(s.pending.get('TopUp 100 20')).toBeUndefined();
    await s.press(taken('pt-rider-2'), s.flowFor('TopUp 100 20'));
    expect(s.purchases()).toBe(2);
    expect(s.checked.at(-1)).toBe('pt-rider-2');
  });

  it('are not kept when the purchase answer comes after the rider signed out', async () => {
    const s = setup([0]);
    let answer: (a: ApiResponse<string>) => void = () => undefined;
    s.flow.checkout({ send: () => new Promise((resolve) => (answer = resolve)), shows: () => false });
    s.session.reset();
    answer(taken('pt-late'));
    await s.clock.advance(100);
    expect(s.pending.get('TopUp 100 20')).toBeUndefined();
    expect(s.checked).toEqual([]);
    expect(s.alert.shown).toEqual([]);
  });
});

describe('how an account shows a purchase', () => {
  const held = customer({
    Deposit: 10,
    PricingPlans: [{ CustomerPricingPlanId: 1, PricingPlanId: 7, PricingPlanExpirationDate: '2027-01-10T00:00:00' }],
  });

  it.each([
    [{ Deposit: 30 }, true],
    [{ Deposit: 29.99 }, false],
    [{ Deposit: 10 }, false],
    [{}, false],
  ])('a top-up of 20 from a balance of 10: %j shows it, %p', (fields, shown) => {
    expect(topUpShows(held, 20)(customer(fields))).toBe(shown);
  });

  it.each([
    [
      'the same pass as before',
      [{ CustomerPricingPlanId: 1, PricingPlanId: 7, PricingPlanExpirationDate: '2027-01-10T00:00:00' }],
      false,
    ],
    [
      'the pass renewed',
      [{ CustomerPricingPlanId: 1, PricingPlanId: 7, PricingPlanExpirationDate: '2027-02-10T00:00:00' }],
      true,
    ],
    ['a new pass of the plan', [{ CustomerPricingPlanId: 2, PricingPlanId: 7 }], true],
    ['a pass of another plan', [{ CustomerPricingPlanId: 3, PricingPlanId: 8 }], false],
  ])('a pass of plan 7, when the account holds %s, shows it: %p', (_case, passes, shown) => {
    expect(passShows(held, 7)(customer({ PricingPlans: passes }))).toBe(shown);
  });
});
