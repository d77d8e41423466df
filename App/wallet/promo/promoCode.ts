import { t } from '@/i18n';
import { outcomeOf } from '@/services/api/answers';
import { CustomerApi } from '@/services/api';
import type { CustomerApiType } from '@/services/api/CustomerApi';
import { SessionData, sameRider, type SessionDataType } from '@/services/session/SessionData';
import { createStore } from '@/components/screenStore';
import { cutToCharacters } from '@/services/text/characters';

import { PROMO_CODE_MAX_LENGTH } from './codes';

export type PromoAlert = { title: string; message: string; dismiss: string };

export type PromoCodeState = { busy: boolean; code: string; alert: PromoAlert | undefined };

export type PromoCodeDeps = {
  customerApi: Pick<CustomerApiType, 'addPromoCode' | 'getCustomerPartial'>;
  session: Pick<SessionDataType, 'partialLaunchUpdate' | 'getRiderGeneration'>;
};

const defaultDeps = (): PromoCodeDeps => ({ customerApi: CustomerApi, session: SessionData });

/** The promo-code screen: a code added to the rider's account. */
export function createPromoCode(deps: PromoCodeDeps = defaultDeps()) {
  const store = createStore<PromoCodeState>({ busy: false, code: '', alert: undefined });
  let disposed = false;
  const stillRider = sameRider(deps.session);
  const set = (patch: Partial<PromoCodeState>) => {
    if (!disposed && stillRider()) store.set(patch);
  };

  /** After an accepted code: the account is read again, and the code reported as accepted whatever comes. */
  const updateCustomerInfo = (message: string) => {
    const report = () => set({ busy: false, alert: { title: t('success'), message, dismiss: t('got_it') } });
    deps.customerApi.getCustomerPartial().then((answer) => {
      // The account as it now is, for the rider who added the code: not for one signed in since.
      if (outcomeOf(answer).kind === 'done' && stillRider()) deps.session.partialLaunchUpdate(answer);
      report();
    }, report);
  };

  return {
    store,
    /** The text exactly as typed, up to the field's length. */
    changeText(text: string) {
      set({ code: cutToCharacters(text, PROMO_CODE_MAX_LENGTH) });
    },
    submit() {
      const { code, busy } = store.get();
      if (code.length === 0 || busy) return;
      set({ busy: true });
      deps.customerApi.addPromoCode(code).then(
        (answer) => {
          const added = outcomeOf(answer);
          if (added.kind === 'done') {
            updateCustomerInfo(added.data?.Description || 'Activated promo code');
            return;
          }
          set({
            busy: false,
            alert: {
              title: answer.ErrorMessage?.Title || t('failed'),
              message: 'Wrong code.\nPlease try again',
              dismiss: t('close'),
            },
          });
        },
        () => set({ busy: false }),
      );
    },
    dismissAlert() {
      set({ alert: undefined });
    },
    dispose() {
      disposed = true;
    },
  };
}

export type PromoCode = ReturnType<typeof createPromoCode>;
