import { GigTask, UserRoll } from '@/config/constants';
import { Errors, type AlertDescriptor } from '@/config/errors';
import { clock, Timers } from '@/platform/clock';
import { GigApi, LockApi, OrderApi } from '@/services/api';
import { outcomeOf } from '@/services/api/answers';
import type { ApiResponse, LockInfo, Order, PathPoint, PositionFix } from '@/services/records';
import { SessionData } from '@/services/session/SessionData';

/** Time between two checks of a pending server step. */
export const CHECK_EVERY_MS = 5000;
/** Pending answers a chain accepts before it gives up; the next one ends it (four checks at most). */
export const MAX_PENDING = 3;

type OrderId = Parameters<typeof OrderApi.checkHoldOrderStatus>[0];

/**
 * One poll: its own count of pending answers and its pending timer. It reports once, and not at
 * all after `dispose`.
 */
class Chain {
  failureCounter = 0;
  private readonly timers = new Timers(clock);
  private done = false;

  constructor(private readonly owner: Set<Chain>) {
    owner.add(this);
  }

  get alive(): boolean {
    return !this.done;
  }

  after(ms: number, step: () => void) {
    if (!this.done) this.timers.later(ms, step);
  }

  /** Ends the chain with one report (or none, when `report` is absent). */
  end(report?: () => void) {
    if (this.done) return;
    this.done = true;
    this.timers.dispose();
    this.owner.delete(this);
    report?.();
  }
}

/** The id of a server unlock: a number, or a text of digits. */
function unlockId(data: unknown): number | null {
  if (typeof data === 'number' && Number.isFinite(data)) return data;
  if (typeof data === 'string' && /^\d+$/.test(data)) return Number(data);
  return null;
}

/**
 * Locks the backend opens over the cellular network: the app asks for it and polls for the
 * outcome; also the server-driven hold and, for a maintenance worker, the pick-up.
 */
export class GPRSLockManager {
  private readonly chains = new Set<Chain>();

  constructor(
    private readonly onSucess: (orders: Order[]) => void,
    private readonly onFailure: (alert: AlertDescriptor) => void,
    private readonly onHoldSuccess: (order: Order | undefined) => void,
    private readonly onPickUpSuccess: () => void,
  ) {}

  openLock(lockInfo: LockInfo, position: PositionFix | null | undefined, unhold = false): void {
    const chain = new Chain(this.chains);
    if (SessionData.getUserCurrentRoll() === UserRoll.Maintenance) {
      this.__openLockForGig(chain, lockInfo, position);
      return;
    }
    const failed = () => chain.end(() => this.onFailure(Errors.FailedOpen));
    // The unlock request needs the rider's position.
    if (!position) return failed();
    const qrCode = lockInfo.QRCode ?? '';
    const request = unhold ? LockApi.unHoldGprsLock(qrCode, position) : LockApi.unlockGprsLock(qrCode, position);
    request.then((answer) => {
      if (!chain.alive) return;
      const unlock = outcomeOf(answer);
      const id = unlock.kind === 'done' ? unlockId(unlock.data) : null;
      if (id === null) return failed();
      chain.after(CHECK_EVERY_MS, () => this.__checkOrderStatus(chain, id));
    }, failed);
  }

  holdOrder(orderId: OrderId, position: PositionFix | null | undefined, path?: PathPoint[], minutes?: number): void {
    const chain = new Chain(this.chains);
    const failed = () => chain.end(() => this.onFailure(Errors.FailedHold));
    OrderApi.remoteHoldOrder(orderId, position, path, minutes).then((answer) => {
      if (!chain.alive) return;
      // Pending is the usual answer; a hold done at once is confirmed by the same check.
      const hold = outcomeOf(answer);
      if (hold.kind === 'done' || (hold.kind === 'unknown' && hold.pending)) {
        chain.after(CHECK_EVERY_MS, () => this.__checkHoldOrderStatus(chain, orderId));
      } else failed();
    }, failed);
  }

  /** Ends every pending chain; nothing is reported after it. */
  dispose(): void {
    [...this.chains].forEach((c) => c.end());
  }

  private __checkOrderStatus(chain: Chain, id: number) {
    this.poll(
      chain,
      () => LockApi.checkGprsUnlock(id),
      Errors.FailedOpen,
      (orders) => chain.end(() => this.onSucess(orders)),
    );
  }

  private __checkHoldOrderStatus(chain: Chain, orderId: OrderId) {
    this.poll(
      chain,
      () => OrderApi.checkHoldOrderStatus(orderId),
      Errors.FailedHold,
      (order) => chain.end(() => this.onHoldSuccess(order)),
    );
  }

  private __openLockForGig(chain: Chain, lockInfo: LockInfo, position: PositionFix | null | undefined) {
    const failed = () => chain.end(() => this.onFailure(Errors.PickUpFailed));
    if (!position) return failed();
    const qrCode = lockInfo.QRCode ?? '';
    GigApi.gigUnlockGprs(qrCode, position).then((answer) => {
      if (!chain.alive) return;
      if (outcomeOf(answer).kind === 'done')
        chain.after(CHECK_EVERY_MS, () => this.__checkLockStatusForGig(chain, qrCode, position));
      else failed();
    }, failed);
  }

  private __checkLockStatusForGig(chain: Chain, qrCode: string, position: PositionFix) {
    // A check that gets no answer at all reports a failed unlock; every other failure, a failed pick-up.
    this.poll(
      chain,
      () => GigApi.checkUnlockGprs(qrCode),
      Errors.PickUpFailed,
      () => this.__confirmPickUp(chain, qrCode, position),
      Errors.FailedOpen,
    );
  }

  private __confirmPickUp(chain: Chain, qrCode: string, position: PositionFix) {
    const failed = () => chain.end(() => this.onFailure(Errors.PickUpFailed));
    GigApi.pickUpEquipment(qrCode, position, GigTask.Maintenance).then((answer) => {
      if (!chain.alive) return;
      if (outcomeOf(answer).kind === 'done') chain.end(() => this.onPickUpSuccess());
      else failed();
    }, failed);
  }

  /** One check of a chain: done, pending (checked again while the chain has checks left) or failed. */
  private poll<T>(
    chain: Chain,
    check: () => Promise<ApiResponse<T>>,
    alert: AlertDescriptor,
    done: (data: T) => void,
    unanswered: AlertDescriptor = alert,
  ) {
    const failed = (why: AlertDescriptor) => chain.end(() => this.onFailure(why));
    check().then(
      (answer) => {
        if (!chain.alive) return;
        const checked = outcomeOf(answer);
        if (checked.kind === 'done') return done(checked.data);
        if (checked.kind !== 'unknown' || !checked.pending) return failed(alert);
        chain.failureCounter += 1;
        if (chain.failureCounter <= MAX_PENDING)
          chain.after(CHECK_EVERY_MS, () => this.poll(chain, check, alert, done, unanswered));
        else failed(alert);
      },
      () => failed(unanswered),
    );
  }
}
