import { Errors, type AlertDescriptor } from '@/config/errors';
import type { NativeAlert } from '@/platform/alert';
import type { ApiResponse } from '@/services/records';

/** A refusal without a text of its own. */
export const REFUSED_TEXT = 'Something went wrong, please try again';

/**
 * A step whose answer was lost and that the backend could not be asked about yet (the tables
 * hold no text for it). It is no failure: the map shows the ride as it stands once it can tell.
 */
export const NOT_CONFIRMED: Readonly<AlertDescriptor> = Object.freeze({
  title: 'Not confirmed yet',
  message: 'The service has not confirmed this step yet. Your ride will show here as it stands in a moment.',
  btn: Errors.DefaultBtn,
});

/** The backend's own words for a refusal, when it gave any (or always, with `always`). */
export function showRefusal(alert: NativeAlert, answer: ApiResponse<unknown> | null, always = false): void {
  const error = answer?.ErrorMessage;
  if (error?.Title && error.Body) {
    alert.show(error.Title, error.Body, [{ text: Errors.DefaultBtn, style: 'cancel' }]);
    return;
  }
  const message = answer?.Message || (always ? REFUSED_TEXT : '');
  if (message) alert.show(Errors.FailedOpen.title ?? '', message, [{ text: Errors.DefaultBtn, style: 'cancel' }]);
}
