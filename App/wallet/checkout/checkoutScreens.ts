/**
 * The two checkouts, of ride credit and of a pass, fetched together with the checkout's parts
 * when one of them is first shown.
 */
export { CheckoutScreen } from '@/wallet/credits/CheckoutScreen';
export { PassCheckoutScreen } from '@/passes/PassCheckoutScreen';
