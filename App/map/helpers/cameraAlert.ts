import { Errors } from '@/config/errors';
import { t } from '@/i18n';
import { nativeAlert } from '@/platform/alert';
import { appLinking } from '@/platform/linking';

/**
 * The one alert for a camera the app may not use, wherever the camera is needed (the vehicle's
 * QR code, the parking photo): "Cancel", and "Settings" that opens the app's page of the phone's
 * settings. A settings page that cannot be opened leaves the rider where they were.
 */
export function showCameraPermissionAlert(): void {
  const { title, message } = Errors.CameraPermission;
  nativeAlert.show(title ?? '', message, [
    { text: t('cancel'), style: 'cancel' },
    { text: t('settings'), onPress: () => void appLinking.openAppSettings().catch(() => undefined) },
  ]);
}

/** The title of the alert for a press of a camera button that brought no photo (the tables hold none). */
export const NO_PHOTO_TITLE = 'No photo';

/** A press of a camera button brought no photo (a picker closed without one, a camera that failed). */
export function showNoPhotoAlert(message: string): void {
  nativeAlert.show(NO_PHOTO_TITLE, message, [{ text: Errors.DefaultBtn, style: 'cancel' }]);
}
