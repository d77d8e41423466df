/*
 * Tests the app's navigation as a whole: the route table, headers, addresses, the launch, the
 * drawer and screens that fail to draw. Most tests draw the real `AppNavigator`, move it through
 * `step`, which waits until the shown screen's code is drawn, and then read the state tree from
 * `navigationRef`. That tree nests root stack, drawer and drawer stack, and small helpers pick out
 * each level. Before each test the launch is held at the splash, a fake history is installed and
 * the backend is put out of reach; all three are undone afterwards.
 */
import * as React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DrawerActions, getPathFromState, getStateFromPath, type NavigationState } from '@react-navigation/native';
import {
  AppNavigator,
  RouteTable,
  goHome,
  linking,
  navigate,
  navigateAndReset,
  navigationRef,
  openAfterLaunch,
  openDrawerScreen,
  routesOf,
  DRAWER_STACKS,
  FIRST_SCREEN,
  getHeaderStyleNoShadow,
  headerOptions,
  type ScreenRouteName,
} from '@/shell/navigation';
import { BLUE, DEFAULT, ThemeManager } from '@/theme';
import { installAppHistory } from '@/platform/history';
import { FakeAppHistory } from '@/platform/history/fake';
import { RecordingAdapter } from '@/services/http/fake';
import { holdLaunchAtSplash } from '@/shell/launch/holdLaunch';
import { shownHeaderTitle } from '../__fixtures__/headerTitle';
import * as termsLogic from '@/account/logic/termsLogic';
import { SCREEN_FAILED_HOME } from '@/components/ErrorBoundary';
import { installWebPage } from '@/platform/webView';
import { shownScreenDrawn, warmScreens, WARM_UP_MS } from '../__fixtures__/warmScreens';

beforeAll(warmScreens, WARM_UP_MS);

// The splash stays put, so only the test moves the tree. The screens it shows find the backend
// out of reach: what they ask for is not what these tests are about.
let undoHold: () => void;
/**
 * Shared so that tests can read how often it was sealed. The launch tests put a history with a
 * start address of their own in its place.
 */
let history: FakeAppHistory;
beforeEach(() => {
  history = new FakeAppHistory();
  const offline = new RecordingAdapter();
  offline.fallback = 'network-error';
  const undo = [holdLaunchAtSplash(), installAppHistory(history), offline.install()];
  // Undone in reverse, so the last replacement installed is the first taken away.
  undoHold = () => undo.reverse().forEach((step) => step());
});
afterEach(() => undoHold());

// Navigator, then every route in declaration order with its header kind
// (N none, L logo, T title, M menu, D default).
const EXPECTED: Record<string, string> = {
  root:
    'SplashScreen N, RegisterScreen N, VerifyCodeScreen L, EnterDetailsScreen L, EnterPhoneNumberScreen L, ' +
    'SocialLoginScreen L, PinCodeScreen L, ShopScreen T, AcceptTermsScreen L, ViewTermsScreen L, MainRouter N, ' +
    'DeepLinkingScreen D',
  drawer: 'MapRouter N, SettingsRouter N, WalletRouter N, PassRouter N, RidesRouter N, HelpRouter N, DropRouter N',
  MapRouter: 'MapScreen M',
  SettingsRouter:
    'SettingsScreen T, ProfileScreen T, LegalListScreen T, LegalTextScreen T, PreferencesScreen T, DefaultLocationScreen T',
  WalletRouter:
    'WalletScreen T, PaymentHistoryScreen T, PromoCodeScreen T, PaymentDetailsScreen T, AddCreditsScreen T, ' +
    'CheckoutScreen T, PaymentSuccessScreen T',
  PassRouter: 'GetPassScreen T, MyPassesScreen T, ValidationScree T, PassCheckoutScreen T, PassPaymentSuccessScreen T',
  RidesRouter: 'RideHistoryScreen T, RideScreen T',
  HelpRouter:
    'HelpScreen T, SafetyTipsScreen T, SafetyDetailsScreen L, BillingTipsScreen T, FaqScreen T, ReportIssueListScreen T, ' +
    'DisputeChargeScreen T, ThanksScreen T, ContactSupportScreen T, StartEndIssueScreen T, BillingIssueScreen T, ' +
    'AppIssueScreen T, ParkingIssueScreen T, EquipmentIssueScreen T, OtherIssueScreen T, RenewalRouteScreen T',
  DropRouter: 'DropScreen T',
};
/**
 * Turns the letters of `EXPECTED` into the `header` values that the route table holds.
 */
const KIND: Record<string, string> = { N: 'none', L: 'logo', T: 'title', M: 'menu', D: 'default' };
/**
 * Drops the header letters and keeps the order: for `RidesRouter` it gives `['RideHistoryScreen',
 * 'RideScreen']`.
 */
const expectedRoutes = (navigator: string) => EXPECTED[navigator]!.split(', ').map((e) => e.split(' ')[0]!);

type State = NavigationState | undefined;
const rootState = () => navigationRef.getRootState() as NavigationState;
/**
 * Undefined while the root stack holds no `MainRouter`, or while that route has no state of its
 * own yet. The helpers built on it pass the undefined on instead of throwing.
 */
const drawerState = () => rootState().routes.find((r) => r.name === 'MainRouter')?.state as State;
const stackState = (stack: string) => drawerState()?.routes.find((r) => r.name === stack)?.state as State;
const current = () => navigationRef.getCurrentRoute()?.name;
/**
 * An open drawer shows as an entry of type `drawer` in the drawer's own history. The result is
 * undefined, not false, when there is no drawer state.
 */
const drawerOpen = () =>
  (drawerState() as { history?: { type: string }[] } | undefined)?.history?.some((h) => h.type === 'drawer');

/** Runs a navigation step and waits for the screen it shows to be drawn. */
async function step(fn: () => void) {
  // The braces of `act` cover the state change and the redraw it causes. The wait after it is for
  // a screen still showing its loading placeholder, whose test id would otherwise stand in for the
  // screen's own content.
  await act(async () => fn());
  await shownScreenDrawn();
}

/**
 * Moves made before the container is ready would do nothing, so every test that draws the tree
 * waits for it here first.
 */
async function renderTree() {
  render(<AppNavigator />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

/**
 * `initial` matters while the stack is not built yet: true makes the named screen its only route,
 * false puts the stack's first screen beneath it. The wait is on the innermost route, so it also
 * proves that the right stack came forward.
 */
async function open(stack: string, screenName: string, initial = true) {
  await step(() => navigate('MainRouter', { screen: stack, params: { screen: screenName, initial } }));
  await waitFor(() => expect(current()).toBe(screenName));
}

describe('the route table', () => {
  it('names the 57 routes, each in its navigator with its header kind', () => {
    const all = Object.entries(EXPECTED).flatMap(([navigator, list]) =>
      list.split(', ').map((e) => {
        // `MapScreen M` under `MapRouter` becomes `['MapScreen', { navigator: 'MapRouter', header:
        // 'menu' }]`, the shape of an entry of the route table.
        const [name, kind] = e.split(' ');
        return [name!, { navigator, header: KIND[kind!] }] as const;
      }),
    );
    expect(all).toHaveLength(57);
    // `arrayContaining` alone would let extra routes pass. Together with the count of 57 on both
    // sides, it means the table holds these routes and no others. Adding a route therefore means
    // changing `EXPECTED` and both counts.
    expect(Object.entries(RouteTable)).toEqual(expect.arrayContaining(all));
    expect(Object.keys(RouteTable)).toHaveLength(57);
    // The pass stack's route is keyed `ValidationScree`, and the longer spelling must not appear
    // as a second key.
    expect(RouteTable).not.toHaveProperty('ValidationScreen');
  });

  it('builds the navigators from it: the root stack, the drawer and every stack hold exactly those routes', async () => {
    await renderTree();
    // Compares the order too: the routes must be declared in the order in which `EXPECTED` lists
    // them.
    expect(rootState().routeNames).toEqual(expectedRoutes('root'));
    expect(current()).toBe('SplashScreen');

    await step(() => navigateAndReset('MainRouter'));
    await waitFor(() => expect(current()).toBe('MapScreen'));
    expect(drawerState()?.routeNames).toEqual(expectedRoutes('drawer'));
    // Each stack is opened before its state is read, because a stack that has not been shown has
    // no state in the drawer.
    for (const stack of DRAWER_STACKS) {
      await open(stack, FIRST_SCREEN[stack]);
      expect(stackState(stack)?.routeNames).toEqual(expectedRoutes(stack));
    }
  });

  it('gives every screen an address that leads back to it', () => {
    // `MainRouter` and the seven drawer stacks only hold other routes and have no page of their
    // own, which leaves 57 - 8 = 49 screens to check.
    const screensOnly = Object.keys(RouteTable).filter(
      (name) => !['MainRouter', ...DRAWER_STACKS].includes(name),
    ) as ScreenRouteName[];
    const paths = new Set<string>();
    for (const name of screensOnly) {
      const navigator = RouteTable[name].navigator;
      // Builds the smallest state that shows the screen: one route for a root screen, or
      // `MainRouter`, then the stack, then the screen for one inside the drawer.
      const state =
        navigator === 'root'
          ? { routes: [{ name }] }
          : {
              routes: [{ name: 'MainRouter', state: { routes: [{ name: navigator, state: { routes: [{ name }] } }] } }],
            };
      const path = getPathFromState(state, linking.config);
      // The query is cut off, so two screens whose addresses differ only in parameters would count
      // as one path and fail the size check below.
      paths.add(path.split('?')[0]!);
      let back = getStateFromPath(path, linking.config) as unknown as NavigationState | undefined;
      let last: string | undefined;
      while (back) {
        // A state parsed from an address may carry no `index`; its last route is then the one
        // shown. For `/help/faq` the walk goes through `MainRouter` and `HelpRouter` and ends at
        // `FaqScreen`, which lies above `HelpScreen`.
        const route = back.routes[back.index ?? back.routes.length - 1];
        last = route?.name;
        back = route?.state as NavigationState | undefined;
      }
      expect(last).toBe(name);
    }
    expect(paths.size).toBe(screensOnly.length);
    // A stack reopened from its address starts at its first screen, so back leads there.
    const faq = getStateFromPath('/help/faq', linking.config) as unknown as NavigationState;
    const help = (faq.routes[0]?.state as NavigationState).routes.find((r) => r.name === 'HelpRouter');
    expect((help?.state as NavigationState).routes.map((r) => r.name)).toEqual(['HelpScreen', 'FaqScreen']);
  });
});

describe('headers', () => {
  it('take their colours from the theme current when a stack draws', () => {
    // Reads the tint and background of the three kinds that draw a header of the app's own, as one
    // pair for each kind. All three must agree, hence the expected pair repeated three times.
    const colours = () =>
      (['logo', 'title', 'menu'] as const).map((kind) => {
        const options = headerOptions(kind);
        return [options.headerTintColor, (options.headerStyle as { backgroundColor?: string }).backgroundColor];
      });
    // The theme is shared by the whole module, so it is set back even when an assertion fails;
    // otherwise later tests would draw in blue.
    try {
      expect(colours()).toEqual(Array(3).fill(['#000000', '#ffffff']));
      ThemeManager.setTheme(BLUE);
      expect(colours()).toEqual(Array(3).fill(['#ffffff', '#00B0E0']));
      expect(headerOptions('title').headerTitleStyle).toMatchObject({ color: '#ffffff' });
      expect(getHeaderStyleNoShadow()).toMatchObject({ backgroundColor: '#00B0E0', elevation: 0, shadowOpacity: 0 });
      expect(headerOptions('none')).toEqual({ headerShown: false });
      expect(headerOptions('default')).toEqual({});
    } finally {
      ThemeManager.setTheme(DEFAULT);
    }
  });

  it('shows the logo header on the safety details while its sibling help screens show a title', async () => {
    await renderTree();
    await step(() => navigateAndReset('MainRouter'));
    await open('HelpRouter', 'SafetyDetailsScreen');
    expect(screen.getByTestId('header-logo')).toBeTruthy();
    expect(screen.getByTestId('screen-SafetyDetailsScreen')).toBeTruthy();

    // A reset rather than a move within the stack: the safety details are dropped from the tree,
    // so their logo header cannot linger beneath the FAQ and be found.
    await step(() => navigateAndReset('MainRouter', { screen: 'HelpRouter', params: { screen: 'FaqScreen' } }));
    await waitFor(() => expect(current()).toBe('FaqScreen'));
    expect(screen.queryByTestId('header-logo')).toBeNull();
    expect(shownHeaderTitle()).toBe('FAQ');
  });

  it('shows the map with the menu header after a reset to the drawer, and the menu button toggles the drawer', async () => {
    await renderTree();
    await step(() => navigateAndReset('MainRouter'));
    await waitFor(() => expect(current()).toBe('MapScreen'));
    expect(screen.getByTestId('header-logo')).toBeTruthy();

    await step(() => fireEvent.press(screen.getByTestId('header-menu')));
    await waitFor(() => expect(drawerOpen()).toBe(true));
    await step(() => fireEvent.press(screen.getByTestId('header-menu')));
    await waitFor(() => expect(drawerOpen()).toBe(false));
  });
});

describe('RootNavigation', () => {
  it('does nothing before the container is attached', () => {
    // No tree has been drawn in this test, so the calls meet a `navigationRef` with no container
    // behind it.
    expect(() => navigateAndReset('RegisterScreen')).not.toThrow();
    expect(() => goHome()).not.toThrow();
  });

  it('leaves exactly one root route after a reset', async () => {
    await renderTree();
    await step(() => navigate('RegisterScreen'));
    await step(() => navigate('VerifyCodeScreen'));
    expect(rootState().routes.map((r) => r.name)).toEqual(['SplashScreen', 'RegisterScreen', 'VerifyCodeScreen']);

    await step(() => navigateAndReset('MainRouter'));
    await waitFor(() => expect(current()).toBe('MapScreen'));
    expect(rootState().routes.map((r) => r.name)).toEqual(['MainRouter']);
    // With one root route and the map in front there is nothing to go back to, so the splash and
    // the sign-in screens cannot be reached again.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('goes home to the drawer already there: nothing laid over it, the stack at its first screen, the map shown', async () => {
    await renderTree();
    await step(() => navigateAndReset('MainRouter'));
    await open('WalletRouter', 'WalletScreen');
    // The wallet stack is already built, so this lays the success screen above `WalletScreen`.
    // `ShopScreen` then covers the whole drawer from the root stack, which gives the move home
    // three things to undo.
    await step(() => navigate('MainRouter', { screen: 'WalletRouter', params: { screen: 'PaymentSuccessScreen' } }));
    await waitFor(() => expect(current()).toBe('PaymentSuccessScreen'));
    await step(() => navigate('ShopScreen'));
    expect(rootState().routes.map((r) => r.name)).toEqual(['MainRouter', 'ShopScreen']);

    // Naming `MainRouter` without a screen means going home: the shop is taken off, the wallet
    // stack falls back to its first screen and the map comes forward. With a screen named, as
    // further down, that stack is shown instead.
    await step(() => navigate('MainRouter'));
    await waitFor(() => expect(current()).toBe('MapScreen'));
    expect(rootState().routes.map((r) => r.name)).toEqual(['MainRouter']);
    expect(stackState('WalletRouter')?.routes.map((r) => r.name)).toEqual(['WalletScreen']);

    // A root route already in the stack is gone back to, not laid on top again.
    await step(() => navigate('ShopScreen'));
    await step(() => navigate('MainRouter', { screen: 'HelpRouter' }));
    await waitFor(() => expect(current()).toBe('HelpScreen'));
    expect(rootState().routes.map((r) => r.name)).toEqual(['MainRouter']);
  });

  it('resets to a drawer when there is none', async () => {
    await renderTree();
    // Only the splash is in the root stack here, so there is no drawer to go back to and the
    // splash is replaced by a new one.
    await step(() => goHome());
    await waitFor(() => expect(current()).toBe('MapScreen'));
    expect(rootState().routes.map((r) => r.name)).toEqual(['MainRouter']);
  });
});

it('declares the seven stacks in the drawer with their first screens first', () => {
  // A stack navigator starts at the first route declared in it, so `FIRST_SCREEN` has to name that
  // same route.
  for (const stack of DRAWER_STACKS) expect(routesOf(stack)[0]).toBe(FIRST_SCREEN[stack]);
});

describe('addresses', () => {
  // Uses the app's own function for writing addresses where `linking` has one, else the library's.
  const path = (state: object) =>
    (linking.getPathFromState ?? getPathFromState)(state as NavigationState, linking.config);
  const inDrawer = (stack: string, name: string, params: object) => ({
    routes: [{ name: 'MainRouter', state: { routes: [{ name: stack, state: { routes: [{ name, params }] } }] } }],
  });

  it.each([
    [
      'a checkout, without its package',
      inDrawer('WalletRouter', 'CheckoutScreen', { selectedItem: { Price: 20 } }),
      '/wallet/checkout',
    ],
    ['a past ride, without its record', inDrawer('RidesRouter', 'RideScreen', { item: { OrderId: 7 } }), '/rides/ride'],
    [
      'the code screen, without the sign-up token or the number',
      { routes: [{ name: 'VerifyCodeScreen', params: { token: 'secret', code: '+1', phoneNumber: '5145550123' } }] },
      '/register/verify',
    ],
    [
      'a screen named inside a stack',
      {
        routes: [
          {
            name: 'MainRouter',
            params: { screen: 'PassRouter', params: { screen: 'MyPassesScreen', initial: false } },
          },
        ],
      },
      '/passes/mine',
    ],
  ])('of %s carry the screens only', (_case, state, address) => {
    // The expected addresses have no query, so a parameter that slipped through, such as the token
    // or the phone number, would fail the comparison. In the last case `MainRouter` has no state
    // yet and names its target only in its parameters, and the address must still be that of the
    // inner screen.
    expect(path(state)).toBe(address);
  });

  it('stay the one the app was opened at while the launch runs', () => {
    const undo = installAppHistory(new FakeAppHistory('/wallet/credits'));
    try {
      expect(path({ routes: [{ name: 'SplashScreen' }] })).toBe('/wallet/credits');
    } finally {
      undo();
    }
    // The history installed before the test is back in place. It was given no start address, so
    // the splash has the plain root address.
    expect(path({ routes: [{ name: 'SplashScreen' }] })).toBe('/');
  });
});

describe('the launch at an address', () => {
  // Maps each built stack to the names of its screens, bottom first. Drawer routes without a state
  // have not been built and are skipped.
  const stacks = () =>
    Object.fromEntries(
      (drawerState()?.routes ?? [])
        .filter((r) => r.state)
        .map((r) => [r.name, (r.state as NavigationState).routes.map((inner) => inner.name)]),
    );

  it.each([
    ['/wallet', 'WalletScreen', { WalletRouter: ['WalletScreen'] }],
    ['/wallet/credits', 'AddCreditsScreen', { WalletRouter: ['WalletScreen', 'AddCreditsScreen'] }],
    ['/rides', 'RideHistoryScreen', { RidesRouter: ['RideHistoryScreen'] }],
    ['/help/report/app', 'AppIssueScreen', { HelpRouter: ['HelpScreen', 'AppIssueScreen'] }],
    ['/map?lat=1', 'MapScreen', {}],
    ['/wallet/checkout', 'MapScreen', {}],
    ['/wallet/done', 'MapScreen', {}],
    ['/passes/checkout', 'MapScreen', {}],
    ['/rides/ride', 'MapScreen', {}],
    ['/register/verify', 'MapScreen', {}],
    ['/no/such/page', 'MapScreen', {}],
  ])('%s opens %s once the rider is loaded', async (address, screenName, built) => {
    // Installed over the history of `beforeEach` and before the tree is drawn, so the launch finds
    // this start address.
    history = new FakeAppHistory(address);
    const undo = installAppHistory(history);
    try {
      await renderTree();
      expect(current()).toBe('SplashScreen');
      // `MainRouter` is only the default target: a start address that can be opened takes its
      // place. Addresses such as `/wallet/checkout` or `/rides/ride`, which do not carry the
      // record shown on their screen, lead to the map, as an unknown one does.
      await step(() => openAfterLaunch('MainRouter'));
      await waitFor(() => expect(current()).toBe(screenName));
      expect(rootState().routes.map((r) => r.name)).toEqual(['MainRouter']);
      // Stacks not named in `built` are ignored, but the list of a named stack must match in full.
      // `/wallet/credits` thus needs `WalletScreen` beneath `AddCreditsScreen`, so that back leads
      // there.
      expect(stacks()).toMatchObject(built);
      expect(history.seals).toBe(1);

      // A later launch (after a change of site) opens the map.
      await step(() => navigateAndReset('SplashScreen'));
      // The start address serves one launch only. Even after `/wallet` opened the wallet, the
      // second launch goes to the map.
      await step(() => openAfterLaunch('MainRouter'));
      await waitFor(() => expect(current()).toBe('MapScreen'));
    } finally {
      undo();
    }
  });

  it('to the sign-in screen forgets the address', async () => {
    history = new FakeAppHistory('/wallet');
    const undo = installAppHistory(history);
    try {
      await renderTree();
      await step(() => openAfterLaunch('RegisterScreen'));
      await waitFor(() => expect(current()).toBe('RegisterScreen'));
      // Were the address kept, the launch that follows a sign-in could still open the wallet.
      expect(history.startAddress()).toBeNull();
    } finally {
      undo();
    }
  });
});

describe('opening a screen of a drawer stack', () => {
  const names = (stack: string) => stackState(stack)?.routes.map((r) => r.name);
  const press = async (testID: string) => {
    // The closed drawer is out of reach: the rider opens it first.
    await step(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    await step(() => fireEvent.press(screen.getByTestId(testID)));
  };

  it.each([
    ['WALLET', 'WalletRouter', ['WalletScreen', 'AddCreditsScreen'], 'WalletRouter', ['WalletScreen']],
    ['SETTINGS', 'SettingsRouter', ['SettingsScreen', 'PreferencesScreen'], 'SettingsRouter', ['SettingsScreen']],
    ['HELP', 'HelpRouter', ['HelpScreen', 'FaqScreen'], 'HelpRouter', ['HelpScreen']],
    [
      'SAFETY',
      'HelpRouter',
      ['HelpScreen', 'FaqScreen'],
      'SafetyTips',
      ['HelpScreen', 'FaqScreen', 'SafetyTipsScreen'],
    ],
  ])(
    'from the drawer, %s over a stack that holds %p moves back to its screen, or lays it on top',
    async (_label, stack, visited, item, after) => {
      await renderTree();
      await step(() => navigateAndReset('MainRouter'));
      for (const [i, name] of visited.entries()) {
        // The first screen visited becomes the base of the unbuilt stack, and the later ones are
        // laid above it, so the stack ends up equal to `visited`.
        await step(() => navigate('MainRouter', { screen: stack, params: { screen: name, initial: i === 0 } }));
      }
      await waitFor(() => expect(names(stack)).toEqual(visited));
      // Brings the map forward while the visited stack keeps its screens behind it. The press then
      // has to switch the drawer's route as well as settle the stack.
      await step(() => navigate('MainRouter', { screen: 'MapRouter' }));
      await press(`drawer-item-${item}`);
      await waitFor(() => expect(current()).toBe(after[after.length - 1]));
      // `HelpRouter` finds `HelpScreen` at the bottom and takes the FAQ off, leaving one route.
      // `SafetyTips` is not in the stack yet, so it is added as a third.
      expect(names(stack)).toEqual(after);
      expect(drawerOpen()).toBeFalsy();
    },
  );

  it.each([
    ['not built, as its only screen', undefined, true, ['ProfileScreen']],
    ['not built, above its first screen', undefined, false, ['SettingsScreen', 'ProfileScreen']],
    [
      'built, moving back to it',
      ['SettingsScreen', 'ProfileScreen', 'LegalListScreen'],
      true,
      ['SettingsScreen', 'ProfileScreen'],
    ],
    [
      'built without it, on top',
      ['SettingsScreen', 'LegalListScreen'],
      true,
      ['SettingsScreen', 'LegalListScreen', 'ProfileScreen'],
    ],
  ])('opens the profile in a settings stack %s', async (_case, visited, initial, after) => {
    await renderTree();
    await step(() => navigateAndReset('MainRouter'));
    // Without `visited` the loop does not run, and the settings stack stays unbuilt until the
    // profile is opened.
    for (const [i, name] of (visited ?? []).entries()) {
      await step(() =>
        navigate('MainRouter', { screen: 'SettingsRouter', params: { screen: name, initial: i === 0 } }),
      );
    }
    await step(() => openDrawerScreen({ stack: 'SettingsRouter', screen: 'ProfileScreen', initial }));
    await waitFor(() => expect(current()).toBe('ProfileScreen'));
    // For an unbuilt stack `initial` decides whether `SettingsScreen` lies beneath the profile. In
    // a built one the existing screens count: the profile is gone back to, which drops
    // `LegalListScreen` above it, or is added on top.
    expect(names('SettingsRouter')).toEqual(after);
  });
});

it('a reset of the navigation closes the browser history before it', async () => {
  await renderTree();
  await step(() => navigateAndReset('RegisterScreen'));
  await step(() => navigateAndReset('MainRouter'));
  // One seal for each reset, counted on the fresh history of this test.
  expect(history.seals).toBe(2);
});

describe('a screen that fails while it is drawn', () => {
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    // React reports the error it hands to the boundary on the console as well.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => quiet.mockRestore());

  it('in a drawer stack shows a message with the way to the map', async () => {
    // The FAQ draws a web page, so a page that throws makes the screen fail while it is drawn,
    // inside its error boundary.
    const undoPage = installWebPage(() => {
      throw new Error('no page');
    });
    try {
      await renderTree();
      await step(() => navigateAndReset('MainRouter'));
      await open('HelpRouter', 'FaqScreen');
      await waitFor(() => expect(screen.getByTestId('screen-FaqScreen-failed')).toBeTruthy());
      await step(() => fireEvent.press(screen.getByText(SCREEN_FAILED_HOME)));
      await waitFor(() => expect(current()).toBe('MapScreen'));
    } finally {
      undoPage();
    }
  });

  it('on the terms keeps the rider there: it offers to draw them again, not the map', async () => {
    // Replaces the function on the module's exports, where the terms screen looks it up while it
    // draws, so each drawing throws until the spy is restored.
    const failing = jest.spyOn(termsLogic, 'canAccept').mockImplementation(() => {
      throw new Error('no state');
    });
    await renderTree();
    await step(() => navigateAndReset('AcceptTermsScreen'));
    await waitFor(() => expect(screen.getByTestId('screen-AcceptTermsScreen-failed')).toBeTruthy());
    // A way to the map here would let the rider past the terms without accepting them.
    expect(screen.queryByText(SCREEN_FAILED_HOME)).toBeNull();
    // Restored before the press, since the retry draws the screen again and would otherwise run
    // into the same error.
    failing.mockRestore();
    await step(() => fireEvent.press(screen.getByTestId('screen-AcceptTermsScreen-retry')));
    await waitFor(() => expect(screen.getByTestId('screen-AcceptTermsScreen')).toBeTruthy());
    expect(current()).toBe('AcceptTermsScreen');
  });
});
