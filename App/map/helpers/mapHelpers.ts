import { isPointInPolygon } from 'geolib';
import { BuildSettings } from '@/config/buildSettings';
import { ParkingViolation, type ParkingViolationValue } from '@/config/constants';
import { keyValueStore } from '@/platform/keyValueStore';
import { storeReview } from '@/platform/storeReview';
import { log } from '@/services/log';
import type { PathPoint, Service } from '@/services/records';
import { SessionData } from '@/services/session/SessionData';
import type { ParsedRegion, SiteInfo } from '@/map/logic/types';

/** The key of the walking-route overlay (and of reverse geocoding): a build setting. */
export const googleApiKey = BuildSettings.mapsApiKey;

/** Set to "yes" once the store's review prompt has been shown on this installation. */
export const DID_ASK_FOR_REVIEW_KEY = '@didAskForReview';

/** A rider this far from the site centre (or farther) is not in the site. */
export const SITE_RADIUS_KM = 50;

const EARTH_RADIUS_KM = 6371;
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Kilometres between two points on a sphere of radius 6371 km (haversine). */
export function distanceKm(a: PathPoint, b: PathPoint): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The length of a recorded route in kilometres; 0 for a route of one point or none. */
export function calculateDistnaceTraveled(route: readonly PathPoint[]): number {
  let total = 0;
  for (let i = 1; i < route.length; i++) total += distanceKm(route[i - 1] as PathPoint, route[i] as PathPoint);
  return total;
}

export function checkUserInSite(position: PathPoint | null | undefined, siteCenter: PathPoint): boolean {
  if (!position) return false;
  return distanceKm(position, siteCenter) < SITE_RADIUS_KM;
}

const finite = (p: PathPoint) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude);

function insidePolygon(point: PathPoint, area: readonly PathPoint[]): boolean {
  // A point that is no number (a piece of the area text that did not read) matches nothing.
  const ring = area.filter(finite);
  return ring.length >= 3 && isPointInPolygon(point, ring);
}

/**
 * Metres from `point` to the edge from `a` to `b`, on the same sphere as every other distance
 * here: the height of the triangle the three points make, or the distance to the nearer end
 * where the point lies beyond one.
 */
export function metresToEdge(point: PathPoint, a: PathPoint, b: PathPoint): number {
  if (!finite(a) || !finite(b) || !finite(point)) return Infinity;
  const toA = distanceKm(a, point) * 1000;
  const toB = distanceKm(point, b) * 1000;
  const edge = distanceKm(a, b) * 1000;
  if (toA === 0 || toB === 0) return 0;
  if (edge === 0) return toA;
  const cosine = (near: number, far: number) =>
    Math.max(-1, Math.min(1, (near * near + edge * edge - far * far) / (2 * near * edge)));
  const atA = cosine(toA, toB);
  if (atA < 0) return toA;
  if (cosine(toB, toA) < 0) return toB;
  return Math.sqrt(1 - atA * atA) * toA;
}

/** Inside a region's polygon; the buffered form also counts a point less than `Buffer` metres from an edge. */
function inAnyRegion(point: PathPoint, regions: readonly ParsedRegion[], buffered: boolean): boolean {
  if (regions.some((r) => insidePolygon(point, r.Area))) return true;
  if (!buffered) return false;
  return regions.some((region) => {
    const buffer = region.Buffer;
    if (!buffer) return false;
    const area = region.Area;
    // Each edge from the point before to this one; the edge back from the last to the first
    // is tested only where the area repeats its first point at the end.
    for (let i = 1; i < area.length; i++) {
      if (metresToEdge(point, area[i - 1] as PathPoint, area[i] as PathPoint) < buffer) return true;
    }
    return false;
  });
}

/**
 * Whether a ride may end (or pause) where the rider stands: `ParkingViolation.None` when it may,
 * else the rule broken.
 */
export function checkForParkingViolation(
  serviceId: unknown,
  siteInfo: SiteInfo,
  lastLocation: PathPoint | null | undefined,
  hasLocationPermission: boolean,
): ParkingViolationValue {
  if (!hasLocationPermission) return ParkingViolation.OutOfSystem;
  if (!lastLocation) return ParkingViolation.None;
  const service: Partial<Service> = SessionData.getService(serviceId) ?? {};
  const regions = siteInfo.parkingRegions;
  const hubs = regions.filter((r) => r.Type === 2);
  if ((service.Places ?? []).length > 0) {
    if (hubs.length === 0) return ParkingViolation.None;
    return inAnyRegion(lastLocation, hubs, true) ? ParkingViolation.None : ParkingViolation.OutOfHub;
  }
  const excluded = service.ExcludedRestrictedPlaces ?? [];
  const systemAreas = regions.filter((r) => r.Type === 0);
  const restricted = regions.filter((r) => r.Type === 1 && !excluded.some((place) => place === r.PlaceId));
  if (!inAnyRegion(lastLocation, systemAreas, true)) return ParkingViolation.OutOfSystem;
  if (inAnyRegion(lastLocation, restricted, false)) return ParkingViolation.InRestrictedZone;
  if ((service.OutOfHubPenalty ?? 0) > 0) {
    return inAnyRegion(lastLocation, hubs, true) ? ParkingViolation.None : ParkingViolation.OutOfHub;
  }
  return ParkingViolation.None;
}

/** Shows the store's review prompt, at most once per installation. */
export async function askForReview(): Promise<void> {
  try {
    if (!(await storeReview.isAvailable())) return;
    if (await keyValueStore.getItem(DID_ASK_FOR_REVIEW_KEY)) return;
    if (await storeReview.requestReview()) await keyValueStore.setItem(DID_ASK_FOR_REVIEW_KEY, 'yes');
  } catch (error) {
    log('could not ask for a review', String(error));
  }
}
