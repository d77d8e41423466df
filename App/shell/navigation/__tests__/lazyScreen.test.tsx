/*
 * Tests how a screen whose code is fetched on demand waits, appears, fails and recovers. Nothing
 * arrives by itself: each test settles the code's promise through the `code` object and the
 * typefaces' promise through `mockFontsIn`, mostly inside `act` so the redraw is done before the
 * next assertion. The typefaces' promise is renewed before each test, so typefaces let in by one
 * test do not count for the next.
 */
import * as React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazyScreen, preloadScreen, SCREEN_LOAD_FAILED, type ScreenComponent } from '../lazyScreen';

// The typefaces come when the test says so.
let mockFontsIn: () => void = () => undefined;
let mockFonts = Promise.resolve();
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with `mock`. The promise is read at each call, so each test gets the one made for
// it.
jest.mock('@/theme/fontLoading', () => ({ appFontsReady: () => mockFonts }));

/** A screen's code that comes (or fails to) when the test says so, counting the fetches. */
function screenCode(component: ScreenComponent) {
  // `arrive` and `fail` do nothing until `load` has run, and each fetch replaces them, so they
  // settle the latest fetch only. Call them through `code`: a copy taken earlier would keep the
  // old function.
  const code = { fetches: 0, arrive: () => undefined as void, fail: (_e: Error) => undefined as void };
  const load = () => {
    code.fetches++;
    return new Promise<ScreenComponent>((resolve, reject) => {
      code.arrive = () => resolve(component);
      code.fail = reject;
    });
  };
  return { code, load };
}

const Greeting = ({ route }: { route: { params: { name: string } } }) => (
  <Text testID="greeting">Hello {route.params.name}</Text>
);
const props = { route: { params: { name: 'Ada' } } };

beforeEach(() => {
  mockFonts = new Promise<void>((resolve) => (mockFontsIn = resolve));
});

describe('a screen fetched when first needed', () => {
  it('shows an empty page until both its code and the typefaces are in, then the screen with its props', async () => {
    const { code, load } = screenCode(Greeting);
    const { Screen } = lazyScreen('HelpScreen', load);
    render(<Screen {...props} />);
    expect(screen.getByTestId('screen-loading-HelpScreen')).toBeTruthy();
    await act(async () => code.arrive());
    // The typefaces are still pending here, so the code alone must not bring the screen up.
    expect(screen.queryByTestId('greeting')).toBeNull();
    await act(async () => mockFontsIn());
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ada');
    expect(code.fetches).toBe(1);
  });

  it('is fetched once however often it is preloaded, and is drawn at once when shown afterwards', async () => {
    const { code, load } = screenCode(Greeting);
    lazyScreen('FaqScreen', load);
    preloadScreen('FaqScreen');
    preloadScreen('FaqScreen');
    // A route that comes with the app, or one never made lazy, is no fetch at all.
    preloadScreen('SplashScreen');
    expect(code.fetches).toBe(1);
    await act(async () => {
      code.arrive();
      mockFontsIn();
    });
    const { Screen } = lazyScreen('ShopScreen', () => Promise.resolve(Greeting));
    preloadScreen('ShopScreen');
    // Lets the promise callbacks of the preload run, so the code counts as in before the first
    // drawing. The assertion after `render` waits for nothing, so a placeholder shown even briefly
    // would fail it.
    await act(async () => undefined);
    render(<Screen {...props} />);
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });

  it('says when its code cannot be fetched, and fetches it again on "Try again"', async () => {
    const { code, load } = screenCode(Greeting);
    const { Screen } = lazyScreen('WalletScreen', load);
    mockFontsIn();
    render(<Screen {...props} />);
    await act(async () => code.fail(new Error('offline')));
    expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    // The press starts a second fetch at once, so `code.arrive` below settles that one and not the
    // fetch that failed.
    fireEvent.press(screen.getByTestId('screen-load-retry'));
    expect(code.fetches).toBe(2);
    await act(async () => code.arrive());
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });

  it('keeps code that came after its route was left, and draws it at once on the next showing', async () => {
    const { code, load } = screenCode(Greeting);
    const { Screen } = lazyScreen('SettingsScreen', load);
    mockFontsIn();
    const shown = render(<Screen {...props} />);
    shown.unmount();
    // Nothing is mounted when the code arrives, so the second `render` can show the greeting at
    // once only if the code was kept outside the component.
    await act(async () => code.arrive());
    render(<Screen {...props} />);
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });

  it('tells a screen drawn after its route was focused about that focus, as if it had been drawn with it', async () => {
    const heard: string[] = [];
    /** Reads its balance at each focus, as a screen kept by its stack does; a press listens again. */
    function Balance({ navigation }: { navigation: { addListener(type: 'focus', l: () => void): () => void } }) {
      React.useEffect(() => navigation.addListener('focus', () => void heard.push('first drawing')), [navigation]);
      const listenAgain = () => void navigation.addListener('focus', () => void heard.push('later'));
      return (
        <Text testID="balance" onPress={listenAgain}>
          12.50
        </Text>
      );
    }
    // This `addListener` never calls its listeners while `isFocused` says the route has focus, so
    // anything in `heard` must come from the lazy wrapper passing on the focus that the screen
    // missed.
    const navigation = { addListener: jest.fn(() => () => undefined), isFocused: () => true };
    const { code, load } = screenCode(Balance);
    const { Screen } = lazyScreen('WalletScreen', load);
    mockFontsIn();
    render(<Screen navigation={navigation} route={{ key: 'wallet' }} />);
    await act(async () => code.arrive());
    expect(screen.getByTestId('balance')).toBeTruthy();
    expect(heard).toEqual(['first drawing']);
    // The route's own focus events still reach the screen.
    expect(navigation.addListener).toHaveBeenCalledWith('focus', expect.any(Function));
    // A listener added after the first drawing hears only the focus events still to come.
    fireEvent.press(screen.getByTestId('balance'));
    // Gives a wrongly repeated focus the time to reach the new listener before the list is
    // checked.
    await act(async () => undefined);
    expect(heard).toEqual(['first drawing']);
  });
});
