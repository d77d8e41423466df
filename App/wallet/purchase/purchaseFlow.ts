import { nativeAlert, type NativeAlert } from '@/platform/alert';
import { clock as systemClock } from '@/platform/clock';
import { CustomerApi } from '@/services/api';
import type { ApiResponse } from '@/services/records';
import { SOMETHING_WENT_WRONG, STILL_PROCESSING } from '../texts';
import { pollPurchaseStatus, type PurchaseStatusAnswer, type PurchaseStatusDeps } from './purchaseStatus';

export type PurchaseFlowDeps = PurchaseStatusDeps & {
  alert: NativeAlert;
  /** The tokens of purchases taken but not seen settled, by what they buy. */
  unsettled?: Map<string, string>;
};

/**
 * Purchases the backend took and that were not seen settled, by what they buy. They outlive the
 * checkout screen, so that a rider who leaves it and buys the same thing again gets the first
 * purchase checked instead of a second one.
 */
const unsettledPurchases = new Map<string, string>();

/** At sign-out: the next rider on this phone must not have the previous rider's purchases checked. */
export function forgetUnsettledPurchases(): void {
  unsettledPurchases.clear();
}

export type PurchaseFlowHandlers = {
  /** What is bought (the plan and the amount): a purchase of the same kind is the same purchase. */
  purchase: string;
  /** The busy overlay: on from the press until the purchase ends either way. */
  onBusy(busy: boolean): void;
  /** The purchase is settled; `answer` holds the new customer. */
  onDone(answer: PurchaseStatusAnswer): void;
};

export type PurchaseFlow = {
  /**
   * Buys with `send` (whose answer's `Data` is the purchase token) and follows the purchase to
   * its end. While an earlier purchase of the same kind was taken but not seen settled (on this
   * screen or an earlier one), its token is checked again instead, so that pressing CHECKOUT
   * again never pays twice.
   */
  checkout(send: () => Promise<ApiResponse<string | undefined>>): void;
  /** Whether a purchase was taken and is not seen settled yet. */
  readonly settling: boolean;
  /** Stops the checks for good (the screen is gone). */
  dispose(): void;
};

const defaultDeps = (): PurchaseFlowDeps => ({
  checkPurchaseStatus: CustomerApi.checkPurchaseStatus,
  clock: systemClock,
  alert: nativeAlert,
});

export function createPurchaseFlow(
  handlers: PurchaseFlowHandlers,
  deps: PurchaseFlowDeps = defaultDeps(),
): PurchaseFlow {
  const unsettled = deps.unsettled ?? unsettledPurchases;
  const key = handlers.purchase;
  let running = false;
  let disposed = false;
  let stopChecks: (() => void) | null = null;

  const end = () => {
    running = false;
    stopChecks = null;
    handlers.onBusy(false);
  };
  const fail = () => {
    end();
    deps.alert.show(SOMETHING_WENT_WRONG);
  };

  const follow = (purchase: string) => {
    stopChecks = pollPurchaseStatus(
      purchase,
      (outcome) => {
        switch (outcome.kind) {
          case 'done':
            unsettled.delete(key);
            end();
            handlers.onDone(outcome.answer);
            return;
          case 'refused':
            unsettled.delete(key);
            fail();
            return;
          case 'pending':
            end();
            deps.alert.show(STILL_PROCESSING.title, STILL_PROCESSING.message);
            return;
          case 'unreachable':
            // The purchase may still settle: keep its token for the next press.
            fail();
            return;
        }
      },
      deps,
    );
  };

  return {
    checkout(send) {
      if (running || disposed) return;
      running = true;
      handlers.onBusy(true);
      const earlier = unsettled.get(key);
      if (earlier !== undefined) {
        follow(earlier);
        return;
      }
      send().then(
        (answer) => {
          const token = answer.success && typeof answer.Data === 'string' && answer.Data !== '' ? answer.Data : null;
          // Taken is taken, even when the rider has left the screen meanwhile.
          if (token !== null) unsettled.set(key, token);
          if (disposed) return;
          if (token !== null) follow(token);
          else fail();
        },
        () => {
          if (!disposed) fail();
        },
      );
    },
    get settling() {
      return unsettled.has(key);
    },
    dispose() {
      disposed = true;
      stopChecks?.();
      stopChecks = null;
    },
  };
}
