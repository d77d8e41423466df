/** The alert of a failed wallet request. */
export const SOMETHING_WENT_WRONG = 'Something went wrong.';

/** Shown when a purchase the backend took is not settled after the last status check. */
export const STILL_PROCESSING = {
  title: 'Payment still processing',
  message:
    'Your payment has not been confirmed yet. Press CHECKOUT again to check on it; it will not be charged twice.',
} as const;

/** The text before the first line break of a server message; `fallback` when there is none. */
export function firstLineOr(message: string | null | undefined, fallback: string): string {
  const first = (message ?? '').split(/\r?\n/)[0] ?? '';
  return first !== '' ? first : fallback;
}
