import type { RegistrationApiType } from '@/services/api/RegistrationApi';
import { outcomeOf } from '@/services/api/answers';
import { log } from '@/services/log';
import { callingCodeDigits } from './callingCodes';
import { firstLineOr } from './messages';
import type { Store } from '@/components/screenStore';

/** How asking for an SMS code ended: a verification token, a refusal with its reason, or no answer. */
export type CodeRequest =
  { status: 'sent'; token: string } | { status: 'refused'; message: string } | { status: 'failed' };

/**
 * Asks the backend to text a code to the number (the digits of the calling code after its "+",
 * the number as typed). Only an accepted request with a token counts as sent: a refused one (too many codes,
 * a number it cannot text) leaves the rider where they are with the backend's reason.
 */
export async function requestSmsCode(
  api: Pick<RegistrationApiType, 'registration'>,
  callingCode: string,
  phoneNumber: string,
  fallback: string,
): Promise<CodeRequest> {
  try {
    const answer = await api.registration(callingCodeDigits(callingCode), phoneNumber);
    const sent = outcomeOf(answer);
    if (sent.kind === 'done' && typeof sent.data === 'string' && sent.data !== '') {
      return { status: 'sent', token: sent.data };
    }
    return { status: 'refused', message: firstLineOr(answer.Message, fallback) };
  } catch (error) {
    log('The code could not be asked for', error);
    return { status: 'failed' };
  }
}

/** The shortest number a phone step takes is one character longer than this; the characters are the rider's. */
const MIN_PHONE_LENGTH = 5;

export const phoneLongEnough = (phone: string) => phone.length > MIN_PHONE_LENGTH;

export type PhoneEntry = { phone: string; callingCode: string; pickerOpen: boolean };

/** The rider's number and the calling code chosen for it in the country picker. */
export function phoneEntryActions(cell: Store<PhoneEntry>) {
  return {
    setPhone: (phone: string) => cell.set({ phone }),
    openPicker: () => cell.set({ pickerOpen: true }),
    closePicker: () => cell.set({ pickerOpen: false }),
    chooseCallingCode: (dialCode: string) => cell.set({ pickerOpen: false, callingCode: `+${dialCode}` }),
  };
}
