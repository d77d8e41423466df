import { afterNextPaint } from '@/components/afterFirstPaint';
import { nativeAlert, type NativeAlert } from '@/platform/alert';
import { appLifecycle, type AppLifecycle } from '@/platform/appLifecycle';
import { clock, Timers, type Clock } from '@/platform/clock';
import { device, type DeviceInfo } from '@/platform/device';
import { pushNotifications, pushRegistrar, type PushNotifications, type PushRegistrar } from '@/platform/push';
import { CustomerApi } from '@/services/api';
import { outcomeOf } from '@/services/api/answers';
import type { CustomerApiType } from '@/services/api/CustomerApi';
import { ApiCredentials } from '@/services/api/credentials';
import { fetchRelevantLaunchInfo } from '@/services/launchInfo';
import { MASK, log } from '@/services/log';
import { SessionData, type SessionDataType } from '@/services/session/SessionData';
import { preloadScreen, screenCodeArriving } from '@/shell/navigation/lazyScreen';
import { openAfterLaunch } from '@/shell/navigation/RootNavigation';
import { FIRST_SCREEN, type ScreenRouteName } from '@/shell/navigation/routes';
import { termsOwed, type TermsOwed } from '@/account/logic/termsOwed';

/** How long after the splash screen shows the launch starts. */
export const LAUNCH_DELAY_MS = 100;

/** What the launch works with; every part can be swapped, and each defaults to the app's own. */
export type LaunchDeps = {
  credentials: Pick<typeof ApiCredentials, 'getStoredAuthToken' | 'setAuthToken' | 'clearAuthToken' | 'isSignedInAs'>;
  customerApi: Pick<CustomerApiType, 'checkVersion' | 'getCustomer' | 'registerPushNotification'>;
  session: Pick<SessionDataType, 'initSettings' | 'setData' | 'setCustomerError'>;
  fetchRelevantLaunchInfo: () => void;
  navigateAndReset: (route: 'MainRouter' | 'RegisterScreen' | 'AcceptTermsScreen') => void;
  alert: NativeAlert;
  lifecycle: Pick<AppLifecycle, 'exitApp'>;
  push: PushRegistrar;
  /** The rider's permission for notices, which the launch asks for as it registers the phone. */
  notifications: Pick<PushNotifications, 'requestPermission'>;
  device: Pick<DeviceInfo, 'os' | 'appVersion' | 'isSimulator'>;
  clock: Clock;
  terms: Pick<TermsOwed, 'owed'>;
  /** Runs `run` once the screen has been painted. */
  afterPaint: (run: () => void) => void;
  /** The arrival of a screen's code still on its way; none where it is in. */
  codeArriving: (route: ScreenRouteName) => Promise<void> | null;
};

/** The longest the splash stays for the code of the screen it opens. */
export const CODE_WAIT_MS = 1000;

/** The screen whose code a launch route shows first. */
const FIRST_SCREEN_OF = {
  // The drawer always opens on the map's stack.
  MainRouter: FIRST_SCREEN.MapRouter,
  RegisterScreen: 'RegisterScreen',
  AcceptTermsScreen: 'AcceptTermsScreen',
} as const;

export const defaultLaunchDeps = (): LaunchDeps => ({
  credentials: ApiCredentials,
  customerApi: CustomerApi,
  session: SessionData,
  fetchRelevantLaunchInfo,
  // The drawer opens where the browser was reloaded, when that address stands alone.
  navigateAndReset: openAfterLaunch,
  alert: nativeAlert,
  lifecycle: appLifecycle,
  push: pushRegistrar,
  notifications: pushNotifications,
  device,
  clock,
  terms: termsOwed,
  afterPaint: (run) => void afterNextPaint(run),
  codeArriving: screenCodeArriving,
});

/**
 * Fetches the code of the screen the launch most likely opens while the splash waits: the map's
 * (with the library that draws it) with a kept sign-in, the sign-in screen's without. Asked for
 * as the splash shows, before the launch is made, so that the code is read within the wait and
 * not while the launch's requests are going out or their answers coming in.
 */
export function preloadFirstScreen(
  deps: {
    credentials: Pick<LaunchDeps['credentials'], 'getStoredAuthToken'>;
    /** Fetches a screen's code ahead of its showing. */
    preload: (route: ScreenRouteName) => void;
  } = { credentials: ApiCredentials, preload: preloadScreen },
): void {
  deps.credentials.getStoredAuthToken().then(
    (token) => deps.preload(token ? 'MapScreen' : 'RegisterScreen'),
    () => undefined,
  );
}

/**
 * The HTTP status a launch answer or failure came with, where the backend client tells it:
 * a 401 means the stored sign-in is no longer valid.
 */
export function httpStatusOf(outcome: unknown): number | undefined {
  if (typeof outcome !== 'object' || outcome === null) return undefined;
  const { httpStatus, status } = outcome as { httpStatus?: unknown; status?: unknown };
  if (typeof httpStatus === 'number') return httpStatus;
  return typeof status === 'number' ? status : undefined;
}

export type LaunchFlow = {
  /**
   * Runs when the splash screen shows: the launch step 100 ms after `shownAt` (the clock's time
   * the screen showed; now by default), and the settings read.
   */
  start(shownAt?: number): () => void;
  loadData(): void;
  notSuccessfull(): void;
  /** Registers the phone; the device token goes to the backend once `tokenRead` gives a sign-in. */
  registerNotifications(tokenRead: Promise<unknown>): void;
};

/**
 * The splash screen's launch. With a stored sign-in it loads the rider's launch data and opens
 * the drawer, or the terms while that sign-in has not accepted them; without one it opens the
 * sign-in screen. Either way it sends the version check
 * and registers the phone for push notifications.
 */
export function createLaunchFlow(deps: LaunchDeps = defaultLaunchDeps()): LaunchFlow {
  const isIOS = () => deps.device.os === 'ios';
  const deviceType = () => (isIOS() ? 1 : 0);

  // Set once the splash is gone: what the launch still hears then (the stored sign-in, the
  // rider's launch data, the code of a route it would open) changes nothing.
  let ended = false;
  const timers = new Timers(deps.clock);

  /**
   * Opens a launch route, once the code of its first screen is in where it is still on its way
   * (a moment at most): the splash stays meanwhile, rather than an empty page showing.
   */
  const open = (route: keyof typeof FIRST_SCREEN_OF) => {
    if (ended) return;
    const arriving = deps.codeArriving(FIRST_SCREEN_OF[route]);
    if (!arriving) {
      deps.navigateAndReset(route);
      return;
    }
    let opened = false;
    const go = () => {
      timers.cancel(timer);
      if (opened || ended) return;
      opened = true;
      deps.navigateAndReset(route);
    };
    const timer = timers.later(CODE_WAIT_MS, go);
    void arriving.then(go);
  };

  const checkVersion = (signedIn: boolean) =>
    deps.customerApi.checkVersion(signedIn, deviceType(), deps.device.appVersion).then(
      (answer) => log('check version success = ' + String(outcomeOf(answer).kind === 'done')),
      () => undefined,
    );

  /** The stored sign-in is refused: forget it and ask the rider to sign in again. */
  const signInAgain = async () => {
    log('The stored sign-in was refused');
    await deps.credentials.clearAuthToken();
    open('RegisterScreen');
  };

  const loadWithToken = (token: string) => {
    deps.credentials.setAuthToken(token);
    const termsOwed = deps.terms.owed();
    void checkVersion(true);
    deps.customerApi.getCustomer().then(
      (answer) => {
        if (ended) return;
        log('get customer', answer);
        const launch = outcomeOf(answer);
        if (launch.kind === 'done' && launch.data) {
          deps.session.setData(launch.data);
          deps.session.setCustomerError(answer.ErrorMessage);
          // A sign-in kept before its terms were accepted goes back to them.
          void termsOwed.then((owed) => open(owed ? 'AcceptTermsScreen' : 'MainRouter'));
        } else if (httpStatusOf(answer) === 401) {
          void signInAgain();
        } else {
          flow.notSuccessfull();
        }
      },
      (error: unknown) => {
        if (ended) return;
        log('get customer');
        if (httpStatusOf(error) === 401) void signInAgain();
        else flow.notSuccessfull();
      },
    );
    deps.fetchRelevantLaunchInfo();
  };

  const flow: LaunchFlow = {
    start(shownAt = deps.clock.now()) {
      const wait = Math.max(0, LAUNCH_DELAY_MS - (deps.clock.now() - shownAt));
      timers.later(wait, () => flow.loadData());
      void deps.session.initSettings();
      return () => {
        ended = true;
        timers.dispose();
      };
    },

    loadData() {
      // A failed read counts as no stored sign-in.
      const tokenRead = deps.credentials.getStoredAuthToken().catch(() => null);
      flow.registerNotifications(tokenRead);
      void tokenRead.then((token) => {
        if (ended) return;
        if (token) {
          loadWithToken(token);
          return;
        }
        log('User not signed in yet');
        open('RegisterScreen');
        // Only logged: sent once the sign-in screen has been painted, so that it shows first.
        deps.afterPaint(() => void checkVersion(false));
      });
    },

    notSuccessfull() {
      deps.alert.show(
        'Attention',
        'Loading data was not fully successful. Would You like to try again',
        [
          { text: 'No', style: 'cancel', onPress: () => deps.lifecycle.exitApp() },
          { text: 'Yes', onPress: () => flow.loadData() },
        ],
        { cancelable: false },
      );
    },

    registerNotifications(tokenRead) {
      log('Try to register notifications');
      try {
        // The rider is asked, where not asked before, to let the app show notices: the answer
        // decides only whether the map listens for them (the map waits for it); the device is
        // registered either way, and a refusal stands at later launches.
        void deps.notifications.requestPermission();
        if (isIOS() && deps.device.isSimulator) {
          log('device is emulator');
          return;
        }
        deps.push.register({
          onRegistered(deviceToken) {
            log('Device notification id: ' + (deviceToken ? MASK : ''));
            if (!deviceToken) return;
            // Sent with the rider's sign-in, once it is in place, and only while that sign-in
            // lasts: a device token that comes after sign-out (or after another rider signed in)
            // would go without it, or under the wrong rider; the next sign-in registers again.
            void tokenRead.then((signedIn) => {
              if (typeof signedIn !== 'string' || !deps.credentials.isSignedInAs(signedIn)) return;
              return deps.customerApi.registerPushNotification(deviceToken, isIOS()).catch(() => undefined);
            });
          },
          onRegistrationError(error) {
            log('Notification error', error);
          },
        });
      } catch (error) {
        log('Notification registration could not be set up', error);
      }
    },
  };
  return flow;
}
