import type { ApiResponse } from '@/services/records';

/** The alert of a failed wallet request. */
export const SOMETHING_WENT_WRONG = 'Something went wrong.';

/** Shown when a purchase's outcome is not known yet: the backend may have taken it. */
export const STILL_PROCESSING = {
  title: 'Payment still processing',
  message:
    'Your payment has not been confirmed yet. Press CHECKOUT again to check on it; it will not be charged twice.',
} as const;

/**
 * Shown when CHECKOUT asked about an earlier purchase of the same thing whose answer was lost,
 * and the backend has no word of it yet: it may still be charged, so buying again is the rider's
 * own choice.
 */
export const NOT_CONFIRMED = {
  title: 'Payment not confirmed yet',
  message:
    'There is no word yet of your earlier payment for this, and it may still be charged. Buy again only if you want to pay for it a second time.',
  wait: 'Wait',
  buyAgain: 'Buy again',
} as const;

/** Shown when a change of the account was sent but its answer was lost, and the account could not be read either. */
export const CHANGE_NOT_CONFIRMED =
  'Your change could not be confirmed. Open this screen again later to see whether it was saved.';

/** Shown when a checkout opens and finds that the rider's earlier purchase of the same thing went through. */
export const EARLIER_DONE = {
  title: 'Earlier payment complete',
  message: 'Your earlier purchase of this has gone through. Press CHECKOUT only to buy it once more.',
} as const;

/** Shown when a checkout opens and finds that the backend refused the rider's earlier purchase of the same thing. */
export const EARLIER_REFUSED = {
  title: 'Earlier payment not made',
  message: 'Your earlier purchase of this did not go through.',
} as const;

/** Under the checkout's figures while an earlier purchase of the same thing is not known yet. */
export const UNCONFIRMED_NOTE =
  'Your earlier purchase of this is not confirmed yet. CHECKOUT checks on it instead of buying again.';

/** The text before the first line break of a server message; `fallback` when there is none. */
export function firstLineOr(message: string | null | undefined, fallback: string): string {
  const first = (message ?? '').split(/\r?\n/)[0] ?? '';
  return first !== '' ? first : fallback;
}

/**
 * How a refusal is told: the backend's own alert when it sent a whole one, else the first line of
 * its reason, else that something went wrong.
 */
export function refusalOf(answer: ApiResponse<unknown>): { title: string; message?: string } {
  const error = answer.ErrorMessage;
  if (error?.Title && error.Body) return { title: error.Title, message: error.Body };
  return { title: firstLineOr(answer.Message, SOMETHING_WENT_WRONG) };
}
