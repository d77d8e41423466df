import { clock as systemClock, type Clock, type TimerHandle } from '@/platform/clock';
import { CustomerApi } from '@/services/api';
import type { ApiResponse, PartialLaunchData } from '@/services/records';

/** The wait between two status checks of one purchase. */
export const PURCHASE_CHECK_INTERVAL_MS = 3000;
/** Checks after the first one while the purchase stays pending. */
export const PURCHASE_CHECK_REPEATS = 2;

export type PurchaseStatusAnswer = ApiResponse<PartialLaunchData | undefined>;

/**
 * How the checks of one purchase ended: settled (`done`), still pending after the last repeat,
 * refused by the backend (any status but 0 and 2), or no answer came.
 */
export type PurchaseStatusOutcome =
  | { kind: 'done'; answer: PurchaseStatusAnswer }
  | { kind: 'pending'; answer: PurchaseStatusAnswer }
  | { kind: 'refused'; answer: PurchaseStatusAnswer }
  | { kind: 'unreachable'; error: unknown };

export type PurchaseStatusDeps = {
  checkPurchaseStatus: (token: string) => Promise<PurchaseStatusAnswer>;
  clock: Clock;
  intervalMs?: number;
  maxRepeats?: number;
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
  let timer: TimerHandle | null = null;
  let over = false;

  const finish = (outcome: PurchaseStatusOutcome) => {
    if (over) return;
    over = true;
    onOutcome(outcome);
  };

  const check = () => {
    timer = null;
    deps.checkPurchaseStatus(token).then(
      (answer) => {
        if (over) return;
        if (answer.StatusCode === 0) finish({ kind: 'done', answer });
        else if (answer.StatusCode !== 2) finish({ kind: 'refused', answer });
        else if (repeats >= maxRepeats) finish({ kind: 'pending', answer });
        else {
          repeats += 1;
          timer = deps.clock.setTimeout(check, intervalMs);
        }
      },
      (error: unknown) => finish({ kind: 'unreachable', error }),
    );
  };

  check();
  return () => {
    over = true;
    deps.clock.clearTimeout(timer);
    timer = null;
  };
}
