import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The app's settings for the phone builds (and the browser build's name). Identifiers and keys
 * are build settings read from the environment when the native projects are made; each one left
 * unset takes the default beside it. The Google and Facebook sign-in identifiers have none: a
 * build made without them leaves those services out of the native projects (neither their
 * configuration nor their SDKs) and is for trying the app only, since their sign-in buttons cannot
 * work there. Apple Pay has no default merchant either: without one the build leaves it out.
 */
const setting = (name: string, fallback = ''): string => {
  const value = process.env[name];
  return value && value.length > 0 ? value : fallback;
};

const APP_NAME = 'NewTREVLO';

/** The same default as the app's own build settings (App/config/buildSettings.ts), which a test holds equal. */
export const DEFAULT_MAPS_API_KEY = 'Kt3WqPz8MxLr5NcVb2GhJ6FyDs9TaUe4RmQw7Xo';

/**
 * What the phone tells the rider when the app first needs each facility. Only what the app does:
 * no microphone (photos and scans only), no location in the background, no tracking.
 */
export const USAGE_TEXTS = {
  bluetooth: 'NewTREVLO talks to the lock of your vehicle over Bluetooth to unlock, pause and end your ride.',
  location: 'Your precise location is used to find nearby vehicles and validate parking.',
  camera:
    "The camera scans the QR code on a vehicle, reads your driver's licence and takes the photo that shows where you parked.",
  photos:
    "Choose a photo from your library for your profile picture, your driver's licence, a pass document or a support ticket.",
  // Asked by the share sheet's "Save Image" when the rider keeps a ride's summary picture.
  photosAdd: 'Save the summary picture of your ride to your photo library.',
} as const;

/** Google's iOS URL scheme is the client identifier read backwards ("123-abc.apps.googleusercontent.com"). */
export function googleUrlScheme(iosClientId: string): string | null {
  const suffix = '.apps.googleusercontent.com';
  if (!iosClientId.endsWith(suffix)) return null;
  return `com.googleusercontent.apps.${iosClientId.slice(0, -suffix.length)}`;
}

type PluginEntry = string | [string, Record<string, unknown>];

/** The packages of each sign-in service, left out of a build made without its identifiers. */
const SIGN_IN_SDKS = {
  google: '@react-native-google-signin/google-signin',
  facebook: 'react-native-fbsdk-next',
} as const;

/**
 * Permissions that libraries' own manifests (or the native project's template) declare and the app
 * does not use: the picker and the shared pictures go through the system's own pages and the app's
 * cache, never shared storage, and nothing draws over other apps.
 */
const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const bundleIdentifier = setting('IOS_BUNDLE_IDENTIFIER', 'com.newtrevlo.rider');
  const androidPackage = setting('ANDROID_PACKAGE', 'com.newtrevlo.rider');
  const mapsApiKey = setting('EXPO_PUBLIC_MAPS_API_KEY', DEFAULT_MAPS_API_KEY);
  const googleScheme = googleUrlScheme(setting('EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID'));
  const facebookAppId = setting('FACEBOOK_APP_ID');
  const facebookClientToken = setting('FACEBOOK_CLIENT_TOKEN');
  const googleServicesFile = setting('ANDROID_GOOGLE_SERVICES_FILE');
  const applePayMerchantId = setting('EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID');
  const facebook = facebookAppId !== '' && facebookClientToken !== '';

  const plugins: PluginEntry[] = [
    'expo-status-bar',
    // The sign-in token is kept in the keychain without Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    [
      'expo-splash-screen',
      {
        image: './App/Assets/Images/Themes/default/SplashScreen.png',
        backgroundColor: '#252525',
        resizeMode: 'cover',
      },
    ],
    [
      'react-native-ble-plx',
      {
        // The locks are only talked to while the app is in use.
        isBackgroundEnabled: false,
        modes: [],
        // The library's own manifest declares its scan permission `neverForLocation` whatever is
        // set here, and the merged manifest keeps that: scans are not used to place the phone, and
        // Android 12+ then leaves out of the results only advertisements it counts as location
        // beacons, which a lock's (its address in the manufacturer data) is not. Left false, this
        // plugin does not cap the location permissions it declares at Android 11: the map needs
        // them on every version.
        neverForLocation: false,
        bluetoothAlwaysPermission: USAGE_TEXTS.bluetooth,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: USAGE_TEXTS.location,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: USAGE_TEXTS.camera,
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: USAGE_TEXTS.photos,
        microphonePermission: false,
      },
    ],
    ['expo-notifications', { mode: setting('APNS_ENVIRONMENT', 'production') }],
    [
      'react-native-maps',
      {
        iosGoogleMapsApiKey: mapsApiKey,
        androidGoogleMapsApiKey: mapsApiKey,
      },
    ],
    'expo-apple-authentication',
    // Keeps Android in the light look too (the app has no dark one).
    'expo-system-ui',
    // The payment sheet's Android step that its library leaves to the app.
    './plugins/withDropInClient.ts',
  ];
  if (googleScheme) plugins.push([SIGN_IN_SDKS.google, { iosUrlScheme: googleScheme }]);
  if (facebook)
    plugins.push([
      SIGN_IN_SDKS.facebook,
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: APP_NAME,
        scheme: `fb${facebookAppId}`,
        isAutoInitEnabled: true,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
        iosUserTrackingPermission: false,
      },
    ]);
  const leftOut = [...(googleScheme ? [] : [SIGN_IN_SDKS.google]), ...(facebook ? [] : [SIGN_IN_SDKS.facebook])];
  if (leftOut.length > 0) plugins.push(['./plugins/withoutNativeModules.ts', { packages: leftOut }]);

  return {
    ...config,
    name: APP_NAME,
    slug: 'newtrevlo',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['ios', 'android', 'web'],
    ios: {
      bundleIdentifier,
      supportsTablet: false,
      usesAppleSignIn: true,
      infoPlist: { NSPhotoLibraryAddUsageDescription: USAGE_TEXTS.photosAdd },
      // Apple Pay only with the merchant it pays: the app's own build setting names it too.
      ...(applePayMerchantId ? { entitlements: { 'com.apple.developer.in-app-payments': [applePayMerchantId] } } : {}),
    },
    android: {
      package: androidPackage,
      ...(googleServicesFile ? { googleServicesFile } : {}),
      // Whatever a library's own manifest brings, these stay out of the app.
      blockedPermissions: UNUSED_ANDROID_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: APP_NAME,
    },
    plugins,
  };
};
