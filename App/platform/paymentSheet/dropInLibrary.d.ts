// react-native-braintree-dropin-ui ships Flow types only (index.js.flow). This is the part of them
// the app uses, for TypeScript; a test holds it to the package's own declaration.
declare module 'react-native-braintree-dropin-ui' {
  /** The request `show` takes; every setting but the client token is optional. */
  export interface ShowOptions {
    clientToken: string;
    vaultManager?: boolean;
    cardDisabled?: boolean;
    googlePay?: boolean;
    orderTotal?: string;
    currencyCode?: string;
    payPal?: boolean;
    applePay?: boolean;
    merchantIdentifier?: string;
    countryCode?: string;
    merchantName?: string;
    darkTheme?: boolean;
  }

  /** The payment method the rider chose. */
  export interface ShowResult {
    nonce: string;
    description: string;
    type: string;
    isDefault: boolean;
    deviceData: string;
  }

  /** The package hands out the native module itself, which a build without it lacks. */
  const RNBraintreeDropIn: { show(options: ShowOptions): Promise<ShowResult> } | undefined;
  export default RNBraintreeDropIn;
}
