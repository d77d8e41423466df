/*
 * Tests the header buttons in two settings. The back button is drawn beside the real navigator
 * with a fake history handle, so a test decides whether going back works, fails or is impossible,
 * then reads the route the navigator ends on. The picture and handler tests draw the buttons alone
 * and look at the image source or the calls made. Navigation steps go through `step`, which waits
 * for the new screen to be drawn before anything is checked.
 */
import * as React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { CustomBackButton, CustomRightButton, MenuButton } from '@/components/header';
import { RecordingAdapter } from '@/services/http/fake';
import { holdLaunchAtSplash } from '@/shell/launch/holdLaunch';
import { AppNavigator, navigate, navigationRef } from '@/shell/navigation';
import { shownScreenDrawn, warmScreens, WARM_UP_MS } from '@/shell/navigation/__fixtures__/warmScreens';
import { BLUE, DEFAULT, ThemeManager } from '@/theme';

/**
 * Under Jest, React Native's image files resolve to objects whose `testUri` holds the file path,
 * which shows the theme folder a picture came from.
 */
const uri = (node: { props: { source?: unknown } }) => (node.props.source as { testUri?: string }).testUri ?? '';
const imageIn = (testID: string) => screen.getByTestId(testID).findByType(require('react-native').Image);

/** Runs a navigation step and waits for the screen it shows to be drawn. */
async function step(fn: () => void) {
  // The async `act` lets state updates and promises started by the step settle before the wait for
  // the drawn screen begins.
  await act(async () => fn());
  await shownScreenDrawn();
}

describe('CustomBackButton', () => {
  beforeAll(warmScreens, WARM_UP_MS);

  // The splash stays put, so only the test moves the tree; the map it may show finds the backend
  // out of reach.
  let undoHold: () => void;
  // Both replacements are undone in reverse order after each test, the adapter first and then the
  // splash hold, so neither leaks into the next test.
  beforeEach(() => {
    const offline = new RecordingAdapter();
    offline.fallback = 'network-error';
    const undo = [holdLaunchAtSplash(), offline.install()];
    undoHold = () => undo.reverse().forEach((restore) => restore());
  });
  afterEach(() => undoHold());

  // The starting screen is deliberately not the map, so that arriving at the map, or staying put,
  // can be told apart.
  async function onSuccessScreen(handle?: { canGoBack(): boolean; goBack(): void }) {
    render(
      <>
        <AppNavigator />
        <CustomBackButton navigation={handle} />
      </>,
    );
    // The navigator takes no navigation until its container is ready, so the first step has to
    // wait for that.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await step(() =>
      navigate('MainRouter', { screen: 'WalletRouter', params: { screen: 'PaymentSuccessScreen', initial: true } }),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe('PaymentSuccessScreen');
  }
  // The button rendered beside the tree is the last one.
  const press = () => step(() => fireEvent.press(screen.getAllByTestId('header-back').at(-1)!));

  // Both handles must end on the map: one refuses to go back, the other says it can and then
  // throws.
  it.each([
    ['nothing to go back to', { canGoBack: () => false, goBack: jest.fn() }],
    [
      'a failure going back',
      {
        canGoBack: () => true,
        goBack: jest.fn(() => {
          throw new Error('no route');
        }),
      },
    ],
  ])('shows the map when there is %s', async (_case, handle) => {
    await onSuccessScreen(handle);
    await press();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MapScreen'));
    // Going to the map must reuse the `MainRouter` already in the root stack; a second copy would
    // give two here.
    expect(navigationRef.getRootState()?.routes.filter((r) => r.name === 'MainRouter')).toHaveLength(1);
  });

  it('steps back once where it can', async () => {
    const handle = { canGoBack: () => true, goBack: jest.fn() };
    await onSuccessScreen(handle);
    await press();
    expect(handle.goBack).toHaveBeenCalledTimes(1);
    // The fake `goBack` moves nothing, so an unchanged route shows that the press did not also go
    // to the map.
    expect(navigationRef.getCurrentRoute()?.name).toBe('PaymentSuccessScreen');
  });

  it('does nothing without a navigation handle', async () => {
    await onSuccessScreen(undefined);
    await press();
    expect(navigationRef.getCurrentRoute()?.name).toBe('PaymentSuccessScreen');
  });
});

describe('pictures under the blue theme', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  // The theme is shared by the whole module, so it is put back for later tests, inside `act`
  // because pictures still mounted may redraw.
  afterEach(() => {
    act(() => ThemeManager.setTheme(DEFAULT));
    jest.restoreAllMocks();
  });

  // `CustomRightButton` defaults to a picture from `Images`, while the other two pass names
  // starting with `@`, which are looked up in the current theme.
  it('keeps the default arrow on the right button but the themed one on the back button', () => {
    ThemeManager.setTheme(BLUE);
    render(
      <>
        <CustomRightButton />
        <CustomBackButton />
        <MenuButton />
      </>,
    );
    expect(uri(imageIn('header-right'))).toMatch(/Themes\/default\/arrowBack\.png$/);
    expect(uri(imageIn('header-back'))).toMatch(/Themes\/blue\/arrowBack\.png$/);
    expect(uri(imageIn('header-menu'))).toMatch(/Themes\/blue\/hamburgerMenu\.png$/);
  });
});

it('calls the handlers of the menu and right buttons', () => {
  const menu = jest.fn();
  const right = jest.fn();
  render(
    <>
      <MenuButton onPress={menu} />
      <CustomRightButton onPress={right} />
    </>,
  );
  fireEvent.press(screen.getByTestId('header-menu'));
  fireEvent.press(screen.getByTestId('header-right'));
  expect(menu).toHaveBeenCalledTimes(1);
  expect(right).toHaveBeenCalledTimes(1);
});
