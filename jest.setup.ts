import 'react-native-gesture-handler/jestSetup';
import { describeRefusals, takeStrayRefusals } from './sim/backend/refusals';

// A test on the in-process stand-in fails on any refusal it did not ask for: one a fault gave
// was asked for, one the stand-in gave of itself must be declared (backend.refusals.expect).
afterEach(() => {
  const stray = takeStrayRefusals();
  if (stray.length > 0) throw new Error(describeRefusals(stray));
});

// No test reaches the network. A request goes through the test's own fake transport (a
// RecordingAdapter, the in-process stand-in, a mocked fetch) or not at all: the app's default
// transport is fetch, which here refuses every address it would send over a network, as a lost
// connection would, and the test that asked for one fails naming it, even where the app took
// the refusal in its stride. Addresses of what the phone already holds (data:, blob:) are read.
const unfaked: string[] = [];
const localFetch = globalThis.fetch;
const READ_LOCALLY = /^(data|blob):/i;
globalThis.fetch = (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (READ_LOCALLY.test(url)) return localFetch(input, init);
  const method = init?.method ?? (typeof input === 'object' && 'method' in input ? input.method : 'GET');
  const request = `${method.toUpperCase()} ${url}`;
  unfaked.push(request);
  return Promise.reject(new TypeError(`fetch failed: no network in tests (${request})`));
};
afterEach(() => {
  const sent = unfaked.splice(0);
  if (sent.length === 0) return;
  throw new Error(
    `${sent.length} request(s) went out with no fake transport installed by the test:\n  ${sent.join('\n  ')}`,
  );
});

// A test waits for what it awaits (a screen drawn, an answer shown), not for how fast the code
// gets there: on a busy machine, or where a screen's code is compiled as it is first shown, that
// may take longer than the testing library's one second. A wait that cannot end still fails.
// (Only its settings are read here: most test files draw nothing.)
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 15000 });

// Reanimated 4 and worklets have no native module under Node; use their shipped mocks.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The shipped bottom-sheet mock lacks __esModule, so default imports would get the module object.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// SafeAreaProvider renders nothing until native insets arrive.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// These modules reach for a TurboModule when imported.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({
  __esModule: true,
  default: {
    getCamera: jest.fn(),
    getMapBoundaries: jest.fn(),
    getMarkersFrames: jest.fn(),
    takeSnapshot: jest.fn(),
    getAddressFromCoordinates: jest.fn(),
    getPointForCoordinate: jest.fn(),
    getCoordinateForPoint: jest.fn(),
  },
}));
// The map's Google shapes are drawn only where the Google map is installed; say it is, as in the app.
jest.mock('react-native-maps/src/decorateMapComponent', () => {
  const { UIManager } = jest.requireActual('react-native');
  const has = UIManager.hasViewManagerConfig.bind(UIManager);
  UIManager.hasViewManagerConfig = (name: string) => name === 'AIRGoogleMap' || has(name);
  return jest.requireActual('react-native-maps/src/decorateMapComponent');
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
// The Google and Facebook sign-in SDKs reach for their native modules when imported; use their shipped mocks.
// Google's mock replaces the native module of its own test build, which then stands in for the package.
const mockGoogleSignInDir = require('path').dirname(
  require.resolve('@react-native-google-signin/google-signin/package.json'),
);
require(`${mockGoogleSignInDir}/jest/build/jest/setup`);
jest.mock('@react-native-google-signin/google-signin', () => require(`${mockGoogleSignInDir}/jest/build/src`));
// Facebook's shipped mock lacks the Graph request classes: the request itself is plain JavaScript, its sender is stubbed.
jest.mock('react-native-fbsdk-next', () => ({
  ...require('react-native-fbsdk-next/jest/mocks').default,
  GraphRequest: require('react-native-fbsdk-next/lib/commonjs/FBGraphRequest').default,
  GraphRequestManager: jest.fn(() => ({ addRequest: jest.fn().mockReturnThis(), start: jest.fn() })),
}));
// expo-location's automock answers a permission read with nothing; a phone always answers with a record.
jest.mock('expo-location', () => {
  const answer = (status: string) => async () => ({
    status,
    granted: false,
    canAskAgain: status !== 'denied',
    expires: 'never',
  });
  return {
    ...jest.requireActual('expo-location'),
    getForegroundPermissionsAsync: jest.fn(answer('undetermined')),
    requestForegroundPermissionsAsync: jest.fn(answer('denied')),
  };
});
// Jest's global FormData is Node's, which turns React Native's {uri, name, type} file parts into
// "[object Object]"; on a phone the global is React Native's own, so tests use that one too.
globalThis.FormData = require('react-native/Libraries/Network/FormData').default;
