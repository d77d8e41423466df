// Checks the native projects the phone builds are made from. `expo prebuild` makes them from
// app.config.ts, the libraries' config plugins and the project's own (plugins/) in a copy of the
// project in a temporary folder, never in the working tree, and without any ios/ or android/
// folder the working tree may hold. It is made twice: with sample identifiers for every service,
// and with none (a build for trying the app). The generated files are then read: the Info.plist
// and entitlements, the main activity, the Podfile and Gradle settings, and the Android manifest
// with the permissions of the linked libraries' own manifests merged in, as the Android build's
// merger does. Prints one line per check and exits non-zero when any fails.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const require = createRequire(path.join(root, 'package.json'));
const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');

const APP_NAME = 'NewTREVLO';
const SIGN_IN_SDKS = ['@react-native-google-signin/google-signin', 'react-native-fbsdk-next'];

const SAMPLE = {
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '1234-sample.apps.googleusercontent.com',
  EXPO_PUBLIC_MAPS_API_KEY: 'sample-maps-key',
  EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID: 'merchant.com.example.rider',
  FACEBOOK_APP_ID: '9876543210',
  FACEBOOK_CLIENT_TOKEN: 'sample-client-token',
  IOS_BUNDLE_IDENTIFIER: 'com.example.rider',
  ANDROID_PACKAGE: 'com.example.rider.android',
};

/** The Android permissions the app uses, and no others may end up in the final manifest. */
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
];

// The project as the phone builds see it: what the working tree holds but native folders, build
// output and the package folder, which is linked rather than copied.
const SKIPPED = new Set(['.git', 'node_modules', 'ios', 'android', 'dist', '.expo', 'coverage', 'e2e']);

function projectCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-config-'));
  for (const entry of fs.readdirSync(root)) {
    if (SKIPPED.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The environment with none of the build settings the developer's shell may hold. */
function envWith(settings) {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: '1' };
  for (const name of Object.keys(SAMPLE)) delete env[name];
  for (const name of ['EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', 'ANDROID_GOOGLE_SERVICES_FILE', 'APNS_ENVIRONMENT'])
    delete env[name];
  return { ...env, ...settings };
}

function run(dir, env, args) {
  const r = spawnSync('npx', args, { cwd: dir, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (r.status !== 0) {
    console.error(r.stdout, r.stderr);
    throw new Error(`${args.join(' ')} failed`);
  }
  return r.stdout;
}

const read = (dir, file) => fs.readFileSync(path.join(dir, file), 'utf8');

function findFile(dir, name) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, name);
      if (found) return found;
    } else if (name.test(entry.name)) return full;
  }
  return null;
}

/** The packages each autolinking links, with the exclusions the generated projects pass it. */
function linked(dir, env, podfile, settingsGradle) {
  const list = (pattern, text) =>
    [...(pattern.exec(text)?.[1] ?? '').matchAll(/'([^']+)'/g)].map((m) => m[1]).filter((n) => n !== '--exclude');
  const excluded = {
    iosExpo: list(/use_expo_modules!\(\{ exclude: \[([^\]]*)\] \}\)/, podfile),
    iosNative: list(/config_command \+= \[([^\]]*)\]/, podfile),
    androidNative: list(/rnConfigCommand \+ \[([^\]]*)\]/, settingsGradle),
  };
  const exclude = (names) => (names.length ? ['--exclude', ...names] : []);
  const json = (args) => JSON.parse(run(dir, env, ['expo-modules-autolinking', ...args, '--json']));
  const androidNative = json(['react-native-config', '--platform', 'android', ...exclude(excluded.androidNative)]);
  const androidExpo = json(['resolve', '--platform', 'android']);
  const iosNative = json(['react-native-config', '--platform', 'ios', ...exclude(excluded.iosNative)]);
  const iosExpo = json(['resolve', '--platform', 'apple', ...exclude(excluded.iosExpo)]);
  return {
    ios: new Set([...Object.keys(iosNative.dependencies), ...iosExpo.modules.map((m) => m.packageName)]),
    android: new Set([...Object.keys(androidNative.dependencies), ...androidExpo.modules.map((m) => m.packageName)]),
    // Where each linked Android library keeps its own manifest.
    androidSources: [
      ...Object.values(androidNative.dependencies).map((d) => d.platforms.android?.sourceDir),
      ...androidExpo.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ].filter(Boolean),
  };
}

const permissionsOf = (manifest) => [
  ...(manifest.manifest['uses-permission'] ?? []),
  ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
];

/**
 * The permissions of the final manifest: the app's own, then those the libraries' manifests bring
 * (a library's attribute is taken where the app's entry has none), less those the app's manifest
 * removes (`tools:node="remove"`).
 */
async function mergedPermissions(appManifest, librarySources) {
  const removed = new Set();
  const merged = new Map();
  const add = (entry, fromApp) => {
    const attrs = entry.$;
    const name = attrs['android:name'];
    if (attrs['tools:node'] === 'remove') {
      if (fromApp) removed.add(name);
      return;
    }
    merged.set(name, { ...attrs, ...(merged.get(name) ?? {}) });
  };
  permissionsOf(appManifest).forEach((e) => add(e, true));
  for (const source of librarySources) {
    const file = path.join(source, 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    permissionsOf(await AndroidConfig.Manifest.readAndroidManifestAsync(file)).forEach((e) => add(e, false));
  }
  for (const name of removed) merged.delete(name);
  return merged;
}

/** What one prebuild made, read into the terms the checks use. */
async function prebuilt(dir, settings) {
  const env = envWith(settings);
  run(dir, env, ['expo', 'prebuild', '--no-install', '--clean']);
  const infoPlist = plist.parse(read(dir, `ios/${APP_NAME}/Info.plist`));
  const entitlementsFile = path.join(dir, 'ios', APP_NAME, `${APP_NAME}.entitlements`);
  const entitlements = fs.existsSync(entitlementsFile) ? plist.parse(fs.readFileSync(entitlementsFile, 'utf8')) : {};
  const manifestFile = path.join(dir, 'android/app/src/main/AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
  const mainActivityFile = findFile(path.join(dir, 'android/app/src/main/java'), /^MainActivity\.(kt|java)$/);
  const podfile = read(dir, 'ios/Podfile');
  const settingsGradle = read(dir, 'android/settings.gradle');
  const links = linked(dir, env, podfile, settingsGradle);
  return {
    xcodeProject: read(dir, `ios/${APP_NAME}.xcodeproj/project.pbxproj`),
    appBuildGradle: read(dir, 'android/app/build.gradle'),
    infoPlist,
    entitlements,
    manifest: manifest.manifest,
    permissions: await mergedPermissions(manifest, links.androidSources),
    mainActivity: mainActivityFile ? fs.readFileSync(mainActivityFile, 'utf8') : '',
    strings: read(dir, 'android/app/src/main/res/values/strings.xml'),
    links,
  };
}

/** The main activity makes the drop-in's client in onCreate, after the activity's own onCreate. */
function makesDropInClient(source) {
  const at = source.search(/(fun|void) onCreate\(/);
  if (at < 0) return false;
  const start = source.indexOf('{', at);
  let depth = 0;
  let end = start;
  for (; end < source.length; end++) {
    if (source[end] === '{') depth++;
    else if (source[end] === '}' && --depth === 0) break;
  }
  const body = source.slice(start, end);
  const superCall = body.indexOf('super.onCreate(');
  return (
    /^import tech\.power\.RNBraintreeDropIn\.RNBraintreeDropInModule;?$/m.test(source) &&
    superCall >= 0 &&
    body.indexOf('RNBraintreeDropInModule.initDropInClient(this)') > superCall
  );
}

function checksOf(full, bare) {
  const plistOf = full.infoPlist;
  // The libraries' own default texts all start this way; the app says why in its own words.
  const ownText = (key) =>
    typeof plistOf[key] === 'string' && plistOf[key].length > 20 && !/^Allow \$\(PRODUCT_NAME\)/.test(plistOf[key]);
  const urlSchemes = (p) => (p.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  const metaData = (m, name) =>
    (m.application?.[0]?.['meta-data'] ?? []).find((e) => e.$['android:name'] === name)?.$['android:value'];
  const permissionSet = (build) => [...build.permissions.keys()].sort();
  const scan = full.permissions.get('android.permission.BLUETOOTH_SCAN') ?? {};
  const uncapped = (build, name) =>
    build.permissions.has(name) && !build.permissions.get(name)['android:maxSdkVersion'];
  return [
    [
      'iOS bundle identifier from the build setting',
      full.xcodeProject.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${SAMPLE.IOS_BUNDLE_IDENTIFIER}";`),
    ],
    [
      'Android package from the build setting',
      full.appBuildGradle.includes(`applicationId '${SAMPLE.ANDROID_PACKAGE}'`),
    ],
    ['iOS Bluetooth usage text', ownText('NSBluetoothAlwaysUsageDescription')],
    ['iOS location-when-in-use usage text', ownText('NSLocationWhenInUseUsageDescription')],
    ['iOS camera usage text', ownText('NSCameraUsageDescription')],
    ['iOS photo library usage text', ownText('NSPhotoLibraryUsageDescription')],
    ['iOS photo library saving usage text ("Save Image")', ownText('NSPhotoLibraryAddUsageDescription')],
    ['iOS asks for no microphone', !('NSMicrophoneUsageDescription' in plistOf)],
    [
      'iOS asks for no location in the background',
      !('NSLocationAlwaysUsageDescription' in plistOf) &&
        !('NSLocationAlwaysAndWhenInUseUsageDescription' in plistOf) &&
        !(plistOf.UIBackgroundModes ?? []).includes('location'),
    ],
    [
      'iOS asks for no Face ID, motion or tracking',
      !['NSFaceIDUsageDescription', 'NSMotionUsageDescription', 'NSUserTrackingUsageDescription'].some(
        (k) => k in plistOf,
      ),
    ],
    ['iOS stays light', plistOf.UIUserInterfaceStyle === 'Light'],
    ['iOS Google Maps key', plistOf.GMSApiKey === SAMPLE.EXPO_PUBLIC_MAPS_API_KEY],
    ['iOS Google sign-in URL scheme', urlSchemes(plistOf).includes('com.googleusercontent.apps.1234-sample')],
    [
      'iOS Facebook URL scheme and ids',
      urlSchemes(plistOf).includes(`fb${SAMPLE.FACEBOOK_APP_ID}`) &&
        plistOf.FacebookAppID === SAMPLE.FACEBOOK_APP_ID &&
        plistOf.FacebookClientToken === SAMPLE.FACEBOOK_CLIENT_TOKEN,
    ],
    [
      'iOS Sign in with Apple entitlement',
      (full.entitlements['com.apple.developer.applesignin'] ?? []).includes('Default'),
    ],
    ['iOS push entitlement', typeof full.entitlements['aps-environment'] === 'string'],
    [
      'iOS Apple Pay entitlement for the merchant of the build setting',
      JSON.stringify(full.entitlements['com.apple.developer.in-app-payments']) ===
        JSON.stringify([SAMPLE.EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID]),
    ],
    [
      'Android main activity makes the payment sheet client in onCreate',
      makesDropInClient(full.mainActivity) && makesDropInClient(bare.mainActivity),
    ],
    [
      'Android final permissions are the ones the app uses',
      JSON.stringify(permissionSet(full)) === JSON.stringify(ANDROID_PERMISSIONS) &&
        JSON.stringify(permissionSet(bare)) === JSON.stringify(ANDROID_PERMISSIONS),
    ],
    [
      'Android fine and coarse location, on every version',
      uncapped(full, 'android.permission.ACCESS_FINE_LOCATION') &&
        uncapped(full, 'android.permission.ACCESS_COARSE_LOCATION'),
    ],
    [
      'Android Bluetooth scan declared neverForLocation, as the config says',
      scan['android:usesPermissionFlags'] === 'neverForLocation',
    ],
    ['Android stays light', /name="expo_system_ui_user_interface_style"[^>]*>light</.test(full.strings)],
    [
      'Android Google Maps key',
      metaData(full.manifest, 'com.google.android.geo.API_KEY') === SAMPLE.EXPO_PUBLIC_MAPS_API_KEY,
    ],
    [
      'Android Facebook ids',
      metaData(full.manifest, 'com.facebook.sdk.ApplicationId') === '@string/facebook_app_id' &&
        metaData(full.manifest, 'com.facebook.sdk.ClientToken') === '@string/facebook_client_token',
    ],
    [
      'sign-in SDKs linked on both phones when their identifiers are given',
      SIGN_IN_SDKS.every((p) => full.links.ios.has(p) && full.links.android.has(p)),
    ],
    [
      'without identifiers: no sign-in SDK linked, no Facebook or Google configuration',
      SIGN_IN_SDKS.every((p) => !bare.links.ios.has(p) && !bare.links.android.has(p)) &&
        urlSchemes(bare.infoPlist).every((s) => !/^fb|^com\.googleusercontent/.test(s)) &&
        !('FacebookAppID' in bare.infoPlist) &&
        metaData(bare.manifest, 'com.facebook.sdk.ApplicationId') === undefined,
    ],
    ['without a merchant: no Apple Pay entitlement', !('com.apple.developer.in-app-payments' in bare.entitlements)],
  ];
}

const dir = projectCopy();
let checks = null;
try {
  const full = await prebuilt(dir, SAMPLE);
  const bare = await prebuilt(dir, {});
  checks = checksOf(full, bare);
} catch (error) {
  console.error(error);
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
if (!checks) {
  console.log('phone config: the native projects could not be made');
  process.exit(1);
}

let failed = 0;
for (const [name, ok] of checks) {
  if (!ok) failed++;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
}
console.log(`phone config: ${checks.length - failed} of ${checks.length} checks hold`);
process.exit(failed > 0 ? 1 : 0);
