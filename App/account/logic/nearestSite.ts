import { getDistance } from 'geolib';
import type { Position, Site } from '@/services/records';

type Point = { latitude: number; longitude: number };

/** The great-circle distance between two points, in whole metres. */
export function greatCircleMetres(a: Point, b: Point): number {
  return getDistance(a, b, 1);
}

const centreOf = (site: Site): Point | null => {
  const c: Position | undefined = site.SiteCenter;
  return c && Number.isFinite(c.Latitude) && Number.isFinite(c.Longitude)
    ? { latitude: c.Latitude as number, longitude: c.Longitude as number }
    : null;
};

/**
 * The site whose centre is nearest to `fix`. The list is walked in order and a site replaces the
 * best so far unless the best is strictly nearer, so of two at the same distance the later one
 * wins. A site without a centre cannot be placed and is passed over.
 */
export function pickNearestSite(sites: readonly Site[], fix: Point): Site | undefined {
  let best: Site | undefined;
  let bestDistance = Infinity;
  for (const site of sites) {
    const centre = centreOf(site);
    if (!centre) continue;
    const distance = greatCircleMetres(centre, fix);
    if (best && bestDistance < distance) continue;
    best = site;
    bestDistance = distance;
  }
  return best;
}
