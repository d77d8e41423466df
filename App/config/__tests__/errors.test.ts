/*
 * Holds the rider alerts to a literal copy of their English texts, and checks that neither the
 * language setting nor a later write can alter them. The copy is compared with the table as
 * imported, with a second table loaded while Russian is set, and with one alert read after a
 * language switch. The language is shared state, so the tests that change it either work in a
 * module registry of their own or set English again.
 */
import { Errors, type AlertDescriptor } from '@/config/errors';

/**
 * Written out here rather than read from `Errors`, so that a changed button text fails the
 * comparison instead of changing both sides.
 */
const close = 'Close';
const failed = 'Failed';

// The alerts as riders read them, entry by entry.
const expected: Record<string, AlertDescriptor | string> = {
  FailedOpen: { title: failed, message: 'Failed to unlock, You can try again', btn: close },
  FailedHold: { title: failed, message: 'Failed to hold ride', btn: close },
  LockNotAvailable: {
    title: failed,
    message: 'Vehicle is unavailble at the moment\n Sorry for the inconvenience',
    btn: close,
  },
  BluetoothOff: { title: 'Bluetooth Disabled', message: 'Turn on Bluetooth', btn: close },
  BluetoothUnautorized: {
    title: 'Bluetooth Disabled',
    message: 'Must provide bluetooth access for locks communication',
    btn: close,
    openSettings: true,
  },
  CameraPermission: {
    title: 'Camera',
    message: 'Check your phone settings to make sure we have permission.',
    btn: close,
    openSettings: true,
  },
  LocationPermission: {
    title: 'Missing Location Access',
    message: 'Location Access is required. Click Settings to update the location access settings.',
    btn: close,
    openSettings: true,
  },
  LocationPermissionAccuracy: {
    title: 'Missing Location Access',
    message: 'Your precise location is used to find nearby vehicles and validate parking.',
    banner: 'Turn on precise location',
    btn: close,
    openSettings: true,
  },
  LocationPopUp: {
    title: 'LOCATION PERMISSION',
    message:
      'TREVLO collects location data to show you nearby vehicles and parking spots.\nBackground location updates are only used while renting to detrmine proper parking and route.',
    confirmTitle: 'ACCEPT',
    dismissTitle: 'DENY',
  },
  UpdatePayment: {
    title: 'Update payment details',
    message: 'Your credit card details are either missing or expired.',
    confirmTitle: 'Wallet',
  },
  LowBalance: {
    title: 'Balance is too low.',
    message: 'Visit your wallet to add\ncredit or purchase a pass.',
    confirmTitle: 'Wallet',
  },
  Suspended: {
    title: 'Account suspended',
    message: 'Your account has been\ntemporarily suspended',
    confirmTitle: 'Visit profile',
  },
  VehicleNotAvailable: { title: failed, message: "Sorry, this vehicle isn't available at the moment" },
  FailedLockInfo: {
    title: failed,
    message: 'Failed To retrieve vehicle information\n.Make sure you entered the correct vehicle id',
  },
  UnknownLockInfo: { title: failed, message: 'Unknown error occured,please try again later' },
  NotAllowedToPauseSystem: {
    title: 'Not allowed to pause',
    message: 'Not allowed to pause outside of\n the system area',
  },
  NotAllowedToPauseHub: { title: 'Not allowed to pause', message: 'Not allowed to pause outside of\n parking hubs' },
  NotAllowedToPauseRestriced: { title: 'Not allowed to pause', message: 'Not allowed to pause in restriced areas' },
  PickUpFailed: { title: 'Pick Up failed', message: 'Something went wrong, please try again', btn: close },
  DefaultBtn: close,
  CancelBtn: 'Cancel',
  SettingsBtn: 'Settings',
};

describe('Errors', () => {
  test('holds every alert with its texts and buttons, and nothing else', () => {
    expect(Errors).toEqual(expected);
    // `toEqual` overlooks key order and keys whose value is undefined; comparing the key lists
    // catches both.
    expect(Object.keys(Errors)).toEqual(Object.keys(expected));
  });

  test('reads English even when loaded with another language set', () => {
    // A separate module registry makes both `require` calls below load fresh copies, so the
    // language set here stays with that copy of the i18n module.
    jest.isolateModules(() => {
      const { setLanguage, t } = require('@/i18n') as typeof import('@/i18n');
      // Has to come before the errors module is required, since the point is what that module
      // holds when it loads under Russian.
      setLanguage('ru');
      // Proves that Russian is really in force; without it the test would also pass if
      // `setLanguage` did nothing.
      expect(t('mm_wallet')).toBe('КОШЕЛЕК');
      const loaded = (require('@/config/errors') as typeof import('@/config/errors')).Errors;
      expect(loaded).toEqual(expected);
    });
  });

  test('keeps its texts when the language changes later', () => {
    const { setLanguage } = require('@/i18n') as typeof import('@/i18n');
    setLanguage('ru');
    try {
      // An alert that looked its text up at each reading would come back in Russian here.
      expect(Errors.FailedOpen).toEqual(expected.FailedOpen);
    } finally {
      // In `finally`, so that a failed expectation does not leave Russian set for the tests that
      // follow.
      setLanguage('en');
    }
  });

  // Tries both levels, the table and a single alert, because freezing an object does not freeze
  // the objects it holds.
  test.each([
    ['the table', () => Object.assign(Errors, { FailedOpen: {} })],
    ['an alert', () => Object.assign(Errors.FailedOpen, { title: 'Done' })],
  ])('cannot be changed: %s', (_label, change) => {
    expect(change).toThrow(TypeError);
  });
});
