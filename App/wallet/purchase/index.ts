export {
  PURCHASE_CHECK_INTERVAL_MS,
  PURCHASE_CHECK_REPEATS,
  pollPurchaseStatus,
  type PurchaseStatusAnswer,
  type PurchaseStatusDeps,
  type PurchaseStatusOutcome,
} from './purchaseStatus';
export {
  createPurchaseFlow,
  forgetUnsettledPurchases,
  type PurchaseFlow,
  type PurchaseFlowDeps,
  type PurchaseFlowHandlers,
} from './purchaseFlow';
export { buildPurchaseRequest } from './purchaseRequest';
