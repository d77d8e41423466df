/*
 * Renders the rider's map on a fake map view and checks what it draws, which presses it passes on
 * and which camera moves it asks for. A new fake is installed before each test and removed after
 * it, so props and moves recorded by one test do not reach the next. The tests draw a layers model
 * through one helper, then read the screen or the fake's record, press pins, or move the fake to
 * another zoom.
 */
import * as React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installMapView } from '@/platform/mapView';
import { FakeMap } from '@/platform/mapView/fake';
import { LaunchDataSchema, type LockInfo } from '@/services/records';
import { SessionData } from '@/services/session/SessionData';
import type { MapLayersModel } from '@/map/logic/types';
import { RiderMap } from '../RiderMap';
import { buildSiteInfo } from '../siteInfo';

const siteInfo = buildSiteInfo(
  LaunchDataSchema.parse({
    Customer: { SiteCenter: { Latitude: 45.5, Longitude: -73.6 } },
    Services: [],
    Regions: [
      { Type: 0, PlaceId: 1, Area: '45:-74,46:-74,46:-73' },
      {
        Type: 2,
        PlaceId: 2,
        PlaceName: 'Hub',
        Area: '45.5:-73.6,45.6:-73.6,45.6:-73.5',
        Center: { Latitude: 45.55, Longitude: -73.55 },
      },
    ],
  }),
);
const vehicle = (QRCode: string, Latitude: number, Longitude: number): LockInfo => ({
  QRCode,
  Latitude,
  Longitude,
  ServiceId: 1,
  RequiresDriversLicence: false,
  RequiresDriversLicenceBarcode: false,
});
/**
 * Q1 and Q2 lie 0.0001 degrees apart, some metres, while Q3 is more than a degree away. Zoomed
 * out, the first two merge into a group of 2 and Q3 keeps its own pin.
 */
const equipmentList = [vehicle('Q1', 45.5, -73.6), vehicle('Q2', 45.5001, -73.6001), vehicle('Q3', 46.8, -71.2)];
/**
 * The map starts as not ready, so a test that needs regions must pass `isMapReady: true`. The
 * overrides are spread last and therefore win.
 */
const layers = (over: Partial<MapLayersModel> = {}): MapLayersModel => ({
  siteInfo,
  excludedRestrictedIds: [],
  equipmentList,
  mapStyle: 'light',
  isMapReady: false,
  showsUserLocation: false,
  initialCenter: { latitude: 45.5, longitude: -73.6 },
  walkingRoute: null,
  camera: null,
  ...over,
});

function draw(fake: FakeMap, model: MapLayersModel) {
  const handlers = {
    onMarkerPress: jest.fn(),
    onMapPress: jest.fn(),
    onRegionChangeComplete: jest.fn(),
    onMapReady: jest.fn(),
  };
  const view = render(<RiderMap layers={model} {...handlers} />);
  // Redrawing reuses the same handlers and the same mounted component, so call counts add up and
  // the map's memory of the last camera request survives.
  return { ...handlers, rerender: (m: MapLayersModel) => view.rerender(<RiderMap layers={m} {...handlers} />) };
}

describe('the rider map', () => {
  let fake: FakeMap;
  let uninstall: () => void;
  beforeEach(() => {
    // At zoom 16 the two close vehicles still have separate pins, which the press tests rely on.
    fake = new FakeMap({ zoom: 16 });
    uninstall = installMapView(fake);
  });
  afterEach(() => uninstall());

  it('draws the regions once the map is ready, and opens on the given centre', async () => {
    const { onMapReady, rerender } = draw(fake, layers());
    // Lets pending work settle before the ready call is counted.
    await act(async () => undefined);
    expect(onMapReady).toHaveBeenCalledTimes(1);
    expect(fake.props?.initialRegion).toEqual({
      latitude: 45.5,
      longitude: -73.6,
      latitudeDelta: 0.1,
      longitudeDelta: 0,
    });
    // The ready callback is only a mock here, so the model still says not ready and no region is
    // drawn until the redraw below.
    expect(screen.queryByTestId('region-whole')).toBeNull();
    rerender(layers({ isMapReady: true }));
    expect(screen.getByTestId('region-whole')).toBeTruthy();
    expect(screen.getByTestId('region-22Hub')).toBeTruthy();
    expect(screen.getByTestId('hub-pin-2')).toBeTruthy();
  });

  it('reports vehicle pins by QR code and presses off them, but not hub pins', () => {
    const { onMarkerPress, onMapPress } = draw(fake, layers({ isMapReady: true }));
    fireEvent.press(screen.getByTestId('vehicle-pin-Q2'));
    expect(onMarkerPress).toHaveBeenCalledWith('Q2');
    fireEvent.press(screen.getByTestId('hub-pin-2'));
    // The count stays at 1 after the hub press: the map forwards a key only when it belongs to a
    // vehicle.
    expect(onMarkerPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('map-surface'));
    expect(onMapPress).toHaveBeenCalledTimes(1);
  });

  it('offers a screen reader each vehicle pin and each cluster as a named button, and no hub pin', () => {
    // Pin names are built from the session's services, so these must be set before the map is
    // drawn.
    SessionData.setData(
      LaunchDataSchema.parse({
        Customer: {},
        Services: [{ ServiceId: 1, ServiceName: 'E-scooter', ShowBatteryLevel: true }],
        Regions: [],
      }),
    );
    const { onMarkerPress } = draw(
      fake,
      layers({
        isMapReady: true,
        equipmentList: equipmentList.map((v, i) => ({ ...v, BikeNumber: 1001 + i, BatteryLevel: 80 })),
      }),
    );
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // Comparing the whole list of buttons also proves that the hub pin is not among them.
    expect(names).toEqual(['E-scooter 1001, 80 %', 'E-scooter 1002, 80 %', 'E-scooter 1003, 80 %']);
    expect(screen.getByTestId('hub-pin-2')).not.toHaveProp('role');
    fireEvent.press(screen.getByRole('button', { name: 'E-scooter 1002, 80 %' }));
    expect(onMarkerPress).toHaveBeenCalledWith('Q2');
    act(() =>
      fake.moveTo({ center: { latitude: 45.5, longitude: -73.6 }, latitudeDelta: 1, longitudeDelta: 1, zoom: 12 }),
    );
    expect(screen.getByRole('button', { name: '2 vehicles' })).toBe(screen.getByTestId('vehicle-cluster'));
    // Once merged, the single pins must leave the screen reader's list too, or the rider would
    // hear the same vehicles twice.
    expect(screen.queryByRole('button', { name: 'E-scooter 1001, 80 %' })).toBeNull();
  });

  it('groups pins when zoomed out', () => {
    // The model is not ready here, yet vehicles are drawn and grouped: only the regions wait for
    // readiness.
    draw(fake, layers());
    act(() =>
      fake.moveTo({ center: { latitude: 45.5, longitude: -73.6 }, latitudeDelta: 1, longitudeDelta: 1, zoom: 12 }),
    );
    expect(screen.queryByTestId('vehicle-pin-Q1')).toBeNull();
    expect(screen.getByTestId('vehicle-cluster')).toHaveTextContent('2');
    expect(screen.getByTestId('vehicle-pin-Q3')).toBeTruthy();
  });

  it('makes each camera request once, and draws the walking route', () => {
    const camera = { id: 1, center: { latitude: 45.51, longitude: -73.61 }, zoom: 16, durationMs: 2000 };
    const { rerender } = draw(fake, layers({ camera }));
    // The copy is a new object, so the effect runs again, but its id is still 1 and no second move
    // is made.
    rerender(layers({ camera: { ...camera } }));
    expect(fake.cameraMoves).toEqual([{ kind: 'to', center: camera.center, zoom: 16, durationMs: 2000 }]);
    const route = [camera.center, { latitude: 45.52, longitude: -73.62 }];
    // The target is unchanged, but the new id makes it a new request, bringing the moves to 2.
    rerender(layers({ camera: { ...camera, id: 2 }, walkingRoute: route }));
    expect(fake.cameraMoves).toHaveLength(2);
    expect(fake.props?.polylines).toEqual([{ key: 'walking-route', coordinates: route, color: '#000000', width: 3 }]);
  });
});
