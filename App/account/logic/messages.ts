import { isUnsendableTextRefusal } from '@/services/http/ApiClientFactory';

/** What the app says when the backend gave no reason of its own. */
export const SOMETHING_WENT_WRONG = 'Something went wrong.';

/** The same, as the sign-in screen and a provider sign-in's phone step word it: no full stop. */
export const SIGN_IN_WENT_WRONG = 'Something went wrong';

/** The first line of the backend's reason, or `fallback` when it gave none. */
export function firstLineOr(message: string | null | undefined, fallback: string = SOMETHING_WENT_WRONG): string {
  const first = (message ?? '').split('\n')[0]?.trim() ?? '';
  return first !== '' ? first : fallback;
}

/**
 * What a refused sign-up step says: "Something went wrong." for the backend's refusal, but the
 * reason itself where the request was never sent, a text typed with a broken character in it.
 */
export function refusalText(answer: { Message?: string | null }): string {
  return isUnsendableTextRefusal(answer) && answer.Message ? answer.Message : SOMETHING_WENT_WRONG;
}
