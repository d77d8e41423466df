import type { Customer } from '@/services/records';
import { SessionData, type SessionDataType } from '@/services/session/SessionData';

/**
 * A purchase of the rider whose outcome is not known yet: the backend took it (or its answer was
 * lost, so it may have), and nobody has seen it settled or refused.
 */
export type PendingPurchase = {
  /** The purchase token, to ask its status with; none when the purchase's answer was lost. */
  token: string | null;
  /** Whether a customer record the backend sends shows this purchase made. */
  shows: (customer: Customer) => boolean;
};

export type PendingPurchases = {
  /** The signed-in rider's pending purchase of `kind`, when there is one. */
  get(kind: string): PendingPurchase | undefined;
  /** Keeps a purchase of the rider of `generation`; one of another rider is never kept. */
  keep(kind: string, purchase: PendingPurchase, generation: number): void;
  /** The purchase of `kind` is settled or refused: the next one of that kind is bought afresh. */
  end(kind: string): void;
  /** At sign-out. */
  forget(): void;
};

/**
 * The rider's purchases not known yet, by what they buy ("TopUp <plan> <value>", "Pass <plan>").
 * They outlive the checkout screen, so that buying the same thing again checks on the first
 * purchase instead of paying twice, and they belong to the rider who made them.
 */
export function createPendingPurchases(
  session: Pick<SessionDataType, 'getRiderGeneration'> = SessionData,
): PendingPurchases {
  const held = new Map<string, PendingPurchase & { generation: number }>();
  const current = (kind: string) => {
    const purchase = held.get(kind);
    return purchase && purchase.generation === session.getRiderGeneration() ? purchase : undefined;
  };
  return {
    get: (kind) => current(kind),
    keep(kind, purchase, generation) {
      if (generation === session.getRiderGeneration()) held.set(kind, { ...purchase, generation });
    },
    end: (kind) => void held.delete(kind),
    forget: () => held.clear(),
  };
}

/** The app's own list. */
export const pendingPurchases = createPendingPurchases();

/** At sign-out: the next rider on this phone must not have the previous rider's purchases checked. */
export function forgetPendingPurchases(): void {
  pendingPurchases.forget();
}

/** A credit top-up of `value` shows once the balance has grown by it since `before` was held. */
export function topUpShows(before: Customer | undefined, value: number | undefined) {
  const start = before?.Deposit;
  return (customer: Customer) =>
    typeof start === 'number' &&
    typeof value === 'number' &&
    typeof customer.Deposit === 'number' &&
    customer.Deposit >= start + value - 0.005;
}

/** A pass of `planId` shows once the customer holds one of it that `before` did not: new, or renewed. */
export function passShows(before: Customer | undefined, planId: number | undefined) {
  const signature = (pass: Customer['PricingPlans'][number]) =>
    `${pass.CustomerPricingPlanId}|${pass.PricingPlanExpirationDate}`;
  const held = new Set((before?.PricingPlans ?? []).filter((p) => p.PricingPlanId === planId).map(signature));
  return (customer: Customer) =>
    planId !== undefined &&
    (customer.PricingPlans ?? []).some((p) => p.PricingPlanId === planId && !held.has(signature(p)));
}
