import {
  clusteredLayer,
  clusterItems,
  createClusterIndex,
  drawablePolygon,
  landColour,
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

const countOf = (items: ReturnType<typeof clusterItems>) =>
  items.reduce((n, item) => n + (item.type === 'cluster' ? item.cluster.count : 1), 0);

describe('clusters', () => {
  const index = createClusterIndex(markers);

  it.each([5, 10, 13, 15, 16, 20])('at zoom %d every marker is counted once', (zoom) => {
    expect(countOf(clusterItems(index, zoom))).toBe(markers.length);
  });

  it('groups close markers while zoomed out and shows every marker alone past level 15', () => {
    const far = clusterItems(index, 8);
    expect(far.filter((i) => i.type === 'cluster').map((i) => i.type === 'cluster' && i.cluster.count)).toEqual([5]);
    const near = clusterItems(index, 16);
    expect(near.every((i) => i.type === 'marker')).toBe(true);
    // 15.9 is still level 15, where the tight groups hold.
    expect(clusterItems(index, 15.9).some((i) => i.type === 'cluster')).toBe(true);
  });

  it('leaves out markers it cannot place and draws groups through the given look', () => {
    const withBad = createClusterIndex([...markers, pin('nan', NaN, 1)]);
    expect(countOf(clusterItems(withBad, 20))).toBe(markers.length);
    const draw = (cluster: MapCluster): MapMarker => ({
      ...pin(`cluster-${cluster.id}`, 0, 0),
      coordinate: cluster.coordinate,
    });
    const layer = clusteredLayer(withBad, 8, draw);
    const groupKey = layer.markers.find((m) => m.key.startsWith('cluster-'))?.key ?? '';
    expect(layer.clusters.get(groupKey)?.count).toBe(5);
    expect(layer.clusters.get(groupKey)?.expansionZoom).toBeGreaterThan(8);
    // Without a look for groups nothing groups.
    expect(clusteredLayer(withBad, 3, undefined).markers.map((m) => m.key)).toEqual(markers.map((m) => m.key));
  });
});

describe('map geometry', () => {
  it('reads the zoom of a region from its longitude span, or its latitude span when that is 0', () => {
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
    const drawn = drawablePolygon({
      key: 'p',
      coordinates: ring,
      holes: [ring.slice(0, 3), ring],
      fillColor: 'red',
    });
    expect(drawn?.coordinates).toHaveLength(3);
    expect(drawn?.holes).toHaveLength(1);
    expect(drawablePolygon({ key: 'q', coordinates: ring.slice(0, 3), fillColor: 'red' })).toBeNull();
  });

  it('takes the ground colour from the land rule with its lightness', () => {
    const dark: MapStyleRule[] = [
      { featureType: 'landscape', elementType: 'geometry', stylers: [{ color: '#000000' }, { lightness: 20 }] },
    ];
    expect(landColour(dark)).toBe('#333333');
    expect(landColour([], '#abcdef')).toBe('#abcdef');
  });
});
