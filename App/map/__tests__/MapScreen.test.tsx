import * as React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installNativeAlert } from '@/platform/alert';
import { installAppLifecycle } from '@/platform/appLifecycle';
import { FakeAppLifecycle } from '@/platform/appLifecycle/fake';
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
import { installStoreReview } from '@/platform/storeReview';
import { FakeStoreReview } from '@/platform/storeReview/fake';
import { CustomerApi, LockApi, OrderApi } from '@/services/api';
import { SessionData } from '@/services/session/SessionData';
import { startStandIn, type StandIn } from '@sim/backend/appHarness';
import { DEMO_TOKEN } from '@sim/world';
import { MapScreen } from '../MapScreen';

/**
 * Rebuilt before each test, so faults, journal entries and alerts of one test don't reach the
 * next.
 */
let standIn: StandIn;
let clock: FakeClock;
let fakeMap: FakeMap;
let alerts: FakeNativeAlert;
let review: FakeStoreReview;
let undo: Array<() => void>;

// The order matters: the backend reads the clock, the customer request needs the sign-in, and the
// location takes the site's centre from the session filled just before. All of it is in place
// before a test renders the screen.
beforeEach(async () => {
  clock = new FakeClock();
  standIn = startStandIn({ now: () => clock.now() });
  await standIn.signInAs(DEMO_TOKEN);
  SessionData.setData((await CustomerApi.getCustomer()).Data!);
  const location = new FakeLocation(clock);
  const centre = SessionData.getData().Customer!.SiteCenter!;
  location.moveTo(centre.Latitude!, centre.Longitude!);
  fakeMap = new FakeMap({ zoom: 17 });
  alerts = new FakeNativeAlert();
  review = new FakeStoreReview();
  // Each install call returns the function that takes its fake out again.
  undo = [
    installAppLifecycle(new FakeAppLifecycle(() => clock.now())),
    installStoreReview(review),
    installClock(clock),
    installLocation(location),
    installPushNotifications(new FakePushNotifications()),
    installDirections(new FakeDirections()),
    installNativeAlert(alerts),
    installCamera(new FakeCamera()),
    installMapView(fakeMap),
    installBluetooth(createFakeBluetooth(clock)),
  ];
});
// The fakes come out in the reverse order of their installation, and the session is left with no
// services or regions for the next test.
afterEach(() => {
  undo.reverse().forEach((step) => step());
  SessionData.setData({ Services: [], Regions: [] });
  standIn.stop();
});

/**
 * Each call makes a new navigation object with its own listeners, which lets a test re-render the
 * screen with a different one.
 */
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

/**
 * Lets 100 ms of fake time pass and then runs the jobs still queued. Inside act, so the resulting
 * React updates are committed before the test looks at the screen.
 */
async function settle() {
  await act(async () => {
    await clock.advance(100);
    await flushJobs();
  });
}

/** The demo rider holds a paused ride on a server-driven e-bike, whose service asks for a parking photo. */
async function heldEbikeRide() {
  // A free vehicle of this lock type at site 1; one that already has a holder is passed over.
  const ebike = standIn.backend.world.vehicles.find((v) => v.lockType === 'zimo' && v.siteId === 1 && !v.holder)!;
  const at = { latitude: ebike.position.latitude, longitude: ebike.position.longitude };
  const asked = await LockApi.unlockGprsLock(ebike.qrCode, at);
  let opened = await LockApi.checkGprsUnlock(asked.Data!);
  // Asks again as long as the status is 2, so that the order id is read from the final answer and
  // not from an interim one.
  while (opened.StatusCode === 2) opened = await LockApi.checkGprsUnlock(asked.Data!);
  const orderId = opened.Data![0]!.OrderId!;
  await OrderApi.remoteHoldOrder(orderId, at, [], 30);
  let held = await OrderApi.checkHoldOrderStatus(orderId);
  while (held.StatusCode === 2) held = await OrderApi.checkHoldOrderStatus(orderId);
  // Checks the set-up itself: a hold that did not come about fails here, not later in the test's
  // own expectations.
  expect(held.Data?.OrderStatus).toBe('Hold');
  // The session is read again after the hold, so a screen rendered next finds the paused ride in
  // it.
  SessionData.setData((await CustomerApi.getCustomer()).Data!);
}

describe('MapScreen', () => {
  it('draws the vehicles, and a pressed vehicle brings the bottom sheet in place of the unlock button', async () => {
    render(<MapScreen navigation={navigation()} />);
    await act(async () => fakeMap.ready());
    await settle();
    expect(fakeMap.props!.clusteredMarkers!.length).toBeGreaterThan(3);
    expect(screen.getByTestId('map-unlock-button')).toBeTruthy();
    expect(screen.queryByTestId('show-info-view')).toBeNull();

    // A marker's key is the vehicle's QR code, the value the map hands back when the marker is
    // pressed.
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

  // Both rows run screen effects again in their own way. Strict mode disposes of the first
  // controller and puts another in its place; a new navigation object repeats just the focus
  // effect and keeps the controller. In both, a pressed marker must still reach the controller
  // whose model is drawn.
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

  it('sends a reservation whose time is up one cancel, and a few more while none is answered', async () => {
    render(<MapScreen navigation={navigation()} />);
    await act(async () => fakeMap.ready());
    await settle();
    // A scooter, reserved for ten minutes.
    const scooters = new Set(standIn.backend.world.vehicles.filter((v) => v.serviceId === 3).map((v) => v.qrCode));
    // The first drawn marker that is also a scooter, since the backend's world may hold scooters
    // the map does not draw.
    const qr = fakeMap.props!.clusteredMarkers!.map((m) => m.key).find((key) => scooters.has(key))!;
    await act(async () => fakeMap.pressMarker(qr));
    fireEvent.press(screen.getByText('RESERVE'));
    await settle();
    expect(screen.getByTestId('reservation-countdown')).toBeTruthy();
    // Set once the reservation stands, so that just the cancels go unanswered.
    standIn.backend.faults.noAnswer('POST Lock/CancelReservedLock');
    const cancels = () => standIn.backend.journal.of('POST Lock/CancelReservedLock').length;
    // 599 s after the settled reservation, still short of the ten minutes, nothing may be sent.
    // The next 60 s pass the end: one cancel and three repeats make four.
    await act(() => clock.advance(10 * 60 * 1000 - 1000));
    expect(cancels()).toBe(0);
    await act(() => clock.advance(60_000));
    expect(cancels()).toBe(4);
  });

  it('asks for no store review after a parking photo that could not be saved was skipped', async () => {
    // Must come before the render, as the screen takes the paused ride from the session.
    await heldEbikeRide();
    render(<MapScreen navigation={navigation()} />);
    await act(async () => fakeMap.ready());
    await settle();
    expect(screen.getByTestId('active-rental-view')).toBeTruthy();
    fireEvent.press(screen.getByText('END RIDE'));
    await settle();
    expect(screen.getByTestId('parking-photo-view')).toBeTruthy();
    // Refused from here on, after the sheet has opened, so the photo is taken but its upload
    // fails.
    standIn.backend.faults.refuse('POST Order/UpdateParkingImage');
    await act(async () => {
      fireEvent.press(screen.getByTestId('parking-photo-take'));
      await flushJobs();
    });
    await settle();
    expect(alerts.last()?.message).toBe('The parking photo could not be saved.');
    await act(async () => alerts.press('Skip'));
    await settle();
    expect(screen.queryByTestId('parking-photo-view')).toBeNull();
    // The ride did end, but after the skipped photo the review must not be requested.
    expect(review.requests).toBe(0);
  });

  it('reserves the pressed vehicle under the loading overlay', async () => {
    render(<MapScreen navigation={navigation()} />);
    await act(async () => fakeMap.ready());
    await settle();
    const qr = fakeMap.props!.clusteredMarkers![0]!.key;
    await act(async () => fakeMap.pressMarker(qr));
    fireEvent.press(screen.getByText('RESERVE'));
    // Looked for right after the press without settling, while the request is still on its way;
    // once settled, the overlay has given way to the countdown.
    expect(screen.getByTestId('map-loading')).toBeTruthy();
    expect(screen.getByText('Reserving')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('map-loading')).toBeNull();
    expect(screen.getByTestId('reservation-countdown')).toBeTruthy();
  });
});
