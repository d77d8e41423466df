import { NativeModules } from 'react-native';
import { NATIVE_DROP_IN_MODULE, type NativeDropInModule } from './dropInModule';
import { outcomeOfError, type PaymentSheet } from './index';

function nativeModule(): NativeDropInModule | undefined {
  const found = (NativeModules as Record<string, unknown>)[NATIVE_DROP_IN_MODULE];
  return found && typeof (found as NativeDropInModule).show === 'function' ? (found as NativeDropInModule) : undefined;
}

export const adapter: PaymentSheet = {
  async show(options) {
    const module = nativeModule();
    if (!module) return { kind: 'failed', message: 'The payment sheet is not part of this build.' };
    try {
      const result = await module.show({
        clientToken: options.clientToken,
        merchantIdentifier: options.applePayMerchantIdentifier,
        orderTotal: options.orderTotal,
        googlePay: options.googlePay,
        payPal: options.payPal,
        vaultManager: options.vaultManager,
        cardDisabled: options.cardDisabled,
        darkTheme: options.darkTheme,
        countryCode: options.countryCode,
        currencyCode: options.currencyCode,
        applePay: options.applePay,
        merchantName: options.merchantName,
      });
      return { kind: 'result', nonce: typeof result?.nonce === 'string' ? result.nonce : undefined };
    } catch (error) {
      return outcomeOfError(error);
    }
  },
};
