/** The longest promo code either field takes. */
export const PROMO_CODE_MAX_LENGTH = 20;

/** What the checkout sheet keeps of a typed or pasted code: its letters and digits, at most 20. */
export const promoCodeOfSheet = (text: string) => text.replace(/[^0-9A-Za-z]/g, '').slice(0, PROMO_CODE_MAX_LENGTH);
