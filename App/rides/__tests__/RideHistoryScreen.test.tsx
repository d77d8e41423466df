import * as React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DEMO_TOKEN } from '@sim/world';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { promisesRun } from '@/components/__fixtures__/paint';
import { installGeocoder } from '@/platform/geocoding';
import { FakeGeocoder } from '@/platform/geocoding/fake';
import { installMapView } from '@/platform/mapView';
import { FakeMap } from '@/platform/mapView/fake';
import { installPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { RideHistoryScreen } from '../RideHistoryScreen';
import { RideScreen } from '../RideScreen';
import { shownHeaderTitle } from '@/shell/navigation/__fixtures__/headerTitle';

const Stack = createNativeStackNavigator<ParamListBase>();
const nav = createNavigationContainerRef<ParamListBase>();

let standIn: StandIn;
let undo: Array<() => void>;
beforeEach(async () => {
  // Starting and signing in come before anything is drawn, because the history screen asks for
  // rides as soon as it mounts.
  standIn = startStandIn();
  await standIn.signInAs(DEMO_TOKEN);
  undo = [
    installMapView(new FakeMap()),
    installGeocoder(new FakeGeocoder()),
    installPreferences(new FakePreferences()),
  ];
});
afterEach(() => {
  undo.forEach((u) => u());
  standIn.stop();
});

const settle = promisesRun;
/**
 * The closed order that ended last; one without an end counts as 0 and sorts to the back. The
 * world must hold at least one closed order, or the result is undefined in spite of its type.
 */
const newestRide = () =>
  [...standIn.backend.world.orders]
    .filter((o) => o.status === 'Closed')
    .sort((a, b) => (b.endAt ?? 0) - (a.endAt ?? 0))[0]!;
/**
 * Page numbers in the order they were requested, as text, since they are read from the query.
 */
const pages = () => standIn.backend.journal.of('GET Order/Getall').map((e) => e.query.Page);

async function showHistory() {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="RideHistoryScreen" component={RideHistoryScreen as React.ComponentType} />
        <Stack.Screen name="RideScreen" component={RideScreen as React.ComponentType} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The spinner has to be seen first: its absence afterwards then means that loading ended, not
  // that it never began.
  expect(screen.getByTestId('rides-loading')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('rides-loading')).toBeNull());
}

describe('the ride history screen', () => {
  it('lists the rides under their months, each with its start, length and cost', async () => {
    await showHistory();
    expect(shownHeaderTitle()).toBe('RIDE HISTORY');
    expect(screen.getByTestId('header-back')).toBeTruthy();
    const newest = newestRide();
    const start = new Date(newest.startAt);
    // Month and year are both read in UTC. In the machine's own time zone, a ride near midnight at
    // the end of a month could be expected under the wrong heading.
    const month = start.toLocaleString('en-US', { month: 'long', timeZone: 'UTC' });
    expect(screen.getAllByText(`${month} ${start.getUTCFullYear()}`).length).toBeGreaterThan(0);
    expect(screen.getAllByText(`C$${newest.total.toFixed(2)}`).length).toBeGreaterThan(0);
  });

  it('asks the next page when the list nears its end, and never again after the last', async () => {
    await showHistory();
    const list = screen.getByTestId('screen-RideHistoryScreen');
    // The first event fetches page 1. The second must add no request, so the demo rides have to
    // end with that page for the list to be 0 and 1.
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    await settle();
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    await settle();
    expect(pages()).toEqual(['0', '1']);
  });

  it('opens a ride with its own record and keeps the list as it was on the way back', async () => {
    await showHistory();
    // The pattern finds amounts such as C$4.50; the first match is the top row, which must be the
    // newest ride for the id check below to hold.
    fireEvent.press(screen.getAllByText(/^C\$\d+\.\d\d$/)[0]!);
    await settle();
    expect(nav.getCurrentRoute()?.name).toBe('RideScreen');
    const item = (nav.getCurrentRoute()?.params as { item: { OrderId: unknown; StartDate: string } }).item;
    expect(screen.getByTestId('screen-RideScreen')).toBeTruthy();
    // Still the single request made by the list: the ride screen drew itself from the record it
    // was given.
    expect(standIn.backend.journal.of('GET Order/Getall')).toHaveLength(1);
    expect(item.OrderId).toBe(newestRide().id);
    // The start date travels as the record's own text of 14 digits, not as a Date object.
    expect(item.StartDate).toMatch(/^\d{14}$/);
    act(() => nav.goBack());
    await settle();
    expect(nav.getCurrentRoute()?.name).toBe('RideHistoryScreen');
    // The ride was pushed on top of the list, which stayed mounted, so going back does not load
    // page 0 a second time.
    expect(pages()).toEqual(['0']);
  });
});
