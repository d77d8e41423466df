import { nativeAlert, type NativeAlert } from '@/platform/alert';
import { paymentSheet, type DropInOptions, type PaymentSheet } from '@/platform/paymentSheet';
import { CustomerApi } from '@/services/api';
import type { CustomerApiType } from '@/services/api/CustomerApi';
import type { Customer } from '@/services/records';
import { SessionData, sameRider, type SessionDataType } from '@/services/session/SessionData';
import { ask } from '@/services/api/answers';
import { rereadCustomer } from '../rereadCustomer';
import { SOMETHING_WENT_WRONG, refusalOf } from '../texts';

/** The payment sheet request of the wallet and of both checkouts. */
export function dropInOptions(clientToken: string): DropInOptions {
  return {
    clientToken,
    applePayMerchantIdentifier: 'applePayMerchantIdentifier',
    orderTotal: '1',
    googlePay: false,
    payPal: false,
    vaultManager: true,
    cardDisabled: false,
    darkTheme: false,
    countryCode: 'US',
    currencyCode: 'USD',
    applePay: true,
    merchantName: 'Quelmar, LLC',
  };
}

/** The saved card as a checkout shows it: its brand and the last four characters of its number. */
export type PaymentMethodSummary = { type: number; description: string };

const lastFour = (cardNumber: string | number) => String(cardNumber).slice(-4);

/** The summary of the customer's saved card, when the customer has one (a card type of 0 is a brand too). */
export function summaryOf(customer: Customer | undefined): PaymentMethodSummary | undefined {
  if (customer?.CardType === undefined || customer.CardNumber === undefined) return undefined;
  return { type: customer.CardType, description: lastFour(customer.CardNumber) };
}

/** The summary after a card was saved: only a card with a number replaces the one shown. */
export function summaryOfSavedCard(customer: Customer | undefined): PaymentMethodSummary | undefined {
  return customer?.CardNumber === undefined || String(customer.CardNumber) === '' ? undefined : summaryOf(customer);
}

export type CardFlowDeps = {
  sheet: PaymentSheet;
  customerApi: Pick<CustomerApiType, 'updateCreditCard' | 'getCustomerPartial'>;
  session: Pick<
    SessionDataType,
    'getClientToken' | 'getData' | 'updateCustomer' | 'setCustomerError' | 'partialLaunchUpdate' | 'getRiderGeneration'
  >;
  alert: NativeAlert;
};

const defaultDeps = (): CardFlowDeps => ({
  sheet: paymentSheet,
  customerApi: CustomerApi,
  session: SessionData,
  alert: nativeAlert,
});

const sameCard = (a: Customer | undefined, b: Customer | undefined) =>
  a?.CardType === b?.CardType && String(a?.CardNumber ?? '') === String(b?.CardNumber ?? '');

/** Whether a card flow is under way: the app shows one payment sheet at a time. */
let flowOpen = false;

/**
 * Lets the rider choose a card in the payment sheet and saves it with the backend. Resolves with
 * the customer the backend holds once the card is saved (the held customer is then that one),
 * else with undefined; never rejects. The busy overlay is up while the backend is asked. While
 * one flow runs, another does nothing: a second tap opens no second sheet. When the save's answer
 * is lost, the account is read again, and a card it holds that was not held before is the one
 * saved. An answer that comes after the rider signed out changes nothing and shows nothing.
 */
export async function runCardFlow(
  onBusy: (busy: boolean) => void,
  deps: CardFlowDeps = defaultDeps(),
): Promise<Customer | undefined> {
  if (flowOpen) return undefined;
  flowOpen = true;
  try {
    return await chooseAndSave(onBusy, deps);
  } finally {
    flowOpen = false;
  }
}

async function chooseAndSave(onBusy: (busy: boolean) => void, deps: CardFlowDeps): Promise<Customer | undefined> {
  const stillRider = sameRider(deps.session);
  const outcome = await deps.sheet.show(dropInOptions(deps.session.getClientToken()));
  if (!stillRider() || outcome.kind === 'cancelled') return undefined;
  if (outcome.kind === 'failed') {
    deps.alert.show(SOMETHING_WENT_WRONG);
    return undefined;
  }
  if (!outcome.nonce) return undefined;

  const before = deps.session.getData().Customer;
  onBusy(true);
  const nonce = outcome.nonce;
  const sent = await ask(() => deps.customerApi.updateCreditCard(nonce, false));
  if (!stillRider()) return undefined;
  if (sent.kind === 'done' && sent.data) {
    onBusy(false);
    deps.session.setCustomerError(sent.answer.ErrorMessage);
    deps.session.updateCustomer(sent.data);
    return sent.data;
  }
  if (sent.kind === 'refused') {
    onBusy(false);
    // The rider finished the sheet: a card the backend did not take must not look saved.
    const refusal = refusalOf(sent.answer);
    deps.alert.show(refusal.title, refusal.message);
    return undefined;
  }
  // No word of the save: the account as the backend holds it tells whether the card is there.
  const held = await rereadCustomer(deps);
  if (!stillRider()) return undefined;
  onBusy(false);
  if (held?.CardNumber !== undefined && String(held.CardNumber) !== '' && !sameCard(held, before)) return held;
  deps.alert.show(SOMETHING_WENT_WRONG);
  return undefined;
}
