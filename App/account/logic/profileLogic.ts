import { t } from '@/i18n';
import { decodeLockCode, encryptString } from '@/locks/ByteUtils';
import type { NativeAlert } from '@/platform/alert';
import { firstPicked, type ImagePicker, type PickedPhoto } from '@/platform/imagePicker';
import type { UploadResponse } from '@/services/api';
import { outcomeOf, outcomeOfUpload } from '@/services/api/answers';
import type { CustomerApiType } from '@/services/api/CustomerApi';
import { log } from '@/services/log';
import type { Customer } from '@/services/records';
import type { SessionDataType } from '@/services/session/SessionData';
import { firstLineOr } from './messages';
import { createStore } from '@/components/screenStore';

export const REQUIRED_FIELDS_MESSAGE = 'All fields are required, please fill missing info.';
const PICK_QUALITY = 0.5;

export type ProfileDeps = {
  customerApi: Pick<CustomerApiType, 'updateCustomer' | 'receiveEmails' | 'updateDriverLicense' | 'getCustomerPartial'>;
  session: Pick<SessionDataType, 'getData' | 'getCustomerErrorMessage' | 'partialLaunchUpdate'>;
  imagePicker: ImagePicker;
  alert: NativeAlert;
  keyboard: { dismiss(): void };
};

export type ProfileState = {
  busy: boolean;
  firstName: string;
  lastName: string;
  email: string;
  mobileNumber: string;
  /** The picture picked for the avatar; it goes with every update while the screen is open. */
  newAvatar: PickedPhoto | null;
  promoOptIn: boolean;
  /** The PIN as the rider sees it, deciphered; never written to a log. */
  pin: string;
};

const present = (value: unknown): value is string => typeof value === 'string';

/** The PIN card shows while the customer has both enciphered values (an empty one counts). */
export const pinEnabled = (customer: Customer | undefined) =>
  present(customer?.PinCode) && present(customer?.AccountNumber);

/** A value deciphered for display; "" for an empty one or one that does not decipher. */
function deciphered(cipherText: string | undefined): string {
  if (!cipherText) return '';
  try {
    return decodeLockCode(cipherText);
  } catch {
    log('An enciphered profile value could not be read');
    return '';
  }
}

/** The profile: names, e-mail, avatar, promotional mail, the licence photo, user code and PIN. */
export function createProfileLogic(deps: ProfileDeps) {
  const customer = () => deps.session.getData().Customer;
  const held = customer();
  const cell = createStore<ProfileState>({
    busy: false,
    firstName: held?.FirstName || '',
    lastName: held?.LastName || '',
    email: held?.Email || '',
    mobileNumber: held?.MobileNumber || '',
    newAvatar: null,
    promoOptIn: held?.Spam ?? false,
    pin: pinEnabled(held) ? deciphered(held?.PinCode) : '',
  });
  const busy = (on: boolean) => cell.set({ busy: on });
  /** Tells the rider that a change was not made, in the backend's words where it gave a reason. */
  const failed = (reason?: string | null) => deps.alert.show(firstLineOr(reason));
  const reasonOf = (response: UploadResponse) => response.data?.Message ?? response.data?.ErrorMessage?.Body;

  /** Writes what the backend has now taken into the session's own customer record. */
  const writeBack = (state: ProfileState) => {
    const record = customer();
    if (!record) return;
    record.FirstName = state.firstName;
    record.LastName = state.lastName;
    record.Email = state.email;
    record.MobileNumber = state.mobileNumber;
    if (state.pin !== '') record.PinCode = encryptString(state.pin);
  };

  const updateCustomerInfo = async () => {
    try {
      const answer = await deps.customerApi.getCustomerPartial();
      busy(false);
      if (outcomeOf(answer).kind === 'done') deps.session.partialLaunchUpdate(answer);
    } catch {
      busy(false);
    }
  };

  return {
    cell,
    set(change: Partial<Pick<ProfileState, 'firstName' | 'lastName' | 'email' | 'mobileNumber' | 'pin'>>) {
      cell.set(change);
    },
    /** The phone number can be given only while the account has none on record. */
    phoneEditable: () => !customer()?.MobileNumber,
    pinEnabled: () => pinEnabled(customer()),
    userCode: () => deciphered(customer()?.AccountNumber),
    /** The picture to show: the one picked, else the account's, else none. */
    avatarUri: (): string | null => cell.get().newAvatar?.uri ?? (customer()?.Avatar || null),

    async chooseImage(): Promise<void> {
      const picked = firstPicked(await deps.imagePicker.pickImage({ title: 'Select Avatar', quality: PICK_QUALITY }));
      if (picked) cell.set({ newAvatar: picked });
    },

    async setReceiveEmails(optIn: boolean): Promise<void> {
      const before = cell.get().promoOptIn;
      cell.set({ promoOptIn: optIn, busy: true });
      let answer;
      try {
        answer = await deps.customerApi.receiveEmails(optIn);
      } catch {
        answer = null;
      }
      if (outcomeOf(answer).kind === 'done') {
        const record = customer();
        if (record) record.Spam = optIn;
        busy(false);
      } else {
        cell.set({ promoOptIn: before, busy: false });
        failed(answer?.Message);
      }
    },

    async chooseIdentificationImage(): Promise<void> {
      const picked = firstPicked(
        await deps.imagePicker.pickImage({ title: t('Drivers_license'), quality: PICK_QUALITY }),
      );
      if (!picked?.uri) return;
      busy(true);
      const response = await deps.customerApi.updateDriverLicense(picked);
      busy(false);
      if (outcomeOfUpload(response).kind !== 'done') failed(reasonOf(response));
    },

    async updateProfile(): Promise<void> {
      const state = cell.get();
      if (!state.firstName || !state.lastName || !state.email || !state.mobileNumber) {
        deps.alert.show(REQUIRED_FIELDS_MESSAGE);
        return;
      }
      deps.keyboard.dismiss();
      busy(true);
      const response = await deps.customerApi.updateCustomer(
        state.firstName,
        state.lastName,
        state.email,
        0,
        state.mobileNumber,
        state.newAvatar,
        state.pin !== '' && pinEnabled(customer()) ? state.pin : undefined,
      );
      // Only what the backend took is written to the session; a refused or lost update leaves it.
      if (outcomeOfUpload(response).kind !== 'done') {
        busy(false);
        failed(reasonOf(response));
        return;
      }
      if (deps.session.getCustomerErrorMessage()) await updateCustomerInfo();
      else {
        writeBack(state);
        busy(false);
      }
      // The screen looks the same before and after: the rider is told that the change was kept.
      deps.alert.show(t('success'));
    },
  };
}

export type ProfileLogic = ReturnType<typeof createProfileLogic>;
