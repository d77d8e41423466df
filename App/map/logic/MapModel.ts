import { createStore, type Store } from '@/components/screenStore';
import { MapModalContext, UserMode } from '@/config/constants';
import type { LockInfo, PathPoint, PositionFix } from '@/services/records';
import { isReservation } from './orders';
import type {
  AppAlertModel,
  BottomSheetModel,
  CameraRequest,
  MapModalState,
  MapRentalState,
  MapScreenModel,
  MapStyleName,
  OverlayModel,
  SiteInfo,
} from './types';

/** What the location set-up knows: the permission, the precision, the rider's place and the camera's moves. */
export type LocationView = {
  permitted: boolean;
  precise: boolean;
  /** The rider's latest position: the one the parking check reads and the walking route starts from. */
  fix: PositionFix | null;
  inSite: boolean;
  camera: CameraRequest | null;
};

/** The modal sheet: whether it is open and what it shows (closing it does not clear what it showed). */
export type ModalView = { open: boolean; content: MapModalState };

/**
 * The map screen's one state, each part fed by the object that owns it: the rider modes feed
 * `rental` and `unlockSheetOpen`, the notices `overlay` and `appAlert`, the location set-up
 * `location`, ride tracking `distanceKm`, the vehicle list `equipmentList`, the walking route
 * `walkingRoute`, the modal sheet `modal` and the parking photo `photoBusy`; the controller the
 * screen's own `mapStyle` and `isMapReady`.
 */
export type MapScreenState = {
  rental: MapRentalState;
  overlay: OverlayModel;
  appAlert: AppAlertModel | null;
  unlockSheetOpen: boolean;
  mapStyle: MapStyleName;
  isMapReady: boolean;
  location: LocationView;
  /** The distance of the rides running, in km. */
  distanceKm: number;
  /** The available vehicles, drawn as pins. */
  equipmentList: LockInfo[];
  walkingRoute: PathPoint[] | null;
  modal: ModalView;
  /** The parking photo is being sent. */
  photoBusy: boolean;
};

/** The screen model: a screen store that takes nothing more once the screen is gone. */
export interface MapModel extends Store<MapScreenState> {
  close(): void;
}

/** The part of the model one object feeds: it reads the whole, and writes its own parts only. */
export type ModelFeed<K extends keyof MapScreenState> = {
  get(): MapScreenState;
  set(patch: Partial<Pick<MapScreenState, K>>): void;
};

/** The model as read by an object that feeds none of it. */
export type ModelReader = { get(): MapScreenState };

export function createMapModel(start: { precise: boolean; mapStyle: MapStyleName }): MapModel {
  const store = createStore<MapScreenState>({
    rental: { selectedLock: null, activeOrders: [], userMode: UserMode.EXPLORE, excludedRestrictedIds: [] },
    overlay: { visible: false, spinnerText: 'Unlocking' },
    appAlert: null,
    unlockSheetOpen: false,
    mapStyle: start.mapStyle,
    isMapReady: false,
    location: { permitted: false, precise: start.precise, fix: null, inSite: false, camera: null },
    distanceKm: 0,
    equipmentList: [],
    walkingRoute: null,
    modal: { open: false, content: { context: MapModalContext.None } },
    photoBusy: false,
  });
  let closed = false;
  return {
    get: store.get,
    subscribe: store.subscribe,
    set(patch) {
      if (!closed) store.set(patch);
    },
    close() {
      closed = true;
    },
  };
}

/** What the map screen draws, worked out from the model. */
export function screenModelOf(state: MapScreenState, siteInfo: SiteInfo): MapScreenModel {
  const { rental, location, modal } = state;
  const mode = rental.userMode;
  const bottomSheet: BottomSheetModel | null =
    mode === UserMode.EXPLORE
      ? null
      : {
          lockInfo: rental.selectedLock,
          userMode: mode,
          activeOrders: rental.activeOrders.filter((o) => !isReservation(o)),
          allOrders: rental.activeOrders,
          distanceTraveled: state.distanceKm,
        };
  const here = location.fix ? { latitude: location.fix.latitude, longitude: location.fix.longitude } : null;
  return {
    rental,
    layers: {
      siteInfo,
      excludedRestrictedIds: rental.excludedRestrictedIds,
      equipmentList: state.equipmentList,
      mapStyle: state.mapStyle,
      isMapReady: state.isMapReady,
      showsUserLocation: location.permitted && location.inSite,
      initialCenter: here ?? siteInfo.siteCenter,
      walkingRoute: state.walkingRoute,
      camera: location.camera,
    },
    userLocation: here,
    bottomSheet,
    unlockSheet: { open: state.unlockSheetOpen, addRider: rental.activeOrders.some((o) => !isReservation(o)) },
    modalSheet: {
      open: modal.open,
      context: modal.content.context,
      parkingViolation: modal.content.violation,
      serviceId: modal.content.lockInfo?.ServiceId ?? rental.selectedLock?.ServiceId,
      lockInfo: modal.content.lockInfo,
      orderId: modal.content.orderId,
      busy: state.photoBusy,
    },
    // The open unlock sheet covers the button.
    showsUnlockButton: mode === UserMode.EXPLORE && !state.unlockSheetOpen,
    showsPreciseBanner: !location.precise,
    overlay: { ...state.overlay },
    appAlert: state.appAlert,
  };
}
