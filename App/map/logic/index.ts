/*
 * Builds the map controller on the app's real ports, letting a caller replace some of them. Ports,
 * API objects and session data are shared module-level objects, while the lock managers go in as
 * factories, so none is constructed until a factory is called with its callbacks.
 */
import { nativeAlert } from '@/platform/alert';
import { bluetooth } from '@/platform/bluetooth';
import { clock } from '@/platform/clock';
import { device } from '@/platform/device';
import { directions } from '@/platform/directions';
import { keyValueStore } from '@/platform/keyValueStore';
import { location } from '@/platform/location';
import { pushNotifications } from '@/platform/push';
import { CustomerApi, LockApi, MapApi, OrderApi, UtilApi } from '@/services/api';
import { SessionData } from '@/services/session/SessionData';
import { openDrawerScreen } from '@/shell/navigation/RootNavigation';
import { BluetoothManager } from '@/locks/BluetoothManager';
import { GPRSLockManager } from '@/locks/GPRSLockManager';
import { askForReview } from '@/map/helpers/mapHelpers';
import { buildSiteInfo } from '@/map/layers/siteInfo';
import type { MapControllerDeps } from './deps';
import { MapController } from './MapController';

/** The app's own ports, API objects, session data and lock managers. */
export function defaultMapDeps(): MapControllerDeps {
  return {
    clock,
    location,
    push: pushNotifications,
    directions,
    alert: nativeAlert,
    store: keyValueStore,
    bluetooth,
    os: device.os,
    session: SessionData,
    api: { lock: LockApi, order: OrderApi, map: MapApi, customer: CustomerApi, util: UtilApi },
    openDrawerScreen,
    askForReview,
    buildSiteInfo,
    // Callbacks go by position and detached from `c`, so their order must match the constructor's
    // and none may rely on `this` being `c`.
    makeGprsManager: (c) => new GPRSLockManager(c.onSucess, c.onFailure, c.onHoldSuccess, c.onPickUpSuccess),
    makeBluetoothManager: (c) => new BluetoothManager(c.onSuccess, c.endRide, c.onFailure, c.onPickUpSuccess),
  };
}

export function createMapController(overrides: Partial<MapControllerDeps> = {}) {
  // The merge is shallow and overrides win: a given `api` replaces the whole group, and a key
  // explicitly set to undefined erases its default.
  return new MapController({ ...defaultMapDeps(), ...overrides });
}
