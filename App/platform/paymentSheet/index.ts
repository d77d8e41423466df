import { lazyModule } from '@/components/lazyModule';
import { definePort } from '../port';

/** The code a sheet closed by the rider ends with. */
export const USER_CANCELLATION = 'USER_CANCELLATION';

/** What the drop-in payment sheet is asked with. */
export interface DropInOptions {
  /** The payment client token the backend handed out ("" before it came). */
  clientToken: string;
  applePayMerchantIdentifier: string;
  /** The amount the sheet shows, as text. */
  orderTotal: string;
  googlePay: boolean;
  payPal: boolean;
  /** Lets the rider edit and remove the methods saved before. */
  vaultManager: boolean;
  /** Leaves card entry out of the sheet. */
  cardDisabled: boolean;
  darkTheme: boolean;
  /** ISO 3166 region ("US"). */
  countryCode: string;
  /** ISO 4217 currency ("USD"). */
  currencyCode: string;
  applePay: boolean;
  merchantName: string;
}

/**
 * How the sheet ended: with a result (whose nonce stands for the chosen payment method, and may
 * be missing), closed by the rider, or failed.
 */
export type PaymentSheetOutcome =
  | { kind: 'result'; nonce: string | undefined }
  | { kind: 'cancelled'; code: typeof USER_CANCELLATION }
  | { kind: 'failed'; code?: string; message?: string };

/** The platform's drop-in payment sheet. */
export interface PaymentSheet {
  /** Shows the sheet; never rejects. */
  show(options: DropInOptions): Promise<PaymentSheetOutcome>;
}

/** Reads whatever a sheet rejected with as the outcome it stands for. */
export function outcomeOfError(error: unknown): PaymentSheetOutcome {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  if (code === USER_CANCELLATION) return { kind: 'cancelled', code: USER_CANCELLATION };
  return {
    kind: 'failed',
    code: typeof code === 'string' ? code : undefined,
    message: typeof message === 'string' ? message : undefined,
  };
}

/**
 * The sheet's code is fetched the first time it is shown; a start, and a wallet that is only
 * read, never need it. A fetch that fails is a failed showing, and the next one asks again.
 */
const sheetCode = lazyModule(() => import('./paymentSheet').then(({ adapter }) => adapter));

const onFirstShow: PaymentSheet = {
  show: (options) =>
    sheetCode.preload().then(
      (adapter) => adapter.show(options),
      (): PaymentSheetOutcome => ({ kind: 'failed', message: 'The payment sheet could not be loaded.' }),
    ),
};

const port = definePort<PaymentSheet>(onFirstShow);
export const paymentSheet = port.instance;
export const installPaymentSheet = port.install;
