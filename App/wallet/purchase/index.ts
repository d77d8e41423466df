export {
  PURCHASE_CHECK_INTERVAL_MS,
  PURCHASE_CHECK_REPEATS,
  pollPurchaseStatus,
  purchaseAnswerKind,
  type PurchaseAnswerKind,
  type PurchaseStatusAnswer,
  type PurchaseStatusDeps,
  type PurchaseStatusOutcome,
} from './purchaseStatus';
export {
  createPurchaseFlow,
  type PurchaseFlow,
  type PurchaseFlowDeps,
  type PurchaseFlowHandlers,
  type PurchaseOrder,
} from './purchaseFlow';
export {
  createPendingPurchases,
  forgetPendingPurchases,
  passShows,
  pendingPurchases,
  topUpShows,
  type PendingPurchase,
  type PendingPurchases,
} from './pendingPurchases';
export { buildPurchaseRequest } from './purchaseRequest';
