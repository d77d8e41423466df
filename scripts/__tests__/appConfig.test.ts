/*
 * Evaluates the Expo app config under chosen environment variables and checks the identifiers and
 * plugin options that come out. Each case goes through `configWith`, which clears the listed
 * settings, applies the case's own, builds the config and puts the environment back. Two small
 * helpers then read the plugin list, whose entries may be bare names or name and options pairs.
 */
import { BuildSettings } from '@/config/buildSettings';
import appConfig, { DEFAULT_MAPS_API_KEY, googleUrlScheme } from '../../app.config';

/**
 * Cleared before each build of the config, so values set on the developer's machine do not leak
 * in. Only these names are restored afterwards: a setting passed to `configWith` but not listed
 * here would stay set for later tests.
 */
const SETTINGS = [
  'IOS_BUNDLE_IDENTIFIER',
  'ANDROID_PACKAGE',
  'EXPO_PUBLIC_MAPS_API_KEY',
  'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
  'ANDROID_GOOGLE_SERVICES_FILE',
  'APNS_ENVIRONMENT',
  'EXPO_PUBLIC_APPLE_PAY_MERCHANT_ID',
];

function configWith(settings: Record<string, string>) {
  const saved = SETTINGS.map((k) => [k, process.env[k]] as const);
  SETTINGS.forEach((k) => delete process.env[k]);
  Object.assign(process.env, settings);
  try {
    return appConfig({ config: {}, projectRoot: '/', staticConfigPath: null, packageJsonPath: null });
  } finally {
    // An unset variable must be deleted, because assigning `undefined` to a `process.env` entry
    // stores the string "undefined". Being in `finally`, this also runs when the config throws.
    saved.forEach(([k, v]) => (v === undefined ? delete process.env[k] : (process.env[k] = v)));
  }
}

const pluginNames = (c: ReturnType<typeof configWith>) => (c.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
/**
 * Gives undefined both for a plugin that is absent and for one listed by name without options.
 */
const pluginOptions = (c: ReturnType<typeof configWith>, name: string) =>
  (c.plugins ?? []).find((p): p is [string, Record<string, unknown>] => Array.isArray(p) && p[0] === name)?.[1];

describe('the phone builds config', () => {
  it('without settings: the app identifiers, the maps key the app itself uses, and no sign-in service left half set up', () => {
    const c = configWith({});
    expect(c.ios?.bundleIdentifier).toBe('com.newtrevlo.rider');
    expect(c.android?.package).toBe('com.newtrevlo.rider');
    // The key is held in two places, the build config and the app's own settings; this keeps them
    // equal.
    expect(DEFAULT_MAPS_API_KEY).toBe(BuildSettings.mapsApiKey);
    expect(pluginOptions(c, 'react-native-maps')).toEqual({
      iosGoogleMapsApiKey: BuildSettings.mapsApiKey,
      androidGoogleMapsApiKey: BuildSettings.mapsApiKey,
    });
    expect(pluginNames(c)).not.toContain('@react-native-google-signin/google-signin');
    expect(pluginNames(c)).not.toContain('react-native-fbsdk-next');
    expect(c.android?.googleServicesFile).toBeUndefined();
  });

  it('takes each identifier from its setting', () => {
    const c = configWith({
      IOS_BUNDLE_IDENTIFIER: 'com.example.a',
      ANDROID_PACKAGE: 'com.example.b',
      EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '42-xyz.apps.googleusercontent.com',
      FACEBOOK_APP_ID: '555',
      FACEBOOK_CLIENT_TOKEN: 'tok',
      ANDROID_GOOGLE_SERVICES_FILE: './google-services.json',
    });
    expect([c.ios?.bundleIdentifier, c.android?.package]).toEqual(['com.example.a', 'com.example.b']);
    // The scheme is the client ID with its suffix turned round and put in front:
    // `42-xyz.apps.googleusercontent.com` gives `com.googleusercontent.apps.42-xyz`.
    expect(pluginOptions(c, '@react-native-google-signin/google-signin')).toEqual({
      iosUrlScheme: 'com.googleusercontent.apps.42-xyz',
    });
    // `toMatchObject` lets the plugin carry further options. The scheme is `fb` followed by the
    // app ID, so 555 gives `fb555`.
    expect(pluginOptions(c, 'react-native-fbsdk-next')).toMatchObject({
      appID: '555',
      clientToken: 'tok',
      scheme: 'fb555',
    });
    expect(c.android?.googleServicesFile).toBe('./google-services.json');
  });

  it.each([
    ['123-abc.apps.googleusercontent.com', 'com.googleusercontent.apps.123-abc'],
    ['not-a-client-id', null],
    ['', null],
  ])('the Google URL scheme of %p is %p', (id, scheme) => {
    expect(googleUrlScheme(id)).toBe(scheme);
  });
});
