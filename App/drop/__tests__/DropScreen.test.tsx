/*
 * Renders the drop screen inside a real navigator and drives it by presses against a simulated
 * backend. Clock, location and native alert are replaced by fakes through their install functions,
 * so the screen picks them up without being passed anything. Vehicles are picked up through the
 * API before rendering, since the screen fetches its list on focus. Results are checked on both
 * sides: what is on the screen, and what the simulated world or request journal holds.
 */
import * as React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { WORKER_TOKEN } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { installNativeAlert } from '@/platform/alert';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { installClock } from '@/platform/clock';
import { FakeClock } from '@/platform/clock/fake';
import { installLocation } from '@/platform/location';
import { FakeLocation } from '@/platform/location/fake';
import { GigApi } from '@/services/api';
import type { DropStackParamList } from '@/shell/navigation/paramLists';
import { DropScreen, NO_VEHICLES } from '../DropScreen';
import { shownHeaderTitle } from '@/shell/navigation/__fixtures__/headerTitle';

let standIn: StandIn;
let clock: FakeClock;
let restore: Array<() => void>;
let alerts: FakeNativeAlert;

// The clock comes first because the backend and the fake location both read it. Signing in comes
// last, as it needs the running backend.
beforeEach(async () => {
  clock = new FakeClock();
  standIn = startStandIn({ now: () => clock.now() });
  alerts = new FakeNativeAlert();
  restore = [installClock(clock), installLocation(new FakeLocation(clock)), installNativeAlert(alerts)];
  await standIn.signInAs(WORKER_TOKEN);
});
// Undone in reverse order of installing, the last one first.
afterEach(() => {
  restore.reverse().forEach((r) => r());
  standIn.stop();
});

const Stack = createNativeStackNavigator<DropStackParamList>();

const renderDropScreen = () =>
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="DropScreen" component={DropScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

it('lists the vehicles in hand and drops the ones chosen at the place of the phone', async () => {
  const [a, b] = standIn.backend.world.vehicles.filter((v) => v.siteId === 1 && v.lockType === 'omnilock');
  for (const v of [a!, b!]) await GigApi.pickUpEquipment(v.qrCode, v.position, 0);
  // Set after the pick-up but before rendering, so the fetched row carries a battery of 0 and the
  // test sees "0" instead of a blank.
  b!.battery = 0;
  renderDropScreen();
  await screen.findByText(`QR CODE: ${a!.qrCode}`);
  expect(shownHeaderTitle()).toBe('DROP');
  // The first screen of its stack still has the back arrow.
  expect(screen.getByTestId('header-back')).toBeTruthy();
  expect(screen.getByText(`Vehicle: ${b!.bikeNumber}`)).toBeTruthy();
  expect(screen.getAllByText('%')).toHaveLength(2);
  expect(screen.getByText(String(a!.battery))).toBeTruthy();
  expect(screen.getByText('0')).toBeTruthy();
  // Shown before anything is chosen: the destination starts at the first entry.
  expect(screen.getByText('Back to service')).toBeTruthy();

  // A function, so that each use queries the button afresh and reads its current state.
  const move = () => screen.getByRole('button', { name: 'MOVE' });
  expect(move().props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByTestId(`vehicle-${a!.qrCode}`));
  expect(screen.getByTestId(`vehicle-${a!.qrCode}`).props.accessibilityState.checked).toBe(true);
  fireEvent.press(screen.getByTestId('drop-down-button'));
  fireEvent.press(screen.getByText('Repair shop'));
  fireEvent.press(move());
  // Advancing by zero moves no time but lets the drop-off's pending work finish, and `act` applies
  // the resulting renders.
  await act(() => clock.advance(0));
  expect(screen.queryByText(`QR CODE: ${a!.qrCode}`)).toBeNull();
  // Repair shop has id 1, which the backend records as 'shop'.
  expect(a!.outOfService).toBe('shop');
  expect(screen.getByText(`QR CODE: ${b!.qrCode}`)).toBeTruthy();
  expect(screen.queryByTestId('spinner-overlay')).toBeNull();
  expect(alerts.shown).toEqual([]);
});

it('says where vehicles come from while none is in hand, and MOVE stays inactive', async () => {
  renderDropScreen();
  // Waiting for this text also waits for the fetch to end, because the screen withholds it until
  // then.
  await screen.findByText(NO_VEHICLES);
  const move = screen.getByRole('button', { name: 'MOVE' });
  expect(move.props.accessibilityState.disabled).toBe(true);
  fireEvent.press(move);
  await act(() => clock.advance(0));
  // The disabled state alone would not prove that the press was ignored; the journal shows that no
  // request went out.
  expect(standIn.backend.journal.of('POST Gig/DropOffEquipment')).toHaveLength(0);
});
