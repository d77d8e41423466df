import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { promisesRun } from '@/components/__fixtures__/paint';
import { navigationRef } from '@/shell/navigation/RootNavigation';
import { routesOf, type ScreenRouteName } from '@/shell/navigation/routes';
import { BillingTipsScreen } from '../BillingTipsScreen';
import { FaqScreen } from '../FaqScreen';
import { HelpScreen } from '../HelpScreen';
import { RenewalRouteScreen } from '../RenewalRouteScreen';
import { SafetyDetailsScreen } from '../SafetyDetailsScreen';
import { SafetyTipsScreen } from '../SafetyTipsScreen';
import { DEMO_CUSTOMER_ID, DEMO_TOKEN } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { installDevice } from '@/platform/device';
import { fakeDevice } from '@/platform/device/fake';
import { installWebPage } from '@/platform/webView';
import { FakeWebPage } from '@/platform/webView/fake';
import { LaunchDataSchema } from '@/services/records';
import { SessionData } from '@/services/session/SessionData';
import { gridLines } from '../HelpItem';
import { ShopScreen } from '../ShopScreen';

// A drawer like the app's, holding the help stack with its pages and, for the places help leads
// to, stacks of placeholders. Loosely typed: the routes are put in by name from lists.
const HELP_PAGES: Partial<Record<ScreenRouteName, React.ComponentType>> = {
  HelpScreen,
  SafetyTipsScreen,
  SafetyDetailsScreen,
  BillingTipsScreen,
  FaqScreen,
  RenewalRouteScreen,
} as unknown as Partial<Record<ScreenRouteName, React.ComponentType>>;

/**
 * The help stack comes last here, so Main has to name it as the initial route; otherwise the
 * drawer would open on the first entry.
 */
const STACKS = ['MapRouter', 'SettingsRouter', 'WalletRouter', 'PassRouter', 'HelpRouter'] as const;

/** A screen outside help: it only names its route. */
function placeholder(route: ScreenRouteName) {
  return function Placeholder() {
    return <View testID={`screen-${route}`} />;
  };
}

/**
 * The order of routesOf counts: a stack starts on its first screen. Help routes missing from
 * HELP_PAGES, such as DisputeChargeScreen, become placeholders too, which is enough for tests that
 * only ask which route is current.
 */
function stackOf(name: (typeof STACKS)[number]) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const routes = routesOf(name) as ScreenRouteName[];
  return function FeatureStack() {
    return (
      <Stack.Navigator>
        {routes.map((route) => (
          <Stack.Screen key={route} name={route} component={HELP_PAGES[route] ?? placeholder(route)} />
        ))}
      </Stack.Navigator>
    );
  };
}

/**
 * Built once, when the module loads, so each drawer screen keeps the same component type between
 * renders of Main. A new type would make React mount the whole stack again and lose its state.
 */
const stacks = Object.fromEntries(STACKS.map((name) => [name, stackOf(name)]));
const Drawer = createDrawerNavigator<ParamListBase>();
const Root = createNativeStackNavigator<ParamListBase>();

function Main() {
  return (
    <Drawer.Navigator initialRouteName="HelpRouter" screenOptions={{ headerShown: false }}>
      {STACKS.map((name) => (
        <Drawer.Screen key={name} name={name} component={stacks[name]!} />
      ))}
    </Drawer.Navigator>
  );
}

/** Lets a navigation step and what the screen it shows asks of the stand-in run to their end. */
const settle = promisesRun;

/**
 * Wraps the drawer in a root stack under the name MainRouter, so a test can tell whether a jump
 * reused the drawer shown or pushed another one on top.
 */
async function renderHelpTree() {
  const view = render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="MainRouter" component={Main} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  // The ref can be read and used for navigation only once the container is ready.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return view;
}

type State = NavigationState | undefined;
const rootState = () => navigationRef.getRootState() as NavigationState;
/**
 * The drawer is the root's first route; its own state hangs below that route and is undefined
 * until the drawer has mounted.
 */
const drawerState = () => rootState().routes[0]?.state as State;
/**
 * The route names of one stack, from the bottom to the top. A stack that has no state yet gives an
 * empty list instead of an error.
 */
const stackRoutes = (stack: string) =>
  (drawerState()?.routes.find((r) => r.name === stack)?.state as State)?.routes.map((r) => r.name) ?? [];
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const currentParams = () => navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined;

let standIn: StandIn;
/**
 * What puts the installed fakes back. A test that installs another one pushes its undo here, so
 * afterEach runs that as well.
 */
let undo: Array<() => void>;
beforeEach(async () => {
  standIn = startStandIn();
  // Signing in is awaited, so the session is there before a test renders anything.
  await standIn.signInAs(DEMO_TOKEN);
  undo = [installWebPage(FakeWebPage), installDevice(fakeDevice({ os: 'ios' }))];
});
afterEach(() => {
  undo.forEach((u) => u());
  standIn.stop();
});

/**
 * Finds a row by its visible, translated text, so a changed translation breaks these tests. Tiles
 * are found by their place instead.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
const tile = async (index: number) => {
  fireEvent.press(screen.getByTestId(`help-tile-${index}`));
  await settle();
};
const back = async () => {
  // goBack changes navigation state outside of a fired event, so it needs its own act for React to
  // apply the update before the test goes on.
  act(() => navigationRef.goBack());
  await settle();
};

describe('the help hub', () => {
  it('shows six tiles in order, with grid lines only between them', async () => {
    await renderHelpTree();
    // Indexes start at 0, so a tile 6 would be a seventh.
    expect(screen.queryByTestId('help-tile-6')).toBeNull();
    ['FAQ', 'SAFETY TIPS', 'BILLING', 'REPORT AN ISSUE', 'TERMS & CONDITIONS', 'CONTACT SUPPORT'].forEach((text, i) =>
      expect(screen.getByTestId(`help-tile-${i}`)).toHaveTextContent(text),
    );
    const faint = 'rgba(221, 221, 221, 0.21)';
    // Each pair is [line above, line at the left]. Tile 1 has only the left one (1 % 2 is 1, but 1
    // < 2), tile 4 only the upper one, and tile 3 both.
    expect(
      [0, 1, 2, 3, 4, 5].map((i) => [gridLines(i).borderTopColor === faint, gridLines(i).borderLeftColor === faint]),
    ).toEqual([
      [false, false],
      [false, true],
      [true, false],
      [true, true],
      [true, false],
      [true, true],
    ]);
  });

  // Index 4 is left out because it leads away from the help stack; the next test covers it.
  it.each([
    [0, 'FaqScreen'],
    [1, 'SafetyTipsScreen'],
    [2, 'BillingTipsScreen'],
    [3, 'ReportIssueListScreen'],
    [5, 'ContactSupportScreen'],
  ])('tile %i opens %s in the help stack', async (index, route) => {
    await renderHelpTree();
    await tile(index);
    expect(currentRoute()).toBe(route);
    // The whole stack is compared, not just its top: the hub must still lie below the page, so
    // that going back returns to it.
    expect(stackRoutes('HelpRouter')).toEqual(['HelpScreen', route]);
  });

  it('opens the legal texts in the drawer already shown, never a second drawer, and keeps the hub', async () => {
    await renderHelpTree();
    await tile(4);
    expect(currentRoute()).toBe('LegalListScreen');
    // A single MainRouter at the root shows that the jump moved within the existing drawer.
    expect(rootState().routes.map((r) => r.name)).toEqual(['MainRouter']);
    // The settings screen lies under the legal list, so the step back below lands there and not on
    // the help hub.
    expect(stackRoutes('SettingsRouter')).toEqual(['SettingsScreen', 'LegalListScreen']);
    expect(stackRoutes('HelpRouter')).toEqual(['HelpScreen']);
    await back();
    expect(currentRoute()).toBe('SettingsScreen');
  });
});

describe('the safety tips', () => {
  // Must run before the safety tips page opens, since that page copies the services into its state
  // when it mounts. The schema turns the short list into launch data that setData accepts.
  const services = (list: Array<{ ServiceName: string; SafetyUrls?: string[] }>) =>
    SessionData.setData(LaunchDataSchema.parse({ Services: list }));

  beforeEach(() =>
    services([
      { ServiceName: 'Pedal bike', SafetyUrls: ['https://x.example/a1.png'] },
      { ServiceName: 'E-bike' },
      { ServiceName: 'Scooter', SafetyUrls: ['https://x.example/c1.png', 'https://x.example/c2.png'] },
    ]),
  );
  // The session is shared by all tests of this module, so the list is emptied again.
  afterEach(() => services([]));

  it('lists every service; one without pictures does nothing, the others open theirs', async () => {
    await renderHelpTree();
    await tile(1);
    expect(screen.getByText('Pedal bike')).toBeTruthy();
    // No SafetyUrls becomes an empty list, and the row navigates only when the list has at least
    // one address.
    await press('E-bike');
    expect(currentRoute()).toBe('SafetyTipsScreen');
    await press('Scooter');
    expect(currentRoute()).toBe('SafetyDetailsScreen');
    // The addresses travel as route params, and only those of the service pressed.
    expect(currentParams()).toEqual({ urls: ['https://x.example/c1.png', 'https://x.example/c2.png'] });
  });

  it('shows the pictures in turn and after the last goes back to the hub', async () => {
    await renderHelpTree();
    await tile(1);
    await press('Scooter');
    // A function, because each picture is a new element: it is keyed by its address, so an element
    // kept from before would still show the old one.
    const picture = () => screen.getByTestId('safety-picture').props.source.uri as string;
    const turning = () => screen.getByTestId('safety-loading').props.animating as boolean;
    expect(picture()).toBe('https://x.example/c1.png');
    // Seven eighths of the page under the header, not of the window, so the arrow stays on screen.
    fireEvent(screen.getByTestId('screen-SafetyDetailsScreen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } },
    });
    // The layout event above reports a page 780 high, and 780 * 7 / 8 = 682.5. Without that event
    // the window's height would be used.
    expect(StyleSheet.flatten(screen.getByTestId('safety-picture').props.style).height).toBe(682.5);
    fireEvent(screen.getByTestId('safety-picture'), 'loadStart');
    expect(turning()).toBe(true);
    // A failed picture must stop the spinner just as a loaded one does, or it would turn for as
    // long as that picture is shown.
    fireEvent(screen.getByTestId('safety-picture'), 'error');
    expect(turning()).toBe(false);
    fireEvent.press(screen.getByTestId('safety-next'));
    await settle();
    expect(picture()).toBe('https://x.example/c2.png');
    // The second of two pictures is at position 1, which is not below length - 1 = 1, so this
    // press leaves through popToTop.
    fireEvent.press(screen.getByTestId('safety-next'));
    await settle();
    expect(currentRoute()).toBe('HelpScreen');
    // popToTop drops the safety tips list along with the pictures, which a single step back would
    // not do.
    expect(stackRoutes('HelpRouter')).toEqual(['HelpScreen']);
  });

  it('leaves at once after a single picture, and shows no picture whose address is no web page', async () => {
    // The address is a text, so it passes the filters and the details page opens; it is dropped
    // only when checked as a web address, leaving an empty view of the same size.
    services([{ ServiceName: 'Odd', SafetyUrls: ['javascript:alert(1)'] }]);
    await renderHelpTree();
    await tile(1);
    await press('Odd');
    expect(screen.queryByTestId('safety-picture')).toBeNull();
    fireEvent.press(screen.getByTestId('safety-next'));
    await settle();
    expect(currentRoute()).toBe('HelpScreen');
  });
});

describe('the billing menu', () => {
  const openTicket = () =>
    standIn.backend.world.tickets.push({
      id: 99,
      customerId: DEMO_CUSTOMER_ID,
      at: Date.now(),
      type: 2,
      reason: 10001,
      fields: {},
      images: 0,
      openUntil: Date.now() + 60 * 60 * 1000,
    });

  it('with an open ticket shows its alert once and holds the dispute back, but not the other rows', async () => {
    openTicket();
    await renderHelpTree();
    await tile(2);
    await waitFor(() => expect(screen.getByText('Request in progress')).toBeTruthy());
    await press('OK');
    // Closing the alert hides only the card. The check still counts as blocked, which is why the
    // dispute press below goes nowhere.
    expect(screen.queryByText('Request in progress')).toBeNull();
    await press('Dispute a Charge');
    expect(currentRoute()).toBe('BillingTipsScreen');
    await press('Auto-renewal');
    expect(currentRoute()).toBe('RenewalRouteScreen');
    await back();
    await press('Payment history');
    expect(currentRoute()).toBe('PaymentHistoryScreen');
    // The jump to the wallet used the drawer already there, so the root still has one route.
    expect(rootState().routes).toHaveLength(1);
    expect(stackRoutes('WalletRouter')).toEqual(['WalletScreen', 'PaymentHistoryScreen']);
    // One request for the whole visit: the billing page stays mounted under the renewal page, so
    // coming back to it does not ask again.
    expect(standIn.backend.journal.of('GET Lock/CheckOpenTicket')).toHaveLength(1);
  });

  // Only a ticket known to be open holds the dispute back. An answer that is late or missing
  // counts as none, so a failing check does not lock the rider out.
  it.each([
    ['no open ticket', () => undefined],
    ['a check still pending', () => standIn.backend.faults.pending('GET Lock/CheckOpenTicket', 1)],
    ['a check not answered', () => standIn.backend.faults.noAnswer('GET Lock/CheckOpenTicket', { times: 1 })],
  ])('with %s lets the dispute open', async (_case, arrange) => {
    // Runs before the tree is rendered, so the fault is in place when the billing page sends its
    // check.
    arrange();
    await renderHelpTree();
    await tile(2);
    await settle();
    await press('Dispute a Charge');
    expect(currentRoute()).toBe('DisputeChargeScreen');
  });

  it('leads auto-renewal to the passes and the top-up of their own stacks', async () => {
    await renderHelpTree();
    await tile(2);
    await press('Auto-renewal');
    await press('My passes');
    expect(currentRoute()).toBe('MyPassesScreen');
    // Leaving for another stack of the drawer takes nothing off the help stack.
    expect(stackRoutes('HelpRouter')).toEqual(['HelpScreen', 'BillingTipsScreen', 'RenewalRouteScreen']);
    // Names only the stack, no screen in it, so help comes back as it was left, with the renewal
    // page on top and its second row ready to press.
    act(() => navigationRef.navigate('MainRouter', { screen: 'HelpRouter' }));
    await settle();
    await press('Auto top-up');
    expect(currentRoute()).toBe('AddCreditsScreen');
    expect(rootState().routes).toHaveLength(1);
  });
});

describe('the web pages', () => {
  // Has to be called before the FAQ tile is pressed, because the page keeps the address it finds
  // when it mounts.
  const rules = (value: string) => SessionData.setGeneralServerSettings([{ key: 'RidingRulesUrl', Value: value }]);
  afterEach(() => rules(''));
  const page = () => screen.getByTestId('web-page');
  const spinner = () => screen.queryByTestId('page-loading');

  it('the FAQ shows the riding rules page with a spinner until it has loaded', async () => {
    rules('https://rules.example.com/faq');
    await renderHelpTree();
    await tile(0);
    expect(page().props.uri).toBe('https://rules.example.com/faq');
    expect(spinner()).toBeTruthy();
    // Only 'load' is fired here and only 'loadEnd' in the next test, showing that either event
    // alone ends the spinner.
    act(() => fireEvent(page(), 'load'));
    expect(spinner()).toBeNull();
  });

  it('the FAQ spinner also goes when the page fails', async () => {
    rules('https://rules.example.com/faq');
    await renderHelpTree();
    await tile(0);
    act(() => fireEvent(page(), 'loadEnd'));
    expect(spinner()).toBeNull();
  });

  it.each([[''], ['javascript:alert(document.cookie)']])(
    'the FAQ with the address %p shows no page and no spinner',
    async (value) => {
      rules(value);
      await renderHelpTree();
      await tile(0);
      // The web page element is still rendered, but gets no address. Loading then starts as false,
      // so the spinner is absent from the first render on.
      expect(page().props.uri).toBeUndefined();
      expect(spinner()).toBeNull();
    },
  );

  it('the FAQ on Android draws no spinner', async () => {
    // Replaces the iOS device of beforeEach, before the FAQ page renders and asks for the system.
    // The address is a good one, so the missing spinner is due to the platform alone.
    undo.push(installDevice(fakeDevice({ os: 'android' })));
    rules('https://rules.example.com/faq');
    await renderHelpTree();
    await tile(0);
    expect(page().props.uri).toBe('https://rules.example.com/faq');
    expect(spinner()).toBeNull();
  });

  it('the shop page shows the built address, its spinner gone at the end of loading', () => {
    const setOptions = jest.fn();
    // No navigator is needed: setOptions is the only thing the stub offers, and what it receives
    // is all the test looks at.
    render(<ShopScreen {...({ navigation: { setOptions } } as unknown as React.ComponentProps<typeof ShopScreen>)} />);
    // The title and the back arrow may arrive in separate setOptions calls. Merging them in call
    // order, later ones winning, gives the options a navigator would end up with.
    const header = Object.assign({}, ...setOptions.mock.calls.map(([options]) => options as object)) as {
      title: string;
      headerLeft: () => React.ReactElement;
    };
    expect(page().props.uri).toBe('https://shop.newtrevlo.com');
    expect(spinner()).toBeTruthy();
    act(() => fireEvent(page(), 'loadEnd'));
    expect(spinner()).toBeNull();
    // Nothing opens the page, so it may be the only screen there is: the back arrow is always drawn.
    expect(header.title).toBe('SHOP');
    // With no navigator there is no header to draw the arrow, so headerLeft is called and rendered
    // on its own.
    expect(render(header.headerLeft()).getByTestId('header-back')).toBeTruthy();
  });
});
