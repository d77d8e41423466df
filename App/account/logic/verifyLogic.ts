import type { NativeAlert } from '@/platform/alert';
import { outcomeOf } from '@/services/api/answers';
import type { RegistrationApiType } from '@/services/api/RegistrationApi';
import { log } from '@/services/log';
import type { ApiResponse, RegistrationResult, SocialRegistrationInfo } from '@/services/records';
import type { EnterDetailsParams, VerifyCodeParams } from '../params';
import { requestSmsCode } from './codeRequest';
import { isValidEmail } from './email';
import { refusalText, SOMETHING_WENT_WRONG } from './messages';
import { createStore, type Store } from '@/components/screenStore';

export const CODE_LENGTH = 5;
/** The token sent when the route brought none. */
const NO_TOKEN = '[]';

type Completion = ApiResponse<RegistrationResult | undefined>;

/**
 * Sends a completion with the keyboard closed behind the spinner. Resolves with the answer, or
 * with null once a request that got no answer has been told to the rider.
 */
async function completing(
  cell: Store<{ spinner: boolean }>,
  deps: Pick<VerifyDeps, 'alert' | 'keyboard'>,
  send: () => Promise<Completion>,
): Promise<Completion | null> {
  deps.keyboard.dismiss();
  cell.set({ spinner: true });
  try {
    return await send();
  } catch (error) {
    log('The sign-up could not be completed', error);
    deps.alert.show(SOMETHING_WENT_WRONG);
    return null;
  } finally {
    cell.set({ spinner: false });
  }
}

export type VerifyDeps = {
  registrationApi: Pick<RegistrationApiType, 'completeRegistration' | 'completeRegistrationWithInfo' | 'registration'>;
  alert: NativeAlert;
  keyboard: { dismiss(): void };
  /** Finishes the sign-in with a completion answer; resolves with whether the rider is signed in. */
  launchApp: (answer: Completion) => Promise<boolean>;
  navigation: { push(route: 'EnterDetailsScreen', params: EnterDetailsParams): void };
};

export type VerifyState = { smsCode: string; spinner: boolean };

export const canVerify = (state: Pick<VerifyState, 'smsCode'>) => state.smsCode.length === CODE_LENGTH;

/** The code step: the SMS code, its check on the phone or the provider road, and a new code. */
export function createVerifyLogic(params: VerifyCodeParams, deps: VerifyDeps) {
  const cell = createStore<VerifyState>({ smsCode: '', spinner: false });
  let token = params.token ? params.token : NO_TOKEN;

  const finish = async (answer: Completion) => {
    if (!(await deps.launchApp(answer))) deps.alert.show(SOMETHING_WENT_WRONG);
  };

  const verifyCodeWithoutToken = async (smsCode: string) => {
    const answer = await completing(cell, deps, () =>
      deps.registrationApi.completeRegistration(smsCode, token, params.siteId, true),
    );
    if (!answer) return;
    if (outcomeOf(answer).kind !== 'done') {
      deps.alert.show('Wrong Code\nPlease Try again');
    } else if (answer.Data?.Token && answer.Data.Launch) {
      await finish(answer);
    } else {
      deps.navigation.push('EnterDetailsScreen', { token, code: smsCode, siteId: params.siteId });
    }
  };

  const verifyCodeWithToken = async (smsCode: string, body: SocialRegistrationInfo) => {
    const answer = await completing(cell, deps, () =>
      deps.registrationApi.completeRegistrationWithInfo(smsCode, token, body),
    );
    if (!answer) return;
    if (outcomeOf(answer).kind === 'done' && answer.Data?.Token) await finish(answer);
    else deps.alert.show(refusalText(answer));
  };

  return {
    cell,
    setCode(text: string) {
      cell.set({ smsCode: text.replace(/\D/g, '').slice(0, CODE_LENGTH) });
    },
    async verifyCode(): Promise<void> {
      const { smsCode } = cell.get();
      if (!canVerify(cell.get())) return;
      if (params.social && params.body) await verifyCodeWithToken(smsCode, params.body);
      else await verifyCodeWithoutToken(smsCode);
    },
    /** A new code: the token of an accepted request replaces the one in use; a refused one keeps it. */
    async resendCode(): Promise<void> {
      cell.set({ spinner: true });
      const outcome = await requestSmsCode(deps.registrationApi, params.code, params.phoneNumber, SOMETHING_WENT_WRONG);
      cell.set({ spinner: false });
      if (outcome.status === 'sent') token = outcome.token;
      else deps.alert.show(outcome.status === 'refused' ? outcome.message : SOMETHING_WENT_WRONG);
    },
    /** The verification token in use. */
    token: () => token,
  };
}

export type DetailsState = { firstName: string; lastName: string; email: string; spinner: boolean };

export const canSubmitDetails = (s: Pick<DetailsState, 'firstName' | 'lastName' | 'email'>) =>
  s.firstName !== '' && s.lastName !== '' && s.email !== '';

export type DetailsDeps = Omit<VerifyDeps, 'navigation'>;

/** The details step of a new rider: names and e-mail complete the sign-up. */
export function createDetailsLogic(params: EnterDetailsParams, deps: DetailsDeps) {
  const cell = createStore<DetailsState>({ firstName: '', lastName: '', email: '', spinner: false });
  return {
    cell,
    set(change: Partial<Omit<DetailsState, 'spinner'>>) {
      cell.set(change);
    },
    emailValid: () => isValidEmail(cell.get().email),
    async submitDetails(): Promise<void> {
      const { firstName, lastName, email } = cell.get();
      if (!canSubmitDetails(cell.get())) return;
      if (!isValidEmail(email)) {
        deps.alert.show('Invalid email address');
        return;
      }
      const answer = await completing(cell, deps, () =>
        deps.registrationApi.completeRegistrationWithInfo(params.code, params.token, {
          SiteId: params.siteId,
          FirstName: firstName,
          LastName: lastName,
          Email: email,
        }),
      );
      if (!answer) return;
      const done = outcomeOf(answer).kind === 'done';
      if (done && answer.Data?.Token && (await deps.launchApp(answer))) return;
      deps.alert.show(done ? SOMETHING_WENT_WRONG : refusalText(answer));
    },
  };
}
