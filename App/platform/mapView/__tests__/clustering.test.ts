/*
 * Checks the grouping and geometry functions behind the map without drawing a map. An index is
 * built from markers once, then asked for the items of a zoom and a box, and the answers are held
 * against the marker list itself. A handful of markers shows how groups form and come apart, and a
 * large grid shows that a query stays limited to its box. The last tests cover zoom, polygons and
 * the ground colour with small worked inputs.
 */
import {
  clusteredLayer,
  clusterItems,
  createClusterIndex,
  drawablePolygon,
  grownBox,
  landColour,
  regionBox,
  viewBox,
  WORLD_BOX,
  zoomOfRegion,
} from '../clustering';
import type { MapCluster, MapMarker, MapStyleRule } from '../index';

const pin = (key: string, latitude: number, longitude: number): MapMarker => ({
  key,
  coordinate: { latitude, longitude },
  look: { kind: 'pin' },
});

// Two tight groups a few hundred metres apart, and one vehicle far off.
const markers = [
  pin('a', 45.5, -73.6),
  pin('b', 45.5001, -73.6001),
  pin('c', 45.5002, -73.6),
  pin('d', 45.503, -73.6),
  pin('e', 45.5031, -73.6001),
  pin('far', 46.8, -71.2),
];

/**
 * Adds up the markers behind the items: a group of 5 and one lone marker make 6, so a marker lost
 * or drawn twice shows in the sum.
 */
const countOf = (items: ReturnType<typeof clusterItems>) =>
  items.reduce((n, item) => n + (item.type === 'cluster' ? item.cluster.count : 1), 0);

describe('clusters', () => {
  const index = createClusterIndex(markers);

  // The levels lie on both sides of 15, the last one that groups, so the sum must hold for groups
  // and for lone markers alike.
  it.each([5, 10, 13, 15, 16, 20])('at zoom %d every marker is counted once', (zoom) => {
    expect(countOf(clusterItems(index, zoom, WORLD_BOX))).toBe(markers.length);
  });

  it('groups close markers while zoomed out and shows every marker alone past level 15', () => {
    const far = clusterItems(index, 8, WORLD_BOX);
    // The five markers near 45.5 make one group and the far one stays alone. The second type check
    // inside map only narrows the type for TypeScript.
    expect(far.filter((i) => i.type === 'cluster').map((i) => i.type === 'cluster' && i.cluster.count)).toEqual([5]);
    const near = clusterItems(index, 16, WORLD_BOX);
    expect(near.every((i) => i.type === 'marker')).toBe(true);
    // 15.9 is still level 15, where the tight groups hold.
    expect(clusterItems(index, 15.9, WORLD_BOX).some((i) => i.type === 'cluster')).toBe(true);
  });

  it('leaves out markers it cannot place and draws groups through the given look', () => {
    // Seven markers go in, but the one with a NaN latitude has no place, so six are counted.
    const withBad = createClusterIndex([...markers, pin('nan', NaN, 1)]);
    expect(countOf(clusterItems(withBad, 20, WORLD_BOX))).toBe(markers.length);
    // The coordinate comes after the spread so that it replaces the 0, 0 given to pin.
    const draw = (cluster: MapCluster): MapMarker => ({
      ...pin(`cluster-${cluster.id}`, 0, 0),
      coordinate: cluster.coordinate,
    });
    // The layer's clusters are keyed by the key of the marker drawn for them, which leads from a
    // drawn marker back to its group. The expansion zoom must lie above the level asked for, or
    // zooming to it would not open the group.
    const layer = clusteredLayer(withBad, 8, WORLD_BOX, draw);
    const groupKey = layer.markers.find((m) => m.key.startsWith('cluster-'))?.key ?? '';
    expect(layer.clusters.get(groupKey)?.count).toBe(5);
    expect(layer.clusters.get(groupKey)?.expansionZoom).toBeGreaterThan(8);
    // Without a look for groups nothing groups, and still only the box is had.
    expect(clusteredLayer(withBad, 3, WORLD_BOX, undefined).markers.map((m) => m.key)).toEqual(
      markers.map((m) => m.key),
    );
    // This box is 0.1° wide and the other markers lie 2.4° further west, so only one key may come
    // back.
    const aroundFar = regionBox({ latitude: 46.8, longitude: -71.2, latitudeDelta: 0.1, longitudeDelta: 0.1 });
    expect(clusteredLayer(withBad, 3, aroundFar, undefined).markers.map((m) => m.key)).toEqual(['far']);
  });
});

// The index gives row and column: 205 is row 2, column 5, at 45.26, -73.825. The grid ends at
// 45.745, -73.355, so the centre used below lies near its middle.
describe('queries limited to the view', () => {
  // A fleet of 10,000 on a 100 × 100 grid over a city, 0.005° apart (about 400-550 m).
  const fleet = Array.from({ length: 10_000 }, (_, i) =>
    pin(`v${i}`, 45.25 + Math.floor(i / 100) * 0.005, -73.85 + (i % 100) * 0.005),
  );
  const index = createClusterIndex(fleet);
  const centre = { latitude: 45.5, longitude: -73.6 };
  const phone = { width: 390, height: 844 };
  // Boxes are ordered west, south, east, north and their edges count as inside. The plain
  // comparison does not handle a box across the 180th meridian, which this city never needs.
  const inBox = ([west, south, east, north]: readonly number[], p: { latitude: number; longitude: number }) =>
    p.longitude >= west! && p.longitude <= east! && p.latitude >= south! && p.latitude <= north!;

  it.each([10, 12, 14, 15, 16, 17, 19])(
    'at zoom %d only what a phone sees around the centre, with its margin, is had',
    (zoom) => {
      const box = viewBox(centre, zoom, phone);
      const items = clusterItems(index, zoom, box);
      const seen = fleet.filter((m) => inBox(box, m.coordinate)).length;
      // While markers are grouped the sum need not equal what the box holds, since a group near an
      // edge can stand for markers on both sides of it. So the test only asks for something when
      // there is something to see.
      expect(countOf(items)).toBeGreaterThanOrEqual(Math.min(seen, 1));
      for (const item of items) {
        const at = item.type === 'cluster' ? item.cluster.coordinate : item.marker.coordinate;
        expect(inBox(box, at)).toBe(true);
      }
      // Past the last level of groups, the markers are exactly those in the box.
      if (zoom > 15)
        expect(items.map((i) => i.type === 'marker' && i.marker.key).sort()).toEqual(
          fleet
            .filter((m) => inBox(box, m.coordinate))
            .map((m) => m.key)
            .sort(),
        );
      if (zoom >= 14) expect(countOf(items)).toBeLessThan(fleet.length / 10);
    },
  );

  it('reaches half a view past each edge, and wraps across the 180th meridian', () => {
    // The 0 asks for the view without its margin. Half a view added on both sides makes 0.5 + 1 +
    // 0.5, twice the span.
    const [west, south, east, north] = viewBox(centre, 16, phone, 0);
    const grown = grownBox([west, south, east, north]);
    expect(grown[2] - grown[0]).toBeCloseTo(2 * (east - west), 9);
    expect(grown[3] - grown[1]).toBeCloseTo(2 * (north - south), 9);
    // The two outer pins are 0.02° apart across the meridian although their longitudes differ by
    // 359.98, so a query that did not wrap would lose one of them.
    const pacific = createClusterIndex([pin('w', 0, 179.99), pin('e', 0, -179.99), pin('far', 0, 0)]);
    const across = clusterItems(
      pacific,
      16,
      regionBox({ latitude: 0, longitude: 180, latitudeDelta: 0.1, longitudeDelta: 0.1 }),
    );
    expect(across.map((i) => i.type === 'marker' && i.marker.key).sort()).toEqual(['e', 'w']);
  });
});

describe('map geometry', () => {
  it('reads the zoom of a region from its longitude span, or its latitude span when that is 0', () => {
    // 360° across 256 points is the whole world, level 0. With no longitude span, 360 / 0.1 gives
    // 3600, whose log2 is about 11.8; with neither span the answer is 0 rather than infinity.
    expect(zoomOfRegion({ latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 360 }, 256)).toBe(0);
    expect(zoomOfRegion({ latitude: 0, longitude: 0, latitudeDelta: 0.1, longitudeDelta: 0 }, 256)).toBeCloseTo(
      Math.log2(3600),
    );
    expect(zoomOfRegion({ latitude: 0, longitude: 0, latitudeDelta: 0, longitudeDelta: 0 }, 256)).toBe(0);
  });

  it('draws only the points of a polygon it can place, and no ring of fewer than three', () => {
    const ring = [
      { latitude: 1, longitude: 1 },
      { latitude: NaN, longitude: 2 },
      { latitude: 1, longitude: 2 },
      { latitude: 2, longitude: 2 },
    ];
    // The full ring keeps three of its four points. The hole cut from its first three keeps only
    // two and is dropped, while the other hole stays.
    const drawn = drawablePolygon({
      key: 'p',
      coordinates: ring,
      holes: [ring.slice(0, 3), ring],
      fillColor: 'red',
    });
    expect(drawn?.coordinates).toHaveLength(3);
    expect(drawn?.holes).toHaveLength(1);
    // An outline left with two points leaves nothing to draw, so the whole polygon is null.
    expect(drawablePolygon({ key: 'q', coordinates: ring.slice(0, 3), fillColor: 'red' })).toBeNull();
  });

  it('takes the ground colour from the land rule with its lightness', () => {
    // A lightness of 20 takes black a fifth of the way to white: 0.2 × 255 is 51, which is 33 in
    // hex. With no rule at all the second argument is the answer.
    const dark: MapStyleRule[] = [
      { featureType: 'landscape', elementType: 'geometry', stylers: [{ color: '#000000' }, { lightness: 20 }] },
    ];
    expect(landColour(dark)).toBe('#333333');
    expect(landColour([], '#abcdef')).toBe('#abcdef');
  });
});
