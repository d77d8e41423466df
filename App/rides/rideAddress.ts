import { geocoder as defaultGeocoder, type GeocodeAnswer, type Geocoder } from '@/platform/geocoding';
import type { LatLng } from '@/platform/mapView';
import { log } from '@/services/log';
import type { Position } from '@/services/records';
import { placeOf } from './rideTexts';

export type AddressRow = { address?: string; location?: Position; type: string };

/** What an address row shows at first, and the place to look its address up at, when it must. */
export type AddressPlan = { text: string; lookUp?: LatLng };

/** A location without two readable coordinates counts as none: no look-up, as there is no pin. */
export function addressPlan({ address, location, type }: AddressRow): AddressPlan {
  if (address) return { text: address };
  const place = placeOf(location);
  if (place) return { text: '', lookUp: place };
  return { text: type === 'start' ? 'start address' : 'end address' };
}

/** The street part of the first address found (up to its first ","); "" when none was found. */
export function addressFromAnswer(answer: GeocodeAnswer): string {
  if (answer.status !== 'OK' || !Array.isArray(answer.results)) return '';
  const first: unknown = answer.results[0];
  const formatted = (first as { formatted_address?: unknown } | undefined)?.formatted_address;
  return typeof formatted === 'string' ? (formatted.split(',')[0] ?? '') : '';
}

/** The address at a place, "" when the service finds none or does not answer. */
export async function lookUpAddress(place: LatLng, geocoder: Geocoder = defaultGeocoder): Promise<string> {
  try {
    return addressFromAnswer(await geocoder.reverseGeocode(place.latitude, place.longitude));
  } catch (error) {
    log('The address could not be looked up', error);
    return '';
  }
}
