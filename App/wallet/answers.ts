import type { CustomerApiType } from '@/services/api/CustomerApi';
import type { ApiResponse, Customer } from '@/services/records';
import { sameRider, type SessionDataType } from '@/services/session/SessionData';
import { purchaseAnswerKind } from './purchase/purchaseStatus';

/**
 * What the answer to a change of the rider's account says of it: made, refused by the backend,
 * or nothing to go by (a server error, a body without a status, still pending). A request that
 * got no answer at all is not known either.
 */
export type ChangeOutcome = 'done' | 'refused' | 'unknown';

export function changeOutcomeOf(answer: ApiResponse<unknown>): ChangeOutcome {
  const kind = purchaseAnswerKind(answer);
  return kind === 'pending' ? 'unknown' : kind;
}

/** Sends a change and reads its answer once into its outcome; a lost answer is not known. */
export async function sendChange<T>(
  send: () => Promise<ApiResponse<T>>,
): Promise<{ outcome: ChangeOutcome; answer?: ApiResponse<T> }> {
  try {
    const answer = await send();
    return { outcome: changeOutcomeOf(answer), answer };
  } catch {
    return { outcome: 'unknown' };
  }
}

export type RereadDeps = {
  customerApi: Pick<CustomerApiType, 'getCustomerPartial'>;
  session: Pick<SessionDataType, 'partialLaunchUpdate' | 'getRiderGeneration'>;
};

/**
 * The account as the backend holds it now, after a change whose answer said nothing: the
 * session learns it. None when it cannot be had, or once the rider has signed out.
 */
export async function rereadCustomer(deps: RereadDeps): Promise<Customer | undefined> {
  const stillRider = sameRider(deps.session);
  try {
    const answer = await deps.customerApi.getCustomerPartial();
    const customer = answer.success ? answer.Data?.Customer : undefined;
    if (!customer || !stillRider()) return undefined;
    deps.session.partialLaunchUpdate(answer);
    return customer;
  } catch {
    return undefined;
  }
}
