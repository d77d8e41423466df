import type { PaymentSheetOutcome } from './index';

/** The last four digits the simulated cards end in. */
export const DEMO_CARD_LAST4 = '4242';
export const DECLINED_CARD_LAST4 = '0002';

function randomPart(): string {
  return Math.floor(Math.random() * 0xffffffff)
    .toString(16)
    .padStart(8, '0');
}

/**
 * Nonces as a payment processor's test sheet gives them: each one new, naming the card brand and
 * ending in the card's last four digits; the stand-in backend declines the "declined" kind.
 */
export const simulatedNonce = {
  demo: () => `sim-visa-${randomPart()}-nonce-${DEMO_CARD_LAST4}`,
  declined: () => `sim-declined-visa-${randomPart()}-nonce-${DECLINED_CARD_LAST4}`,
};

export const simulatedOutcome = {
  demo: (): PaymentSheetOutcome => ({ kind: 'result', nonce: simulatedNonce.demo() }),
  declined: (): PaymentSheetOutcome => ({ kind: 'result', nonce: simulatedNonce.declined() }),
  cancelled: (): PaymentSheetOutcome => ({ kind: 'cancelled', code: 'USER_CANCELLATION' }),
};
