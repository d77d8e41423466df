import type { DropInOptions } from './index';

/**
 * The native drop-in module as the phone build links it: one call that shows the sheet and
 * resolves with the chosen method, or rejects with an error carrying a `code`. This is our own
 * description of what the adapter needs from it; the vendor's package is not part of this
 * build, so the adapter is checked against this interface.
 */
/** The request the module takes: the sheet's options, the Apple Pay merchant under its own name. */
export type NativeDropInRequest = Omit<DropInOptions, 'applePayMerchantIdentifier'> & { merchantIdentifier: string };

export interface NativeDropInResult {
  nonce?: string | null;
  /** e.g. "Visa"; not read by the app. */
  type?: string;
  /** e.g. "ending in 11"; not read by the app. */
  description?: string;
  isDefault?: boolean;
}

export interface NativeDropInModule {
  show(request: NativeDropInRequest): Promise<NativeDropInResult>;
}

/** The name the phone build registers the module under. */
export const NATIVE_DROP_IN_MODULE = 'RNBraintreeDropIn';
