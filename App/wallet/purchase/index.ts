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
  settleOpenPurchases,
  type PurchaseFlow,
  type PurchaseFlowDeps,
  type PurchaseFlowHandlers,
  type PurchaseOrder,
  type SettleDeps,
} from './purchaseFlow';
export {
  createPurchaseIntents,
  forgetPendingPurchases,
  purchaseIntents,
  type PurchaseGoods,
  type PurchaseIntent,
  type PurchaseIntents,
  type RiderIntents,
} from './intents';
export { buildPurchaseRequest } from './purchaseRequest';
