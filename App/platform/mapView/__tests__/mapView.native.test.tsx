/*
 * Draws the real MapView in the test renderer and plays the platform's part by firing native
 * events at it. Each test starts with drawMap, which must be awaited because the map's code loads
 * late and its children appear only after the ready event. The tests then look at what was drawn,
 * which handler heard a press or a move, which camera calls reached react-native-maps, and when
 * markers stop tracking their views.
 */
import * as React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import RNMapView from 'react-native-maps';
import { MapView, type MapCluster, type MapMarker, type MapPolygon, type MapViewHandle } from '../index';

const pin = (key: string, latitude: number, longitude: number): MapMarker => ({
  key,
  coordinate: { latitude, longitude },
  look: { kind: 'pin' },
  testID: `pin-${key}`,
});
/**
 * The first two are 0.0001° apart and group at the starting zoom; the third is 0.02° away and
 * stays alone.
 */
const clustered = [pin('a', 45.5, -73.6), pin('b', 45.5001, -73.6001), pin('c', 45.52, -73.58)];
const hub: MapMarker = {
  key: 'hub',
  coordinate: { latitude: 45.51, longitude: -73.61 },
  look: { kind: 'pictures', width: 35, height: 35, pictures: [{ source: { uri: 'hub.png' } }] },
  testID: 'hub',
};
const square = [
  { latitude: 45, longitude: -74 },
  { latitude: 46, longitude: -74 },
  { latitude: 46, longitude: -73 },
];
/**
 * The zone's hole repeats its outline, as the tests only count holes. The broken polygon has two
 * points that can be placed, too few for a ring, so it must not be drawn.
 */
const polygons: MapPolygon[] = [
  { key: 'zone', coordinates: square, holes: [square], fillColor: 'red', strokeColor: 'red' },
  { key: 'broken', coordinates: [square[0]!, { latitude: NaN, longitude: 1 }, square[1]!], fillColor: 'red' },
];
/**
 * The badge's text is the group's count, which lets a test find a group of two by the text 2.
 */
const clusterMarker = (cluster: MapCluster): MapMarker => ({
  key: `cluster-${cluster.id}`,
  coordinate: cluster.coordinate,
  look: {
    kind: 'badge',
    diameter: 45,
    color: '#2C2F33',
    ring: { diameter: 38, borderWidth: 3, borderColor: '#fff' },
    text: String(cluster.count),
    textColor: '#fff',
    fontSize: 15,
  },
  testID: 'cluster',
});

/**
 * The extra props are spread last, so a test can replace anything set here. The mocks returned are
 * always the ones made here, even if a test passes its own handler of the same name.
 */
async function drawMap(props: Partial<React.ComponentProps<typeof MapView>> = {}) {
  const handlers = {
    onMarkerPress: jest.fn(),
    onPress: jest.fn(),
    onRegionChangeComplete: jest.fn(),
    onMapReady: jest.fn(),
  };
  // The longitude span of 0 leaves the zoom to be read from the latitude span of 0.1.
  render(
    <MapView
      testID="map"
      initialRegion={{ latitude: 45.5, longitude: -73.6, latitudeDelta: 0.1, longitudeDelta: 0 }}
      markers={[hub]}
      clusteredMarkers={clustered}
      clusterMarker={clusterMarker}
      polygons={polygons}
      {...handlers}
      {...props}
    />,
  );
  // The map's code comes on its first drawing.
  const native = await waitFor(() => screen.UNSAFE_getByType('RNMapsGoogleMapView' as never));
  // The platform map draws its children only once it is ready.
  await act(async () => fireEvent(native, 'mapReady'));
  return { native, ...handlers };
}

describe('the phone map', () => {
  it('draws markers, groups and polygons with holes, leaving out what it cannot place', async () => {
    const { onMapReady } = await drawMap();
    expect(onMapReady).toHaveBeenCalledTimes(1);
    const shapes = screen.UNSAFE_getAllByType('RNMapsGooglePolygon' as never);
    // Two polygons are given and one is drawn: the broken one is left out without taking the other
    // with it.
    expect(shapes).toHaveLength(1);
    expect(shapes[0]!.props.holes).toHaveLength(1);
    // 0.1 degree tall on a phone screen is about zoom 13: the two close vehicles form one group.
    expect(screen.getByTestId('pin-c')).toBeTruthy();
    // The marker has no view of its own while it is in a group; the badge with the text 2 stands
    // for it and its neighbour.
    expect(screen.queryByTestId('pin-a')).toBeNull();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByTestId('hub')).toBeTruthy();
  });

  it('reports each move with its zoom and comes apart into lone markers when zoomed in', async () => {
    const { native, onRegionChangeComplete } = await drawMap();
    // 360 / 0.001 is 360,000, whose log2 is about 18.5 for a map 256 points wide. That is above
    // the 17 expected below and past level 15, the last that groups.
    const region = { latitude: 45.5, longitude: -73.6, latitudeDelta: 0.001, longitudeDelta: 0.001 };
    await act(async () => fireEvent(native, 'regionChangeComplete', { nativeEvent: { region, isGesture: true } }));
    const camera = onRegionChangeComplete.mock.calls[0]![0];
    expect(camera.center).toEqual({ latitude: 45.5, longitude: -73.6 });
    expect(camera.zoom).toBeGreaterThan(17);
    expect(screen.getByTestId('pin-a')).toBeTruthy();
    expect(screen.queryByTestId('cluster')).toBeNull();
    // The vehicle 2.5 km away is out of this view and its margin, so it is not drawn.
    expect(screen.queryByTestId('pin-c')).toBeNull();
  });

  it('tells a press on a marker from a press on the map', async () => {
    const { native, onMarkerPress, onPress } = await drawMap();
    fireEvent(screen.getByTestId('pin-c'), 'press', { nativeEvent: {} });
    expect(onMarkerPress).toHaveBeenCalledWith('c');
    // Both presses use the same place, so the action is the only thing that tells them apart. A
    // map press marked marker-press belongs to a marker and must not reach onPress as well.
    const at = { latitude: 45.4, longitude: -73.5 };
    fireEvent(native, 'press', { nativeEvent: { action: 'marker-press', coordinate: at } });
    expect(onPress).not.toHaveBeenCalled();
    fireEvent(native, 'press', { nativeEvent: { coordinate: at } });
    expect(onPress).toHaveBeenCalledWith(at);
  });

  it('zooms into a pressed group instead of reporting a marker', async () => {
    const onClusterPress = jest.fn();
    const { onMarkerPress } = await drawMap({ onClusterPress });
    // A group is drawn as a marker too, so its press has to be traced back to the cluster and kept
    // from onMarkerPress.
    fireEvent(screen.getByTestId('cluster'), 'press', { nativeEvent: {} });
    expect(onClusterPress).toHaveBeenCalledWith(expect.objectContaining({ count: 2 }));
    expect(onMarkerPress).not.toHaveBeenCalled();
  });
});

describe('camera moves of the phone map', () => {
  // The methods are replaced on the prototype because each test's map instance is made later,
  // inside drawMap. The spies come back in the order of the names, which the last test of this
  // group relies on when it takes the first.
  const spies = () =>
    (['animateCamera', 'animateToRegion', 'fitToCoordinates'] as const).map((name) =>
      jest.spyOn(RNMapView.prototype, name).mockImplementation(() => undefined),
    );
  // Puts the real methods back, so the stubs do not reach the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  const here = { latitude: 45.5, longitude: -73.6 };
  // Each case asks for one move with numbers that are not finite. One of them has a good centre
  // and only its latitude span is NaN, which is still enough to refuse the region.
  it.each<[string, (map: MapViewHandle) => void]>([
    ['a centre of NaN', (map) => map.animateTo({ center: { latitude: NaN, longitude: NaN } }, 500)],
    ['an endless centre', (map) => map.animateTo({ center: { latitude: Infinity, longitude: 0 }, zoom: 12 }, 0)],
    ['a region of NaN spans', (map) => map.animateToRegion({ ...here, latitudeDelta: NaN, longitudeDelta: 0 }, 500)],
    [
      'a region of NaN',
      (map) => map.animateToRegion({ latitude: NaN, longitude: 1, latitudeDelta: 1, longitudeDelta: 1 }, 0),
    ],
    ['no point to fit', (map) => map.fitToPoints([{ latitude: NaN, longitude: NaN }])],
  ])('makes no move to %s', async (_case, move) => {
    const moves = spies();
    const ref = React.createRef<MapViewHandle>();
    await drawMap({ ref });
    act(() => move(ref.current!));
    // All three methods are checked, so a refused move cannot slip through as another kind of
    // move.
    for (const made of moves) expect(made).not.toHaveBeenCalled();
  });

  it('moves to a finite centre, keeping the zoom when the one asked for is not finite', async () => {
    const [animateCamera] = spies();
    const ref = React.createRef<MapViewHandle>();
    await drawMap({ ref });
    // Only the zoom is unusable here, so the centre and the duration of 500 still go through.
    act(() => ref.current!.animateTo({ center: here, zoom: NaN }, 500));
    expect(animateCamera).toHaveBeenCalledWith({ center: here }, { duration: 500 });
  });
});

describe('pins with pictures on the phone map', () => {
  // The battery is part of the first picture's address, so a new level changes that picture while
  // the icon keeps its own.
  const look = (battery: string) => ({
    kind: 'pictures' as const,
    width: 45,
    height: 55,
    pictures: [
      { source: { uri: `battery-${battery}.png` } },
      { source: { uri: 'icon.png' }, frame: { width: 22, height: 20, top: 10 } },
    ],
  });
  /** The vehicle list as a fetch gives it: new entries and new looks every time. */
  const vehicles = (battery = '50') =>
    ['a', 'b'].map((key, i): MapMarker => ({
      key,
      coordinate: { latitude: 45.5 + i * 0.01, longitude: -73.6 },
      look: look(battery),
      testID: `vehicle-${key}`,
    }));
  // While tracksViewChanges is true the map keeps redrawing the marker from its views. It must be
  // on until the pictures are in, or the pin could stay blank, and off afterwards, as it is costly
  // with many markers.
  const tracking = () => ['vehicle-a', 'vehicle-b'].map((id) => screen.getByTestId(id).props.tracksViewChanges);
  /** Every picture of every pin reports that it has loaded, as the phone does once it has drawn it. */
  const picturesLoad = () =>
    act(() => {
      // Two pins with two pictures each make four images, and a pin is settled only when both of
      // its own have reported.
      for (const image of screen.UNSAFE_getAllByType(Image)) fireEvent(image, 'loadEnd');
    });

  it('stop tracking view changes once drawn, and again after each refresh of the list', async () => {
    // The empty markers list keeps the hub and its picture out, and without a look for groups both
    // vehicles are drawn alone.
    await drawMap({ markers: [], clusteredMarkers: vehicles(), clusterMarker: undefined });
    expect(tracking()).toEqual([true, true]);
    await picturesLoad();
    expect(tracking()).toEqual([false, false]);

    // The first refresh brings the same addresses in new objects, the second a changed battery
    // picture. Neither may leave a pin tracking for good.
    for (const battery of ['50', '75']) {
      screen.rerender(
        <MapView
          testID="map"
          initialRegion={{ latitude: 45.5, longitude: -73.6, latitudeDelta: 0.1, longitudeDelta: 0 }}
          markers={[]}
          clusteredMarkers={vehicles(battery)}
        />,
      );
      // The load ends are fired again because MarkerLookView counts the pictures of a new look
      // from zero.
      await picturesLoad();
      expect(tracking()).toEqual([false, false]);
    }
  });
});
