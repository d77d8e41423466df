import { isValidEmail } from '@/account/logic/email';
import { PricingPlanValidationType } from '@/config/constants';
import { nativeAlert, type NativeAlert } from '@/platform/alert';
import { CustomerApi, type PickedImage } from '@/services/api';
import { outcomeOf, outcomeOfUpload } from '@/services/api/answers';
import type { CustomerApiType } from '@/services/api/CustomerApi';
import type { PlanValidationRequest } from '@/services/records';
import { SessionData, sameRider, type SessionDataType } from '@/services/session/SessionData';
import type { PassCheckoutParams, ValidationParams } from './passParams';
import { createStore } from '@/components/screenStore';
import { whileBusy } from './busy';

export const ValidationStep = { EnterEmail: 1, ValidateEmail: 2, EnterInviteCode: 3, UploadId: 4 } as const;
export type ValidationStepValue = (typeof ValidationStep)[keyof typeof ValidationStep];

export const CHECK_YOUR_EMAIL = 'Check your email and enter the code sent';
export const INVALID_EMAIL = 'Invalid email address';
export const VALIDATION_FAILED = 'Something went wrong';

export function firstStep(type: unknown): ValidationStepValue {
  if (type === PricingPlanValidationType.InviteCode) return ValidationStep.EnterInviteCode;
  if (type === PricingPlanValidationType.ValidateId) return ValidationStep.UploadId;
  return ValidationStep.EnterEmail;
}

export type ValidationState = {
  step: ValidationStepValue;
  /** The one field of the e-mail, the e-mailed code and the invite code. */
  text: string;
  /** The address as accepted, and the token of the e-mail step. */
  kept: { email?: string; token?: string };
  photo: PickedImage | undefined;
  busy: boolean;
};

export type ValidationDeps = {
  params: ValidationParams;
  customerApi: Pick<CustomerApiType, 'ValidatePricingPlan' | 'uploadPricingPlanDocument'>;
  session: Pick<SessionDataType, 'getRiderGeneration'>;
  alert: NativeAlert;
  /** The picked image, or none when the rider picked nothing. */
  pickImage: () => Promise<PickedImage | undefined>;
  navigate: (route: 'PassCheckoutScreen', params: PassCheckoutParams) => void;
};

/** The instruction above the field. */
export function instructionOf(state: ValidationState, title: string | undefined): string {
  return state.step === ValidationStep.ValidateEmail ? CHECK_YOUR_EMAIL : (title ?? '');
}

export function canSubmit(state: ValidationState): boolean {
  return state.step === ValidationStep.UploadId ? state.photo !== undefined : state.text !== '';
}

/** The rider proves what the pass asks for, then goes on to its checkout. */
export function createPassValidation(
  deps: Pick<ValidationDeps, 'params' | 'navigate' | 'pickImage'> & Partial<ValidationDeps>,
) {
  const { params, navigate, pickImage, customerApi = CustomerApi, alert = nativeAlert, session = SessionData } = deps;
  const stillRider = sameRider(session);
  let disposed = false;
  /** The screen is there, for the rider it was opened for: an answer may still change it. */
  const live = () => !disposed && stillRider();
  const planId = params.item?.PricingPlanId;
  const store = createStore<ValidationState>({
    step: firstStep(params.type),
    text: '',
    kept: {},
    photo: undefined,
    busy: false,
  });

  const send = async (body: PlanValidationRequest, resend: boolean) => {
    try {
      const answer = await whileBusy(store, () => customerApi.ValidatePricingPlan(body));
      if (!live()) return;
      const checked = outcomeOf(answer);
      if (checked.kind !== 'done') {
        alert.show(answer.Message || VALIDATION_FAILED);
        return;
      }
      const { step, kept } = store.get();
      if (step === ValidationStep.EnterEmail) {
        store.set({ kept: { ...kept, token: checked.data }, text: '', step: ValidationStep.ValidateEmail });
      } else if (resend) {
        store.set({ kept: { ...kept, token: checked.data } });
      } else {
        navigate('PassCheckoutScreen', params);
      }
    } catch {
      if (live()) alert.show(VALIDATION_FAILED);
    }
  };

  const upload = async (photo: PickedImage) => {
    let answer;
    try {
      answer = await whileBusy(store, () => customerApi.uploadPricingPlanDocument(photo));
    } catch {
      if (live()) alert.show(VALIDATION_FAILED);
      return;
    }
    if (!live()) return;
    // An upload that did not arrive, or that the backend refused, must not lead to paying for
    // a pass whose document it never got.
    if (outcomeOfUpload(answer).kind !== 'done') {
      alert.show(answer.data?.Message || VALIDATION_FAILED);
      return;
    }
    navigate('PassCheckoutScreen', { ...params, pendingApproval: true });
  };

  return {
    store,
    setText(text: string) {
      store.set({ text });
    },
    async submit(): Promise<void> {
      const state = store.get();
      if (state.busy || !canSubmit(state)) return;
      switch (state.step) {
        case ValidationStep.UploadId:
          if (state.photo) await upload(state.photo);
          return;
        case ValidationStep.EnterEmail:
          if (!isValidEmail(state.text)) {
            alert.show(INVALID_EMAIL);
            return;
          }
          store.set({ kept: { email: state.text } });
          await send({ Data: state.text, PricingPlanId: planId }, false);
          return;
        case ValidationStep.ValidateEmail:
          await send(
            {
              Data: state.kept.email ?? '',
              PricingPlanId: planId,
              ValidationCode: state.text,
              Token: state.kept.token,
            },
            false,
          );
          return;
        case ValidationStep.EnterInviteCode:
          await send({ Data: state.text, PricingPlanId: planId }, false);
          return;
      }
    },
    /** Asks for a new e-mailed code; its token replaces the kept one once the backend sends it. */
    async resend(): Promise<void> {
      if (store.get().busy) return;
      await send({ Data: store.get().kept.email ?? '', PricingPlanId: planId }, true);
    },
    async chooseImage(): Promise<void> {
      const photo = await pickImage();
      if (photo && live()) store.set({ photo });
    },
    /** The screen is gone: an answer still on its way changes nothing and leads nowhere. */
    dispose() {
      disposed = true;
    },
  };
}

export type PassValidation = ReturnType<typeof createPassValidation>;
