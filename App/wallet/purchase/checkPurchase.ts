import dayjs from 'dayjs';
import { outcomeOf } from '@/services/api/answers';
import type { CustomerApiType } from '@/services/api/CustomerApi';
import { parseUtc14 } from '@/services/launchInfo/timeText';
import type { ApiResponse, Payment } from '@/services/records';
import type { PurchaseGoods, PurchaseIntent } from './intents';
import { pollPurchaseStatus, type PurchaseStatusAnswer, type PurchaseStatusDeps } from './purchaseStatus';

/** What the backend's evidence says became of a purchase: made, refused, or nothing yet. */
export type Settling =
  | { kind: 'done'; answer: PurchaseStatusAnswer }
  | { kind: 'refused'; answer: ApiResponse<unknown> }
  | { kind: 'unknown' };

export type CheckDeps = PurchaseStatusDeps & {
  customerApi: Pick<CustomerApiType, 'getPayments' | 'getCustomerPartial'>;
};

/** Payment records read per page, and pages read at most, when looking for a purchase. */
const PAYMENTS_PAGE = 30;
const MOST_PAGES = 3;
/** How far the backend's clock may run behind the phone's for a record to count as made since. */
export const CLOCK_MARGIN_MS = 60_000;

/** When a payment record was made: its 14 digits in UTC, else its date-time read as the phone's time. */
function momentOf(payment: Payment): number {
  const utc = parseUtc14(payment.TimeStampStr ?? '');
  if (!Number.isNaN(utc)) return utc;
  const local = payment.TimeStamp ? dayjs(payment.TimeStamp) : undefined;
  return local?.isValid() ? local.valueOf() : NaN;
}

const cents = (amount: number) => Math.round(amount * 100);
const sameName = (a: string | undefined, b: string) => (a ?? '').trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Whether a payment record is the purchase of `goods` made since `since`: a record of the plan
 * (named by its title) of the very amount, credited for a top-up and charged for a pass. A
 * record whose moment cannot be read is not taken for it.
 */
export function recordShows(payment: Payment, goods: PurchaseGoods, since: number): boolean {
  if (typeof payment.Amount !== 'number' || typeof goods.amount !== 'number') return false;
  if (cents(payment.Amount) !== cents(goods.amount)) return false;
  if ((goods.kind === 'topUp') !== payment.Amount > 0) return false;
  return sameName(payment.Description, goods.title) && momentOf(payment) >= since - CLOCK_MARGIN_MS;
}

/**
 * Whether the account's payment records since `since` hold the purchase, newest first as the
 * backend lists them; none when they cannot be read.
 */
async function recordedSince(
  goods: PurchaseGoods,
  since: number,
  api: Pick<CustomerApiType, 'getPayments'>,
): Promise<boolean | undefined> {
  for (let page = 0; page < MOST_PAGES; page++) {
    let payments: Payment[];
    try {
      const listed = outcomeOf(await api.getPayments(PAYMENTS_PAGE, page));
      if (listed.kind !== 'done') return undefined;
      payments = listed.data;
    } catch {
      return undefined;
    }
    if (payments.some((p) => recordShows(p, goods, since))) return true;
    const older = payments.some((p) => momentOf(p) < since - CLOCK_MARGIN_MS);
    if (payments.length < PAYMENTS_PAGE || older) return false;
  }
  return false;
}

export type PurchaseCheck = { result: Promise<Settling>; stop(): void };

/**
 * Asks the backend what became of `intent`: the purchase's own status while its token is known
 * (at once, then while pending up to the repeats); without one, the account's payment records
 * since it started, and on finding it the account as it now stands. Anything short of that
 * evidence is not known yet; the balance is no evidence, since any credit or fare moves it.
 * Once stopped nothing more is sent, and the result never comes.
 */
export function checkPurchase(intent: PurchaseIntent, deps: CheckDeps): PurchaseCheck {
  let stopped = false;
  let stopPolling: (() => void) | null = null;
  const wanted = () => !stopped && (deps.stillWanted?.() ?? true);
  const result = new Promise<Settling>((resolve) => {
    if (intent.token !== null) {
      stopPolling = pollPurchaseStatus(intent.token, resolve, { ...deps, stillWanted: wanted });
      return;
    }
    void (async () => {
      const found = await recordedSince(intent.goods, intent.startedAt, deps.customerApi);
      if (!wanted()) return;
      if (found !== true) return resolve({ kind: 'unknown' });
      let answer: PurchaseStatusAnswer;
      try {
        answer = await deps.customerApi.getCustomerPartial();
      } catch {
        answer = { Data: undefined };
      }
      if (wanted()) resolve({ kind: 'done', answer: outcomeOf(answer).kind === 'done' ? answer : { Data: undefined } });
    })();
  });
  return {
    result,
    stop() {
      stopped = true;
      stopPolling?.();
    },
  };
}
