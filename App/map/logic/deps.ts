import type { AlertDescriptor } from '@/config/errors';
import type { BluetoothCentral } from '@/platform/bluetooth';
import type { NativeAlert } from '@/platform/alert';
import type { Clock } from '@/platform/clock';
import type { DeviceOS } from '@/platform/device';
import type { Directions } from '@/platform/directions';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { LocationService } from '@/platform/location';
import type { PushNotifications } from '@/platform/push';
import type { CustomerApi, LockApi, MapApi, OrderApi, UtilApi } from '@/services/api';
import type { LaunchData, LockInfo, Order, PathPoint, PositionFix } from '@/services/records';
import type { SessionDataType } from '@/services/session/SessionData';
import type { SiteInfo } from './types';
import type { DrawerScreen } from '@/shell/navigation/RootNavigation';

/** What the map needs of the server-driven lock manager. */
export interface GprsManagerLike {
  openLock(lockInfo: LockInfo, position: PositionFix | null | undefined, unhold?: boolean): void;
  holdOrder(
    orderId: number | string,
    position: PositionFix | null | undefined,
    path?: PathPoint[],
    minutes?: number,
  ): void;
  dispose(): void;
}

/** What the map needs of the Bluetooth lock manager. */
export interface BluetoothManagerLike {
  openLock(lockInfo: LockInfo, position: PositionFix | null | undefined, paused?: boolean): void;
  reconnectOnLaunch(lockInfo: LockInfo, position: PositionFix | null | undefined): void;
  cancelConnection(lockInfo: LockInfo): void;
  dispose(): void;
  /** The lock links by QR code, where the manager keeps them. */
  locks?: ReadonlyMap<string, { ignoreDisconnection: boolean; device: unknown }>;
}

export type GprsCallbacks = {
  onSucess(orders: Order[]): void;
  onFailure(alert: AlertDescriptor): void;
  onHoldSuccess(order: Order | undefined): void;
  onPickUpSuccess(): void;
};

export type BluetoothCallbacks = {
  onSuccess(orders: Order[]): void;
  endRide(lockInfo: LockInfo): void;
  onFailure(alert: AlertDescriptor): void;
  onPickUpSuccess(): void;
};

/** Everything the map controller reaches outside itself. */
export type MapControllerDeps = {
  clock: Clock;
  location: LocationService;
  push: PushNotifications;
  directions: Directions;
  alert: NativeAlert;
  /** The phone's key-value store (the distance of a ride running). */
  store: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  /** The radio; on iOS its first use asks the rider for the Bluetooth permission. */
  bluetooth: Pick<BluetoothCentral, 'state'>;
  os: DeviceOS;
  session: SessionDataType;
  api: {
    lock: Pick<typeof LockApi, 'reserveLock' | 'cancelReservation' | 'confirmClose' | 'holdBike'>;
    order: Pick<typeof OrderApi, 'getActiveOrders' | 'multiTelemtryUpdate' | 'uploadEndRideParkingPhoto'>;
    map: Pick<typeof MapApi, 'getAvailableEquipment'>;
    customer: Pick<typeof CustomerApi, 'getCustomerPartial'>;
    util: Pick<typeof UtilApi, 'logEvent'>;
  };
  /** Opens a screen of a drawer stack (the wallet, the profile). */
  openDrawerScreen(target: DrawerScreen & { initial?: boolean }): void;
  /** The store's review prompt, at most once per installation. */
  askForReview(): Promise<void>;
  /** The site record, from the launch data. */
  buildSiteInfo(data: LaunchData): SiteInfo;
  makeGprsManager(callbacks: GprsCallbacks): GprsManagerLike;
  makeBluetoothManager(callbacks: BluetoothCallbacks): BluetoothManagerLike;
};
