import { t } from '@/i18n';

/** A fixed alert. "\n" in a text is a line break. */
export interface AlertDescriptor {
  title?: string;
  message?: string;
  /** The only button of a native alert; it closes the alert. */
  btn?: string;
  /** Adds a "Settings" button that opens the app's page of the phone's settings. */
  openSettings?: boolean;
  /** A short text for a banner shown in place of an alert. */
  banner?: string;
  /** The confirm button of an in-app alert. */
  confirmTitle?: string;
  /** The dismiss button of an in-app alert. */
  dismissTitle?: string;
  /** What the confirm button of an in-app alert runs; set by the caller that shows it. */
  confirmAction?: () => void;
}

const alert = (descriptor: AlertDescriptor): Readonly<AlertDescriptor> => Object.freeze(descriptor);

// The texts are looked up once, here, and keep their language afterwards. None of these keys has
// a text other than English, so the alerts read the same in every language.
const close = t('close');
const failed = t('failed');
const bluetoothDisabled = t('bluetooh_failure_title');
const missingLocationAccess = t('location_permission_title');
const notAllowedToPause = t('not_allowed_to_pause_title');
const wallet = t('walletBtn');

export const Errors = Object.freeze({
  FailedOpen: alert({ title: failed, message: t('failed_unlock_msg'), btn: close }),
  FailedHold: alert({ title: failed, message: t('failed_hold_msg'), btn: close }),
  LockNotAvailable: alert({ title: failed, message: t('lock_unavailable_meesage'), btn: close }),
  BluetoothOff: alert({ title: bluetoothDisabled, message: t('bluetooh_is_off_msg'), btn: close }),
  BluetoothUnautorized: alert({
    title: bluetoothDisabled,
    message: t('bluetooh_authorize_msg'),
    btn: close,
    openSettings: true,
  }),
  CameraPermission: alert({ title: t('camera_fault'), message: t('check_settings'), btn: close, openSettings: true }),
  LocationPermission: alert({
    title: missingLocationAccess,
    message: t('location_permissions_message'),
    btn: close,
    openSettings: true,
  }),
  LocationPermissionAccuracy: alert({
    title: missingLocationAccess,
    message: t('percise_location_access'),
    banner: t('turn_on_percise'),
    btn: close,
    openSettings: true,
  }),
  LocationPopUp: alert({
    title: 'LOCATION PERMISSION',
    message:
      'TREVLO collects location data to show you nearby vehicles and parking spots.\n' +
      'Background location updates are only used while renting to detrmine proper parking and route.',
    confirmTitle: 'ACCEPT',
    dismissTitle: 'DENY',
  }),
  UpdatePayment: alert({
    title: t('missing_payment_title'),
    message: t('missing_payment_message'),
    confirmTitle: wallet,
  }),
  LowBalance: alert({ title: t('low_balance_title'), message: t('low_balance_message'), confirmTitle: wallet }),
  Suspended: alert({
    title: t('account_suspended_title'),
    message: t('account_suspended_message'),
    confirmTitle: t('visit_profile'),
  }),
  VehicleNotAvailable: alert({ title: failed, message: t('vehcile_not_available_message') }),
  FailedLockInfo: alert({ title: failed, message: t('failed_lockinfo_message') }),
  UnknownLockInfo: alert({ title: failed, message: t('unknown_lockoinfo_message') }),
  NotAllowedToPauseSystem: alert({ title: notAllowedToPause, message: t('not_allowed_to_pause_system_message') }),
  NotAllowedToPauseHub: alert({ title: notAllowedToPause, message: t('not_allowed_to_pause_hub_message') }),
  NotAllowedToPauseRestriced: alert({
    title: notAllowedToPause,
    message: t('not_allowed_to_pause_restriced_message'),
  }),
  PickUpFailed: alert({ title: 'Pick Up failed', message: 'Something went wrong, please try again', btn: close }),

  // Button texts of their own.
  DefaultBtn: close,
  CancelBtn: t('cancel'),
  SettingsBtn: t('settings'),
});
