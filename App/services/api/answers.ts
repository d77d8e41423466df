import type { ApiResponse } from '@/services/records';
import type { UploadResponse } from './shared';

/**
 * What an answer says of the request it answers, read once, in one of three ways:
 *
 * - `done`: the backend did it (`StatusCode` 0), with the endpoint's `data`;
 * - `refused`: the backend would not, in its own words: the answer's `ErrorMessage` (an alert
 *   with a title and a body) and `Message` (a reason, perhaps of several lines);
 * - `unknown`: nothing to go by yet. No answer came (`answer` null), the backend took the
 *   request and has not finished it (`pending`, `StatusCode` 2), it failed itself (an HTTP
 *   status of 500 or more, whatever its body), or its body names no status. The request may have
 *   been carried out all the same: what moves money or a ride is settled by asking the backend
 *   again, never by sending it twice.
 */
export type Outcome<T> =
  | { readonly kind: 'done'; readonly data: T; readonly answer: ApiResponse<T> }
  | { readonly kind: 'refused'; readonly answer: ApiResponse<T> }
  | { readonly kind: 'unknown'; readonly pending: boolean; readonly answer: ApiResponse<T> | null };

const unknown = <T>(answer: ApiResponse<T> | null, pending = false): Outcome<T> => ({
  kind: 'unknown',
  pending,
  answer,
});

/**
 * Reads a JSON call's answer (none, where a caller was handed none, is not known); `httpStatus`
 * is the status it came with, when not the answer's own.
 */
export function outcomeOf<T>(answer: ApiResponse<T> | null | undefined, httpStatus = answer?.httpStatus): Outcome<T> {
  if (!answer) return unknown(null);
  if ((httpStatus ?? 0) >= 500) return unknown(answer);
  if (answer.StatusCode === 0) return { kind: 'done', data: answer.Data, answer };
  if (answer.StatusCode === 2) return unknown(answer, true);
  return typeof answer.StatusCode === 'number' ? { kind: 'refused', answer } : unknown(answer);
}

/**
 * Reads an upload's response record. Only an envelope counts as the backend's answer: a body that
 * is none (a Wi-Fi sign-in page, an empty body, a list) says nothing of the upload, and a done
 * envelope counts only with a success status (200 to 299).
 */
export function outcomeOfUpload<T>(response: UploadResponse<T>): Outcome<T> {
  const answer = response.data;
  if (answer === null) return unknown(null);
  const outcome = outcomeOf(answer, response.status ?? undefined);
  return outcome.kind === 'done' && !response.ok ? unknown(answer) : outcome;
}

/** Sends a JSON call and reads its answer once; a call that got no answer is not known. */
export async function ask<T>(send: () => Promise<ApiResponse<T>>): Promise<Outcome<T>> {
  let answer: ApiResponse<T>;
  try {
    answer = await send();
  } catch {
    return unknown(null);
  }
  return outcomeOf(answer);
}
