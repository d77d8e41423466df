// Checks what the phone builds would be made with: the final Info.plist, entitlements and Android
// manifest that `expo config --type introspect` computes from app.config.ts and the libraries'
// config plugins. Sample sign-in identifiers are given so that their URL schemes show up.
// Prints one line per check and exits non-zero when any fails.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const SAMPLE = {
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-sample.apps.googleusercontent.com',
  EXPO_PUBLIC_MAPS_API_KEY: 'sample-maps-key',
  FACEBOOK_APP_ID: '9876543210',
  FACEBOOK_CLIENT_TOKEN: 'sample-client-token',
  IOS_BUNDLE_IDENTIFIER: 'com.example.rider',
  ANDROID_PACKAGE: 'com.example.rider.android',
};

const r = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
  cwd: root,
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    CI: '1',
    ...SAMPLE,
  },
});
if (r.status !== 0) {
  console.error(r.stderr);
  console.log('phone config: introspection failed');
  process.exit(1);
}
const config = JSON.parse(r.stdout);
const plist = config._internal.modResults.ios.infoPlist;
const entitlements = config._internal.modResults.ios.entitlements;
const manifest = config._internal.modResults.android.manifest.manifest;

const permissionEntries = [...(manifest['uses-permission'] ?? []), ...(manifest['uses-permission-sdk-23'] ?? [])];
/** Declared and not removed again (a `tools:node="remove"` entry keeps a library's own out). */
const granted = (name) =>
  permissionEntries.some((p) => p.$['android:name'] === name && p.$['tools:node'] !== 'remove') &&
  !permissionEntries.some((p) => p.$['android:name'] === name && p.$['tools:node'] === 'remove');
const removed = (name) => permissionEntries.some((p) => p.$['android:name'] === name && p.$['tools:node'] === 'remove');
const metaData = (name) =>
  (manifest.application?.[0]?.['meta-data'] ?? []).find((m) => m.$['android:name'] === name)?.$['android:value'];
const urlSchemes = (plist.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
// The libraries' own default texts all start this way; the app says why in its own words.
const ownText = (key) =>
  typeof plist[key] === 'string' && plist[key].length > 20 && !/^Allow \$\(PRODUCT_NAME\)/.test(plist[key]);

const checks = [
  ['iOS bundle identifier from the build setting', config.ios?.bundleIdentifier === SAMPLE.IOS_BUNDLE_IDENTIFIER],
  ['Android package from the build setting', config.android?.package === SAMPLE.ANDROID_PACKAGE],
  ['iOS Bluetooth usage text', ownText('NSBluetoothAlwaysUsageDescription')],
  ['iOS location-when-in-use usage text', ownText('NSLocationWhenInUseUsageDescription')],
  ['iOS camera usage text', ownText('NSCameraUsageDescription')],
  ['iOS photo library usage text', ownText('NSPhotoLibraryUsageDescription')],
  ['iOS asks for no microphone', !('NSMicrophoneUsageDescription' in plist)],
  [
    'iOS asks for no location in the background',
    !('NSLocationAlwaysUsageDescription' in plist) &&
      !('NSLocationAlwaysAndWhenInUseUsageDescription' in plist) &&
      !(plist.UIBackgroundModes ?? []).includes('location'),
  ],
  [
    'iOS asks for no Face ID, motion or tracking',
    !['NSFaceIDUsageDescription', 'NSMotionUsageDescription', 'NSUserTrackingUsageDescription'].some((k) => k in plist),
  ],
  ['iOS Google Maps key', plist.GMSApiKey === SAMPLE.EXPO_PUBLIC_MAPS_API_KEY],
  ['iOS Google sign-in URL scheme', urlSchemes.includes('com.googleusercontent.apps.1234-sample')],
  [
    'iOS Facebook URL scheme and ids',
    urlSchemes.includes(`fb${SAMPLE.FACEBOOK_APP_ID}`) &&
      plist.FacebookAppID === SAMPLE.FACEBOOK_APP_ID &&
      plist.FacebookClientToken === SAMPLE.FACEBOOK_CLIENT_TOKEN,
  ],
  ['iOS Sign in with Apple entitlement', (entitlements['com.apple.developer.applesignin'] ?? []).includes('Default')],
  ['iOS push entitlement', typeof entitlements['aps-environment'] === 'string'],
  [
    'Android Bluetooth scan and connect (Android 12+)',
    granted('android.permission.BLUETOOTH_SCAN') && granted('android.permission.BLUETOOTH_CONNECT'),
  ],
  ['Android fine location', granted('android.permission.ACCESS_FINE_LOCATION')],
  ['Android camera', granted('android.permission.CAMERA')],
  [
    'Android microphone kept out',
    !granted('android.permission.RECORD_AUDIO') && removed('android.permission.RECORD_AUDIO'),
  ],
  ['Android background location kept out', !granted('android.permission.ACCESS_BACKGROUND_LOCATION')],
  ['Android advertising id kept out', removed('com.google.android.gms.permission.AD_ID')],
  ['Android Google Maps key', metaData('com.google.android.geo.API_KEY') === SAMPLE.EXPO_PUBLIC_MAPS_API_KEY],
  [
    'Android Facebook ids',
    metaData('com.facebook.sdk.ApplicationId') === '@string/facebook_app_id' &&
      metaData('com.facebook.sdk.ClientToken') === '@string/facebook_client_token',
  ],
];

let failed = 0;
for (const [name, ok] of checks) {
  if (!ok) failed++;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
}
console.log(`phone config: ${checks.length - failed} of ${checks.length} checks hold`);
process.exit(failed > 0 ? 1 : 0);
