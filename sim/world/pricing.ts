import { TAX_RATE } from './catalogue';
import { type Point, distanceMetres, insidePolygon, withinArea } from './geo';
import type { ServiceDef, SiteDef } from './types';

export function round2(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

export function taxOn(amount: number): number {
  return round2(amount * TAX_RATE);
}

/** The time charge of a ride of `minutes` (started minutes count whole). */
export function rideAmount(service: ServiceDef, minutes: number): number {
  const billed = Math.max(1, Math.ceil(minutes));
  const after = Math.max(0, billed - service.InitialDuration);
  const steps = Math.ceil(after / Math.max(1, service.RideDuration));
  return round2(service.InitialAmount + steps * service.Price);
}

export type Violation = 'none' | 'out-of-system' | 'restricted-zone' | 'out-of-hub';

/**
 * Where a vehicle of `service` left at `point` breaks the site's parking rules, and what it
 * costs. The rule is the one the app shows the rider before the ride ends, so that the fee the
 * rider was warned of is the fee charged: a service parked in hubs is judged by the hubs alone.
 */
export function parkingViolation(
  site: SiteDef,
  service: ServiceDef,
  point: Point,
): { violation: Violation; penalty: number } {
  const none = { violation: 'none', penalty: 0 } as const;
  const outOfHub = { violation: 'out-of-hub', penalty: service.OutOfHubPenalty } as const;
  const hubs = site.regions.filter((r) => r.Type === 2);
  const inHub = () => hubs.some((r) => withinArea(point, r.area, r.Buffer));
  if (service.hubParking && hubs.length > 0) return inHub() ? none : outOfHub;
  const systems = site.regions.filter((r) => r.Type === 0);
  if (!systems.some((r) => withinArea(point, r.area, r.Buffer))) {
    return { violation: 'out-of-system', penalty: service.OutOfSystemAreaPenalty };
  }
  const zones = site.regions.filter((r) => r.Type === 1 && !service.ExcludedRestrictedPlaces.includes(r.PlaceId));
  if (zones.some((r) => insidePolygon(point, r.area))) {
    return { violation: 'restricted-zone', penalty: service.RestrictedZonePenalty };
  }
  if (service.OutOfHubPenalty > 0 && !inHub()) return outOfHub;
  return none;
}

const STREETS: Record<number, string[]> = {
  1: [
    'Rue Sainte-Catherine',
    'Boulevard Saint-Laurent',
    'Rue Sherbrooke',
    'Avenue du Parc',
    'Rue Saint-Denis',
    'Rue de la Commune',
    'Boulevard René-Lévesque',
    'Rue Peel',
  ],
  2: ['Grande Allée', 'Rue Saint-Jean', 'Boulevard René-Lévesque', 'Rue du Petit-Champlain'],
};

/** A street address for a point, so that ride records need no geocoding. */
export function addressNear(site: SiteDef, point: Point): string {
  const streets = STREETS[site.SiteId] ?? ['Main Street'];
  const index =
    Math.abs(Math.round(point.latitude * 1e4) * 7 + Math.round(point.longitude * 1e4) * 13) % streets.length;
  const number = 100 + (Math.round(distanceMetres(site.center, point)) % 1900);
  return `${number} ${streets[index]}, ${site.SiteName}`;
}
