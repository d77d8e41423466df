// Test kit of the account screens' logic: the in-process stand-in behind the API objects, and
// fakes behind every port the logic reaches, with the navigation recorded.
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { DEMO_TOKEN } from '@sim/world';
import { installNativeAlert } from '@/platform/alert';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { installClock } from '@/platform/clock';
import { FakeClock } from '@/platform/clock/fake';
import { installDevice } from '@/platform/device';
import { fakeDevice } from '@/platform/device/fake';
import { installImagePicker } from '@/platform/imagePicker';
import { FakeImagePicker } from '@/platform/imagePicker/fake';
import { installKeyValueStore } from '@/platform/keyValueStore';
import { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { installLocation } from '@/platform/location';
import { FakeLocation } from '@/platform/location/fake';
import { installPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { installPushRegistrar } from '@/platform/push';
import { FakePushRegistrar } from '@/platform/push/fake';
import { installSocialSignIn } from '@/platform/socialSignIn';
import { FakeSocialSignIn } from '@/platform/socialSignIn/fake';
import { CustomerApi, RegistrationApi, SettingsApi } from '@/services/api';
import { ApiCredentials } from '@/services/api/credentials';
import { fetchRelevantLaunchInfo } from '@/services/launchInfo';
import { SessionData } from '@/services/session/SessionData';
import { createLaunchFlow } from '@/shell/launch/launchFlow';
import type { RegisterDeps } from './logic/registerLogic';
import type { SignInStateDeps } from './logic/signInState';
import { termsOwed } from './logic/termsOwed';

/**
 * Pushes and resets are recorded apart, so each list keeps its own order but the order of a push
 * against a reset is not kept. A test that needs that order cannot read it from here.
 */
export type Navigation = {
  pushes: Array<{ route: string; params: unknown }>;
  resets: string[];
  push(route: string, params?: unknown): void;
  navigateAndReset(route: string): void;
  /** The last route pushed, with its parameters. */
  last(): { route: string; params: unknown } | undefined;
};

export function recordNavigation(): Navigation {
  // The methods write through the `nav` constant rather than `this`, so they still record when
  // handed out detached, as `signInDeps` does with `nav.navigateAndReset`.
  const nav: Navigation = {
    pushes: [],
    resets: [],
    push: (route, params) => nav.pushes.push({ route, params }),
    navigateAndReset: (route) => nav.resets.push(route),
    // With pushes A and B the length is 2 and index 1 gives B; with none, index -1 reads as
    // undefined.
    last: () => nav.pushes[nav.pushes.length - 1],
  };
  return nav;
}

/**
 * Derived from the function's result, so a member added to the returned object is typed for the
 * tests without a second declaration.
 */
export type AccountKit = ReturnType<typeof startAccountKit>;

/**
 * Builds the fakes first, then installs them, then hands out dependency builders over the same
 * instances, so that what a test sets on a fake is what the logic meets. The installs replace
 * app-wide ports, so a kit has to be ended with `stop()` before the next one starts.
 */
export function startAccountKit() {
  const clock = new FakeClock();
  const standIn: StandIn = startStandIn({
    now: () => clock.now(),
    // A delayed answer waits on the test's clock.
    sleep: (ms) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms)),
  });
  const alert = new FakeNativeAlert();
  const location = new FakeLocation(clock);
  const social = new FakeSocialSignIn();
  const store = new FakeKeyValueStore();
  const secure = standIn.secure;
  const push = new FakePushRegistrar({ token: 'device-token-1' });
  const picker = new FakeImagePicker();
  const preferences = new FakePreferences();
  const nav = recordNavigation();
  // `dismiss` reads `keyboard` only when called, by which time the constant is set. Two calls
  // leave `dismissed` at 2, and `void` keeps the old count from being returned.
  const keyboard = { dismissed: 0, dismiss: () => void keyboard.dismissed++ };
  // Each install gives back the step that takes it out again; `stop()` runs them.
  const undo = [
    installClock(clock),
    installNativeAlert(alert),
    installLocation(location),
    installSocialSignIn(social),
    installKeyValueStore(store),
    installPushRegistrar(push),
    installImagePicker(picker),
    installPreferences(preferences),
    installDevice(fakeDevice({ os: 'android' })),
  ];
  const themes: string[] = [];

  // Mixes the app's real credentials, session and customer API with the recorded navigation. Those
  // real objects are module-wide, so what a sign-in writes to them is seen by whatever else reads
  // them.
  const signInDeps = (): SignInStateDeps => ({
    credentials: ApiCredentials,
    session: SessionData,
    customerApi: CustomerApi,
    fetchRelevantLaunchInfo,
    // The launch flow is created at the moment of the call, not when the dependencies are built.
    registerNotifications: (signedIn) => createLaunchFlow().registerNotifications(signedIn),
    navigateAndReset: nav.navigateAndReset,
    terms: termsOwed,
    // The screens here are drawn by the tests themselves.
    preload: () => undefined,
  });

  const registerDeps = (): RegisterDeps => ({
    settingsApi: SettingsApi,
    registrationApi: RegistrationApi,
    location,
    social,
    store,
    device: { regionCode: 'CA' },
    alert,
    // Only the names are kept, in the order asked for; no theme is applied.
    setTheme: (name) => themes.push(name),
    googleClientIds: { webClientId: 'web-client', iosClientId: 'ios-client' },
    keyboard,
    navigation: nav,
  });

  return {
    clock,
    standIn,
    backend: standIn.backend,
    alert,
    location,
    social,
    store,
    secure,
    push,
    picker,
    preferences,
    nav,
    keyboard,
    themes,
    signInDeps,
    registerDeps,
    /** Signs the demo rider in and holds their launch data, as the launch would. */
    async signInDemo(): Promise<void> {
      // The sign-in has to come before `getCustomer`, which is to be answered for the demo rider.
      await standIn.signInAs(DEMO_TOKEN);
      const launch = await CustomerApi.getCustomer();
      SessionData.setData(launch.Data!);
      // Set beside the data from the same answer, so the session's data and error belong to one
      // request.
      SessionData.setCustomerError(launch.ErrorMessage);
    },
    /** The endpoints the app asked for, in order ("POST Customer/Register"). */
    calls: () => standIn.backend.journal.entries.map((e) => `${e.method} ${e.path}`),
    stop() {
      undo.reverse().forEach((step) => step());
      standIn.stop();
    },
  };
}
