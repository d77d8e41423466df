import { Errors, type AlertDescriptor } from '@/config/errors';
import type { LockInfo, Order } from '@/services/records';
import type { BluetoothManagerLike, GprsManagerLike, MapControllerDeps } from './deps';
import type { PauseHold } from './PauseHold';
import type { RideEnding } from './RideEnding';
import type { RiderModes } from './RiderModes';
import type { UnlockAttempt } from './UnlockAttempt';

export type LockLinksDeps = Pick<MapControllerDeps, 'makeGprsManager' | 'makeBluetoothManager'> & {
  /** Hears how an unlock, resume or pick-up went. */
  unlocking: Pick<UnlockAttempt, 'succeeded' | 'failed'>;
  /** Hears how a server-driven hold went. */
  pausing: Pick<PauseHold, 'onHoldOrderSucceeded' | 'onGprsHoldFailed'>;
  /** Hears a Bluetooth lock closed by hand. */
  ending: Pick<RideEnding, 'onLockClosed'>;
  /** Hears a worker's pick-up done. */
  modes: Pick<RiderModes, 'onPickUpSuccess'>;
};

/**
 * The map's two lock managers and what their reports mean to it: the server-driven one, made
 * with the map, and the Bluetooth one, made when a Bluetooth lock is first met. Every report of
 * either goes to the one object it concerns; after `dispose`, none does.
 */
export class LockLinks {
  readonly gprs: GprsManagerLike;
  private bt: BluetoothManagerLike | null = null;
  private disposed = false;

  constructor(private readonly deps: LockLinksDeps) {
    this.gprs = deps.makeGprsManager({
      onSucess: (orders) => this.onLockOpenSuccess(orders),
      onFailure: (alert) => this.onLockFailure(alert),
      onHoldSuccess: (order) => this.onHoldSuccess(order),
      onPickUpSuccess: () => this.onPickUpSuccess(),
    });
  }

  /** The Bluetooth manager, made at its first use. */
  bluetooth(): BluetoothManagerLike {
    if (!this.bt) {
      this.bt = this.deps.makeBluetoothManager({
        onSuccess: (orders) => this.onLockOpenSuccess(orders),
        endRide: (lock) => this.onLockClosed(lock),
        onFailure: (alert) => this.onLockFailure(alert),
        onPickUpSuccess: () => this.onPickUpSuccess(),
      });
      if (this.disposed) this.bt.dispose();
    }
    return this.bt;
  }

  /** An unlock or resume succeeded, with the orders the backend answered. */
  onLockOpenSuccess(orders: Order[]): void {
    if (!this.disposed) this.deps.unlocking.succeeded(orders);
  }

  onLockFailure(alert: AlertDescriptor): void {
    if (this.disposed) return;
    if (alert === Errors.FailedHold && this.deps.pausing.onGprsHoldFailed()) return;
    this.deps.unlocking.failed(alert);
  }

  /** The Bluetooth manager's report of a lock that has been closed (its link already ended). */
  onLockClosed(lockInfo: LockInfo): void {
    this.deps.ending.onLockClosed(lockInfo);
  }

  dispose(): void {
    this.disposed = true;
    this.gprs.dispose();
    this.bt?.dispose();
  }

  private onHoldSuccess(held: Order | null | undefined): void {
    if (!this.disposed) this.deps.pausing.onHoldOrderSucceeded(held);
  }

  private onPickUpSuccess(): void {
    if (!this.disposed) this.deps.modes.onPickUpSuccess();
  }
}
