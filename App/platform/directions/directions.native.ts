/*
 * Asks Google's directions service for a walking route and decodes the overview line of the first
 * route. Every failure, of the network, the JSON or the answer itself, reaches the caller as a
 * rejection.
 */
import { BuildSettings } from '@/config/buildSettings';
import type { PathPoint } from '@/services/records';
import type { Directions } from './index';
import { decodePolyline } from './polyline';

const SERVICE = 'https://maps.googleapis.com/maps/api/directions/json';

const place = (p: PathPoint) => `${p.latitude},${p.longitude}`;

export const adapter: Directions = {
  async walkingRoute(origin, destination) {
    const query = new URLSearchParams({
      origin: place(origin),
      destination: place(destination),
      mode: 'walking',
      key: BuildSettings.mapsApiKey,
    });
    const response = await fetch(`${SERVICE}?${query.toString()}`);
    const body = (await response.json()) as {
      status?: string;
      routes?: Array<{ overview_polyline?: { points?: string } }>;
    };
    const encoded = body.routes?.[0]?.overview_polyline?.points;
    // The service tells of a refusal in the body's own `status`, so that is checked as well as the
    // line, and it goes into the error text.
    if (body.status !== 'OK' || typeof encoded !== 'string')
      throw new Error(`no walking route (${body.status ?? 'no status'})`);
    return decodePolyline(encoded);
  },
};
