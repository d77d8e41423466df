import Supercluster, { type ClusterProperties } from 'supercluster';
import type {
  ClusterOptions,
  LatLng,
  MapCluster,
  MapMarker,
  MapPolygon,
  MapPolyline,
  MapRegion,
  MapStyleRule,
} from './index';

export const DEFAULT_CLUSTER_OPTIONS: ClusterOptions = { maxZoom: 15, radius: 40, minPoints: 2 };

/** A box of the globe: west, south, east, north, in degrees. West may exceed east across the 180th meridian. */
export type GeoBox = readonly [west: number, south: number, east: number, north: number];

/** The whole world as the map projects it. */
export const WORLD_BOX: GeoBox = [-180, -85, 180, 85];

/**
 * How far past each edge of the view a query for markers reaches, as a share of the view's width
 * and height: the pins just out of sight are drawn already when the rider starts to drag.
 */
export const VIEW_MARGIN = 0.5;

export type ClusterItem = { type: 'marker'; marker: MapMarker } | { type: 'cluster'; cluster: MapCluster };

type Props = { index: number };

export type ClusterIndex = { markers: readonly MapMarker[]; tree: Supercluster<Props, Props>; options: ClusterOptions };

/** A point the map can draw: both figures finite and on the globe. */
export function isValidPoint(point: LatLng | null | undefined): point is LatLng {
  return (
    !!point &&
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude) &&
    Math.abs(point.latitude) <= 90 &&
    Math.abs(point.longitude) <= 180
  );
}

/** A region the camera can go to: a valid centre and finite spans, none below 0. */
export function isValidRegion(region: MapRegion): boolean {
  return (
    isValidPoint(region) &&
    Number.isFinite(region.latitudeDelta) &&
    Number.isFinite(region.longitudeDelta) &&
    region.latitudeDelta >= 0 &&
    region.longitudeDelta >= 0
  );
}

export function createClusterIndex(
  markers: readonly MapMarker[],
  options: ClusterOptions = DEFAULT_CLUSTER_OPTIONS,
): ClusterIndex {
  const tree = new Supercluster<Props, Props>({
    maxZoom: options.maxZoom,
    radius: options.radius,
    minPoints: options.minPoints,
  });
  tree.load(
    markers.flatMap((marker, index) =>
      isValidPoint(marker.coordinate)
        ? [
            {
              type: 'Feature' as const,
              properties: { index },
              geometry: {
                type: 'Point' as const,
                coordinates: [marker.coordinate.longitude, marker.coordinate.latitude],
              },
            },
          ]
        : [],
    ),
  );
  return { markers, tree, options };
}

/**
 * A group as the index found it. Where it comes apart is asked for only when it is pressed:
 * finding that walks the group's children, too much for every group of every map move.
 */
class IndexedGroup implements MapCluster {
  private comesApartAt: number | undefined;

  constructor(
    private readonly tree: ClusterIndex['tree'],
    readonly id: number,
    readonly coordinate: LatLng,
    readonly count: number,
  ) {}

  get expansionZoom(): number {
    this.comesApartAt ??= this.tree.getClusterExpansionZoom(this.id);
    return this.comesApartAt;
  }
}

/**
 * The groups and lone markers at a zoom level inside `box` (the view with its margin); a
 * fractional zoom counts as the level it has reached. Close in, where every marker stands alone,
 * only the markers in the box are had, however many the list holds.
 */
export function clusterItems(index: ClusterIndex, zoom: number, box: GeoBox): ClusterItem[] {
  const level = Number.isFinite(zoom) ? Math.max(0, Math.floor(zoom)) : 0;
  const [west, south, east, north] = box.every(Number.isFinite) ? box : WORLD_BOX;
  const items: ClusterItem[] = [];
  for (const feature of index.tree.getClusters([west, south, east, north], level)) {
    const [longitude, latitude] = feature.geometry.coordinates as [number, number];
    const props = feature.properties as Partial<ClusterProperties> & Partial<Props>;
    if (props.cluster && props.cluster_id !== undefined) {
      const coordinate = { latitude, longitude };
      items.push({
        type: 'cluster',
        cluster: new IndexedGroup(index.tree, props.cluster_id, coordinate, props.point_count ?? 0),
      });
      continue;
    }
    const marker = props.index === undefined ? undefined : index.markers[props.index];
    if (marker) items.push({ type: 'marker', marker });
  }
  return items;
}

/**
 * What the map draws for its clustered markers at a zoom level in `box` (the view with its
 * margin): the lone markers and one marker per group (drawn by `clusterMarker`), with the group
 * behind each group marker's key. Without `clusterMarker` every marker in the box stands alone.
 */
export function clusteredLayer(
  index: ClusterIndex,
  zoom: number,
  box: GeoBox,
  clusterMarker: ((cluster: MapCluster) => MapMarker) | undefined,
): { markers: MapMarker[]; clusters: Map<string, MapCluster> } {
  const clusters = new Map<string, MapCluster>();
  if (!clusterMarker) {
    // Past the last level of groups every marker stands alone; still only those in the box, in
    // the order they were given.
    const alone = clusterItems(index, index.options.maxZoom + 1, box).flatMap((item) =>
      item.type === 'marker' ? [item.marker] : [],
    );
    const order = new Map(index.markers.map((marker, i) => [marker, i]));
    return { markers: alone.sort((a, b) => (order.get(a) ?? 0) - (order.get(b) ?? 0)), clusters };
  }
  const markers = clusterItems(index, zoom, box).map((item) => {
    if (item.type === 'marker') return item.marker;
    const drawn = clusterMarker(item.cluster);
    clusters.set(drawn.key, item.cluster);
    return drawn;
  });
  return { markers, clusters };
}

/**
 * The zoom level of a region shown `widthPx` wide: at level z the world is 256 × 2^z pixels
 * across. A longitude span of 0 (a region given by its height alone) is read from the latitude span.
 */
export function zoomOfRegion(region: MapRegion, widthPx: number): number {
  const span = region.longitudeDelta > 0 ? region.longitudeDelta : region.latitudeDelta;
  if (!(span > 0) || !(widthPx > 0)) return 0;
  return Math.max(0, Math.log2((360 * widthPx) / (256 * span)));
}

/** `box` grown by `margin` of its width and height on every side. */
export function grownBox(box: GeoBox, margin = VIEW_MARGIN): GeoBox {
  const [west, south, east, north] = box;
  const width = (east >= west ? east - west : east + 360 - west) * margin;
  const height = (north - south) * margin;
  return [west - width, Math.max(-90, south - height), east + width, Math.min(90, north + height)];
}

/** The box a region shows (its centre and spans), with the margin of a query. */
export function regionBox(region: MapRegion, margin = VIEW_MARGIN): GeoBox {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  const box: GeoBox = [
    longitude - longitudeDelta / 2,
    latitude - latitudeDelta / 2,
    longitude + longitudeDelta / 2,
    latitude + latitudeDelta / 2,
  ];
  return grownBox(box, margin);
}

const mercatorY = (latitude: number) => {
  const phi = (Math.max(-85.05, Math.min(85.05, latitude)) * Math.PI) / 180;
  return Math.log(Math.tan(Math.PI / 4 + phi / 2));
};
const latitudeOf = (y: number) => (2 * Math.atan(Math.exp(y)) - Math.PI / 2) * (180 / Math.PI);

/**
 * The box a map `size` pixels large shows around `center` at a zoom level (at level z the world
 * is 256 × 2^z pixels across), with the margin of a query: for a view known only by its centre
 * and zoom, as a map is before it reports its first move.
 */
export function viewBox(
  center: LatLng,
  zoom: number,
  size: { width: number; height: number },
  margin = VIEW_MARGIN,
): GeoBox {
  const worldPx = 256 * 2 ** Math.max(0, zoom);
  const halfWidth = (180 * size.width) / worldPx;
  const halfHeight = (Math.PI * size.height) / worldPx;
  const y = mercatorY(center.latitude);
  const box: GeoBox = [
    center.longitude - halfWidth,
    latitudeOf(y - halfHeight),
    center.longitude + halfWidth,
    latitudeOf(y + halfHeight),
  ];
  return grownBox(box, margin);
}

/** The drawable part of a polygon: non-finite points dropped, rings of fewer than 3 points dropped. */
export function drawablePolygon(polygon: MapPolygon): MapPolygon | null {
  const ring = (points: readonly LatLng[]) => points.filter(isValidPoint);
  const outer = ring(polygon.coordinates);
  if (outer.length < 3) return null;
  const holes = (polygon.holes ?? []).map(ring).filter((hole) => hole.length >= 3);
  return { ...polygon, coordinates: outer, holes };
}

export function drawablePolyline(line: MapPolyline): MapPolyline | null {
  const coordinates = line.coordinates.filter(isValidPoint);
  return coordinates.length >= 2 ? { ...line, coordinates } : null;
}

const hex = (n: number) =>
  Math.round(Math.min(255, Math.max(0, n)))
    .toString(16)
    .padStart(2, '0');

/**
 * The colour of the land in a set of style rules, with its lightness applied as the platform map
 * does (a share of the way to white, or to black when negative). Used where no map tiles are drawn.
 */
export function landColour(rules: readonly MapStyleRule[] | undefined, fallback = '#eef2f3'): string {
  const rule = rules?.find((r) => r.featureType === 'landscape' && (r.elementType ?? 'all').startsWith('geometry'));
  if (!rule) return fallback;
  const colour = rule.stylers.find((s) => typeof s.color === 'string')?.color;
  const lightness = Number(rule.stylers.find((s) => s.lightness !== undefined)?.lightness ?? 0);
  const match = typeof colour === 'string' ? /^#([0-9a-f]{6})$/i.exec(colour) : null;
  if (!match?.[1]) return fallback;
  const value = parseInt(match[1], 16);
  const share = Math.max(-100, Math.min(100, lightness)) / 100;
  const channels = [value >> 16, (value >> 8) & 255, value & 255].map((c) =>
    share >= 0 ? c + (255 - c) * share : c * (1 + share),
  );
  return `#${channels.map(hex).join('')}`;
}
