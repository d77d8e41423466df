import { nativeAlert, type NativeAlert } from '@/platform/alert';
import { paymentSheet, type DropInOptions, type PaymentSheet } from '@/platform/paymentSheet';
import { CustomerApi } from '@/services/api';
import type { CustomerApiType } from '@/services/api/CustomerApi';
import type { Customer } from '@/services/records';
import { SessionData, sameRider, type SessionDataType } from '@/services/session/SessionData';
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
  customerApi: Pick<CustomerApiType, 'updateCreditCard'>;
  session: Pick<SessionDataType, 'getClientToken' | 'updateCustomer' | 'setCustomerError' | 'getRiderGeneration'>;
  alert: NativeAlert;
};

const defaultDeps = (): CardFlowDeps => ({
  sheet: paymentSheet,
  customerApi: CustomerApi,
  session: SessionData,
  alert: nativeAlert,
});

/**
 * Lets the rider choose a card in the payment sheet and saves it with the backend. Resolves with
 * the customer the backend sent back once the card is saved (the held customer is then that
 * one), else with undefined; never rejects. The busy overlay is up while the backend is asked.
 * An answer that comes after the rider signed out changes nothing and shows nothing.
 */
export async function runCardFlow(
  onBusy: (busy: boolean) => void,
  deps: CardFlowDeps = defaultDeps(),
): Promise<Customer | undefined> {
  const stillRider = sameRider(deps.session);
  const outcome = await deps.sheet.show(dropInOptions(deps.session.getClientToken()));
  if (!stillRider() || outcome.kind === 'cancelled') return undefined;
  if (outcome.kind === 'failed') {
    deps.alert.show(SOMETHING_WENT_WRONG);
    return undefined;
  }
  if (!outcome.nonce) return undefined;

  onBusy(true);
  let answer: Awaited<ReturnType<CardFlowDeps['customerApi']['updateCreditCard']>>;
  try {
    answer = await deps.customerApi.updateCreditCard(outcome.nonce, false);
  } catch {
    if (!stillRider()) return undefined;
    onBusy(false);
    deps.alert.show(SOMETHING_WENT_WRONG);
    return undefined;
  }
  if (!stillRider()) return undefined;
  onBusy(false);
  if (answer.StatusCode === 0) {
    deps.session.setCustomerError(answer.ErrorMessage);
    if (answer.Data) deps.session.updateCustomer(answer.Data);
    return answer.Data;
  }
  // The rider finished the sheet: a card the backend did not take must not look saved.
  const refusal = refusalOf(answer);
  deps.alert.show(refusal.title, refusal.message);
  return undefined;
}
