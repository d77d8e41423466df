/*
 * Loads the legal texts into a store that is busy from its creation until the request started by
 * start() settles.
 */
import type { RegistrationApiType } from '@/services/api/RegistrationApi';
import type { TermsData } from '@/services/records';
import { createStore } from '@/components/screenStore';

/** The legal list: both texts, loaded once behind the busy overlay. */
export function createLegalListLogic(registrationApi: Pick<RegistrationApiType, 'getTerms'>) {
  const cell = createStore<{ busy: boolean; terms: TermsData | undefined }>({ busy: true, terms: undefined });
  return {
    cell,
    start() {
      registrationApi.getTerms().then(
        (answer) => cell.set({ busy: false, terms: answer.Data }),
        () => cell.set({ busy: false }),
      );
    },
  };
}
