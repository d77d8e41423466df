import { sites } from '@sim/world/catalogue';
import { distanceMetres } from '@sim/world/geo';
import { addressNear } from '@sim/world/pricing';
import type { Geocoder } from './index';

/** Places farther than this from every demo site have no address. */
const REACH_M = 60000;

// The web build never leaves this machine: the streets of the demo sites stand in for the service.
export const adapter: Geocoder = {
  async reverseGeocode(latitude, longitude) {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('no place to look up');
    const point = { latitude, longitude };
    const site = sites()
      .map((s) => ({ s, d: distanceMetres(s.center, point) }))
      .filter(({ d }) => d <= REACH_M)
      .sort((a, b) => a.d - b.d)[0]?.s;
    if (!site) return { status: 'ZERO_RESULTS', results: [] };
    return { status: 'OK', results: [{ formatted_address: `${addressNear(site, point)}, Canada` }] };
  },
};
