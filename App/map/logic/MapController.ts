import { log } from '@/services/log';
import type { MapControllerDeps } from './deps';
import { LocationSetup } from './LocationSetup';
import { LockLinks } from './LockLinks';
import { MapModal } from './MapModal';
import { createMapModel, screenModelOf, type MapModel, type MapScreenState } from './MapModel';
import { MapNotices } from './notices';
import { OrderPoller } from './OrderPoller';
import { ParkingPhoto } from './ParkingPhoto';
import { PauseHold } from './PauseHold';
import { PushHandler } from './PushHandler';
import { ReservationExpiry } from './ReservationExpiry';
import { RideEnding } from './RideEnding';
import { RiderModes } from './RiderModes';
import { RideTracker } from './RideTracker';
import type { MapScreenModel, MapStyleName, SiteInfo } from './types';
import { UnlockAttempt } from './UnlockAttempt';
import { VehicleList } from './VehicleList';
import { WalkingRoute } from './WalkingRoute';

/** The parts of the map that others among them reach, by the names their deps use. */
type MapParts = {
  siteInfo: SiteInfo;
  model: MapModel;
  notices: MapNotices;
  locationSetup: LocationSetup;
  walkingRoute: WalkingRoute;
  tracker: RideTracker;
  poller: OrderPoller;
  vehicles: VehicleList;
  expiry: ReservationExpiry;
  locks: LockLinks;
  unlocking: UnlockAttempt;
  photo: ParkingPhoto;
  modal: MapModal;
  ending: RideEnding;
  pausing: PauseHold;
  modes: RiderModes;
};

const styleOf = (theme: unknown): MapStyleName => (theme === 'dark' ? 'dark' : 'light');

/**
 * The map screen: its one model (a screen store each part feeds its own share of) and the
 * parts that feed it, each under its own name: `modes` (the rental and its transitions),
 * `locationSetup` (permission, precision, fixes), `tracker` (watch, route, distance,
 * telemetry), `poller` (open orders), `vehicles` (the pins), `push` (notices), `expiry` (the end
 * of a reservation), `locks` (the lock managers and their reports), `unlocking` (an unlock and
 * its outcome), `ending` (a ride's end), `pausing` (pauses and holds), `modal` (the modal
 * sheet), `photo` (the parking photo), `walkingRoute` and `notices` (the overlay, the card and
 * the alerts).
 *
 * The screen renders `model()` and forwards touches to the part they concern; every answer,
 * timer and callback acts on the state as it is when it arrives, and nothing acts after
 * `dispose()`.
 */
export class MapController {
  readonly siteInfo: SiteInfo;
  /** The screen's one state. */
  readonly state: MapModel;
  readonly notices: MapNotices;
  readonly locationSetup: LocationSetup;
  readonly walkingRoute: WalkingRoute;
  readonly tracker: RideTracker;
  readonly poller: OrderPoller;
  readonly vehicles: VehicleList;
  readonly expiry: ReservationExpiry;
  readonly locks: LockLinks;
  readonly unlocking: UnlockAttempt;
  readonly photo: ParkingPhoto;
  readonly modal: MapModal;
  readonly ending: RideEnding;
  readonly pausing: PauseHold;
  readonly modes: RiderModes;
  readonly push: PushHandler;

  private started = false;
  private disposed = false;
  private drawn: { state: MapScreenState; model: MapScreenModel } | null = null;

  constructor(private readonly deps: MapControllerDeps) {
    this.siteInfo = deps.buildSiteInfo(deps.session.getData());
    this.state = createMapModel({
      precise: deps.os !== 'ios',
      mapStyle: styleOf(deps.session.getSetting('mapTheme')),
    });
    // Each part takes its narrow view of this one record. The parts reach one another only once
    // the screen runs, and every one is in the record by the end of this constructor.
    const w = { ...deps, siteInfo: this.siteInfo, model: this.state } as MapControllerDeps & MapParts;
    this.notices = w.notices = new MapNotices(w);
    this.locationSetup = w.locationSetup = new LocationSetup(w);
    this.walkingRoute = w.walkingRoute = new WalkingRoute(w);
    this.tracker = w.tracker = new RideTracker(w);
    this.poller = w.poller = new OrderPoller(w);
    this.vehicles = w.vehicles = new VehicleList(w);
    this.expiry = w.expiry = new ReservationExpiry(w);
    this.locks = w.locks = new LockLinks(w);
    this.unlocking = w.unlocking = new UnlockAttempt(w);
    this.photo = w.photo = new ParkingPhoto(w);
    this.modal = w.modal = new MapModal(w);
    this.ending = w.ending = new RideEnding(w);
    this.pausing = w.pausing = new PauseHold(w);
    this.modes = w.modes = new RiderModes(w);
    this.push = new PushHandler(w);
  }

  /** The screen is shown for the first time. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    // The first use of the radio on iOS asks for the Bluetooth permission where it was not
    // given yet; the answer itself is read when a lock is opened.
    if (this.deps.os === 'ios') this.deps.bluetooth.state().catch(() => undefined);
    this.push.start();
    this.modes.afterRentalChange();
  }

  isDisposed(): boolean {
    return this.disposed;
  }

  /** The screen is focused (each time). */
  onFocus(): void {
    if (this.disposed) return;
    log('map focused');
    const mapStyle = styleOf(this.deps.session.getSetting('mapTheme'));
    if (mapStyle !== this.state.get().mapStyle) this.state.set({ mapStyle });
  }

  onMapReady(): void {
    if (this.state.get().isMapReady || this.disposed) return;
    log('Map is ready');
    this.state.set({ isMapReady: true });
    this.locationSetup.configure();
    this.modes.handleActiveOrders();
    this.deps.api.util.logEvent('loaded main view').catch(() => undefined);
  }

  /** The screen is torn down: nothing of it runs any more. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.state.close();
    this.modes.dispose();
    this.notices.dispose();
    this.locationSetup.dispose();
    this.tracker.dispose();
    this.poller.dispose();
    this.vehicles.dispose();
    this.push.dispose();
    this.expiry.dispose();
    this.unlocking.dispose();
    this.ending.dispose();
    this.pausing.dispose();
    this.modal.dispose();
    this.photo.dispose();
    this.walkingRoute.dispose();
    this.locks.dispose();
  }

  subscribe(listener: () => void): () => void {
    return this.state.subscribe(listener);
  }

  /** What the screen draws; the same record until the state changes. */
  model(): MapScreenModel {
    const state = this.state.get();
    if (this.drawn?.state === state) return this.drawn.model;
    const model = screenModelOf(state, this.siteInfo);
    this.drawn = { state, model };
    return model;
  }

  /** Something the rider waits on is still on its way (an unlock, a close, a hold, a photo). */
  isBusy(): boolean {
    return (
      this.state.get().overlay.visible ||
      this.unlocking.isBusy() ||
      this.ending.isBusy() ||
      this.pausing.isBusy() ||
      this.photo.busy
    );
  }
}
