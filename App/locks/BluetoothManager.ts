import { LockTypes, UserRoll } from '@/config/constants';
import { Errors, type AlertDescriptor } from '@/config/errors';
import { bluetooth, type BluetoothCentral, type RadioState, type Subscription } from '@/platform/bluetooth';
import { clock, Timers, type TimerHandle } from '@/platform/clock';
import { permissions } from '@/platform/permissions';
import type { LockInfo, Order, PositionFix } from '@/services/records';
import { SessionData } from '@/services/session/SessionData';
import { JimiLabController } from './JimiLabController';
import type { LockController } from './LockController';
import { BluetoothLockState, type BluetoothLockStateValue } from './lockStates';
import { OmniLockController } from './OmniLockController';

/** A radio still finding its feet ("Unknown", "Resetting") gets this long to settle before the answer counts. */
export const RADIO_SETTLE_MS = 3000;

const UNSUPPORTED_KIND: AlertDescriptor = Object.freeze({
  title: 'Failed',
  message: 'Unsupported lock type',
  btn: 'Close',
});

const passing = (state: RadioState) => state === 'Unknown' || state === 'Resetting';

/**
 * The map's door to the Bluetooth locks: follows the radio, makes one controller per lock (kept
 * by QR code) and passes their results on, ending a controller's connection first wherever its
 * flow is over.
 */
export class BluetoothManager {
  manager: BluetoothCentral = bluetooth;
  isBluetoothOn: boolean | null = null;
  locks = new Map<string, LockController>();

  private readonly radio: Subscription;
  /** The radio waits under way; each ends with the state it had, also when the manager goes. */
  private readonly waits = new Set<() => void>();
  private readonly timers = new Timers(clock);
  /**
   * Attempts not yet given a controller (a re-join about to start, an unlock waiting for the
   * radio), by QR code: a cancel that comes meanwhile is kept for them, so the attempt ends there.
   */
  private readonly starting = new Map<string, Set<{ cancelled: boolean }>>();
  private disposed = false;
  /** Once granted, the grant holds for the app's life: a phone ends an app whose grant is taken back. */
  private bluetoothPermitted = false;

  constructor(
    private readonly onSuccess: (orders: Order[]) => void,
    private readonly endRide: (lockInfo: LockInfo) => void,
    private readonly onFailure: (alert: AlertDescriptor) => void,
    private readonly onPickUpSuccess: () => void,
  ) {
    this.radio = this.manager.onStateChange((state) => {
      this.isBluetoothOn = state === 'PoweredOn';
    });
  }

  reconnectOnLaunch(lockInfo: LockInfo, position: PositionFix | null | undefined): void {
    const attempt = this.starts(lockInfo);
    // In effect: once the work in hand is done.
    this.timers.later(0.6, () => {
      if (this.started(lockInfo, attempt)) return;
      // An unlock or resume of the lock still on its way keeps its link: a re-join would end its
      // flow before the report the map waits for. Its success leaves the link up for the ride.
      if (this.locks.get(lockInfo.QRCode ?? '')?.isAttempting()) return;
      this.openLock(lockInfo, position, false, BluetoothLockState.Open);
    });
  }

  openLock(
    lockInfo: LockInfo,
    position: PositionFix | null | undefined,
    paused = false,
    orderState?: BluetoothLockStateValue,
  ): void {
    if (this.disposed) return;
    if (!lockInfo.BTAddress) {
      this.onFailure(Errors.LockNotAvailable);
      return;
    }
    const state = orderState ?? (paused ? BluetoothLockState.Paused : BluetoothLockState.Closed);
    if (!this.bluetoothPermitted) {
      // Android 12 and later let no scan start before the rider has allowed the app to use Bluetooth.
      const attempt = this.starts(lockInfo);
      void this.askBluetoothPermission().then((granted) => {
        if (this.disposed || this.started(lockInfo, attempt)) return;
        if (!granted) {
          this.onFailure(Errors.BluetoothUnautorized);
          return;
        }
        this.bluetoothPermitted = true;
        this.withRadio(lockInfo, position, state);
      });
      return;
    }
    this.withRadio(lockInfo, position, state);
  }

  private withRadio(lockInfo: LockInfo, position: PositionFix | null | undefined, state: BluetoothLockStateValue) {
    if (this.isBluetoothOn === true) {
      this.continueProcess(lockInfo, position, state);
      return;
    }
    const attempt = this.starts(lockInfo);
    void this.radioState().then((radio) => {
      if (this.disposed || this.started(lockInfo, attempt)) return;
      if (radio === 'PoweredOn') this.continueProcess(lockInfo, position, state);
      else if (radio === 'Unauthorized') this.onFailure(Errors.BluetoothUnautorized);
      else this.onFailure(Errors.BluetoothOff);
    });
  }

  cancelConnection(lockInfo: LockInfo): void {
    const qrCode = lockInfo.QRCode ?? '';
    this.locks.get(qrCode)?.cancelConnection();
    this.starting.get(qrCode)?.forEach((attempt) => (attempt.cancelled = true));
  }

  continueProcess(lockInfo: LockInfo, position: PositionFix | null | undefined, orderState: BluetoothLockStateValue) {
    const kind = LockTypes.getByName(lockInfo.LockType);
    const isKestrin = SessionData.getUserCurrentRoll() !== UserRoll.Client;
    const Controller =
      kind === LockTypes.Omni ? OmniLockController : kind === LockTypes.Jimilab ? JimiLabController : null;
    if (!Controller) {
      this.onFailure(UNSUPPORTED_KIND);
      return;
    }
    const qrCode = lockInfo.QRCode ?? '';
    // A second attempt on the same lock replaces the first, which must not act any more.
    this.locks.get(qrCode)?.cancelConnection();
    let controller: LockController | null = null;
    const end = () => controller?.cancelConnection();
    controller = new Controller(
      this.manager,
      lockInfo,
      position,
      orderState,
      (orders) => this.onSuccess(orders),
      (closed) => {
        end();
        this.endRide(closed);
      },
      (alert) => {
        end();
        this.onFailure(alert);
      },
      () => {
        end();
        this.onPickUpSuccess();
      },
      isKestrin,
    );
    this.locks.set(qrCode, controller);
  }

  /** Ends every controller, pending radio wait and the radio subscription (the map is going away). */
  dispose(): void {
    this.disposed = true;
    this.radio.remove();
    [...this.waits].forEach((stop) => stop());
    this.timers.dispose();
    this.locks.forEach((c) => c.cancelConnection());
  }

  /** An attempt on the lock that has no controller yet. */
  private starts(lockInfo: LockInfo): { cancelled: boolean } {
    const qrCode = lockInfo.QRCode ?? '';
    const attempt = { cancelled: false };
    const set = this.starting.get(qrCode) ?? new Set();
    set.add(attempt);
    this.starting.set(qrCode, set);
    return attempt;
  }

  /** The attempt goes on to its controller; true when it was cancelled meanwhile. */
  private started(lockInfo: LockInfo, attempt: { cancelled: boolean }): boolean {
    const qrCode = lockInfo.QRCode ?? '';
    const set = this.starting.get(qrCode);
    set?.delete(attempt);
    if (set?.size === 0) this.starting.delete(qrCode);
    return attempt.cancelled;
  }

  private async askBluetoothPermission(): Promise<boolean> {
    if ((await permissions.check('bluetooth')) === 'granted') return true;
    return (await permissions.request('bluetooth')) === 'granted';
  }

  /** The radio's state now; one that is still settling gets a moment to report its next state. */
  private async radioState(): Promise<RadioState> {
    let state: RadioState;
    try {
      state = await this.manager.state();
    } catch {
      return 'PoweredOff';
    }
    if (!passing(state) || this.disposed) return state;
    return new Promise<RadioState>((resolve) => {
      let timer: TimerHandle | null = null;
      let sub: Subscription | null = null;
      const finish = (result: RadioState) => {
        this.timers.cancel(timer);
        sub?.remove();
        this.waits.delete(stop);
        resolve(result);
      };
      const stop = () => finish(state);
      this.waits.add(stop);
      sub = this.manager.onStateChange((next) => finish(next));
      timer = this.timers.later(RADIO_SETTLE_MS, stop);
    });
  }
}
