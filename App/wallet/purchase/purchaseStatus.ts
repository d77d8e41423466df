import { clock as systemClock, Timers, type Clock } from '@/platform/clock';
import { CustomerApi } from '@/services/api';
import { outcomeOf, type Outcome } from '@/services/api/answers';
import type { ApiResponse, PartialLaunchData } from '@/services/records';

/** The wait between two status checks of one purchase. */
export const PURCHASE_CHECK_INTERVAL_MS = 3000;
/** Checks after the first one while the purchase stays pending. */
export const PURCHASE_CHECK_REPEATS = 2;

export type PurchaseStatusAnswer = ApiResponse<PartialLaunchData | undefined>;

/**
 * How the checks of one purchase ended: settled (`done`), refused by the backend, or not known
 * yet: still pending after the last repeat, or no answer that says anything (a server error
 * among them: the purchase may have been taken all the same).
 */
export type PurchaseStatusOutcome = Outcome<PartialLaunchData | undefined>;

export type PurchaseStatusDeps = {
  checkPurchaseStatus: (token: string) => Promise<PurchaseStatusAnswer>;
  clock: Clock;
  intervalMs?: number;
  maxRepeats?: number;
  /** Whether the checks are still wanted (their rider is still signed in); they end silently once not. */
  stillWanted?: () => boolean;
};

const defaultDeps = (): PurchaseStatusDeps => ({
  checkPurchaseStatus: CustomerApi.checkPurchaseStatus,
  clock: systemClock,
});

/**
 * Asks for the status of the purchase `token` at once and, while it is pending, again every
 * interval, up to the repeats; `onOutcome` is called exactly once, unless the returned function
 * is called first, after which no request is sent and nothing is reported.
 */
export function pollPurchaseStatus(
  token: string,
  onOutcome: (outcome: PurchaseStatusOutcome) => void,
  deps: PurchaseStatusDeps = defaultDeps(),
): () => void {
  const intervalMs = deps.intervalMs ?? PURCHASE_CHECK_INTERVAL_MS;
  const maxRepeats = deps.maxRepeats ?? PURCHASE_CHECK_REPEATS;
  let repeats = 0;
  const timers = new Timers(deps.clock);
  let over = false;

  const finish = (outcome: PurchaseStatusOutcome) => {
    if (over) return;
    over = true;
    onOutcome(outcome);
  };

  const check = () => {
    if (deps.stillWanted && !deps.stillWanted()) {
      over = true;
      return;
    }
    deps.checkPurchaseStatus(token).then(
      (answer) => {
        if (over) return;
        const outcome = outcomeOf(answer);
        if (outcome.kind !== 'unknown' || !outcome.pending || repeats >= maxRepeats) finish(outcome);
        else {
          repeats += 1;
          timers.later(intervalMs, check);
        }
      },
      () => finish({ kind: 'unknown', pending: false, answer: null }),
    );
  };

  check();
  return () => {
    over = true;
    timers.dispose();
  };
}
