import * as React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';
import { DEMO_TOKEN } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { installNativeAlert } from '@/platform/alert';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { installClock } from '@/platform/clock';
import { FakeClock } from '@/platform/clock/fake';
import { installPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { installPushRegistrar } from '@/platform/push';
import { FakePushRegistrar } from '@/platform/push/fake';
import { installSecureStore } from '@/platform/secureStore';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { ApiCredentials } from '@/services/api/credentials';
import { AppNavigator, navigationRef } from '@/shell/navigation';

let standIn: StandIn;
let fakeClock: FakeClock;
let secure: FakeSecureStore;
let restore: Array<() => void>;

beforeEach(async () => {
  fakeClock = new FakeClock();
  standIn = startStandIn({ now: () => fakeClock.now() });
  secure = new FakeSecureStore();
  restore = [
    installClock(fakeClock),
    installSecureStore(secure),
    installPreferences(new FakePreferences()),
    installNativeAlert(new FakeNativeAlert()),
    installPushRegistrar(new FakePushRegistrar()),
  ];
  await ApiCredentials.clearAuthToken();
});
afterEach(() => {
  restore.reverse().forEach((r) => r());
  standIn.stop();
});

const rootRoutes = () => (navigationRef.getRootState() as NavigationState).routes.map((r) => r.name);

it.each([
  ['a stored sign-in', DEMO_TOKEN, 'MainRouter', 'screen-MapScreen'],
  ['no stored sign-in', null, 'RegisterScreen', 'screen-RegisterScreen'],
])('with %s the splash leaves the root stack holding only %s', async (_case, token, route, shown) => {
  if (token) secure.data.set('@authToken', token);
  render(<AppNavigator />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  expect(screen.getByTestId('screen-SplashScreen')).toBeTruthy();
  await act(() => fakeClock.advance(100));
  await waitFor(() => expect(rootRoutes()).toEqual([route]));
  await waitFor(() => expect(screen.getByTestId(shown)).toBeTruthy());
  expect(navigationRef.canGoBack()).toBe(false);
});
