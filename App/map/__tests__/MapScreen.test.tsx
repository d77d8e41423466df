import * as React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installNativeAlert } from '@/platform/alert';
import { FakeNativeAlert } from '@/platform/alert/fake';
import { installBluetooth } from '@/platform/bluetooth';
import { createFakeBluetooth } from '@/platform/bluetooth/fake';
import { installCamera } from '@/platform/camera';
import { FakeCamera } from '@/platform/camera/fake';
import { installClock } from '@/platform/clock';
import { FakeClock, flushJobs } from '@/platform/clock/fake';
import { installDirections } from '@/platform/directions';
import { FakeDirections } from '@/platform/directions/fake';
import { installLocation } from '@/platform/location';
import { FakeLocation } from '@/platform/location/fake';
import { installMapView } from '@/platform/mapView';
import { FakeMap } from '@/platform/mapView/fake';
import { installPushNotifications } from '@/platform/push';
import { FakePushNotifications } from '@/platform/push/fake';
import { CustomerApi } from '@/services/api';
import { SessionData } from '@/services/session/SessionData';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { DEMO_TOKEN } from '@sim/world';
import { MapScreen } from '../MapScreen';

let standIn: StandIn;
let clock: FakeClock;
let fakeMap: FakeMap;
let undo: Array<() => void>;

beforeEach(async () => {
  clock = new FakeClock();
  standIn = startStandIn({ now: () => clock.now() });
  await standIn.signInAs(DEMO_TOKEN);
  SessionData.setData((await CustomerApi.getCustomer()).Data!);
  const location = new FakeLocation(clock);
  const centre = SessionData.getData().Customer!.SiteCenter!;
  location.moveTo(centre.Latitude!, centre.Longitude!);
  fakeMap = new FakeMap({ zoom: 17 });
  undo = [
    installClock(clock),
    installLocation(location),
    installPushNotifications(new FakePushNotifications()),
    installDirections(new FakeDirections()),
    installNativeAlert(new FakeNativeAlert()),
    installCamera(new FakeCamera()),
    installMapView(fakeMap),
    installBluetooth(createFakeBluetooth(clock)),
  ];
});
afterEach(() => {
  undo.reverse().forEach((step) => step());
  SessionData.setData({ Services: [], Regions: [] });
  standIn.stop();
});

function navigation() {
  const listeners: Array<() => void> = [];
  return {
    navigate: jest.fn(),
    addListener: jest.fn((_event: 'focus', listener: () => void) => {
      listeners.push(listener);
      return () => undefined;
    }),
    focus: () => listeners.forEach((l) => l()),
  };
}

async function settle() {
  await act(async () => {
    await clock.advance(100);
    await flushJobs();
  });
}

describe('MapScreen', () => {
  it('draws the vehicles, and a pressed vehicle brings the bottom sheet in place of the unlock button', async () => {
    render(<MapScreen navigation={navigation()} />);
    await act(async () => fakeMap.ready());
    await settle();
    expect(fakeMap.props!.clusteredMarkers!.length).toBeGreaterThan(3);
    expect(screen.getByTestId('map-unlock-button')).toBeTruthy();
    expect(screen.queryByTestId('show-info-view')).toBeNull();

    const qr = fakeMap.props!.clusteredMarkers![0]!.key;
    await act(async () => fakeMap.pressMarker(qr));
    expect(screen.getByTestId('show-info-view')).toBeTruthy();
    expect(screen.queryByTestId('map-unlock-button')).toBeNull();

    await act(async () => fakeMap.pressMap());
    expect(screen.queryByTestId('show-info-view')).toBeNull();
  });

  it('the open unlock sheet covers the unlock button until the sheet closes', async () => {
    render(<MapScreen navigation={navigation()} />);
    await act(async () => fakeMap.ready());
    await settle();
    fireEvent.press(screen.getByTestId('map-unlock-button'));
    await settle();
    expect(screen.getByTestId('unlock-sheet')).toBeTruthy();
    expect(screen.queryByTestId('map-unlock-button')).toBeNull();

    fireEvent.press(screen.getByTestId('unlock-sheet-close'));
    await settle();
    expect(screen.queryByTestId('unlock-sheet')).toBeNull();
    expect(screen.getByTestId('map-unlock-button')).toBeTruthy();
  });

  it.each([
    [
      "in React's strict mode, which runs the screen's effect twice",
      () => render(<MapScreen navigation={navigation()} />, { wrapper: React.StrictMode }),
    ],
    [
      'after a new navigation object',
      () => {
        const view = render(<MapScreen navigation={navigation()} />);
        view.rerender(<MapScreen navigation={navigation()} />);
      },
    ],
  ])('answers the rider %s', async (_n, show) => {
    show();
    await act(async () => fakeMap.ready());
    await settle();
    const qr = fakeMap.props!.clusteredMarkers![0]!.key;
    await act(async () => fakeMap.pressMarker(qr));
    expect(screen.getByTestId('show-info-view')).toBeTruthy();
    expect(screen.queryByTestId('map-unlock-button')).toBeNull();
  });

  it('reserves the pressed vehicle under the loading overlay', async () => {
    render(<MapScreen navigation={navigation()} />);
    await act(async () => fakeMap.ready());
    await settle();
    const qr = fakeMap.props!.clusteredMarkers![0]!.key;
    await act(async () => fakeMap.pressMarker(qr));
    fireEvent.press(screen.getByText('RESERVE'));
    expect(screen.getByTestId('map-loading')).toBeTruthy();
    expect(screen.getByText('Reserving')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('map-loading')).toBeNull();
    expect(screen.getByTestId('reservation-countdown')).toBeTruthy();
  });
});
