/*
 * Renders the real navigator and works the drawer through its test ids, then checks where the
 * items lead, which role is stored and what reaches the share sheet. Storage, sharing, linking,
 * the device and the HTTP adapter are fakes installed before each test, and a shared variable
 * picks the backend's answer. A test sets up the rider before it renders, because the bottom bar
 * works out its state once, as it mounts.
 */
import * as React from 'react';
import type { AxiosAdapter } from 'axios';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DrawerActions, type NavigationState } from '@react-navigation/native';
import { UserRoll, type UserRollEntry } from '@/config/constants';
import { setLanguage } from '@/i18n';
import { flushJobs } from '@/platform/clock/fake';
import { installDevice } from '@/platform/device';
import { fakeDevice } from '@/platform/device/fake';
import { installKeyValueStore } from '@/platform/keyValueStore';
import { FakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { installAppLinking } from '@/platform/linking';
import { FakeAppLinking } from '@/platform/linking/fake';
import { installShareSheet } from '@/platform/share';
import { FakeShareSheet } from '@/platform/share/fake';
import { BuildSettings } from '@/config/buildSettings';
import { installHttpAdapter } from '@/services/http/httpAdapter';
import { installLogSink } from '@/services/log';
import { LaunchDataSchema } from '@/services/records';
import { SessionData } from '@/services/session/SessionData';
import { holdLaunchAtSplash } from '@/shell/launch/holdLaunch';
import { AppNavigator, navigateAndReset, navigationRef } from '@/shell/navigation';

let kv: FakeKeyValueStore;
let shares: FakeShareSheet;
let linking: FakeAppLinking;
/**
 * Read by the backend below at the time of the request, so a test may change it up to the press.
 */
let freeRideAnswer: { StatusCode: number; Data?: string } | 'network-error';
let restore: Array<() => void>;

/**
 * Answers the free-ride request alone, with the body as JSON text. Another URL fails like a lost
 * connection, so an unexpected request cannot pass for a successful one.
 */
const freeRideBackend: AxiosAdapter = async (config) => {
  if (freeRideAnswer === 'network-error' || !String(config.url).startsWith('Customer/GenerateFreeRideCode')) {
    // The message and code are those axios gives a request that got no response.
    throw Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
  }
  return { data: JSON.stringify(freeRideAnswer), status: 200, statusText: '', headers: {}, config };
};

/**
 * Roles are the numeric ids the backend sends: in these tests 4 is the client role and 2 the
 * maintenance role. The chosen role is set apart from them, so a test can choose one the account
 * does not hold.
 */
function rider(roles: number[], chosen: UserRollEntry = UserRoll.Client) {
  SessionData.setData(
    LaunchDataSchema.parse({ Customer: { Roles: roles, FirstName: 'Ann' }, Services: [], Regions: [] }),
  );
  SessionData.setUserRoll(chosen);
  // Setting the role writes its id to the store. Emptying the list leaves only the writes the test
  // itself causes.
  kv.writes.length = 0;
}

beforeEach(() => {
  kv = new FakeKeyValueStore();
  shares = new FakeShareSheet();
  linking = new FakeAppLinking();
  freeRideAnswer = { StatusCode: 0, Data: 'AB12' };
  restore = [
    installLogSink(() => undefined),
    installKeyValueStore(kv),
    installShareSheet(shares),
    installAppLinking(linking),
    installDevice(fakeDevice({ appVersion: '2.3.1' })),
    installHttpAdapter(freeRideBackend),
    holdLaunchAtSplash(),
  ];
  // The template behind the expected share text: with the code AB12 and the first name Ann it
  // becomes "Ride free with AB12 from Ann".
  SessionData.setGeneralServerSettings([
    { key: 'FreeRideMessage', Value: 'Ride free with @@FreeRideCode from @@FirstName' },
  ]);
});
afterEach(() => {
  restore.forEach((r) => r());
  // The language outlives a render, so the Russian test would otherwise change the labels that
  // later tests look for.
  setLanguage('en');
});

/** The rider opens the drawer (the closed one is out of reach). */
const openDrawer = () => act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));

/** The app's navigation, on the drawer that the launch opens, opened. */
async function renderDrawer() {
  render(<AppNavigator />);
  // Navigation actions need a mounted container, so the reset has to wait for the ref to be ready.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => navigateAndReset('MainRouter'));
  await openDrawer();
  await waitFor(() => expect(screen.getByTestId('drawer-content')).toBeTruthy());
}

/**
 * The drawer's state is nested in the MainRouter route of the root state; its index tells which
 * stack is in front.
 */
const drawerState = () =>
  (navigationRef.getRootState() as NavigationState).routes.find((r) => r.name === 'MainRouter')
    ?.state as NavigationState;

const bar = () => screen.getByTestId('drawer-bottom-bar');
/**
 * Opens the drawer, presses, and lets what the press started run to its end (the referral's
 * request is answered at once).
 */
const press = async (testID: string) => {
  await openDrawer();
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    // Flushed inside act, so that state updates made after the request's answer are applied before
    // the test looks.
    await flushJobs(100);
  });
};

describe('the drawer menu', () => {
  it('is out of reach of a screen reader and a keyboard while closed, and its items are named buttons while open', async () => {
    rider([4]);
    render(<AppNavigator />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await act(async () => navigateAndReset('MainRouter'));
    const items = ['WALLET', 'GET PASS', 'RIDE HISTORY', 'HELP', 'SHOP', 'SAFETY', 'SETTINGS', 'REFER A FRIEND'];
    // A role query skips hidden elements, so a name counts as reachable only while the panel is
    // not aria-hidden.
    const reachable = () => items.filter((name) => screen.queryByRole('button', { name }) !== null);
    // Hidden elements are included here because the focusable flag has to be checked on the closed
    // panel too. The pattern takes in the menu items and the bottom bar.
    const tabStops = () =>
      screen.getAllByTestId(/^drawer-(item|bottom)/, { includeHiddenElements: true }).map((b) => b.props.focusable);
    await waitFor(() => expect(screen.getByTestId('drawer-content', { includeHiddenElements: true })).toBeTruthy());
    expect(reachable()).toEqual([]);
    expect(tabStops().every((stop) => stop === false)).toBe(true);
    await openDrawer();
    expect(reachable()).toEqual(items);
    expect(tabStops().every((stop) => stop === true)).toBe(true);
    await act(async () => navigationRef.dispatch(DrawerActions.closeDrawer()));
    expect(reachable()).toEqual([]);
  });

  it('shows a plain rider the seven items, the version and the referral bar, in the chosen language', async () => {
    rider([4]);
    await renderDrawer();
    const panel = screen.getByTestId('drawer-content');
    expect(panel).toHaveTextContent(/WALLET.*GET PASS.*RIDE HISTORY.*HELP.*SHOP.*SAFETY.*SETTINGS/);
    expect(screen.queryByText('MOVE VEHICLES')).toBeNull();
    expect(screen.getByText('version 2.3.1')).toBeTruthy();
    expect(bar()).toHaveTextContent('REFER A FRIEND');
    expect(screen.getAllByTestId(/^drawer-item-/)).toHaveLength(7);
    // The first tree has to go before the second comes, since both would use the same
    // navigationRef and the same test ids.
    screen.unmount();

    setLanguage('ru');
    await renderDrawer();
    expect(screen.getByTestId('drawer-content')).toHaveTextContent(/КОШЕЛЕК/);
    expect(screen.getByText('версия 2.3.1')).toBeTruthy();
    expect(bar()).toHaveTextContent('REFER A FRIEND');
  });

  it.each([
    ['WalletRouter', 'WalletRouter', ['WalletScreen']],
    ['PassRouter', 'PassRouter', ['GetPassScreen']],
    ['RidesRouter', 'RidesRouter', ['RideHistoryScreen']],
    ['HelpRouter', 'HelpRouter', ['HelpScreen']],
    ['SafetyTips', 'HelpRouter', ['HelpScreen', 'SafetyTipsScreen']],
    ['SettingsRouter', 'SettingsRouter', ['SettingsScreen']],
  ])('item %s opens %s holding %p', async (item, stack, screens) => {
    rider([4]);
    await renderDrawer();
    await press(`drawer-item-${item}`);
    const drawer = drawerState();
    // The stack in front after the press, not merely one that exists in the drawer.
    const shown = drawer.routes[drawer.index];
    expect(shown?.name).toBe(stack);
    // SafetyTips is the row with two screens: its target has initial set to false, so HelpScreen
    // lies beneath SafetyTipsScreen and going back leads to it.
    expect((shown?.state as NavigationState | undefined)?.routes.map((r) => r.name)).toEqual(screens);
  });

  it.each([
    [true, [BuildSettings.shopUrl]],
    [false, []],
  ])('the shop item opens the shop page when the phone can (%p)', async (openable, opened) => {
    // The assignment inside the call points the shared variable at the new fake, so the check
    // below reads the one that the shop item uses. With false, openShop stops after asking and the
    // list stays empty.
    restore.push(installAppLinking((linking = new FakeAppLinking(() => openable))));
    rider([4]);
    await renderDrawer();
    await press('drawer-item-shop');
    expect(linking.opened).toEqual(opened);
  });
});

describe('the role switch', () => {
  it('switches a maintenance worker between the worker and the rider role', async () => {
    // Two roles, one of them a worker role, make severalRoles true, and the client role as the
    // chosen one leaves worker mode off. The bar therefore starts by offering the worker app.
    rider([2, 4]);
    await renderDrawer();
    expect(bar()).toHaveTextContent('Kestrin App');
    await press('drawer-bottom-bar');
    expect(screen.getByText('MOVE VEHICLES')).toBeTruthy();
    expect(bar()).toHaveTextContent('Back to TREVLO');
    // The store holds the id as text, and the session moves to the same role.
    expect(kv.data.get('@userRollId')).toBe('2');
    expect(SessionData.getUserCurrentRoll()).toBe(UserRoll.Maintenance);

    await press('drawer-bottom-bar');
    expect(screen.queryByText('MOVE VEHICLES')).toBeNull();
    expect(bar()).toHaveTextContent('Kestrin App');
    expect(kv.data.get('@userRollId')).toBe('4');
  });

  it.each([
    [[1, 4], '1'],
    [[3, 4], '3'],
    [[4, 3, 2], '2'],
  ])('moves a rider with roles %p to the worker role %p that the account holds', async (roles, stored) => {
    // For [4, 3, 2] the client role drops out and leaves 3 and 2, of which maintenance, 2, is
    // preferred although 3 stands first. For [1, 4] and [3, 4] the one worker role left is taken.
    rider(roles);
    await renderDrawer();
    await press('drawer-bottom-bar');
    expect(kv.data.get('@userRollId')).toBe(stored);
    expect(SessionData.getUserCurrentRoll().id).toBe(stored);
  });

  it.each([
    ['the client role twice', [4, 4]],
    ['the client role and one the app does not know', [4, 7]],
  ])('gives a rider with %s, and so no worker role, the referral bar', async (_case, roles) => {
    // The chosen role is maintenance although the account lacks it. Without a worker role to
    // switch to, initialBarState keeps worker mode off whatever role is chosen.
    rider(roles, UserRoll.Maintenance);
    await renderDrawer();
    expect(bar()).toHaveTextContent('REFER A FRIEND');
    await press('drawer-bottom-bar');
    expect(shares.shared).toEqual([{ message: 'Ride free with AB12 from Ann', subject: 'Free Ride Gift' }]);
    expect(screen.queryByText('MOVE VEHICLES')).toBeNull();
    // The press went to the share and not to switchRole, which would have stored a role id.
    expect(kv.writes).toEqual([]);
  });

  it('opens in worker mode for a worker whose chosen role was kept', async () => {
    // The chosen role differs from the client role, so the bar mounts in worker mode and its mount
    // effect makes the panel list the worker item without a press.
    rider([2, 4], UserRoll.Maintenance);
    await renderDrawer();
    expect(bar()).toHaveTextContent('Back to TREVLO');
    expect(screen.getByText('MOVE VEHICLES')).toBeTruthy();
    await press('drawer-item-DropRouter');
    expect(drawerState().routes[drawerState().index]?.name).toBe('DropRouter');
  });
});

describe('the referral share', () => {
  it('shares the message built from the free-ride code', async () => {
    rider([4]);
    await renderDrawer();
    await press('drawer-bottom-bar');
    expect(shares.shared).toEqual([{ message: 'Ride free with AB12 from Ann', subject: 'Free Ride Gift' }]);
  });

  it.each([
    ['a refusal', { StatusCode: 1 }],
    ['a failed request', 'network-error'],
  ] as const)('shares nothing after %s', async (_case, answer) => {
    // Neither answer reaches the share sheet: a refusal is not a "done" outcome, so shareReferral
    // returns early, and a failed request throws into its catch.
    freeRideAnswer = answer;
    rider([4]);
    await renderDrawer();
    await press('drawer-bottom-bar');
    expect(shares.shared).toEqual([]);
  });

  it('takes a cancelled or failed share quietly', async () => {
    shares.outcome = new Error('share failed');
    rider([4]);
    await renderDrawer();
    await press('drawer-bottom-bar');
    // The sheet was asked once and failed; shareReferral caught the error and did not try again.
    expect(shares.shared).toHaveLength(1);
  });
});
