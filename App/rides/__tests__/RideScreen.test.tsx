/*
 * Renders the ride screen against in-memory fakes of the map, geocoder, view capture, file system,
 * share sheet and preferences, then checks both what it draws and what it asked of them. A fresh
 * set is installed before each test, and the functions that installing returns take it out again
 * afterwards. The show helper passes one ride as the route parameter and hands back the header
 * options, because the title and the share button live there and not in the screen's own tree.
 * Look-ups stay open until a test answers them by their index, so a test decides when an address
 * arrives.
 */
import * as React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeFileSystem } from '@/platform/fileSystem/fake';
import { installFileSystem } from '@/platform/fileSystem';
import { FakeGeocoder, addressAnswer } from '@/platform/geocoding/fake';
import { installGeocoder } from '@/platform/geocoding';
import { FakeMap } from '@/platform/mapView/fake';
import { installMapView } from '@/platform/mapView';
import { installPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeShareSheet } from '@/platform/share/fake';
import { installShareSheet } from '@/platform/share';
import { FakeViewCapture } from '@/platform/viewCapture/fake';
import { installViewCapture } from '@/platform/viewCapture';
import { installLogSink } from '@/services/log';
import { RideScreen } from '../RideScreen';

const start = { Latitude: 45.5017, Longitude: -73.5673 };
const end = { Latitude: 45.5101, Longitude: -73.5544 };
/**
 * The start has a location but an empty address, so the screen looks it up; the end already has
 * its address, so it is not asked for. From 16:55 to 18:00 is 65 minutes.
 */
const ride = {
  OrderId: 1007,
  StartDate: '20201010165500',
  EndDate: '20201010180000',
  Distance: 2500,
  BikeNumber: 'B-17',
  Currency: 1,
  Amount: 10,
  Tax: 2.5,
  Total: 12.5,
  StartLocation: start,
  EndLocation: end,
  StartAddress: '',
  EndAddress: '9 Rue Peel',
};

let map: FakeMap;
let geocoder: FakeGeocoder;
let capture: FakeViewCapture;
let shares: FakeShareSheet;
let undo: Array<() => void>;

beforeEach(() => {
  map = new FakeMap();
  geocoder = new FakeGeocoder();
  capture = new FakeViewCapture();
  shares = new FakeShareSheet();
  const files = new FakeFileSystem();
  // The first capture is read back under this path, and the content set here comes out again
  // behind "base64," in the shared address.
  files.files.set('file:///cache/capture-1.jpg', 'QUJD');
  undo = [
    installMapView(map),
    installGeocoder(geocoder),
    installViewCapture(capture),
    installFileSystem(files),
    installShareSheet(shares),
    installPreferences(new FakePreferences()),
    installLogSink(() => undefined),
  ];
});
afterEach(() => undo.forEach((u) => u()));

function show(item: unknown) {
  const navigation = { setOptions: jest.fn() };
  const props = { navigation, route: { key: 'r', name: 'RideScreen', params: { item } } };
  const view = render(<RideScreen {...(props as unknown as React.ComponentProps<typeof RideScreen>)} />);
  // The screen may set its options on more than one render, so the last call holds the ones in
  // force.
  const options = navigation.setOptions.mock.calls.at(-1)?.[0] as {
    title: string;
    headerRight: () => React.ReactElement;
  };
  return { view, options };
}

describe('the ride screen', () => {
  it('is titled with the ride end and shares only the part below the gauges', async () => {
    const { view, options } = show(ride);
    expect(options.title).toBe('Oct 10, 2020, 06:00 pm');
    // The header button is rendered as a tree of its own, because the screen only hands it to the
    // navigator. Pressing it starts a chain of promises (capture, read, share), and the async act
    // waits for that before the share sheet is checked.
    const header = render(options.headerRight());
    await act(async () => fireEvent.press(header.getByTestId('header-right')));

    const part = view.getByTestId('ride-shared');
    // The captured ref holds the view drawn as the shared part.
    expect((capture.captured[0]?.current as { props?: { testID?: string } }).props?.testID).toBe('ride-shared');
    // The gauges page sideways and show one at a time, so they stay out of the picture.
    expect(part).not.toContainElement(view.getByTestId('ride-gauges'));
    expect(part).toContainElement(view.getByTestId('ride-map'));
    expect(part).toContainElement(view.getByTestId('ride-address-end'));
    expect(shares.images).toEqual([
      { title: 'Oct 10, 2020, 06:00 pm', url: 'data:image/jpeg;base64,QUJD', type: 'image/jpeg' },
    ]);
  });

  it('shows the stripe in the ride currency and the cost lines in dollars', () => {
    show(ride);
    // Currency 1 puts "C$" before the stripe's total, while the cost lines below keep a plain "$"
    // for the same 12.50.
    expect(screen.getByText('C$12.50')).toBeTruthy();
    expect(screen.getByText('1h 5m')).toBeTruthy();
    expect(screen.getByTestId('ride-cost-Total')).toHaveTextContent('Total$12.50');
    // The ride has no penalty, and its cost line is left out instead of reading zero.
    expect(screen.queryByTestId('ride-cost-Penalty')).toBeNull();
  });

  it('pins both ends on a map that opens around them, and fits them once the map is ready', async () => {
    show(ride);
    // An empty async act lets the work started by the render finish; the camera move is expected
    // only after it.
    await act(async () => undefined);
    expect(map.cameraMoves).toEqual([
      {
        kind: 'fit',
        points: [
          { latitude: start.Latitude, longitude: start.Longitude },
          { latitude: end.Latitude, longitude: end.Longitude },
        ],
        padding: 48,
      },
    ]);
    expect(map.props?.markers?.map((m) => [m.key, m.look])).toEqual([
      ['start', { kind: 'pin' }],
      ['end', { kind: 'pin', color: 'green' }],
    ]);
    const region = map.props?.initialRegion;
    expect(region).toBeDefined();
    // A region reaches half its delta to each side of its centre. The latitudes here lie 0.0084
    // apart, so around a centre midway between them each is 0.0042 away and latitudeDelta must be
    // more than 0.0084 for both pins to be inside.
    for (const p of [start, end]) {
      expect(Math.abs(p.Latitude - region!.latitude)).toBeLessThan(region!.latitudeDelta / 2);
      expect(Math.abs(p.Longitude - region!.longitude)).toBeLessThan(region!.longitudeDelta / 2);
    }
  });

  it('looks up a missing address once and shows its street; an end without a place says so', async () => {
    show({ ...ride, EndAddress: undefined, EndLocation: undefined });
    // Only the start is asked for: without a location the end has nothing to look up, and its row
    // falls back to fixed words at once. The start row stays empty while its answer is open.
    expect(geocoder.asked).toEqual([{ latitude: start.Latitude, longitude: start.Longitude }]);
    expect(screen.getByTestId('ride-address-start-text')).toHaveTextContent('');
    expect(screen.getByTestId('ride-address-end-text')).toHaveTextContent('end address');
    await act(async () => geocoder.answer(0, addressAnswer('12 Main St, Springfield, USA')));
    expect(screen.getByTestId('ride-address-start-text')).toHaveTextContent('12 Main St');
    expect(map.props?.markers?.map((m) => m.key)).toEqual(['start']);
    // A single pin leaves no pair of points to fit, so the camera is not moved.
    expect(map.cameraMoves).toEqual([]);
  });

  it('drops an answer that comes after the screen is gone', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both addresses are empty and both ends have a place, so two look-ups are open when the
    // screen goes.
    const { view } = show({ ...ride, EndAddress: '' });
    expect(geocoder.asked).toHaveLength(2);
    view.unmount();
    await act(async () => {
      // One late answer succeeds and one fails. The failed one turns into "" inside the look-up,
      // so both reach the row's callback, which must not set state once its effect has been
      // cleaned up.
      geocoder.answer(0, addressAnswer('1 A St, X'));
      geocoder.fail(1);
    });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // (0, 0) lies within the valid ranges yet still counts as no place, so a range check alone would
  // not pass these cases.
  it.each([
    ['beyond the poles and the date line', { Latitude: 123, Longitude: 400 }],
    ['at (0, 0), where a device without a fix says it is', { Latitude: 0, Longitude: 0 }],
    ['just out of range', { Latitude: -90.0001, Longitude: 180.5 }],
  ])('takes an end %s as no place: no pin, no look-up, no region around it', async (_case, nowhere) => {
    show({ ...ride, StartLocation: nowhere, EndAddress: '' });
    await act(async () => undefined);
    expect(map.props?.markers?.map((m) => m.key)).toEqual(['end']);
    expect(geocoder.asked).toEqual([{ latitude: end.Latitude, longitude: end.Longitude }]);
    expect(screen.getByTestId('ride-address-start-text')).toHaveTextContent('start address');
    const region = map.props?.initialRegion;
    // The region is centred exactly on the one usable end and stays small. Had (0, 0) been taken
    // in, it would have to span more than 45 degrees of latitude.
    expect(region).toMatchObject({ latitude: end.Latitude, longitude: end.Longitude });
    expect(region!.latitudeDelta).toBeLessThan(0.1);
    expect(region!.longitudeDelta).toBeLessThan(0.1);
  });

  it('lights the dot of the gauge in view while the rider swipes', () => {
    show(ride);
    const pager = screen.getByTestId('ride-gauges');
    // The layout handler sits on the view around the pager, hence the parent. Until a width is
    // known, scroll events are ignored, because the page is the offset divided by that width.
    fireEvent(pager.parent!, 'layout', { nativeEvent: { layout: { width: 300, height: 190 } } });
    // The dots are drawn for the eye only: a screen reader reads the pages themselves.
    const dot = (i: number) => screen.getByTestId(`ride-gauge-dot-${i}`, { includeHiddenElements: true });
    // A plain query finds no dot, since their container is hidden from accessibility; the helper
    // above has to ask for hidden elements.
    expect(screen.queryByTestId('ride-gauge-dot-0')).toBeNull();
    const lit = () => [0, 1, 2, 3].filter((i) => dot(i).props['aria-selected']);
    expect(lit()).toEqual([0]);
    // The page is the offset over the width of 300, rounded: 140 gives 0.47 and stays on page 0,
    // 160 gives 0.53 and lights page 1. Pulling past either end (1000 gives 3.33, -40 gives -0.13)
    // keeps the last or first dot lit.
    for (const [x, page] of [
      [140, 0],
      [160, 1],
      [610, 2],
      [900, 3],
      [1000, 3],
      [-40, 0],
    ] as const) {
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
      expect(lit()).toEqual([page]);
    }
  });

  it('shows a ride it cannot read as an empty one', () => {
    // A string in place of the ride object, as when an object is turned into text on its way
    // through a route, must not break the screen. It shows the texts of a ride without fields: no
    // title, bike number "0000", no pins and no region.
    const { options } = show('[object Object]');
    expect(options.title).toBe('');
    expect(screen.getByText('0000')).toBeTruthy();
    expect(screen.getByTestId('ride-address-start-text')).toHaveTextContent('start address');
    expect(map.props?.markers).toEqual([]);
    expect(map.props?.initialRegion).toBeUndefined();
    expect(map.cameraMoves).toEqual([]);
  });
});
