import { screen, waitFor } from '@testing-library/react-native';
import { preloadSheets } from '@/map/views/lazySheets';
import { screenCodeArriving } from '../lazyScreen';
import { RouteTable, type ScreenRouteName } from '../routes';
import { navigationRef } from '../RootNavigation';
import '../screens';

/**
 * How long the code of every screen may take to come in. Jest compiles a module when it is first
 * read, which on a fresh checkout of a busy machine takes many seconds: time a test should not
 * spend, so a file reads the code before its first test starts.
 */
export const WARM_UP_MS = 180_000;

/**
 * Reads the code of every screen, the typefaces and the map's sheets, as the app fetches them when
 * first shown: a test that shows a screen then times what the screen does, not how fast its code
 * compiles. For `beforeAll(warmScreens, WARM_UP_MS)`.
 */
export async function warmScreens(): Promise<void> {
  const routes = Object.keys(RouteTable) as ScreenRouteName[];
  await Promise.all([...routes.map((route) => screenCodeArriving(route)), preloadSheets()]);
}

/** Resolves once the screen of the route now shown is drawn rather than waiting for its code. */
export async function shownScreenDrawn(): Promise<void> {
  await waitFor(() => {
    const shown = navigationRef.getCurrentRoute()?.name;
    expect(screen.queryByTestId(`screen-loading-${shown}`, { includeHiddenElements: true })).toBeNull();
  });
}
