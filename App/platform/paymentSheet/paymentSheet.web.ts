import { nativeAlert } from '../alert';
import type { PaymentSheet } from './index';
import { simulatedOutcome } from './simulated';

/** The button labels of the simulated sheet. */
export const SIMULATED_SHEET = {
  title: 'Payment sheet (simulated)',
  demo: 'Demo card',
  declined: 'Declined card',
  cancel: 'Cancel',
} as const;

// A browser has no payment sheet of the phone's kind, so a dialog stands in for it: the rider
// picks the demo card, a card the processor declines, or closes it.
export const adapter: PaymentSheet = {
  show(options) {
    return new Promise((resolve) => {
      const wallet = options.applePay ? ', Apple Pay' : '';
      nativeAlert.show(
        SIMULATED_SHEET.title,
        `${options.merchantName} · ${options.countryCode} · ${options.orderTotal} ${options.currencyCode}${wallet}`,
        [
          { text: SIMULATED_SHEET.demo, onPress: () => resolve(simulatedOutcome.demo()) },
          { text: SIMULATED_SHEET.declined, onPress: () => resolve(simulatedOutcome.declined()) },
          { text: SIMULATED_SHEET.cancel, style: 'cancel', onPress: () => resolve(simulatedOutcome.cancelled()) },
        ],
        { cancelable: false },
      );
    });
  },
};
