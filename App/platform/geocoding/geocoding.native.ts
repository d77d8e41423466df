/*
 * Asks Google's geocoding service what lies at a pair of coordinates and hands back its JSON
 * record with the contents unchecked. The request runs under a time-out on the clock port, which
 * aborts it.
 */
import { BuildSettings } from '@/config/buildSettings';
import { clock } from '@/platform/clock';
import type { GeocodeAnswer, Geocoder } from './index';

const SERVICE = 'https://maps.googleapis.com/maps/api/geocode/json';
const TIME_OUT_MS = 30000;

/**
 * The request address. It carries the maps key, so it is never written to a log; the query holds
 * exactly "latlng" and "key", encoded.
 */
export function reverseGeocodeUrl(latitude: number, longitude: number, key: string): string {
  const query = new URLSearchParams({ latlng: `${latitude},${longitude}`, key });
  return `${SERVICE}?${query.toString()}`;
}

export const adapter: Geocoder = {
  async reverseGeocode(latitude, longitude) {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('no place to look up');
    const abort = new AbortController();
    // The timer runs until the body has been read, so an answer that stalls halfway is aborted
    // too.
    const timer = clock.setTimeout(() => abort.abort(), TIME_OUT_MS);
    try {
      const response = await fetch(reverseGeocodeUrl(latitude, longitude, BuildSettings.mapsApiKey), {
        signal: abort.signal,
      });
      const body: unknown = await response.json();
      // `typeof` gives "object" for null and for lists as well, hence the two further tests.
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('the answer is no record');
      return body as GeocodeAnswer;
    } finally {
      // Runs on failure too, so no timer outlives its request.
      clock.clearTimeout(timer);
    }
  },
};
