export interface Point {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_M = 6371000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Metres between two points along the sphere. */
export function distanceMetres(a: Point, b: Point): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function pathLengthMetres(points: readonly Point[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += distanceMetres(points[i - 1]!, points[i]!);
  return total;
}

/** The point `north` and `east` metres away from `from`. */
export function offset(from: Point, north: number, east: number): Point {
  const latitude = from.latitude + (north / EARTH_RADIUS_M) * (180 / Math.PI);
  const longitude = from.longitude + (east / (EARTH_RADIUS_M * Math.cos(rad(from.latitude)))) * (180 / Math.PI);
  return { latitude: round6(latitude), longitude: round6(longitude) };
}

export function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/**
 * A closed ring through `corners`, given as [north, east] metres from `center`: the first point
 * comes again at the end, so that a reader that measures the buffer band only along the edges
 * between listed points also measures it along the closing edge.
 */
export function polygon(center: Point, corners: ReadonlyArray<readonly [number, number]>): Point[] {
  const ring = corners.map(([north, east]) => offset(center, north, east));
  return ring.length > 0 ? [...ring, { ...ring[0]! }] : ring;
}

/** The region text of the wire: "lat:lng" pairs joined by ",". */
export function areaText(points: readonly Point[]): string {
  return points.map((p) => `${p.latitude}:${p.longitude}`).join(',');
}

export function insidePolygon(point: Point, area: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = area.length - 1; i < area.length; j = i++) {
    const a = area[i]!;
    const b = area[j]!;
    if (
      a.latitude > point.latitude !== b.latitude > point.latitude &&
      point.longitude <
        ((b.longitude - a.longitude) * (point.latitude - a.latitude)) / (b.latitude - a.latitude) + a.longitude
    ) {
      inside = !inside;
    }
  }
  return inside;
}

/** Metres from `point` to the nearest edge of `area` (flat approximation; fine at city scale). */
export function distanceToEdgeMetres(point: Point, area: readonly Point[]): number {
  const kx = EARTH_RADIUS_M * Math.cos(rad(point.latitude)) * (Math.PI / 180);
  const ky = EARTH_RADIUS_M * (Math.PI / 180);
  const xy = (p: Point) => [(p.longitude - point.longitude) * kx, (p.latitude - point.latitude) * ky] as const;
  let best = Infinity;
  for (let i = 0, j = area.length - 1; i < area.length; j = i++) {
    const [ax, ay] = xy(area[j]!);
    const [bx, by] = xy(area[i]!);
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2));
    best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy));
  }
  return best;
}

/** Inside, or less than `buffer` metres from the edge. */
export function withinArea(point: Point, area: readonly Point[], buffer: number): boolean {
  return insidePolygon(point, area) || distanceToEdgeMetres(point, area) < buffer;
}
