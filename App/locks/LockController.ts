import type { AlertDescriptor } from '@/config/errors';
import { Errors } from '@/config/errors';
import { GigTask } from '@/config/constants';
import type {
  AdvertisedDevice,
  BluetoothCentral,
  CharacteristicValue,
  BluetoothError,
  GattCharacteristic,
  ScanHandle,
  Subscription,
} from '@/platform/bluetooth';
import { clock, Timers, type TimerHandle } from '@/platform/clock';
import { GigApi, LockApi, UtilApi } from '@/services/api';
import { outcomeOf } from '@/services/api/answers';
import { log } from '@/services/log';
import type { ApiResponse, LockInfo, Order, PositionFix } from '@/services/records';
import { base64ToHex } from './ByteUtils';
import {
  BluetoothLockState,
  LockStatusRequestTypes,
  webRequestStates,
  type BluetoothLockStateValue,
  type LockStatusRequestTypeValue,
  type WebRequestStateValue,
} from './lockStates';

/** The first scan gives up after this long; a rescan during a ride has no limit. */
export const SCAN_LIMIT_MS = 10000;
/** Each step of the lock's dialogue (key, unlock, status after an unanswered unlock) gets this long. */
export const STEP_LIMIT_MS = 10000;

/** Gets the rider's orders as the backend's confirmation gives them. */
export type OnOpen = (orders: Order[]) => void;
export type OnClose = (lockInfo: LockInfo) => void;
export type OnFailure = (alert: AlertDescriptor) => void;
export type OnPickUpSuccess = () => void;

/**
 * One lock, one purpose: opening it for a new rental, resuming a held ride or re-joining an open
 * one. The base finds the lock, connects, finds its characteristics and runs the backend's order
 * steps around the lock's own; the subclasses speak the lock's protocol.
 *
 * Every attempt ends in one report at most. Once `cancelConnection` has run, nothing the
 * controller owns (scan, connection, notification, timer, backend answer) acts any more.
 */
export class LockController {
  bleManager: BluetoothCentral;
  lockInfo: LockInfo;
  userLocation: PositionFix | null | undefined;
  orderState: BluetoothLockStateValue;
  requestState: WebRequestStateValue = webRequestStates.needToOpenNewOrder;
  lockStatusRequestBy: LockStatusRequestTypeValue = LockStatusRequestTypes.Unlcok;
  serviceUuid: string[] = [];
  writeUuid: string[] = [];
  notifyUuid: string[] = [];
  deviceServiceUuids: string[] | null = null;
  timerId: TimerHandle | null = null;
  private readonly timers = new Timers(clock);
  device: AdvertisedDevice | null = null;
  writeCharacteristics: GattCharacteristic | null = null;
  notifyCharacteristics: GattCharacteristic | null = null;
  notifySubscriber: Subscription | null = null;
  onDisconnectSubscriber: Subscription | null = null;
  ignoreDisconnection = false;
  isKestrin: boolean;
  secretKey: unknown = null;
  onOpen: OnOpen;
  onClose: OnClose;
  onFailure: OnFailure;
  onPickUpSuccess: OnPickUpSuccess;

  private scan: ScanHandle | null = null;
  /** The order state the controller was made for. */
  private readonly purpose: BluetoothLockStateValue;
  /** The rider's `onOpen` has been delivered. */
  protected opened = false;
  /** A ride already open has had its lock's key answer once: its link stood. */
  private rejoined = false;
  /** A closing report (failure, pick-up, closed) has been delivered. */
  private ended = false;

  constructor(
    bleManager: BluetoothCentral,
    lockInfo: LockInfo,
    userLocation: PositionFix | null | undefined,
    orderState: BluetoothLockStateValue,
    onOpen: OnOpen,
    onClose: OnClose,
    onFailure: OnFailure,
    onPickUpSuccess: OnPickUpSuccess,
    isKestrin = false,
  ) {
    this.bleManager = bleManager;
    this.lockInfo = lockInfo;
    this.userLocation = userLocation;
    this.orderState = orderState;
    this.purpose = orderState;
    this.onOpen = onOpen;
    this.onClose = onClose;
    this.onFailure = onFailure;
    this.onPickUpSuccess = onPickUpSuccess;
    this.isKestrin = isKestrin;
    this.startDeviceScan();
  }

  startDeviceScan(rescan = false): void {
    if (this.ignoreDisconnection) return;
    if (!rescan) {
      this.armTimer(SCAN_LIMIT_MS, () => {
        if (this.device) return;
        this.stopScan();
        this.handleFailure(Errors.FailedOpen);
      });
    }
    this.stopScan();
    const address = (this.lockInfo.BTAddress ?? '').replace(/:/g, '');
    let found = false;
    const handle = this.bleManager.startScan(this.deviceServiceUuids, (error, device) => {
      if (this.ignoreDisconnection || found || this.scan !== handle) return;
      if (error) {
        this.handleFailure(Errors.FailedOpen);
        return;
      }
      if (!device?.manufacturerData) return;
      let hex: string;
      try {
        hex = base64ToHex(device.manufacturerData);
      } catch {
        // Any device nearby may advertise data that is no Base64; it is not the lock.
        return;
      }
      if (address === '' || !hex.includes(address)) return;
      found = true;
      this.logEvent('Found bl device with address: ' + hex);
      this.clearTimer();
      this.stopScan();
      this.device = device;
      this.deviceServiceUuids = device.serviceUUIDs ? [...device.serviceUUIDs] : null;
      void this.connectAndGetServices(device.id);
    });
    this.scan = handle;
  }

  async connectAndGetServices(deviceId: string): Promise<void> {
    try {
      await this.bleManager.connect(deviceId);
      if (this.dropIfCancelled(deviceId)) return;
      await this.bleManager.discoverAllServicesAndCharacteristics(deviceId);
    } catch {
      if (!this.ignoreDisconnection) this.handleFailure(Errors.FailedOpen);
      return;
    }
    if (this.dropIfCancelled(deviceId)) return;
    if (this.orderState === BluetoothLockState.Closed) this.openNewOrder();
    await this.checkServicesAndCharacteristics(deviceId);
  }

  async checkServicesAndCharacteristics(deviceId: string): Promise<void> {
    this.writeCharacteristics = null;
    this.notifyCharacteristics = null;
    let handled = false;
    try {
      const services = await this.bleManager.services(deviceId);
      for (const service of services) {
        if (this.ignoreDisconnection) return;
        const uuid = service.uuid.toLowerCase();
        this.logEvent('Found service with UUID ' + uuid);
        // A lock carrying two accepted services is spoken to on the first only.
        if (handled || !this.serviceUuid.includes(uuid)) continue;
        handled = true;
        const characteristics = await this.bleManager.characteristics(deviceId, service.uuid);
        if (this.ignoreDisconnection) return;
        for (const c of characteristics) {
          const cu = c.uuid.toLowerCase();
          if (this.writeUuid.includes(cu)) {
            this.writeCharacteristics = c;
            this.logEvent('Found write char with UUID ' + cu);
          } else if (this.notifyUuid.includes(cu) && c.isNotifiable) {
            this.notifyCharacteristics = c;
            this.logEvent('Found notify char with UUID ' + cu);
          } else {
            this.logEvent("char didn't match write or notify  " + cu);
          }
        }
        if (!this.writeCharacteristics || !this.notifyCharacteristics) {
          this.handleFailure(Errors.FailedOpen);
          return;
        }
        this.registerListenres();
        this.retriveSecretKey();
      }
    } catch {
      this.handleFailure(Errors.FailedOpen);
      return;
    }
    if (!handled) this.handleFailure(Errors.FailedOpen);
  }

  registerListenres(): void {
    const device = this.device;
    const notify = this.notifyCharacteristics;
    if (!device || !notify) return;
    this.removeListeners();
    this.notifySubscriber = this.bleManager.monitor(device.id, notify.serviceUUID, notify.uuid, (error, value) =>
      this.onNotification(error, value),
    );
    this.onDisconnectSubscriber = this.bleManager.onDisconnected(device.id, () => {
      if (
        this.orderState === BluetoothLockState.Open &&
        !this.ignoreDisconnection &&
        (this.deviceServiceUuids?.length ?? 0) > 0
      ) {
        this.startDeviceScan(true);
      }
    });
  }

  retriveSecretKey(): void {
    this.logEvent('Ask to retrive secret key');
  }

  handleResponse(_value: string): void {}

  unlock(): void {}

  retriveLockStatus(): void {}

  /** An unlock or resume whose flow has not yet ended in a report (nor been cancelled). */
  isAttempting(): boolean {
    return this.purpose !== BluetoothLockState.Open && !this.ignoreDisconnection && !this.ended && !this.opened;
  }

  handleFailure(alert: AlertDescriptor): void {
    if (this.orderState !== BluetoothLockState.Open && !this.ignoreDisconnection) this.fail(alert);
  }

  cancelConnection(): void {
    this.ignoreDisconnection = true;
    this.clearTimer();
    this.stopScan();
    this.removeListeners();
    if (this.device) void this.bleManager.cancelConnection(this.device.id).catch(() => undefined);
  }

  handleOpenLock(): void {
    if (this.orderState === BluetoothLockState.Paused) this.unHoldBike();
    else if (this.orderState === BluetoothLockState.Closed) this.confirmOpen();
    this.orderState = BluetoothLockState.Open;
  }

  openNewOrder(shouldUnlock = false): void {
    if (this.isKestrin) {
      if (shouldUnlock) this.unlock();
      return;
    }
    switch (this.requestState) {
      case webRequestStates.needToOpenNewOrder:
        this.requestState = webRequestStates.waitingForOpen;
        this.sendOrderOpening(shouldUnlock);
        break;
      case webRequestStates.waitingForOpen:
        if (shouldUnlock) this.requestState = webRequestStates.waitingForOpenAndShouldUnlock;
        break;
      case webRequestStates.openedNewOrder:
        if (shouldUnlock) this.unlock();
        break;
      case webRequestStates.waitingForOpenAndShouldUnlock:
      default:
        break;
    }
  }

  confirmOpen(): void {
    const QRCode = this.lockInfo.QRCode ?? '';
    if (this.isKestrin) {
      this.answer(
        GigApi.pickUpEquipment(QRCode, this.userLocation, GigTask.Balance),
        () => this.pickedUp(),
        () => this.fail(Errors.PickUpFailed),
      );
      return;
    }
    this.answer(
      LockApi.confirmOpen(QRCode, this.userLocation),
      (data) => this.opening(data),
      () => this.fail(Errors.FailedOpen),
    );
  }

  unHoldBike(): void {
    this.answer(
      LockApi.unHoldBike(this.lockInfo.QRCode ?? '', this.userLocation),
      (data) => this.opening(data),
      () => this.fail(Errors.FailedOpen),
    );
  }

  // ---- shared by the protocol controllers ----------------------------------------------------

  /** The single timer slot: arming clears the timer before it. */
  protected armTimer(ms: number, fire: () => void): void {
    this.clearTimer();
    this.timerId = this.timers.later(ms, () => {
      this.timerId = null;
      if (!this.ignoreDisconnection) fire();
    });
  }

  protected clearTimer(): void {
    this.timers.cancel(this.timerId);
    this.timerId = null;
  }

  /** The lock's key or token is in: on to the unlock, or, for a ride already open, to its status. */
  protected keyReceived(): void {
    if (this.orderState === BluetoothLockState.Closed) this.openNewOrder(true);
    else if (this.orderState === BluetoothLockState.Paused) this.unlock();
    else {
      this.rejoined = true;
      this.lockStatusRequestBy = LockStatusRequestTypes.OpenOrder;
      this.retriveLockStatus();
    }
  }

  /**
   * The key or token answer has this long. Mid-ride (after `onOpen`, or once a re-join has
   * reached the lock), a silent lock ends only that reconnection: nothing was being unlocked.
   */
  protected armKeyTimer(): void {
    this.armTimer(STEP_LIMIT_MS, () => {
      if (this.opened || this.rejoined) this.endLinkQuietly();
      else this.fail(Errors.FailedOpen);
    });
  }

  /** An unlock not answered with success in time is followed by a status request. */
  protected armUnlockTimer(): void {
    this.armTimer(STEP_LIMIT_MS, () => {
      if (this.orderState !== BluetoothLockState.Open) this.checkStatusAfterUnlcok();
    });
  }

  checkStatusAfterUnlcok(): void {
    this.lockStatusRequestBy = LockStatusRequestTypes.Unlcok;
    this.retriveLockStatus();
    this.armTimer(STEP_LIMIT_MS, () => {
      if (this.orderState !== BluetoothLockState.Open) this.fail(Errors.FailedOpen);
    });
  }

  /** The lock says it is shut: the end of a ride, or the end of an attempt that never opened it. */
  protected lockReportedClosed(setClosed: boolean): void {
    if (this.purpose !== BluetoothLockState.Open && !this.opened) {
      this.fail(Errors.FailedOpen);
      return;
    }
    if (setClosed) this.orderState = BluetoothLockState.Closed;
    if (this.ignoreDisconnection || this.ended) return;
    this.ended = true;
    this.onClose(this.lockInfo);
  }

  /** Writes a Base64 value; a failed write ends the attempt. */
  protected write(base64: string, withResponse: boolean): void {
    const device = this.device;
    const c = this.writeCharacteristics;
    if (!device || !c) return;
    const sent = withResponse
      ? this.bleManager.writeWithResponse(device.id, c.serviceUUID, c.uuid, base64)
      : this.bleManager.writeWithoutResponse(device.id, c.serviceUUID, c.uuid, base64);
    sent.catch(() => {
      if (!this.ignoreDisconnection) this.handleFailure(Errors.FailedOpen);
    });
  }

  /** Reports a failure directly (not filtered by the order state), once, and never after `onOpen`. */
  protected fail(alert: AlertDescriptor): void {
    if (this.ignoreDisconnection || this.ended || this.opened) return;
    this.ended = true;
    this.onFailure(alert);
  }

  protected logEvent(text: string): void {
    log(text);
    UtilApi.logEvent(text).catch(() => undefined);
  }

  // ---- inside --------------------------------------------------------------------------------

  private onNotification(error: BluetoothError | null, value: CharacteristicValue | null) {
    if (this.ignoreDisconnection || !value) return;
    if (error || !this.notifyUuid.includes(value.uuid.toLowerCase())) {
      this.handleFailure(Errors.FailedOpen);
      return;
    }
    if (!value.value) return;
    try {
      this.handleResponse(value.value);
    } catch {
      // A value the protocol cannot read is no answer.
    }
  }

  private sendOrderOpening(shouldUnlock: boolean) {
    const failed = () => {
      const wanted = shouldUnlock || this.requestState === webRequestStates.waitingForOpenAndShouldUnlock;
      this.requestState = webRequestStates.needToOpenNewOrder;
      // Before the key answer a later call sends it again; once the unlock waits on it, the attempt is over.
      if (wanted) this.handleFailure(Errors.FailedOpen);
    };
    this.answer(
      LockApi.openNewOrder(this.lockInfo.QRCode ?? '', this.userLocation),
      () => {
        if (shouldUnlock || this.requestState === webRequestStates.waitingForOpenAndShouldUnlock) this.unlock();
        this.requestState = webRequestStates.openedNewOrder;
      },
      failed,
    );
  }

  /** Runs `done` with `Data` of a successful answer, `refused` otherwise, and nothing after a cancel. */
  private answer<T>(request: Promise<ApiResponse<T>>, done: (data: T) => void, refused: () => void) {
    request.then(
      (response) => {
        if (this.ignoreDisconnection) return;
        const outcome = outcomeOf(response);
        if (outcome.kind === 'done') done(outcome.data);
        else refused();
      },
      () => {
        if (!this.ignoreDisconnection) refused();
      },
    );
  }

  private opening(data: Order[]) {
    if (this.ignoreDisconnection || this.ended || this.opened) return;
    this.opened = true;
    this.onOpen(data);
  }

  private pickedUp() {
    if (this.ignoreDisconnection || this.ended) return;
    this.ended = true;
    this.onPickUpSuccess();
  }

  private stopScan() {
    const scan = this.scan;
    this.scan = null;
    scan?.stop();
  }

  private removeListeners() {
    this.notifySubscriber?.remove();
    this.onDisconnectSubscriber?.remove();
    this.notifySubscriber = null;
    this.onDisconnectSubscriber = null;
  }

  /** Mid-ride, a lock that stops answering ends only this reconnection: the link goes, nothing is reported. */
  private endLinkQuietly() {
    this.removeListeners();
    if (this.device) void this.bleManager.cancelConnection(this.device.id).catch(() => undefined);
  }

  private dropIfCancelled(deviceId: string): boolean {
    if (!this.ignoreDisconnection) return false;
    void this.bleManager.cancelConnection(deviceId).catch(() => undefined);
    return true;
  }
}
