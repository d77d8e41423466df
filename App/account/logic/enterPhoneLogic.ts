/*
 * Takes a phone number, asks for an SMS code and moves on to the code's verification. The shared
 * entry actions and submitPhone work on one store, whose calling code starts from the device's
 * region. The provider's sign-in data is not used here, only handed on with the token.
 */
import type { NativeAlert } from '@/platform/alert';
import type { DeviceInfo } from '@/platform/device';
import type { RegistrationApiType } from '@/services/api/RegistrationApi';
import type { EnterPhoneNumberParams, VerifyCodeParams } from '../params';
import { preselectCallingCode } from './callingCodes';
import { phoneEntryActions, phoneLongEnough, requestSmsCode } from './codeRequest';
import { SIGN_IN_WENT_WRONG } from './messages';
import { createStore } from '@/components/screenStore';

export type EnterPhoneDeps = {
  registrationApi: Pick<RegistrationApiType, 'registration'>;
  device: Pick<DeviceInfo, 'regionCode'>;
  alert: NativeAlert;
  keyboard: { dismiss(): void };
  navigation: { push(route: 'VerifyCodeScreen', params: VerifyCodeParams): void };
};

export type EnterPhoneState = { phone: string; callingCode: string; pickerOpen: boolean; spinner: boolean };

/** The phone step after a provider's sign-in: the number the backend confirms by SMS. */
export function createEnterPhoneLogic(info: EnterPhoneNumberParams, deps: EnterPhoneDeps) {
  const cell = createStore<EnterPhoneState>({
    phone: '',
    callingCode: preselectCallingCode(deps.device.regionCode),
    pickerOpen: false,
    spinner: false,
  });
  return {
    cell,
    ...phoneEntryActions(cell),
    async submitPhone(): Promise<void> {
      // Read once before the request, so the next screen gets the number the code was requested
      // for, even if the entry changes meanwhile.
      const { phone, callingCode } = cell.get();
      // Five characters or fewer end here silently: "12345" stops, "123456" goes on.
      if (!phoneLongEnough(phone)) return;
      deps.keyboard.dismiss();
      cell.set({ spinner: true });
      const outcome = await requestSmsCode(deps.registrationApi, callingCode, phone, SIGN_IN_WENT_WRONG);
      // Needs no try/finally: requestSmsCode turns a thrown error into "failed".
      cell.set({ spinner: false });
      if (outcome.status === 'sent') {
        // The code keeps its dash here ("+1-809"), though the request carried "+1809".
        deps.navigation.push('VerifyCodeScreen', {
          token: outcome.token,
          code: callingCode,
          phoneNumber: phone,
          body: info,
          social: true,
        });
      } else {
        deps.alert.show(outcome.status === 'refused' ? outcome.message : SIGN_IN_WENT_WRONG);
      }
    },
  };
}
