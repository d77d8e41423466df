import { outcomeOf } from '@/services/api/answers';
import type { CustomerApiType } from '@/services/api/CustomerApi';
import type { Customer } from '@/services/records';
import { sameRider, type SessionDataType } from '@/services/session/SessionData';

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
    const read = outcomeOf(answer);
    const customer = read.kind === 'done' ? read.data?.Customer : undefined;
    if (!customer || !stillRider()) return undefined;
    deps.session.partialLaunchUpdate(answer);
    return customer;
  } catch {
    return undefined;
  }
}
