import { nativeAlert, type NativeAlert } from '@/platform/alert';
import { outcomeOf } from '@/services/api/answers';
import { clock as systemClock } from '@/platform/clock';
import { CustomerApi } from '@/services/api';
import type { ApiResponse, PurchaseRequest } from '@/services/records';
import { SessionData, sameRider, type SessionDataType } from '@/services/session/SessionData';
import { EARLIER_DONE, EARLIER_REFUSED, NOT_CONFIRMED, STILL_PROCESSING, firstLineOr, refusalOf } from '../texts';
import { checkPurchase, type CheckDeps, type Settling } from './checkPurchase';
import {
  purchaseIntents,
  type PurchaseGoods,
  type PurchaseIntent,
  type PurchaseIntents,
  type RiderIntents,
} from './intents';
import type { PurchaseStatusAnswer } from './purchaseStatus';

export type PurchaseFlowDeps = CheckDeps & {
  alert: NativeAlert;
  session: Pick<SessionDataType, 'getRiderGeneration'>;
  /** The rider's purchases written down; the app's own unless given. */
  intents?: PurchaseIntents;
};

export type PurchaseFlowHandlers = {
  /** What is bought (the plan and the amount): a purchase of the same thing is the same purchase. */
  thing: string;
  /** The busy overlay: on from the press until the purchase ends either way. */
  onBusy(busy: boolean): void;
  /** Whether an earlier purchase of this thing is not known yet, so that CHECKOUT asks about it. */
  onUnconfirmed(unconfirmed: boolean): void;
  /** The purchase is settled; `answer` holds the customer as the backend now has it, when it came. */
  onSettled(answer: PurchaseStatusAnswer): void;
  /** The purchase pressed for is settled: the success screen. */
  onSuccess(): void;
};

/** One purchase to make: what it buys, and its request. */
export type PurchaseOrder = {
  goods: PurchaseGoods;
  /** The request of a new purchase, with a `ValidationToken` of its own. */
  request: () => PurchaseRequest;
  /** Sends a request; the answer's `Data` is the purchase token. */
  send: (request: PurchaseRequest) => Promise<ApiResponse<string | undefined>>;
};

export type PurchaseFlow = {
  /**
   * Opening the checkout: an earlier purchase of the same thing that is not known yet is asked
   * about at once, so that one settled meanwhile is reported and the next press buys afresh.
   */
  start(): void;
  /**
   * Buys and follows the purchase to its end; while an earlier purchase of the same thing is not
   * known yet, asks about that one instead, so that pressing CHECKOUT again never pays twice.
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

/** What the answer to a purchase request says: taken (with its token), refused, or not known. */
type Sent = { kind: 'taken'; token: string } | { kind: 'refused'; answer: ApiResponse<unknown> } | { kind: 'unknown' };

function readPurchaseAnswer(answer: ApiResponse<unknown>): Sent {
  const said = outcomeOf(answer);
  if (said.kind === 'refused') return { kind: 'refused', answer };
  // Taken (done, or still pending), but a token that is no text cannot be asked about: it may
  // have been bought all the same.
  const taken = said.kind === 'done' || said.pending;
  if (!taken || typeof answer.Data !== 'string' || answer.Data === '') return { kind: 'unknown' };
  return { kind: 'taken', token: answer.Data };
}

/**
 * Why the backend is asked: right after the purchase was sent, for an earlier purchase of the
 * same thing when CHECKOUT is pressed, or at the checkout's opening.
 */
type Occasion = 'sent' | 'press' | 'opening';

type Step = { stillRider: () => boolean; busy: boolean };

export function createPurchaseFlow(
  handlers: PurchaseFlowHandlers,
  deps: PurchaseFlowDeps = defaultDeps(),
): PurchaseFlow {
  const intents = deps.intents ?? purchaseIntents;
  const { thing } = handlers;
  let running = false;
  let disposed = false;
  let stopCheck: (() => void) | null = null;

  /** Starts one step; null while another runs, or once the screen is gone. */
  const begin = (busy: boolean): Step | null => {
    if (running || disposed) return null;
    running = true;
    if (busy) handlers.onBusy(true);
    return { stillRider: sameRider(deps.session), busy };
  };

  const busyFor = (step: Step) => {
    if (step.busy) return;
    step.busy = true;
    handlers.onBusy(true);
  };

  /** Ends the step and tells the rider; nothing of it is shown once the screen or its rider is gone. */
  const end = (step: Step, show?: () => void) => {
    running = false;
    stopCheck = null;
    if (disposed || !step.stillRider()) return;
    if (step.busy) handlers.onBusy(false);
    show?.();
  };

  const tellEarlier = (outcome: 'done' | 'refused') =>
    outcome === 'done'
      ? deps.alert.show(EARLIER_DONE.title, EARLIER_DONE.message)
      : deps.alert.show(EARLIER_REFUSED.title, EARLIER_REFUSED.message);

  /** Sends the intent's request, the very one written down, and follows what the backend says. */
  const send = (rider: RiderIntents, intent: PurchaseIntent, step: Step, order: PurchaseOrder) => {
    void order
      .send(intent.request)
      .then(readPurchaseAnswer, (): Sent => ({ kind: 'unknown' }))
      .then((sent) => {
        if (sent.kind === 'refused') {
          rider.drop(intent);
          const refusal = refusalOf(sent.answer);
          end(step, () => deps.alert.show(refusal.title, refusal.message));
        } else if (sent.kind === 'taken') {
          // Kept for the rider even when the screen has gone meanwhile: the next checkout asks.
          const taken = { ...intent, token: sent.token };
          rider.update(intent, { token: sent.token });
          if (disposed || !step.stillRider()) end(step);
          else check(rider, taken, step, 'sent', order);
        } else {
          end(step, () => {
            handlers.onUnconfirmed(true);
            deps.alert.show(STILL_PROCESSING.title, STILL_PROCESSING.message);
          });
        }
      });
  };

  /** Sends again, at the rider's word, the purchase not known yet: the same request, token and all. */
  const buyAgain = (order: PurchaseOrder) => {
    const step = begin(true);
    if (!step) return;
    void intents.forRider().then((rider) => {
      const intent = rider.get(thing);
      if (disposed || !step.stillRider() || !intent || intent.outcome) return end(step);
      send(rider, intent, step, order);
    });
  };

  const notKnownYet = (step: Step, occasion: Occasion, intent: PurchaseIntent, order?: PurchaseOrder) =>
    end(step, () => {
      handlers.onUnconfirmed(true);
      if (occasion === 'opening') return;
      // Taken by the backend, it is being processed; without a token it may or may not have been.
      if (intent.token !== null || !order) {
        deps.alert.show(STILL_PROCESSING.title, STILL_PROCESSING.message);
        return;
      }
      deps.alert.show(NOT_CONFIRMED.title, NOT_CONFIRMED.message, [
        { text: NOT_CONFIRMED.wait, style: 'cancel' },
        { text: NOT_CONFIRMED.buyAgain, onPress: () => buyAgain(order) },
      ]);
    });

  const settled = (
    rider: RiderIntents,
    intent: PurchaseIntent,
    step: Step,
    occasion: Occasion,
    settling: Settling,
    order?: PurchaseOrder,
  ) => {
    if (settling.kind === 'unknown') return notKnownYet(step, occasion, intent, order);
    rider.drop(intent);
    if (settling.kind === 'done' && step.stillRider()) handlers.onSettled(settling.answer);
    end(step, () => {
      handlers.onUnconfirmed(false);
      if (settling.kind === 'done') {
        if (occasion === 'opening') tellEarlier('done');
        else handlers.onSuccess();
      } else if (occasion === 'opening') {
        const { ErrorMessage: error, Message: reason } = settling.answer;
        deps.alert.show(EARLIER_REFUSED.title, error?.Body || firstLineOr(reason, EARLIER_REFUSED.message));
      } else {
        const refusal = refusalOf(settling.answer);
        deps.alert.show(refusal.title, refusal.message);
      }
    });
  };

  /** Asks the backend what became of the intent; at the opening, one look only. */
  const check = (
    rider: RiderIntents,
    intent: PurchaseIntent,
    step: Step,
    occasion: Occasion,
    order?: PurchaseOrder,
  ) => {
    const asked = checkPurchase(intent, {
      ...deps,
      stillWanted: step.stillRider,
      ...(occasion === 'opening' ? { maxRepeats: 0 } : {}),
    });
    stopCheck = asked.stop;
    void asked.result.then((settling) => settled(rider, intent, step, occasion, settling, order));
  };

  return {
    start() {
      const stillRider = sameRider(deps.session);
      // A press made meanwhile goes first: it asks about an earlier purchase itself.
      void intents.forRider().then((rider) => {
        if (!stillRider()) return;
        const step = begin(false);
        if (!step) return;
        const earlier = rider.get(thing);
        if (!earlier) return end(step);
        if (earlier.outcome) {
          rider.drop(earlier);
          const outcome = earlier.outcome;
          return end(step, () => tellEarlier(outcome));
        }
        busyFor(step);
        check(rider, earlier, step, 'opening');
      });
    },
    checkout(order) {
      const step = begin(true);
      if (!step) return;
      void intents.forRider().then(async (rider) => {
        if (disposed || !step.stillRider()) return end(step);
        const earlier = rider.get(thing);
        if (earlier?.outcome) {
          rider.drop(earlier);
          const outcome = earlier.outcome;
          return end(step, () => tellEarlier(outcome));
        }
        if (earlier) return check(rider, earlier, step, 'press', order);
        // Written down before the request leaves, so that no reload or restart loses it.
        const intent: PurchaseIntent = {
          thing,
          goods: order.goods,
          request: order.request(),
          startedAt: deps.clock.now(),
          token: null,
        };
        await rider.record(intent);
        if (disposed || !step.stillRider()) {
          rider.drop(intent);
          return end(step);
        }
        send(rider, intent, step, order);
      });
    },
    dispose() {
      disposed = true;
      stopCheck?.();
      stopCheck = null;
    },
  };
}

export type SettleDeps = CheckDeps & {
  session: Pick<SessionDataType, 'getRiderGeneration' | 'partialLaunchUpdate'>;
  intents?: PurchaseIntents;
};

/**
 * Asks about each of the rider's purchases not known yet, once (at launch): one the backend has
 * made refreshes the held account, and what became of each is kept for the next checkout of the
 * same thing to tell.
 */
export async function settleOpenPurchases(
  deps: SettleDeps = { ...defaultDeps(), session: SessionData },
): Promise<void> {
  const stillRider = sameRider(deps.session);
  const rider = await (deps.intents ?? purchaseIntents).forRider();
  await Promise.all(
    rider
      .all()
      .filter((intent) => intent.outcome === undefined)
      .map(async (intent) => {
        const settling = await checkPurchase(intent, { ...deps, maxRepeats: 0, stillWanted: stillRider }).result;
        if (settling.kind === 'unknown' || !stillRider()) return;
        if (settling.kind === 'done') deps.session.partialLaunchUpdate(settling.answer);
        rider.update(intent, { outcome: settling.kind });
      }),
  );
}
