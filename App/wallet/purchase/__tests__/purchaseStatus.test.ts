/*
 * Runs `pollPurchaseStatus` against scripted answers on a fake clock, so waits of several seconds
 * take no real time. `run` ties the pieces together: the endpoint takes one step per check and
 * notes the moment, the poller reports into `outcomes`, and the clock is then moved far enough for
 * any surplus check to show. The table covers how polling ends by itself; the three tests after it
 * cover a cancel between checks, a cancel with an answer still under way, and a rider who is gone.
 */
import { FakeClock } from '@/platform/clock/fake';
import { withHttpStatus, type ApiResponse } from '@/services/records';
import { pollPurchaseStatus, type PurchaseStatusAnswer, type PurchaseStatusOutcome } from '../purchaseStatus';

/** A status, no answer, or an answer of an HTTP status with a body of its own. */
type Step = number | 'no answer' | { http: number; body: Record<string, unknown> };

/** A status endpoint that answers each check with the next step, and records when it was asked. */
function statusEndpoint(clock: FakeClock, steps: Step[]) {
  const asked: number[] = [];
  const start = clock.now();
  const check = async (token: string): Promise<PurchaseStatusAnswer> => {
    expect(token).toBe('pt-1');
    // Kept relative to the start, so the first check counts as 0 whatever the clock began at.
    asked.push(clock.now() - start);
    const step = steps.shift();
    // `shift` uses the steps up, so a check beyond the script fails like a lost answer, but its
    // time is already in `asked`.
    if (step === undefined || step === 'no answer') throw new Error('Network Error');
    if (typeof step === 'object') return withHttpStatus({ Data: undefined, ...step.body }, step.http);
    return { StatusCode: step, Data: undefined, ...(step === 0 ? { success: true } : {}) } as ApiResponse<undefined>;
  };
  return { asked, check };
}

async function run(steps: Step[], { cancelAfterMs }: { cancelAfterMs?: number } = {}) {
  const clock = new FakeClock();
  const endpoint = statusEndpoint(clock, steps);
  const outcomes: PurchaseStatusOutcome[] = [];
  const cancel = pollPurchaseStatus('pt-1', (o) => outcomes.push(o), { checkPurchaseStatus: endpoint.check, clock });
  if (cancelAfterMs !== undefined) {
    await clock.advance(cancelAfterMs);
    cancel();
  }
  // Goes well past the last check expected at 6000 ms, so one check too many would appear in
  // `asked`.
  await clock.advance(60_000);
  return { outcomes, asked: endpoint.asked, clock };
}

describe('the purchase status checks', () => {
  // With [2, 2, 2, 0] the checks at 0, 3000 and 6000 ms each get 2 and the polling ends as
  // unknown; the final 0 is there to show that no fourth check picks it up.
  it.each([
    ['settled at once', [0], 'done', [0]],
    ['pending, then settled', [2, 2, 0], 'done', [0, 3000, 6000]],
    ['pending beyond the two repeats', [2, 2, 2, 0], 'unknown', [0, 3000, 6000]],
    ['refused after a pending check', [2, 1], 'refused', [0, 3000]],
    ['refused with an unknown status', [5], 'refused', [0]],
    ['without an answer', [2, 'no answer'], 'unknown', [0, 3000]],
    ['with a server error naming no status', [{ http: 502, body: { Message: 'Bad gateway' } }], 'unknown', [0]],
    ['with a server error naming a refusal', [{ http: 500, body: { StatusCode: 1 } }], 'unknown', [0]],
    ['with a body naming no status', [{ http: 200, body: { Message: '?' } }], 'unknown', [0]],
    ['with a status given as text', [{ http: 200, body: { StatusCode: '0' } }], 'unknown', [0]],
    ['refused by a client error', [{ http: 404, body: { StatusCode: 1 } }], 'refused', [0]],
  ] as Array<[string, Step[], PurchaseStatusOutcome['kind'], number[]]>)(
    'end %s (answers %j) as %s, asked at %j ms',
    async (_case, steps, kind, asked) => {
      const result = await run(steps);
      // Comparing the whole list also catches an outcome reported twice.
      expect(result.outcomes.map((o) => o.kind)).toEqual([kind]);
      expect(result.asked).toEqual(asked);
      expect(result.clock.pendingCount()).toBe(0);
    },
  );

  it('stop when cancelled between two checks: no later request and no outcome', async () => {
    // 1000 ms falls before the second check due at 3000, whose 0 would otherwise end it as done.
    const result = await run([2, 0], { cancelAfterMs: 1000 });
    expect(result.asked).toEqual([0]);
    expect(result.outcomes).toEqual([]);
    expect(result.clock.pendingCount()).toBe(0);
  });

  it('report nothing for an answer that comes after the cancel', async () => {
    const clock = new FakeClock();
    // Replaced by the promise's own `resolve` when the check is made, which lets the test answer
    // after cancelling.
    let answer: (a: PurchaseStatusAnswer) => void = () => undefined;
    const outcomes: PurchaseStatusOutcome[] = [];
    const cancel = pollPurchaseStatus('pt-1', (o) => outcomes.push(o), {
      checkPurchaseStatus: () => new Promise((resolve) => (answer = resolve)),
      clock,
    });
    cancel();
    answer({ StatusCode: 0, Data: undefined, success: true });
    await clock.advance(10_000);
    expect(outcomes).toEqual([]);
  });

  it('send no further check once their rider is gone, and report nothing', async () => {
    const clock = new FakeClock();
    let wanted = true;
    const asked: number[] = [];
    const outcomes: PurchaseStatusOutcome[] = [];
    pollPurchaseStatus('pt-1', (o) => outcomes.push(o), {
      checkPurchaseStatus: async () => {
        asked.push(clock.now());
        return { StatusCode: 2, Data: undefined };
      },
      clock,
      stillWanted: () => wanted,
    });
    await clock.advance(0);
    wanted = false;
    await clock.advance(10_000);
    expect([asked.length, outcomes, clock.pendingCount()]).toEqual([1, [], 0]);
  });
});
