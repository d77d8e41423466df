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
      const { applePayMerchantIdentifier, ...rest } = options;
      const result = await module.show({ ...rest, merchantIdentifier: applePayMerchantIdentifier });
      return { kind: 'result', nonce: typeof result?.nonce === 'string' ? result.nonce : undefined };
    } catch (error) {
      return outcomeOfError(error);
    }
  },
};
