import { Errors, type AlertDescriptor } from '@/config/errors';
import type { AlertButton, NativeAlert } from '@/platform/alert';
import { Timers, type Clock } from '@/platform/clock';
import type { ApiResponse } from '@/services/records';
import type { LocationSetup } from './LocationSetup';
import type { ModelFeed } from './MapModel';
import type { AppAlertModel } from './types';

/** Between closing a sheet and the next step. */
export const SHEET_PAUSE_MS = 500;

/** A refusal without a text of its own. */
export const REFUSED_TEXT = 'Something went wrong, please try again';

/**
 * A step whose answer was lost and that the backend could not be asked about yet (the tables
 * hold no text for it). It is no failure: the map shows the ride as it stands once it can tell.
 */
export const NOT_CONFIRMED: Readonly<AlertDescriptor> = Object.freeze({
  title: 'Not confirmed yet',
  message: 'The service has not confirmed this step yet. Your ride will show here as it stands in a moment.',
  btn: Errors.DefaultBtn,
});

/** The backend's own words for a refusal, when it gave any (or always, with `always`). */
export function showRefusal(alert: NativeAlert, answer: ApiResponse<unknown> | null, always = false): void {
  const error = answer?.ErrorMessage;
  if (error?.Title && error.Body) {
    alert.show(error.Title, error.Body, [{ text: Errors.DefaultBtn, style: 'cancel' }]);
    return;
  }
  const message = answer?.Message || (always ? REFUSED_TEXT : '');
  if (message) alert.show(Errors.FailedOpen.title ?? '', message, [{ text: Errors.DefaultBtn, style: 'cancel' }]);
}

export type MapNoticesDeps = {
  clock: Clock;
  alert: NativeAlert;
  model: ModelFeed<'overlay' | 'appAlert'>;
  locationSetup: Pick<LocationSetup, 'openSettings'>;
};

/**
 * What the map tells the rider: the loading overlay over a step on its way, the in-app alert
 * card (at most one), and the native alerts of failures, shown after the sheets' pause so that
 * a sheet closing does not swallow them.
 */
export class MapNotices {
  private readonly timers: Timers;

  constructor(private readonly deps: MapNoticesDeps) {
    this.timers = new Timers(deps.clock);
  }

  /** The loading overlay, with the step's text. */
  showOverlay(spinnerText: string): void {
    this.deps.model.set({ overlay: { visible: true, spinnerText } });
  }

  hideOverlay(): void {
    const { overlay } = this.deps.model.get();
    if (overlay.visible) this.deps.model.set({ overlay: { ...overlay, visible: false } });
  }

  /** The in-app alert card; a new one takes the place of the one shown. */
  card(alert: AppAlertModel): void {
    this.deps.model.set({ appAlert: alert });
  }

  /** The card's dismiss button, a tap beside it, or a confirm that closes it. */
  dismissCard(): void {
    if (this.deps.model.get().appAlert) this.deps.model.set({ appAlert: null });
  }

  /** A native alert after the sheets' pause, as a lock failure is shown; not shown once `stillDue` says no. */
  later(alert: AlertDescriptor, stillDue: () => boolean = () => true): void {
    this.timers.later(SHEET_PAUSE_MS, () => {
      if (!stillDue()) return;
      const buttons: AlertButton[] = [{ text: alert.btn ?? Errors.DefaultBtn, style: 'cancel' }];
      if (alert.openSettings)
        buttons.push({
          text: Errors.SettingsBtn,
          style: 'default',
          onPress: () => this.deps.locationSetup.openSettings(),
        });
      this.deps.alert.show(alert.title ?? '', alert.message, buttons);
    });
  }

  /** The backend's words for a refusal, in a native alert (see `showRefusal`). */
  refusal(answer: ApiResponse<unknown> | null, always = false): void {
    showRefusal(this.deps.alert, answer, always);
  }

  dispose(): void {
    this.timers.dispose();
  }
}
