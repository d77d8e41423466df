import DropIn, { type ShowOptions } from 'react-native-braintree-dropin-ui';
import { BuildSettings } from '@/config/buildSettings';
import { outcomeOfError, type DropInOptions, type PaymentSheet } from './index';

/**
 * The request in the library's own terms: Apple Pay's merchant goes by another name there. Apple
 * Pay takes payments only for the merchant the build is entitled to, its build setting, which
 * stands in for the request's; a build without one leaves Apple Pay out of the sheet.
 */
export function requestOf(options: DropInOptions, applePayMerchantId = BuildSettings.applePayMerchantId): ShowOptions {
  const applePay = options.applePay && applePayMerchantId !== '';
  return {
    clientToken: options.clientToken,
    merchantIdentifier: applePay ? applePayMerchantId : options.applePayMerchantIdentifier,
    orderTotal: options.orderTotal,
    googlePay: options.googlePay,
    payPal: options.payPal,
    vaultManager: options.vaultManager,
    cardDisabled: options.cardDisabled,
    darkTheme: options.darkTheme,
    countryCode: options.countryCode,
    currencyCode: options.currencyCode,
    applePay,
    merchantName: options.merchantName,
  };
}

export const adapter: PaymentSheet = {
  async show(options) {
    if (typeof DropIn?.show !== 'function')
      return { kind: 'failed', message: 'The payment sheet is not part of this build.' };
    try {
      const result: unknown = await DropIn.show(requestOf(options));
      // The sheet's answer is read as the native side gives it, which may lack the nonce.
      const nonce = (result as { nonce?: unknown } | null)?.nonce;
      return { kind: 'result', nonce: typeof nonce === 'string' ? nonce : undefined };
    } catch (error) {
      return outcomeOfError(error);
    }
  },
};
