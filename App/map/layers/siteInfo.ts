import type { LaunchData } from '@/services/records';
import type { ParsedRegion, SiteInfo } from '@/map/logic/types';
import type { PathPoint } from '@/services/records';

/** The kinds of region of a site, by their `Type`. */
export const RegionType = Object.freeze({ System: 0, Restricted: 1, Hub: 2 } as const);

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number with blanks allowed around it; anything else is no number (NaN). */
function decimal(part: string | undefined): number {
  const text = (part ?? '').trim();
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/**
 * The points of an `Area` text: pieces split at ",", each the latitude, ":" and the longitude.
 * A piece that does not read gives a point that is no number, which matches nothing; the order
 * of the text is kept.
 */
export function parseArea(area: string | undefined): PathPoint[] {
  if (!area) return [];
  return area.split(',').map((piece) => {
    const [latitude, longitude] = piece.split(':');
    return { latitude: decimal(latitude), longitude: decimal(longitude) };
  });
}

/** The site record the map works with, from the launch data: made once when the map is made. */
export function buildSiteInfo(data: LaunchData): SiteInfo {
  const centre = data.Customer?.SiteCenter;
  return {
    siteId: data.Customer?.SiteId,
    siteCenter: { latitude: centre?.Latitude ?? NaN, longitude: centre?.Longitude ?? NaN },
    parkingRegions: data.Regions.map((region): ParsedRegion => ({ ...region, Area: parseArea(region.Area) })),
  };
}
