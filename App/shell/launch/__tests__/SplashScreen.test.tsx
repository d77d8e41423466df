import * as React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';
import { DEMO_TOKEN } from '@sim/world';
import { startAppLaunch, type AppLaunch } from '@sim/backend/appLaunch';
import { AppNavigator, navigationRef } from '@/shell/navigation';
import { SplashScreen } from '../SplashScreen';

let app: AppLaunch;
beforeEach(async () => {
  app = await startAppLaunch();
});
afterEach(() => app.stop());

const rootRoutes = () => (navigationRef.getRootState() as NavigationState).routes.map((r) => r.name);

it.each([
  ['a stored sign-in', DEMO_TOKEN, 'MainRouter', 'screen-MapScreen'],
  ['no stored sign-in', null, 'RegisterScreen', 'screen-RegisterScreen'],
])('with %s (token %s) the splash leaves the root stack holding only %s', async (_case, token, route, shown) => {
  if (token) app.standIn.secure.data.set('@authToken', token);
  render(<AppNavigator />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  expect(screen.getByTestId('screen-SplashScreen')).toBeTruthy();
  await act(() => app.clock.advance(100));
  await waitFor(() => expect(rootRoutes()).toEqual([route]));
  await waitFor(() => expect(screen.getByTestId(shown)).toBeTruthy());
  // The launch resets the stack rather than pushing onto it, so going back cannot return to the
  // splash.
  expect(navigationRef.canGoBack()).toBe(false);
});

it('starts no launch when it is gone before the launch was made', async () => {
  app.standIn.secure.data.set('@authToken', DEMO_TOKEN);
  const { unmount } = render(<SplashScreen />);
  // Unmounted before the zero-delay timer fires, so the cleanup clears that timer and no flow is
  // ever made. The empty URL log and pending count below show it.
  unmount();
  await act(() => app.clock.advance(1000));
  expect(app.standIn.appLog.filter((line) => line.startsWith('URL:'))).toEqual([]);
  expect(app.clock.pendingCount()).toBe(0);
});
