import type { LatLng, MapMarker, MapRegion } from '@/platform/mapView';
import type { Order } from '@/services/records';
import { placeOf } from './rideTexts';

/** How much room the map leaves around the ride's two ends, as a share of the span between them. */
const MARGIN = 0.6;
/** The least span shown, in degrees (a few hundred metres), so that a short ride is not one dot. */
const LEAST_SPAN = 0.006;

/** The start pin (the platform's default) and the green end pin, for the ends the ride has. */
export function rideMarkers(order: Pick<Order, 'StartLocation' | 'EndLocation'>): MapMarker[] {
  const markers: MapMarker[] = [];
  const start = placeOf(order.StartLocation);
  const end = placeOf(order.EndLocation);
  if (start) markers.push({ key: 'start', coordinate: start, look: { kind: 'pin' }, testID: 'ride-marker-start' });
  if (end)
    markers.push({ key: 'end', coordinate: end, look: { kind: 'pin', color: 'green' }, testID: 'ride-marker-end' });
  return markers;
}

/** The region that shows every given point with room around; none without a point. */
export function regionAround(points: readonly LatLng[]): MapRegion | undefined {
  if (points.length === 0) return undefined;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const [south, north] = [Math.min(...lats), Math.max(...lats)];
  const [west, east] = [Math.min(...lngs), Math.max(...lngs)];
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max((north - south) * (1 + MARGIN), LEAST_SPAN),
    longitudeDelta: Math.max((east - west) * (1 + MARGIN), LEAST_SPAN),
  };
}
