import { nativeAlert, type NativeAlert } from '@/platform/alert';
import { clock as systemClock } from '@/platform/clock';
import { CustomerApi } from '@/services/api';
import type { CustomerApiType } from '@/services/api/CustomerApi';
import type { ApiResponse } from '@/services/records';
import { SessionData, sameRider, type SessionDataType } from '@/services/session/SessionData';
import { EARLIER_DONE, EARLIER_REFUSED, STILL_PROCESSING, firstLineOr, refusalOf } from '../texts';
import { pendingPurchases, type PendingPurchase, type PendingPurchases } from './pendingPurchases';
import {
  pollPurchaseStatus,
  purchaseAnswerKind,
  type PurchaseStatusAnswer,
  type PurchaseStatusDeps,
  type PurchaseStatusOutcome,
} from './purchaseStatus';

export type PurchaseFlowDeps = PurchaseStatusDeps & {
  alert: NativeAlert;
  customerApi: Pick<CustomerApiType, 'getCustomerPartial'>;
  session: Pick<SessionDataType, 'getRiderGeneration'>;
  /** The rider's purchases not known yet; the app's own list unless given. */
  pending?: PendingPurchases;
};

export type PurchaseFlowHandlers = {
  /** What is bought (the plan and the amount): a purchase of the same kind is the same purchase. */
  kind: string;
  /** The busy overlay: on from the press until the purchase ends either way. */
  onBusy(busy: boolean): void;
  /** Whether an earlier purchase of this kind is not known yet, so that CHECKOUT checks on it. */
  onUnconfirmed(unconfirmed: boolean): void;
  /** The purchase is settled; `answer` holds the customer as the backend now has it. */
  onSettled(answer: PurchaseStatusAnswer): void;
  /** The purchase pressed for is settled: the success screen. */
  onSuccess(): void;
};

/** One purchase to make: the request, and how a customer record would show it made. */
export type PurchaseOrder = {
  /** Sends the purchase; the answer's `Data` is the purchase token. */
  send: () => Promise<ApiResponse<string | undefined>>;
  shows: PendingPurchase['shows'];
};

export type PurchaseFlow = {
  /**
   * Opening the checkout: an earlier purchase of the same kind that is not known yet is asked
   * about at once, so that one settled meanwhile is reported and the next press buys afresh.
   */
  start(): void;
  /**
   * Buys and follows the purchase to its end; while an earlier purchase of the same kind is not
   * known yet, checks on that one instead, so that pressing CHECKOUT again never pays twice.
   */
  checkout(order: PurchaseOrder): void;
  /** Stops the checks for good (the screen is gone). */
  dispose(): void;
};

const defaultDeps = (): PurchaseFlowDeps => ({
  checkPurchaseStatus: CustomerApi.checkPurchaseStatus,
  customerApi: CustomerApi,
  session: SessionData,
  clock: systemClock,
  alert: nativeAlert,
});

type Settling = { kind: 'done'; answer: PurchaseStatusAnswer } | { kind: 'refused'; answer: ApiResponse<unknown> };

/** Whether the press is one for a purchase, or the checkout's first look at an earlier one. */
type Occasion = 'press' | 'opening';

export function createPurchaseFlow(
  handlers: PurchaseFlowHandlers,
  deps: PurchaseFlowDeps = defaultDeps(),
): PurchaseFlow {
  const pending = deps.pending ?? pendingPurchases;
  const { kind } = handlers;
  let running = false;
  let disposed = false;
  let stopChecks: (() => void) | null = null;

  /** Starts one step; null while another runs, once the screen is gone. */
  const begin = (): (() => boolean) | null => {
    if (running || disposed) return null;
    running = true;
    handlers.onBusy(true);
    return sameRider(deps.session);
  };

  /** Ends the step and tells the rider; nothing of it is shown once the screen or its rider is gone. */
  const end = (stillRider: () => boolean, show: () => void) => {
    running = false;
    stopChecks = null;
    if (disposed || !stillRider()) return;
    handlers.onBusy(false);
    show();
  };

  const notKnownYet = (stillRider: () => boolean, occasion: Occasion) =>
    end(stillRider, () => {
      handlers.onUnconfirmed(true);
      if (occasion === 'press') deps.alert.show(STILL_PROCESSING.title, STILL_PROCESSING.message);
    });

  const settled = (stillRider: () => boolean, occasion: Occasion, outcome: Settling) => {
    pending.end(kind);
    if (outcome.kind === 'done' && stillRider()) handlers.onSettled(outcome.answer);
    end(stillRider, () => {
      handlers.onUnconfirmed(false);
      if (outcome.kind === 'done') {
        if (occasion === 'press') handlers.onSuccess();
        else deps.alert.show(EARLIER_DONE.title, EARLIER_DONE.message);
      } else if (occasion === 'press') {
        const refusal = refusalOf(outcome.answer);
        deps.alert.show(refusal.title, refusal.message);
      } else {
        const { ErrorMessage: error, Message: reason } = outcome.answer;
        deps.alert.show(EARLIER_REFUSED.title, error?.Body || firstLineOr(reason, EARLIER_REFUSED.message));
      }
    });
  };

  /** Asks the backend about a purchase not known yet: its status, or without a token, the account. */
  const checkOn = (purchase: PendingPurchase, stillRider: () => boolean, occasion: Occasion) => {
    if (purchase.token !== null) {
      stopChecks = pollPurchaseStatus(
        purchase.token,
        (outcome: PurchaseStatusOutcome) => {
          if (!stillRider()) return;
          if (outcome.kind === 'unknown') notKnownYet(stillRider, occasion);
          else settled(stillRider, occasion, outcome);
        },
        { ...deps, stillWanted: stillRider, ...(occasion === 'opening' ? { maxRepeats: 0 } : {}) },
      );
      return;
    }
    deps.customerApi.getCustomerPartial().then(
      (answer) => {
        if (!stillRider() || disposed) return;
        const customer = answer.success ? answer.Data?.Customer : undefined;
        if (customer && purchase.shows(customer)) settled(stillRider, occasion, { kind: 'done', answer });
        else notKnownYet(stillRider, occasion);
      },
      () => {
        if (!disposed) notKnownYet(stillRider, occasion);
      },
    );
  };

  return {
    start() {
      const earlier = pending.get(kind);
      if (!earlier) return;
      const stillRider = begin();
      if (stillRider) checkOn(earlier, stillRider, 'opening');
    },
    checkout(order) {
      const stillRider = begin();
      if (!stillRider) return;
      const earlier = pending.get(kind);
      if (earlier) {
        checkOn(earlier, stillRider, 'press');
        return;
      }
      const generation = deps.session.getRiderGeneration();
      // Taken, or perhaps taken: kept for the rider even when the screen has gone meanwhile.
      const keep = (token: string | null) => {
        const purchase = { token, shows: order.shows };
        pending.keep(kind, purchase, generation);
        return purchase;
      };
      order.send().then(
        (answer) => {
          if (!stillRider()) return;
          const said = purchaseAnswerKind(answer);
          if (said === 'refused') {
            settled(stillRider, 'press', { kind: 'refused', answer });
            return;
          }
          const token = typeof answer.Data === 'string' && answer.Data !== '' ? answer.Data : null;
          const purchase = keep(token);
          if (disposed) return;
          if (token !== null) checkOn(purchase, stillRider, 'press');
          else notKnownYet(stillRider, 'press');
        },
        () => {
          if (!stillRider()) return;
          keep(null);
          if (!disposed) notKnownYet(stillRider, 'press');
        },
      );
    },
    dispose() {
      disposed = true;
      stopChecks?.();
      stopChecks = null;
    },
  };
}
