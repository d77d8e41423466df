import { clock as systemClock, type Clock, type TimerHandle } from '@/platform/clock';
import { CustomerApi } from '@/services/api';
import type { ApiResponse, PartialLaunchData } from '@/services/records';

/** The wait between two status checks of one purchase. */
export const PURCHASE_CHECK_INTERVAL_MS = 3000;
/** Checks after the first one while the purchase stays pending. */
export const PURCHASE_CHECK_REPEATS = 2;

export type PurchaseStatusAnswer = ApiResponse<PartialLaunchData | undefined>;

/**
 * What an answer about a purchase says of it: done, still pending, refused by the backend, or
 * nothing to go by. A server error (HTTP 500 and above), whatever its body, and a body that
 * names no status say nothing: the purchase may have been taken all the same.
 */
export type PurchaseAnswerKind = 'done' | 'pending' | 'refused' | 'unknown';

export function purchaseAnswerKind(answer: ApiResponse<unknown>): PurchaseAnswerKind {
  if ((answer.httpStatus ?? 0) >= 500) return 'unknown';
  if (answer.StatusCode === 0) return 'done';
  if (answer.StatusCode === 2) return 'pending';
  return typeof answer.StatusCode === 'number' ? 'refused' : 'unknown';
}

/**
 * How the checks of one purchase ended: settled (`done`), refused by the backend, or not known
 * yet: still pending after the last repeat, or no answer that says anything.
 */
export type PurchaseStatusOutcome =
  | { kind: 'done'; answer: PurchaseStatusAnswer }
  | { kind: 'refused'; answer: PurchaseStatusAnswer }
  | { kind: 'unknown' };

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
  let timer: TimerHandle | null = null;
  let over = false;

  const finish = (outcome: PurchaseStatusOutcome) => {
    if (over) return;
    over = true;
    onOutcome(outcome);
  };

  const check = () => {
    timer = null;
    if (deps.stillWanted && !deps.stillWanted()) {
      over = true;
      return;
    }
    deps.checkPurchaseStatus(token).then(
      (answer) => {
        if (over) return;
        const kind = purchaseAnswerKind(answer);
        if (kind === 'done') finish({ kind: 'done', answer });
        else if (kind === 'refused') finish({ kind: 'refused', answer });
        else if (kind === 'unknown' || repeats >= maxRepeats) finish({ kind: 'unknown' });
        else {
          repeats += 1;
          timer = deps.clock.setTimeout(check, intervalMs);
        }
      },
      () => finish({ kind: 'unknown' }),
    );
  };

  check();
  return () => {
    over = true;
    deps.clock.clearTimeout(timer);
    timer = null;
  };
}
