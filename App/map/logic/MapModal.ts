import { MapModalContext } from '@/config/constants';
import type { StillPhoto } from '@/platform/camera';
import { log } from '@/services/log';
import type { Order } from '@/services/records';
import type { ModelFeed } from './MapModel';
import type { ParkingPhoto } from './ParkingPhoto';
import type { MapModalState } from './types';

/** What the map still expects from the rider or a lock before it can go on. */
export type CloseFlowContext =
  | { kind: 'empty' }
  | { kind: 'holdTime'; minutes: number }
  | { kind: 'moveBike' }
  | { kind: 'heldOrder'; order: Order }
  | { kind: 'shouldAskForReview'; ask: boolean };

const EMPTY: CloseFlowContext = { kind: 'empty' };

export type MapModalDeps = {
  /** Feeds what the sheet shows. */
  model: ModelFeed<'modal'>;
  /** The parking-photo step the sheet shows. */
  photo: Pick<ParkingPhoto, 'end' | 'take'>;
  /** The store's review prompt, at most once per installation. */
  askForReview(): Promise<void>;
};

/**
 * The map's modal sheet: what it shows (a pause, a manual close, an invalid parking, the
 * parking photo), and what the flow that opened it still expects once it closes (the minutes
 * of a pause, the held order of MOVE VEHICLE, the review after the photo). Every closing,
 * whatever closed it, ends the photo step and forgets what was expected.
 */
export class MapModal {
  /** What the flow that opened the sheet still expects, until the sheet next closes. */
  closeFlowContext: CloseFlowContext = EMPTY;
  private disposed = false;

  constructor(private readonly deps: MapModalDeps) {}

  get isOpen(): boolean {
    return this.deps.model.get().modal.open;
  }

  get content(): MapModalState {
    return this.deps.model.get().modal.content;
  }

  open(content: MapModalState): void {
    if (this.disposed) return;
    if (this.isOpen && this.content.context === MapModalContext.TakeParkingPhoto) this.deps.photo.end();
    this.deps.model.set({ modal: { open: true, content } });
  }

  /** Every closing of the modal sheet, whatever closed it. */
  onMapModalClose(): void {
    if (!this.isOpen) return;
    const content = this.content;
    this.deps.model.set({ modal: { open: false, content } });
    const flow = this.closeFlowContext;
    const photo = content.context === MapModalContext.TakeParkingPhoto ? this.deps.photo.end() : null;
    // A photo skipped after a failed upload is no good end of a ride.
    if (photo !== null && photo !== 'skipped' && flow.kind === 'shouldAskForReview' && flow.ask) {
      log('we should ask for review');
      void this.deps.askForReview();
    } else {
      log('should not ask for review');
    }
    this.closeFlowContext = EMPTY;
  }

  /** A photo taken on the parking-photo step. */
  onParkingPhoto(photo: StillPhoto): void {
    if (!this.isOpen || this.content.context !== MapModalContext.TakeParkingPhoto) return;
    if (this.content.orderId === undefined || this.content.orderId === '') this.onMapModalClose();
    else this.deps.photo.take(photo);
  }

  dispose(): void {
    this.disposed = true;
  }
}
