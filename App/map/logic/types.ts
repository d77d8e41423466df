/*
 * The map's rental state and the models the map screen hands its views. The controller owns
 * all of it; views read these records and report touches through the actions below.
 */
import type { MapModalContextValue, ParkingViolationValue, UserModeValue } from '@/config/constants';
import type { StillPhoto } from '@/platform/camera';
import type { LockInfo, Order, PathPoint, Region } from '@/services/records';

/** A region of the site with its `Area` text read into points. */
export type ParsedRegion = Omit<Region, 'Area'> & { Area: PathPoint[] };

/** The site the rider is in, made once when the map screen is made. */
export type SiteInfo = {
  siteId: number | undefined;
  siteCenter: PathPoint;
  parkingRegions: ParsedRegion[];
};

/** The rider's rental as the map knows it; each transition replaces it whole or in part. */
export type MapRentalState = {
  /** The vehicle the bottom sheet is about. */
  selectedLock: LockInfo | null;
  /** The rider's open orders in display order; the first is the ride the bottom sheet shows. */
  activeOrders: Order[];
  userMode: UserModeValue;
  /** Restricted zones the ride's service excludes; the region overlay leaves them out. */
  excludedRestrictedIds: Array<number | string>;
};

export type MapStyleName = 'light' | 'dark';

/** The one loading overlay: a modal full-screen spinner that blocks touches. */
export type OverlayModel = { visible: boolean; spinnerText: string };

/** The in-app alert card: at most one at a time. Dismissing it clears it. */
export type AppAlertModel = {
  title: string;
  message: string;
  dismissText: string;
  /** Without a confirm text the card has only the dismiss button. */
  confirmText?: string;
  onConfirm?: () => void;
};

/** What the map's modal sheet shows; closing the sheet does not clear it. */
export type MapModalState = {
  context: MapModalContextValue;
  violation?: ParkingViolationValue;
  lockInfo?: LockInfo;
  orderId?: number | string;
};

/** The modal sheet's inputs. */
export type ModalSheetModel = {
  /** The sheet is open (the screen opens and closes it). */
  open: boolean;
  context: MapModalContextValue;
  parkingViolation: ParkingViolationValue | undefined;
  /** The service of the vehicle concerned (the context's lock, else the selected vehicle). */
  serviceId: number | undefined;
  lockInfo: LockInfo | undefined;
  orderId: number | string | undefined;
  /** The parking photo is being sent: the sheet's spinner shows. */
  busy: boolean;
};

export type ModalSheetActions = {
  parkAnywayAction(lockInfo?: LockInfo | null): void;
  moveBikeAction(): void;
  onHoldOrderRequest(minutes: number): void;
  onHoldExtendRequest(minutes: number): void;
  /** A parking photo taken; the map sends it and closes the sheet once it is saved (or skipped). */
  onParkingPhoto(photo: StillPhoto): void;
  /** Every closing of the sheet, whatever closed it (a drag, the close button, the screen). */
  onClose(): void;
};

/** The bottom sheet's inputs (shown in every mode but EXPLORE). */
export type BottomSheetModel = {
  lockInfo: LockInfo | null;
  userMode: UserModeValue;
  /** The rider's orders without reservations, the shown ride first. */
  activeOrders: Order[];
  /** Every order the screen holds, reservations included (for the reservation countdown). */
  allOrders: Order[];
  /** Kilometres. */
  distanceTraveled: number;
};

export type BottomSheetActions = {
  dismissShowInfo(): void;
  reserveBikeWith(qrCode: string): void;
  cancelAction(qrCode: string): void;
  unlockAction(): void;
  endRide(lockInfo: LockInfo): void;
  pauseRide(serviceId: number | undefined): void;
  addRide(): void;
  extendPause(): void;
  switchToOrder(order: Order): void;
};

/** The unlock sheet's inputs. */
export type UnlockSheetModel = {
  open: boolean;
  /** The rider already rides: the sheet starts at its additional-rider step. */
  addRider: boolean;
};

/** A camera move the map view should make, numbered so the same target can be asked twice. */
export type CameraRequest = { id: number; center: PathPoint; zoom: number; durationMs: number };

/** What the map view draws. */
export type MapLayersModel = {
  siteInfo: SiteInfo;
  excludedRestrictedIds: Array<number | string>;
  /** The available vehicles, drawn as pins. */
  equipmentList: LockInfo[];
  mapStyle: MapStyleName;
  isMapReady: boolean;
  /** The rider's own dot. */
  showsUserLocation: boolean;
  /** Where the map opens. */
  initialCenter: PathPoint;
  /** The walking route to the chosen vehicle, or null when none is drawn. */
  walkingRoute: PathPoint[] | null;
  camera: CameraRequest | null;
};

/** Everything the map screen draws, as one record. */
export type MapScreenModel = {
  rental: MapRentalState;
  layers: MapLayersModel;
  /** The rider's latest position, for maps that draw the rider's dot themselves. */
  userLocation: PathPoint | null;
  bottomSheet: BottomSheetModel | null;
  unlockSheet: UnlockSheetModel;
  modalSheet: ModalSheetModel;
  /** The unlock button shows in EXPLORE only. */
  showsUnlockButton: boolean;
  /** The precise-location banner. */
  showsPreciseBanner: boolean;
  overlay: OverlayModel;
  appAlert: AppAlertModel | null;
};
