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
