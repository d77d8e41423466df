import { definePort } from '../port';
import { adapter } from './geocoding';

/**
 * The reverse-geocoding service's JSON answer as it came: "status" ("OK", "ZERO_RESULTS", ...)
 * and "results", each with a "formatted_address". Nothing in it is checked yet.
 */
export type GeocodeAnswer = { status?: unknown; results?: unknown };

/** Addresses of places on the map. */
export interface Geocoder {
  /**
   * What the service knows about the place at these coordinates, in degrees. Rejects when no answer
   * came, when it was no JSON, or when the coordinates are no finite numbers (nothing is asked then).
   */
  reverseGeocode(latitude: number, longitude: number): Promise<GeocodeAnswer>;
}

const port = definePort<Geocoder>(adapter);
export const geocoder = port.instance;
export const installGeocoder = port.install;
