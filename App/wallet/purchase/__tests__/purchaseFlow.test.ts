import { FakeNativeAlert } from '@/platform/alert/fake';
import { FakeClock } from '@/platform/clock/fake';
import type { ApiResponse } from '@/services/records';
import { SOMETHING_WENT_WRONG, STILL_PROCESSING } from '../../texts';
import { createPurchaseFlow, forgetUnsettledPurchases } from '../purchaseFlow';
import type { PurchaseStatusAnswer } from '../purchaseStatus';

type Send = ApiResponse<string | undefined> | 'no answer';

function setup(statuses: Array<number | 'no answer'>) {
  const clock = new FakeClock();
  const alert = new FakeNativeAlert();
  const checked: string[] = [];
  const busy: boolean[] = [];
  const done: PurchaseStatusAnswer[] = [];
  // What the app holds of unsettled purchases, shared by every checkout screen opened.
  const unsettled = new Map<string, string>();
  /** A checkout screen's flow for `purchase`. */
  const flowFor = (purchase: string) =>
    createPurchaseFlow(
      { purchase, onBusy: (b) => busy.push(b), onDone: (a) => done.push(a) },
      {
        clock,
        alert,
        unsettled,
        checkPurchaseStatus: async (token) => {
          checked.push(token);
          const status = statuses.shift();
          if (status === undefined || status === 'no answer') throw new Error('Network Error');
          return { StatusCode: status, Data: undefined, ...(status === 0 ? { success: true } : {}) };
        },
      },
    );
  const flow = flowFor('TopUp 100 20');
  let purchases = 0;
  const send = (answer: Send) => async () => {
    purchases++;
    if (answer === 'no answer') throw new Error('Network Error');
    return answer;
  };
  const press = async (answer: Send, on = flow) => {
    on.checkout(send(answer));
    await clock.advance(10_000);
  };
  return { flow, flowFor, alert, checked, busy, done, press, purchases: () => purchases, clock };
}

const taken = (token: string): ApiResponse<string> => ({ StatusCode: 0, Data: token, success: true });

describe('a purchase', () => {
  it('is followed to its settlement, with the overlay up the whole time', async () => {
    const s = setup([2, 2, 0]);
    await s.press(taken('pt-1'));
    expect(s.checked).toEqual(['pt-1', 'pt-1', 'pt-1']);
    expect(s.done).toHaveLength(1);
    expect(s.busy).toEqual([true, false]);
    expect(s.alert.shown).toEqual([]);
  });

  it.each([
    ['refused', { StatusCode: 1, Data: undefined, Message: 'No card' }],
    ['taken without a token', { StatusCode: 0, Data: undefined, success: true }],
    ['not answered', 'no answer'],
  ] as Array<[string, Send]>)('%s fails with the alert and sends no status check', async (_case, answer) => {
    const s = setup([]);
    await s.press(answer);
    expect(s.checked).toEqual([]);
    expect(s.busy).toEqual([true, false]);
    expect(s.alert.last()?.title).toBe(SOMETHING_WENT_WRONG);
  });

  it('still pending after the last check says so, and the next press checks that purchase again instead of buying twice', async () => {
    const s = setup([2, 2, 2, 2, 0]);
    await s.press(taken('pt-1'));
    expect(s.alert.last()).toMatchObject({ title: STILL_PROCESSING.title, message: STILL_PROCESSING.message });
    expect(s.flow.settling).toBe(true);

    await s.press(taken('pt-2'));
    expect(s.purchases()).toBe(1);
    expect(s.checked).toEqual(['pt-1', 'pt-1', 'pt-1', 'pt-1', 'pt-1']);
    expect(s.done).toHaveLength(1);
    expect(s.flow.settling).toBe(false);
    expect(s.busy).toEqual([true, false, true, false]);
  });

  it('still pending when the rider leaves the checkout: the same purchase bought anew is checked, another one is bought', async () => {
    const s = setup([2, 2, 2, 0, 0]);
    await s.press(taken('pt-1'));
    s.flow.dispose();

    const again = s.flowFor('TopUp 100 20');
    expect(again.settling).toBe(true);
    await s.press(taken('pt-2'), again);
    expect(s.purchases()).toBe(1);
    expect(s.checked).toEqual(['pt-1', 'pt-1', 'pt-1', 'pt-1']);
    expect(s.done).toHaveLength(1);

    await s.press(taken('pt-3'), s.flowFor('TopUp 100 50'));
    expect(s.purchases()).toBe(2);
    expect(s.checked.at(-1)).toBe('pt-3');
  });

  it('keeps a purchase taken after the rider left the checkout, for the next screen to check', async () => {
    const s = setup([0]);
    s.flow.checkout(async () => taken('pt-1'));
    s.flow.dispose();
    await s.clock.advance(100);
    expect(s.checked).toEqual([]);

    await s.press(taken('pt-2'), s.flowFor('TopUp 100 20'));
    expect(s.checked).toEqual(['pt-1']);
    expect(s.done).toHaveLength(1);
  });

  it('keeps the token through a lost status answer, and forgets it once the backend refuses the purchase', async () => {
    const s = setup(['no answer', 1, 0]);
    await s.press(taken('pt-1'));
    expect(s.alert.last()?.title).toBe(SOMETHING_WENT_WRONG);
    await s.press(taken('pt-2'));
    expect(s.checked).toEqual(['pt-1', 'pt-1']);
    await s.press(taken('pt-3'));
    expect(s.purchases()).toBe(2);
    expect(s.checked).toEqual(['pt-1', 'pt-1', 'pt-3']);
    expect(s.done).toHaveLength(1);
  });

  it('ignores a second press while one runs, and stops checking once disposed', async () => {
    const s = setup([2, 0]);
    s.flow.checkout(async () => taken('pt-1'));
    s.flow.checkout(async () => taken('pt-2'));
    await s.clock.advance(100);
    s.flow.dispose();
    await s.clock.advance(10_000);
    expect(s.checked).toEqual(['pt-1']);
    expect(s.done).toEqual([]);
    expect(s.clock.pendingCount()).toBe(0);
  });
});

describe('the purchases the app keeps unsettled', () => {
  it('are forgotten at sign-out, so the next rider buys afresh instead of having them checked', async () => {
    const clock = new FakeClock();
    const flowFor = () =>
      createPurchaseFlow(
        { purchase: 'Pass 7', onBusy: () => undefined, onDone: () => undefined },
        // Every check still pending: the purchase stays unsettled in the app-wide list.
        { clock, alert: new FakeNativeAlert(), checkPurchaseStatus: async () => ({ StatusCode: 2, Data: undefined }) },
      );
    const first = flowFor();
    first.checkout(async () => taken('pt-rider-1'));
    await clock.advance(10_000);
    expect(flowFor().settling).toBe(true);

    forgetUnsettledPurchases();
    expect(flowFor().settling).toBe(false);
  });
});
