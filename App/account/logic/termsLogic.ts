import type { NativeAlert } from '@/platform/alert';
import { outcomeOf } from '@/services/api/answers';
import type { RegistrationApiType } from '@/services/api/RegistrationApi';
import { log } from '@/services/log';
import type { TermsData } from '@/services/records';
import type { ViewTermsParams } from '../params';
import { firstLineOr, SOMETHING_WENT_WRONG } from './messages';
import { createStore } from '@/components/screenStore';
import type { TermsOwed } from './termsOwed';

export type TermsDeps = {
  registrationApi: Pick<RegistrationApiType, 'getTerms' | 'acceptTerms'>;
  alert: NativeAlert;
  navigation: { push(route: 'ViewTermsScreen', params: ViewTermsParams): void };
  navigateAndReset: (route: 'MainRouter') => void;
  terms: Pick<TermsOwed, 'settle'>;
};

export type TermsState = {
  /** The four statements the rider must confirm, in their order. */
  mandatory: readonly [boolean, boolean, boolean, boolean];
  optIn: boolean;
  spinner: boolean;
};

export const canAccept = (state: Pick<TermsState, 'mandatory'>) => state.mandatory.every(Boolean);

/** The last step of a sign-up: four confirmations, the updates opt-in, and the acceptance. */
export function createTermsLogic(deps: TermsDeps) {
  const cell = createStore<TermsState>({ mandatory: [false, false, false, false], optIn: false, spinner: false });
  let terms: TermsData | undefined;

  return {
    cell,
    /** Loads the two texts once; without them the links open an empty page. */
    start() {
      deps.registrationApi.getTerms().then(
        (answer) => {
          terms = answer.Data;
        },
        () => log('The terms could not be loaded'),
      );
    },
    changeChecked(row: 0 | 1 | 2 | 3, checked: boolean) {
      const mandatory = [...cell.get().mandatory] as [boolean, boolean, boolean, boolean];
      mandatory[row] = checked;
      cell.set({ mandatory });
    },
    setOptIn(optIn: boolean) {
      cell.set({ optIn });
    },
    openTerms(which: 'Terms' | 'Privacy') {
      deps.navigation.push('ViewTermsScreen', { html: terms?.[which] });
    },
    /**
     * The acceptance is a record the backend must keep: only a kept one leads on into the app,
     * and only then does this phone stop asking for it at each start.
     */
    async acceptPress(): Promise<void> {
      if (!canAccept(cell.get()) || cell.get().spinner) return;
      cell.set({ spinner: true });
      try {
        const answer = await deps.registrationApi.acceptTerms(cell.get().optIn);
        const kept = outcomeOf(answer).kind === 'done';
        if (kept) await deps.terms.settle();
        cell.set({ spinner: false });
        if (kept) deps.navigateAndReset('MainRouter');
        else deps.alert.show(firstLineOr(answer.Message));
      } catch (error) {
        log('The acceptance could not be sent', error);
        cell.set({ spinner: false });
        deps.alert.show(SOMETHING_WENT_WRONG);
      }
    },
  };
}
