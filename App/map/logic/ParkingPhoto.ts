import type { NativeAlert } from '@/platform/alert';
import type { StillPhoto } from '@/platform/camera';
import { t } from '@/i18n';
import type { OrderApi } from '@/services/api';
import { outcomeOfUpload } from '@/services/api/answers';
import { log } from '@/services/log';
import type { MapModal } from './MapModal';
import type { ModelFeed } from './MapModel';

/** Texts of the failed parking-photo upload (the tables hold none for it). */
export const PHOTO_NOT_SAVED = {
  message: 'The parking photo could not be saved.',
  retry: 'Try again',
  skip: 'Skip',
};

/** How the photo step ended: with the photo saved, skipped after a failed upload, or neither yet. */
export type PhotoOutcome = 'pending' | 'saved' | 'skipped';

export type ParkingPhotoDeps = {
  api: { order: Pick<typeof OrderApi, 'uploadEndRideParkingPhoto'> };
  alert: NativeAlert;
  /** Feeds the upload's overlay on the sheet. */
  model: ModelFeed<'photoBusy'>;
  /** Closed once the step is over: the photo saved, or the rider went on without it. */
  modal: Pick<MapModal, 'onMapModalClose'>;
};

/**
 * The parking photo of an ended order: sent, and on a failed or refused upload offered again
 * with the same photo or skipped. Only a saved photo ends the step as done; an upload that
 * answers after its step has ended changes nothing.
 */
export class ParkingPhoto {
  private step: { orderId: number | string; photo: StillPhoto | null; outcome: PhotoOutcome } | null = null;
  private disposed = false;

  constructor(private readonly deps: ParkingPhotoDeps) {}

  /** The photo step opens for `orderId`. */
  begin(orderId: number | string): void {
    this.step = { orderId, photo: null, outcome: 'pending' };
    this.setBusy(false);
  }

  /** The step ended without the map asking (the sheet closed); a late answer is dropped. */
  end(): PhotoOutcome | null {
    const outcome = this.step?.outcome ?? null;
    this.step = null;
    this.setBusy(false);
    return outcome;
  }

  get busy(): boolean {
    return this.deps.model.get().photoBusy;
  }

  /** A photo taken on the step. */
  take(photo: StillPhoto): void {
    const step = this.step;
    if (!step || this.busy || step.outcome !== 'pending') return;
    step.photo = photo;
    void this.send(step);
  }

  dispose(): void {
    this.disposed = true;
    this.step = null;
  }

  private async send(step: NonNullable<ParkingPhoto['step']>): Promise<void> {
    const photo = step.photo;
    if (!photo) return;
    this.setBusy(true);
    let saved = false;
    try {
      const response = await this.deps.api.order.uploadEndRideParkingPhoto(step.orderId, {
        uri: photo.uri,
        mimeType: photo.type ?? 'image/jpeg',
      });
      saved = outcomeOfUpload(response).kind === 'done';
    } catch (error) {
      log('The parking photo was not sent', error);
    }
    if (this.disposed || this.step !== step) return;
    this.setBusy(false);
    if (saved) {
      this.finish(step, 'saved');
      return;
    }
    this.deps.alert.show(t('failed'), PHOTO_NOT_SAVED.message, [
      { text: PHOTO_NOT_SAVED.skip, style: 'cancel', onPress: () => this.finish(step, 'skipped') },
      {
        text: PHOTO_NOT_SAVED.retry,
        onPress: () => {
          if (this.step === step && !this.busy) void this.send(step);
        },
      },
    ]);
  }

  private finish(step: NonNullable<ParkingPhoto['step']>, outcome: 'saved' | 'skipped'): void {
    if (this.step !== step || step.outcome !== 'pending') return;
    step.outcome = outcome;
    this.deps.modal.onMapModalClose();
  }

  private setBusy(on: boolean): void {
    if (this.busy !== on) this.deps.model.set({ photoBusy: on });
  }
}
