import { DEMO_TOKEN } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { installClock } from '@/platform/clock';
import { FakeClock } from '@/platform/clock/fake';
import { installPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakePushNotifications, FakePushRegistrar } from '@/platform/push/fake';
import { installSecureStore } from '@/platform/secureStore';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { fakeDevice } from '@/platform/device/fake';
import { CustomerApi } from '@/services/api';
import { ApiCredentials } from '@/services/api/credentials';
import { NoAnswerError } from '@/services/http/ApiClientFactory';
import { SessionData } from '@/services/session/SessionData';
import { installDevice } from '@/platform/device';
import { installPushRegistrar } from '@/platform/push';
import { defaultSignInStateDeps, launchApp } from '@/account/logic/signInState';
import { CODE_WAIT_MS, createLaunchFlow, defaultLaunchDeps, preloadFirstScreen, type LaunchDeps } from '../launchFlow';

let standIn: StandIn;
let fakeClock: FakeClock;
let secure: FakeSecureStore;
let alerts: FakeNativeAlert;
let push: FakePushRegistrar;
let notices: FakePushNotifications;
let exits: number;
let resets: string[];
let restore: Array<() => void>;

/** What the splash does when it goes: set by each `launch`. */
let splashGone: () => void = () => undefined;

/** The launch as the splash starts it, shown at `shownAt` (now by default). */
function launch(overrides: Partial<LaunchDeps> = {}, shownAt?: number) {
  // The fakes are read at the time of the call, so a test can replace the push registrar and
  // launch again. Overrides are spread last and win over them.
  const flow = createLaunchFlow({
    ...defaultLaunchDeps(),
    alert: alerts,
    push,
    notifications: notices,
    clock: fakeClock,
    device: fakeDevice({ os: 'android', appVersion: '2.3.1' }),
    lifecycle: { exitApp: () => void exits++ },
    navigateAndReset: (route) => void resets.push(route),
    // Painting is played by a 16 ms timer on the fake clock, which lets a test stand just before
    // or just after the first picture.
    afterPaint: (run) => void fakeClock.setTimeout(run, 16),
    ...overrides,
  });
  splashGone = flow.start(shownAt);
  return flow;
}

/** Lets the stand-in's answers come in (they settle on real promise turns, not on fake time). */
const settle = async () => {
  // A request passes through several promise steps, each of which may queue the next, so one turn
  // would not be enough.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};
/**
 * The push registration is left out because it depends on when the device token comes; tests that
 * care about it look it up by name.
 */
const launchCalls = () => standIn.backend.journal.lines().filter((l) => !l.includes('NotificationRegistration'));

beforeEach(async () => {
  fakeClock = new FakeClock();
  // The backend tells time by the same fake clock, so both sides agree as a test advances it.
  standIn = startStandIn({ now: () => fakeClock.now() });
  secure = new FakeSecureStore();
  alerts = new FakeNativeAlert();
  push = new FakePushRegistrar({ token: 'device-token-1' });
  notices = new FakePushNotifications();
  exits = 0;
  resets = [];
  restore = [installClock(fakeClock), installSecureStore(secure), installPreferences(new FakePreferences())];
  // Comes after the fake secure store is installed, so the clearing acts on the fake, and a token
  // kept from the previous test is forgotten.
  await ApiCredentials.clearAuthToken();
});
/**
 * Holds extra installations made by a single test. They are undone before the shared ones, and
 * splice empties the list so that the next test does not undo them again.
 */
const installed: Array<() => void> = [];
afterEach(() => {
  installed.splice(0).forEach((r) => r());
  restore.reverse().forEach((r) => r());
  standIn.stop();
});

/** The demo rider's launch data, as a sign-in answer carries it. */
async function launchDataOfDemoRider() {
  // Signs in just long enough to fetch the data, then signs out and clears the journal, so that
  // later counts hold only the requests of the test itself.
  await standIn.signInAs(DEMO_TOKEN);
  const answer = await CustomerApi.getCustomer();
  await standIn.signInAs(null);
  standIn.backend.journal.clear();
  return answer.Data;
}

describe('the launch without a stored sign-in', () => {
  it('opens the sign-in screen 100 ms after the splash, whatever the version check does', async () => {
    // The check never answers, so a launch that waited for it would not open the sign-in screen at
    // 100 ms.
    standIn.backend.faults.noAnswer('Customer/CheckVersion', { hang: true });
    launch();
    await fakeClock.advance(99);
    expect(resets).toEqual([]);
    await fakeClock.advance(1);
    expect(resets).toEqual(['RegisterScreen']);
    // The check goes once the sign-in screen has been painted.
    await settle();
    // The fake clock stands at the 100 ms mark and the paint timer is due 16 ms later, so no check
    // may have gone out yet.
    expect(standIn.backend.journal.of('Customer/CheckVersion')).toEqual([]);
    await fakeClock.advance(16);
    await settle();
    expect(standIn.backend.journal.last('Customer/CheckVersion')?.query).toEqual({ DeviceType: '0', Version: '2.3.1' });
    // The unanswered check runs out, as it would.
    await fakeClock.advance(30000);
  });

  it('counts the 100 ms from the showing, also when making the launch took part of them', async () => {
    const shownAt = fakeClock.now();
    await fakeClock.advance(60);
    // 60 ms of the 100 are already used up, so 40 remain: nothing has opened after 39 more, and
    // the sign-in screen opens at the next one.
    launch({}, shownAt);
    await fakeClock.advance(39);
    expect(resets).toEqual([]);
    await fakeClock.advance(1);
    expect(resets).toEqual(['RegisterScreen']);
  });

  it('takes a failed read of the stored sign-in as none', async () => {
    secure.failNext('get');
    launch();
    await fakeClock.advance(100);
    expect(resets).toEqual(['RegisterScreen']);
  });
});

describe('the launch with a stored sign-in', () => {
  beforeEach(() => secure.data.set('@authToken', DEMO_TOKEN));

  it('loads the launch data beside the version check and the three fetches, then opens the drawer', async () => {
    launch();
    await fakeClock.advance(100);
    await settle();
    expect(resets).toEqual(['MainRouter']);
    // Both lists are sorted because the requests run side by side and their order is not part of
    // the rule.
    expect(launchCalls().sort()).toEqual(
      [
        'GET Customer/CheckVersionWAuth',
        'GET Customer/Launch',
        'POST Customer/ClientToken',
        'GET Order/GetPricingPlans',
        'GET Settings/GetgeneralSettings',
      ].sort(),
    );
    expect(SessionData.getData().Customer?.FirstName).toBeTruthy();
    expect(standIn.backend.journal.last('Customer/Launch')?.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
    // The device token goes out with the rider's authorization.
    const registration = standIn.backend.journal.last('Customer/NotificationRegistration');
    expect(registration?.body).toEqual({ RegistrationId: 'device-token-1', DeviceType: 0 });
    expect(registration?.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  });

  it.each([
    ['after sign-out', () => ApiCredentials.clearAuthToken()],
    ['after another rider signed in', () => ApiCredentials.setAuthToken('another-rider')],
  ])('does not send a device token that comes %s', async (_when, change) => {
    // This registrar keeps its token back until the test answers it, which leaves time to change
    // the sign-in in between.
    push = new FakePushRegistrar('silent');
    launch();
    await fakeClock.advance(100);
    await settle();
    expect(resets).toEqual(['MainRouter']);
    // The launch began with the demo rider's token. A device token arriving now would be
    // registered for nobody, or for the wrong rider, so it has to be dropped.
    await change();
    push.answer('device-token-late');
    await settle();
    expect(standIn.backend.journal.of('Customer/NotificationRegistration')).toEqual([]);
  });

  it.each([
    ['refused', (s: StandIn) => s.backend.faults.refuse('Customer/Launch', { times: 1 }), 0],
    ['unreachable', (s: StandIn) => s.backend.faults.noAnswer('Customer/Launch', { hang: true, times: 1 }), 30000],
    [
      'refused with HTTP 403',
      (s: StandIn) => s.backend.faults.refuse('Customer/Launch', { httpStatus: 403, times: 1 }),
      0,
    ],
    [
      'answered with HTTP 500',
      (s: StandIn) => s.backend.faults.refuse('Customer/Launch', { httpStatus: 500, times: 1 }),
      0,
    ],
  ])('offers to try again when the launch is %s; "Yes" runs the whole launch again', async (_case, fault, wait) => {
    // Three of the faults answer at once, so the alert is there after the first settle. The
    // hanging request has shown none by then and needs another 30000 ms to run out.
    fault(standIn);
    launch();
    await fakeClock.advance(100);
    await settle();
    expect(alerts.shown).toHaveLength(wait ? 0 : 1);
    await fakeClock.advance(wait);
    await settle();
    expect(alerts.last()).toMatchObject({
      title: 'Attention',
      message: 'Loading data was not fully successful. Would You like to try again',
      options: { cancelable: false },
    });
    expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
    expect(resets).toEqual([]);
    // Only a 401 forgets the stored sign-in.
    expect(secure.data.get('@authToken')).toBe(DEMO_TOKEN);

    alerts.press('Yes');
    await settle();
    expect(resets).toEqual(['MainRouter']);
    // The fault was limited to one use, so the second request succeeds and the app goes on to the
    // drawer.
    expect(standIn.backend.journal.of('Customer/Launch')).toHaveLength(2);
    // A second registration shows that "Yes" starts the launch over, rather than repeating only
    // the request that failed.
    expect(push.registrations).toBe(2);
  });

  it('ends the app on "No"', async () => {
    standIn.backend.faults.refuse('Customer/Launch');
    launch();
    await fakeClock.advance(100);
    await settle();
    alerts.press('No');
    expect(exits).toBe(1);
    expect(resets).toEqual([]);
  });

  it.each<[string, () => Partial<LaunchDeps> | void]>([
    ['refuses it with HTTP 401', () => void standIn.backend.faults.refuse('Customer/Launch', { httpStatus: 401 })],
    [
      'does not know it',
      () => {
        secure.data.set('@authToken', 'a-token-the-backend-forgot');
        standIn.backend.refusals.expect('*', { status: 401, times: 6 });
      },
    ],
    [
      'turns away with an empty HTTP 401',
      () => ({
        customerApi: {
          ...CustomerApi,
          // The real request still goes out, so the journal holds it, but its answer is replaced
          // by a rejection that carries status 401 and no body.
          getCustomer: () =>
            CustomerApi.getCustomer().then(() => Promise.reject(new NoAnswerError('no answer body (HTTP 401)', 401))),
        },
      }),
    ],
  ])('forgets a sign-in the backend %s and opens the sign-in screen', async (_case, arrange) => {
    launch(arrange() ?? {});
    await fakeClock.advance(100);
    await settle();
    expect(standIn.backend.journal.last('Customer/Launch')).toBeDefined();
    expect(alerts.shown).toHaveLength(0);
    expect(resets).toEqual(['RegisterScreen']);
    expect(secure.data.has('@authToken')).toBe(false);
    // The sign-in has to go from memory as well as from the store, or later requests would still
    // carry the refused token.
    expect(ApiCredentials.getAuthorization()).toEqual({});
  });
});

describe('push registration', () => {
  // The numbers are the expected registrations and the device type sent: 1 for iOS, 0 for Android.
  // An iOS simulator does not register, so its device type is never compared, while an Android
  // emulator registers like a phone.
  it.each([
    ['an iOS simulator', fakeDevice({ os: 'ios', isSimulator: true }), 0, 0],
    ['an iOS phone', fakeDevice({ os: 'ios', isSimulator: false }), 1, 1],
    ['an Android emulator', fakeDevice({ os: 'android', isSimulator: true }), 1, 0],
  ])('on %s', async (_case, device, registrations, deviceType) => {
    secure.data.set('@authToken', DEMO_TOKEN);
    launch({ device });
    await fakeClock.advance(100);
    await settle();
    expect(push.registrations).toBe(registrations);
    if (registrations) {
      expect(standIn.backend.journal.last('Customer/NotificationRegistration')?.body).toEqual({
        RegistrationId: 'device-token-1',
        DeviceType: deviceType,
      });
    }
  });

  it('sends the device token only once a sign-in exists: none signed out, then the new sign-in sends it', async () => {
    // The sign-in further down takes its default dependencies except for navigation, so the fakes
    // have to be installed for the whole app rather than handed to the launch.
    installed.push(installPushRegistrar(push), installDevice(fakeDevice({ os: 'android' })));
    launch();
    await fakeClock.advance(100);
    await settle();
    expect(resets).toEqual(['RegisterScreen']);
    // The phone is asked for its token even while signed out; what waits for a sign-in is sending
    // that token to the backend.
    expect(push.registrations).toBe(1);
    expect(standIn.backend.journal.of('Customer/NotificationRegistration')).toHaveLength(0);
    expect(standIn.backend.journal.entries.filter((entry) => entry.status === 401)).toEqual([]);

    // The arguments are worked out first, and fetching the rider's data clears the journal. The
    // single registration counted below therefore comes from this sign-in.
    const signedIn = await launchApp(
      { StatusCode: 0, Data: { Token: DEMO_TOKEN, Launch: (await launchDataOfDemoRider()) ?? undefined } },
      { ...defaultSignInStateDeps(), navigateAndReset: (route) => void resets.push(route) },
    );
    await settle();
    expect(signedIn).toBe(true);
    const sent = standIn.backend.journal.of('Customer/NotificationRegistration');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ status: 200, body: { RegistrationId: 'device-token-1' } });
  });

  it.each([
    ['allows them', 'granted'],
    ['refuses', 'denied'],
  ] as const)(
    'asks a rider never asked to let notices show as it registers; a rider who %s changes nothing else',
    async (_case, answer) => {
      secure.data.set('@authToken', DEMO_TOKEN);
      // An undetermined permission is what makes the launch ask; the next line sets the reply the
      // fake rider gives.
      notices.permission = 'undetermined';
      notices.answers = answer;
      launch({ device: fakeDevice({ os: 'ios', isSimulator: false }) });
      await fakeClock.advance(100);
      await settle();
      expect(notices.asked).toBe(1);
      expect(notices.granted).toBe(answer === 'granted');
      // Registration goes ahead after a refusal too, since the permission concerns showing notices
      // and not having a device token.
      expect(push.registrations).toBe(1);
      expect(standIn.backend.journal.of('Customer/NotificationRegistration')).toHaveLength(1);
      expect(resets).toEqual(['MainRouter']);
      // The answer stands: the next launch asks nothing.
      launch({ device: fakeDevice({ os: 'ios', isSimulator: false }) });
      await fakeClock.advance(100);
      await settle();
      // Still one question after two launches, although the second one registered again.
      expect(notices.asked).toBe(1);
      expect(push.registrations).toBe(2);
      expect(resets).toEqual(['MainRouter', 'MainRouter']);
    },
  );

  it('sends no empty device token and takes a failed registration quietly', async () => {
    secure.data.set('@authToken', DEMO_TOKEN);
    push = new FakePushRegistrar({ token: '' });
    launch();
    await fakeClock.advance(100);
    await settle();
    // The second launch meets a registrar that fails outright. The checks below cover both
    // launches: neither sent a registration and both opened the drawer.
    push = new FakePushRegistrar({ error: new Error('no permission') });
    launch();
    await fakeClock.advance(100);
    await settle();
    expect(standIn.backend.journal.of('Customer/NotificationRegistration')).toHaveLength(0);
    expect(resets).toEqual(['MainRouter', 'MainRouter']);
    expect(standIn.appLog.join('\n')).not.toContain('device-token');
  });
});

describe('the screen the launch opens', () => {
  it.each([
    ['no stored sign-in', null, 'RegisterScreen', 'RegisterScreen'],
    ['a stored sign-in', DEMO_TOKEN, 'MapScreen', 'MainRouter'],
  ])(
    'with %s, waits for the code of %s on its way, and opens %s once it is in',
    async (_case, token, screen, route) => {
      if (token) secure.data.set('@authToken', token);
      let arrive = () => undefined as void;
      const arriving = new Promise<void>((resolve) => (arrive = resolve));
      // Only the expected screen has code on its way. A launch that asked for another screen would
      // get null, open without waiting and fail the next check. With a stored sign-in it waits for
      // MapScreen but opens MainRouter.
      launch({ codeArriving: (wanted) => (wanted === screen ? arriving : null) });
      await fakeClock.advance(100);
      await settle();
      expect(resets).toEqual([]);
      arrive();
      await settle();
      expect(resets).toEqual([route]);
      // Nothing opens it a second time.
      await fakeClock.advance(CODE_WAIT_MS);
      // The longest wait has now passed as well, so its timer did not open the screen again after
      // the code had come.
      expect(resets).toEqual([route]);
    },
  );

  it('opens nothing once the splash is gone, neither when the code comes nor when the wait runs out', async () => {
    let arrive = () => undefined as void;
    const arriving = new Promise<void>((resolve) => (arrive = resolve));
    launch({ codeArriving: () => arriving });
    await fakeClock.advance(100);
    await settle();
    // Calls the stop function that the flow's start returned, as the splash does when it unmounts.
    splashGone();
    arrive();
    await settle();
    await fakeClock.advance(CODE_WAIT_MS);
    expect(resets).toEqual([]);
    // Stopping has to clear the wait timer too, not merely ignore it when it fires.
    expect(fakeClock.pendingCount()).toBe(0);
  });

  it.each([
    ['comes', true],
    ['fails', false],
  ])(
    'with a stored sign-in, changes nothing when the launch data %s after the splash is gone',
    async (_case, comes) => {
      // Fetched before the stored sign-in is set, because the helper finishes signed out.
      const data = await launchDataOfDemoRider();
      secure.data.set('@authToken', DEMO_TOKEN);
      // Kept by reference: the last check compares identity, so replacing the session data with an
      // equal copy would also fail.
      const before = SessionData.getData();
      let answer: (outcome: boolean) => void = () => undefined;
      const customerApi = defaultLaunchDeps().customerApi;
      launch({
        customerApi: {
          checkVersion: customerApi.checkVersion,
          registerPushNotification: customerApi.registerPushNotification,
          getCustomer: () =>
            new Promise((resolve, reject) => {
              // Set when the launch asks for the rider's data. Until then the answer function does
              // nothing, which is why the clock has to move before it is called.
              answer = (ok) =>
                ok ? resolve({ StatusCode: 0, success: true, Data: data }) : reject(new NoAnswerError('lost'));
            }),
        },
      });
      await fakeClock.advance(100);
      await settle();
      // The request is open at this point, so its answer finds the flow stopped. A success must
      // not store the data, and a failure must not show the alert.
      splashGone();
      answer(comes);
      await settle();
      await fakeClock.advance(CODE_WAIT_MS);
      expect(resets).toEqual([]);
      expect(alerts.shown).toEqual([]);
      expect(SessionData.getData()).toBe(before);
    },
  );

  it('sends nothing when the splash goes before the stored sign-in has been read', async () => {
    let read: (token: string) => void = () => undefined;
    launch({
      credentials: {
        ...ApiCredentials,
        // Holds the read open past the 100 ms, so the flow is stopped while it does not yet know
        // whether there is a sign-in.
        getStoredAuthToken: () => new Promise<string | null>((resolve) => (read = resolve)),
      },
    });
    await fakeClock.advance(100);
    splashGone();
    read(DEMO_TOKEN);
    await settle();
    // The token did arrive, but the stopped flow must not start requests with it.
    expect(launchCalls()).toEqual([]);
    expect(resets).toEqual([]);
  });

  it('opens the sign-in screen a moment later at most, whatever its code does', async () => {
    launch({ codeArriving: () => new Promise<void>(() => undefined) });
    // The code never comes, so the longest wait decides. It starts when the 100 ms are over: one
    // millisecond before the sum nothing is open, and at the sum the sign-in screen is.
    await fakeClock.advance(100 + CODE_WAIT_MS - 1);
    expect(resets).toEqual([]);
    await fakeClock.advance(1);
    expect(resets).toEqual(['RegisterScreen']);
  });
});

describe('the code of the screen that comes next', () => {
  it.each([
    ['no stored sign-in', null, ['RegisterScreen']],
    ['a stored sign-in', DEMO_TOKEN, ['MapScreen']],
  ])('with %s, is asked for as the splash shows: %j', async (_case, token, wanted) => {
    if (token) secure.data.set('@authToken', token);
    const fetched: string[] = [];
    // The clock is not advanced in this test, so the screen's code is asked for as soon as the
    // stored token has been read, without waiting for the splash delay.
    preloadFirstScreen({ credentials: ApiCredentials, preload: (route) => void fetched.push(route) });
    await settle();
    expect(fetched).toEqual(wanted);
  });
});
